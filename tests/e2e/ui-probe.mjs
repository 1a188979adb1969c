// Clicks through the app shell and the UI kit wrappers, taking screenshots into /tmp/ui-*.png.
// Runs against the dev server, whose source modules it imports to reach the ui layer:
//   npx vite --port 4301 --strictPort
// Usage: node tests/e2e/ui-probe.mjs [base-url] [look]
import { chromium } from 'playwright-core';

const base = process.argv[2] ?? 'http://127.0.0.1:4301/';
/**
 * Values other than 'ios' open the app without a look parameter, yet still name the screenshots:
 * 'md' gives /tmp/ui-md-home-empty.png.
 */
const look = process.argv[3] ?? 'md';
const shots = `/tmp/ui-${look}`;
/**
 * Holds the texts of failed checks. A failed check doesn't stop the run, so one run reports them
 * together and the count at the end decides the exit code.
 */
const failures = [];

/**
 * Prints the result at once and goes on. Steps that throw, such as a click that times out, don't
 * pass through here and end the script instead.
 */
function check(what, ok) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--headless', '--disable-gpu', '--no-first-run'],
});
/**
 * Mouse positions further down are in CSS pixels of this 390 × 800 viewport. Screenshots come out
 * twice as large, 780 × 1600, because of the scale factor.
 */
const context = await browser.newContext({ viewport: { width: 390, height: 800 }, deviceScaleFactor: 2 });
const page = await context.newPage();
/**
 * Filled by the two listeners below, which are attached before the first navigation so that errors
 * during loading count too.
 */
const errors = [];
page.on('pageerror', (e) => errors.push(String(e)));
page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));

await page.goto(base + (look === 'ios' ? '?look=ios' : ''));
// The same module instances the app uses, so the probe drives the running kit.
await page.waitForFunction(() => document.querySelector('.view-main .page-current'));
// Functions handed to evaluate run in the page and can't see the probe's variables. Hanging the
// module on window lets the later calls reach it.
await page.evaluate(async () => {
  window.quorixui = await import('/src/ui/index.ts');
});
await page.waitForFunction(() => window.quorixui.currentroute() === '/');
/**
 * A fixed pause for animations. The checks read the page once without retrying, so a check placed
 * straight after a tap could see the state before the transition.
 */
const settle = () => page.waitForTimeout(600);
await settle();
/**
 * Resolves to true only if the page element exists, sits in the main view, is the current page
 * there and has a width. A page that is still in the DOM but covered by another therefore counts
 * as not shown. The name travels as an argument because the function runs in the browser.
 */
const visible = (name) =>
  page.evaluate((n) => {
    const el = document.querySelector(`.page[data-name="${n}"]`);
    return !!el && el.closest('.view-main') !== null && el.classList.contains('page-current') && el.getBoundingClientRect().width > 0;
  }, name);

check('home page shown', await visible('index'));
await page.screenshot({ path: `${shots}-home-empty.png` });

// A list of saved minutes with swipe actions.
await page.evaluate(() => {
  const ui = window.quorixui;
  const esc = ui.escapehtml;
  // Two titles carry markup on purpose. If the last one were ever parsed as HTML, its broken image
  // would set window.pwned to 1, which a check looks for. The ids are what the callbacks report,
  // so the expected results below refer to them.
  const items = [
    { id: 'a', title: 'Budget <b>2025</b>', date: '31.01.2025 / 13:05 - 13:35', img: 'img/document2.svg' },
    { id: 'group_Board', title: 'Board', date: '10.03.2025 / 09:00 - 10:00', img: 'img/document_group.svg', eventtype: 'eventgroup' },
    { id: 'c', title: 'Weekly Follow-up 3', date: '03.03.2025 / 09:00 - 09:30', img: 'img/document2.svg' },
    { id: 'd', title: '<img src=x onerror="window.pwned=1">', date: '01.03.2025 / 08:00 - 08:30', img: 'img/document2.svg' },
  ];
  // The list callbacks run in the page, so they record into window arrays that later evaluate
  // calls read back as JSON.
  window.deleted = [];
  window.more = [];
  window.clicked = [];
  document.getElementById('nosavedminutes').hidden = true;
  // Kept on window because the later steps open swipes, search and reset the filter on this same
  // list. The row height is a fixed number per look: 64 for ios, otherwise 73.
  window.savedlist = ui.createvirtuallist('virtual-list-saved', {
    items,
    height: ui.theme() === 'ios' ? 64 : 73,
    // The row is built as an HTML string, so the texts of an item go through esc before they are
    // put in, including the one inside the aria-label quotes.
    renderItem: (item) =>
      ui.listrow(
        `<a class="item-link item-content" aria-label="${esc(item.title + ', ' + item.date)}">` +
          `<div class="item-media"><img src="${esc(item.img)}" alt="" width="44" height="44"></div>` +
          `<div class="item-inner"><div class="item-title-row"><div class="item-title">${esc(item.title)}</div></div>` +
          `<div class="item-subtitle">${esc(item.date)}</div></div></a>`,
        { more: '...', delete: 'Delete', className: item.eventtype ?? '' },
      ),
    // Returns the indexes of the matching items, not the items: flatMap keeps [i] for a hit and
    // drops the empty array of a miss. Searching for "board" in the four titles gives [1].
    searchAll: (q, all) => all.flatMap((it, i) => (it.title.toLowerCase().includes(q.toLowerCase()) ? [i] : [])),
    onclick: (item) => window.clicked.push(item.id),
    onmore: (item) => window.more.push(item.id),
    ondelete: { confirm: 'Are you sure?', done: (item, index) => window.deleted.push([item.id, index]) },
  });
});
await settle();
check('four rows drawn', (await page.locator('#virtual-list-saved li').count()) === 4);
// The pause before this gives a wrongly created image time to fail and run its handler. An
// undefined value means the handler did not run.
check('hostile title shown as text', (await page.evaluate(() => window.pwned)) === undefined);
await page.screenshot({ path: `${shots}-home-list.png` });

// nth counts from zero, so this is the third row, the item with id "c".
await page.locator('#virtual-list-saved li').nth(2).locator('.item-content').click();
check('row tap reported', JSON.stringify(await page.evaluate(() => window.clicked)) === '["c"]');

// Opens the row's actions by a call instead of a drag, so the delete step doesn't depend on
// gesture timing.
await page.evaluate(() => window.savedlist.openswipe(0));
await settle();
await page.screenshot({ path: `${shots}-swipe-open.png` });
await page.locator('#virtual-list-saved li').nth(0).locator('.swipeout-delete-action').click();
await settle();
check('delete asks first', await page.locator('.dialog.modal-in').isVisible());
await page.screenshot({ path: `${shots}-delete-confirm.png` });
// The last button of the dialog confirms and the first one cancels, as the second round below
// relies on.
await page.locator('.dialog.modal-in .dialog-button').last().click();
await page.waitForTimeout(1000);
// The callback gets the item and the index it had in the list: "a" stood at 0. From here on the
// list is group_Board, c, d, and later row numbers count from that.
check('row deleted and reported', JSON.stringify(await page.evaluate(() => window.deleted)) === '[["a",0]]');
check('three rows left', (await page.locator('#virtual-list-saved li').count()) === 3);

// Index 0 is now the Board group. The same path is walked again, this time with the cancelling
// button.
await page.evaluate(() => window.savedlist.openswipe(0));
await settle();
await page.locator('#virtual-list-saved li').nth(0).locator('.swipeout-delete-action').click();
await settle();
await page.locator('.dialog.modal-in .dialog-button').first().click();
await settle();
check('cancelled delete keeps the row', (await page.locator('#virtual-list-saved li').count()) === 3);

await page.evaluate(() => window.savedlist.openswipe(1));
await settle();
// With "a" gone, index 1 is item "c", hence the expected report ["c"].
await page.locator('#virtual-list-saved li').nth(1).locator('.swipeout-more-action').click();
check('more reported', JSON.stringify(await page.evaluate(() => window.more)) === '["c"]');
await page.evaluate(() => {
  // The list's onmore callback merely records the id, so the probe opens the menu itself. The
  // anchor is a point instead of an element: x 195 and y 750 in this viewport, close enough to the
  // lower edge to show whether the menu still fits.
  window.quorixui.openpopover('popover-event-more', { x: window.innerWidth / 2, y: window.innerHeight - 50 });
});
await settle();
check('row menu open at the bottom', await page.locator('#popover-event-more').isVisible());
await page.screenshot({ path: `${shots}-row-more.png` });
await page.evaluate(() => window.quorixui.closeallpopovers());
await settle();

// Search bar drives the list's own filter.
await page.evaluate(() => {
  window.searched = [];
  // The callback notes the text and passes it on to the list, whose searchAll picks the rows. Of
  // the three remaining titles just "Board" contains "board".
  window.quorixui.createsearchbar('searchsaved', (text) => {
    window.searched.push(text);
    window.savedlist.search(text);
  });
});
await page.locator('#searchsaved').fill('board');
await settle();
// Looks for the text among the reports instead of comparing the whole array, so additional reports
// don't fail the check.
check('search reported', (await page.evaluate(() => window.searched)).includes('board'));
check('search filters', (await page.locator('#virtual-list-saved li').count()) === 1);
await page.screenshot({ path: `${shots}-search.png` });
await page.evaluate(() => window.quorixui.createsearchbar('searchsaved', () => {}));
// The search left a single row. The check after the tour of the routes expects three, so the
// filter has to be lifted here.
await page.evaluate(() => window.savedlist.resetFilter());

// Add pop-over and main menu.
await page.locator('#event_add').click();
await settle();
check('add pop-over open', await page.locator('#popover-addevent').isVisible());
await page.screenshot({ path: `${shots}-addevent.png` });
await page.evaluate(() => window.quorixui.closeallpopovers());
await settle();
await page.locator('.page-current .mainmenu').click();
await settle();
check('main menu open', await page.locator('#popover-mainmenu').isVisible());
/**
 * Ids are read in document order, so the joined string checks the order of the entries as well as
 * their presence.
 */
const menu = await page.locator('#popover-mainmenu a.item-link').evaluateAll((els) => els.map((e) => e.id));
check('main menu order', menu.join() === 'app_setting,bug_report,feature_request,app_about');
await page.screenshot({ path: `${shots}-mainmenu.png` });
await page.locator('#app_setting').click();
await settle();
check('settings shown', await visible('settings'));

// Selection lists on the settings page.
await page.evaluate(() => {
  // The arguments are the select's id, the values, the labels in the same order and the chosen
  // value. Values may be numbers while the chosen one is a string, as with the theme: 3 and '3'
  // have to match.
  const ui = window.quorixui;
  ui.SmartSelectSetElements('prefs-language', ['de', 'en'], ['Deutsch', 'English'], 'en');
  ui.SmartSelectSetElements('prefs-dateformat', ['DD.MM.YYYY', 'MM/DD/YYYY'], ['DD.MM.YYYY', 'MM/DD/YYYY'], 'MM/DD/YYYY');
  ui.SmartSelectSetElements('prefs-timeformat', ['normal', 'us'], ['13:00', '1:00 pm'], 'normal');
  ui.SmartSelectSetElements('prefs-theme', [3, 1, 2], ['Auto', 'Light', 'Dark'], '3');
  ui.SmartSelectSetElements('prefs-pageformat', ['A4', 'letter', 'legal'], ['A4', 'letter', 'legal'], 'A4');
  ui.SmartSelectSetElements('prefs-img-res', [1, 2, 3], ['low', 'normal', 'high'], 2);
  document.getElementById('developermenu').hidden = false;
});
// The step "xpath=.." goes from the select to its parent, which also holds the .item-after element
// with the visible label. The chosen '3' is the first value, so its label "Auto" must show.
check('theme list shows "Auto"', (await page.locator('#prefs-theme').locator('xpath=..').locator('.item-after').textContent()) === 'Auto');
await page.screenshot({ path: `${shots}-settings.png`, fullPage: true });
await page.evaluate(() => {
  // The listener is added after the lists were filled, so the array holds just the change made by
  // the tap below.
  window.changes = [];
  document.getElementById('prefs-language').addEventListener('change', (e) => window.changes.push(e.target.value));
});
await page.locator('#prefs-language').locator('xpath=..').click();
await settle();
await page.screenshot({ path: `${shots}-select-open.png` });
// Taps the parent of the radio or check input, the row a user would hit, and not the input itself.
await page.locator('.smart-select-popover.modal-in input[value="de"]').locator('xpath=..').click();
await settle();
check('select change fired', JSON.stringify(await page.evaluate(() => window.changes)) === '["de"]');
check('shown label follows', (await page.locator('#prefs-language').locator('xpath=..').locator('.item-after').textContent()) === 'Deutsch');
await page.locator('#settings_myemails').click();
await settle();
await page.screenshot({ path: `${shots}-settings-emails.png` });

// Dark look.
await page.evaluate(() => window.quorixui.setdarkmode(true));
await settle();
await page.screenshot({ path: `${shots}-settings-dark.png` });
// Both class names have to be on the root element at once; one alone fails the check.
check('dark classes set', await page.evaluate(() => ['dark', 'theme-dark'].every((c) => document.documentElement.classList.contains(c))));
// Switches back to light so that the screenshots further down aren't taken in the dark look.
await page.evaluate(() => window.quorixui.setdarkmode(false));

// Every route, and back.
const routes = ['/', '/calendar/', '/saved-group/', '/summary/', '/summaryitem/', '/about/', '/settings/', '/persons/', '/personsdetails/', '/minutesitem/', '/minutespreview/', '/agenda/'];
for (const route of routes) {
  await page.evaluate((r) => window.quorixui.navigate(r), route);
  await settle();
  const shown = await page.evaluate(() => window.quorixui.currentroute());
  // The page name is the route without its slashes: "/saved-group/" becomes "saved-group". Home
  // has to be named by hand, since nothing is left of "/" after cutting.
  const name = route === '/' ? 'index' : route.slice(1, -1);
  check(`route ${route} shows ${name}`, shown === route && (await visible(name)));
  const bar = await page.evaluate(
    (n) => {
      const p = document.querySelector(`.page[data-name="${n}"]`);
      return { menu: !!p.querySelector('.navbar .right .mainmenu'), back: !!p.querySelector('.navbar .left a'), swipe: !p.classList.contains('no-swipeback') };
    },
    name,
  );
  // Compares two booleans, so it works both ways: the home page must have no link at the left of
  // the bar, and the other pages must have one.
  check(`${name}: menu button${name === 'index' ? '' : ', back link'}`, bar.menu && bar.back === (name !== 'index'));
  // A page allows the swipe unless it carries the no-swipeback class. The three listed pages must
  // lack that class and the others must have it, so a new page with swipe-back has to be added to
  // this list.
  check(`${name}: swipe-back ${bar.swipe ? 'on' : 'off'}`, bar.swipe === ['saved-group', 'summary', 'summaryitem'].includes(name));
  if (['/saved-group/', '/about/', '/persons/'].includes(route)) await page.screenshot({ path: `${shots}-page-${name}.png` });
}
const history = await page.evaluate(() => window.quorixui.routehistory());
// A Set drops duplicates, so the sizes are equal only if no route occurs twice.
check('no route twice in history', new Set(history).size === history.length);

// Back link of the about page goes back one page.
await page.evaluate(() => window.quorixui.navigate('/about/'));
await settle();
/**
 * Taken while the about page is open, so the last entry is the about page and the one before it is
 * where the back link must lead. For a history ending in "/agenda/", "/about/" that is "/agenda/".
 */
const before = await page.evaluate(() => window.quorixui.routehistory());
await page.locator('.page-current .navbar .left a.back').click();
await settle();
check('about back link goes back', (await page.evaluate(() => window.quorixui.currentroute())) === before[before.length - 2]);

// Home re-entry hook.
await page.evaluate(() => {
  // The counter starts while another page is showing, so the next visit to home makes it 1. The
  // swipe back further down must raise it to 2, which ties both checks to this one registration.
  window.homein = 0;
  window.quorixui.onpageafterin('index', () => (window.homein += 1));
});
await page.evaluate(() => window.quorixui.navigate('/'));
await page.waitForTimeout(900);
check('home after-in hook ran', (await page.evaluate(() => window.homein)) === 1);
check('home list survived the visits', (await page.locator('#virtual-list-saved li').count()) === 3);

// Swipe back from the group page to home; the view then holds only the pages of its history.
await page.evaluate(() => window.quorixui.navigate('/saved-group/'));
await page.waitForTimeout(900);
// Starts 3 pixels from the left edge, as an edge swipe does, and moves in 15 steps of 22 pixels to
// x = 333 of 390. The steps produce a series of move events, where a single jump would give just
// one.
await page.mouse.move(3, 400);
await page.mouse.down();
for (let i = 1; i <= 15; i += 1) await page.mouse.move(3 + i * 22, 400);
await page.mouse.up();
await page.waitForTimeout(1000);
check('swipe back returns home', (await page.evaluate(() => window.quorixui.currentroute())) === '/');
check('home after-in hook ran after the swipe', (await page.evaluate(() => window.homein)) === 2);
const inview = await page.evaluate(() => Array.from(document.querySelectorAll('.view-main > .page')).map((p) => p.dataset.name));
// The group page that was swiped away must have left the DOM too, not merely be hidden. A page
// left behind would show up here as a second name.
check('view holds only the history pages', JSON.stringify(inview) === JSON.stringify(['index']));

// Meeting page: date picker and lists.
await page.evaluate(() => window.quorixui.navigate('/persons/'));
await settle();
await page.evaluate(() => {
  const ui = window.quorixui;
  const pad = (n) => String(n).padStart(2, '0');
  // getMonth counts from zero, hence the + 1. new Date(2025, 0, 31, 13, 5) becomes "01/31/2025
  // 13:05", the text the field checks expect.
  const fmt = (d) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  window.closedwith = null;
  // The start field uses the picker without a pop-over and the end field with one, so both forms
  // get opened. onClose stores the formatted date, which stays null until the picker is closed.
  window.picker = ui.createdatetimepicker('eventdetails_start_placeholder', new Date(2025, 0, 31, 13, 5), {
    format: fmt,
    popover: false,
    locale: 'en',
    onClose: (d) => (window.closedwith = fmt(d)),
  });
  ui.createdatetimepicker('eventdetails_end_placeholder', new Date(2025, 0, 31, 13, 35), { format: fmt, popover: true, locale: 'en' });
  document.getElementById('eventdetails_title_placeholder').value = 'Budget meeting';
  document.getElementById('nopersons').hidden = true;
  window.sorted = [];
  ui.createvirtuallist('virtual-list-people', {
    items: ['Anna Muster', 'Bob <Builder>', 'Chen Li'],
    height: ui.theme() === 'ios' ? 44 : 49,
    renderItem: (name) =>
      ui.listrow(
        `<a class="item-link item-content"><div class="item-media"><i class="icon material-icons md-only">person</i><i class="icon f7-icons if-not-md">person</i></div><div class="item-inner"><div class="item-title">${ui.escapehtml(name)}</div></div></a>`,
        { delete: 'Delete', sortable: true },
      ),
    // Gets the old and the new index of a dragged row; the drag test below compares the recorded
    // pairs.
    onsort: (from, to) => window.sorted.push([from, to]),
    ondelete: { confirm: 'Are you sure?', done: () => {} },
  });
});
// The picker hasn't been opened yet, so creating it must already have written the start value into
// the field.
check('start field filled', (await page.locator('#eventdetails_start_placeholder').inputValue()) === '01/31/2025 13:05');
await page.screenshot({ path: `${shots}-persons.png` });
await page.locator('#eventdetails_start_placeholder').click();
await settle();
check('date picker open', await page.locator('.calendar.modal-in').isVisible());
await page.screenshot({ path: `${shots}-datepicker.png` });
// The month grid can also show days of the neighbouring months; the two :not parts keep the tap on
// the 14th of the current month.
await page.locator('.calendar.modal-in .calendar-month-current .calendar-day[data-day="14"]:not(.calendar-day-prev):not(.calendar-day-next)').click();
await settle();
await page.locator('.calendar.modal-in .calendar-time-selector a').click();
await settle();
await page.screenshot({ path: `${shots}-timepicker.png` });
// Closes the time picker without choosing a time, so 13:05 has to survive the change of the day.
await page.locator('.calendar-time-picker-popover.modal-in .popover-close').click();
await settle();
// A tap beside the picker closes it.
await page.mouse.click(20, 20);
await settle();
// Day 31 was replaced by 14 and the time kept, so the close callback must deliver 01/14/2025
// 13:05.
check('picker closed with the new day', (await page.evaluate(() => window.closedwith)) === '01/14/2025 13:05');
check('field shows the new day', (await page.locator('#eventdetails_start_placeholder').inputValue()) === '01/14/2025 13:05');
await page.locator('#eventdetails_end_placeholder').click();
await settle();
await page.screenshot({ path: `${shots}-datepicker-popover.png` });
await page.keyboard.press('Escape');
await page.evaluate(() => window.quorixui.closeallpopovers());
await settle();

// Drag a person down by one row.
const handle = page.locator('#virtual-list-people li').nth(0).locator('.sortable-handler');
const box = await handle.boundingBox();
const rowh = (await page.locator('#virtual-list-people li').nth(0).boundingBox())?.height ?? 44;
// Without a box for the handle the drag is skipped, and the check below then fails with an empty
// report instead of the script throwing here.
if (box) {
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Ten small steps add up to 1.1 row heights, 48.4 pixels for a row of 44. That is past the next
  // row but well short of a second one, so the expected move is from 0 to 1.
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + (i * rowh * 1.1) / 10);
  await page.mouse.up();
  await settle();
}
const sorted = JSON.stringify(await page.evaluate(() => window.sorted));
check(`drag reported ${sorted}`, sorted === '[[0,1]]');

// The "+" of the persons section.
await page.locator('#event_addperson').click();
await settle();
await page.evaluate(() => window.quorixui.openpopover('popover-eventaddperson', document.getElementById('event_addperson')));
await settle();
check('person menu open', await page.locator('#popover-eventaddperson').isVisible());
await page.screenshot({ path: `${shots}-addperson.png` });
await page.evaluate(() => window.quorixui.closeallpopovers());
await settle();

// Tool bar items switched off.
await page.evaluate(() => {
  window.saveclicks = 0;
  // Added before the item is switched off. The count therefore stays 0 only if switching off also
  // holds back listeners that were there already.
  document.getElementById('event_save').addEventListener('click', () => (window.saveclicks += 1));
  window.quorixui.disable_toolbaritem('event_save');
  document.getElementById('event_save').click();
});
check('disabled item takes no tap', (await page.evaluate(() => window.saveclicks)) === 0);
await page.screenshot({ path: `${shots}-toolbar-disabled.png` });
await page.evaluate(() => {
  window.quorixui.enable_toolbaritem('event_save');
  document.getElementById('event_save').click();
});
// The same listener must run again after switching on. A total of 1 also shows that the earlier
// click wasn't delivered late.
check('enabled item takes a tap', (await page.evaluate(() => window.saveclicks)) === 1);

// Dialogs and toast.
const answer = page.evaluate(() => window.quorixui.prompt('The minutes are stored in groups. Please choose a name for the group:', 'Quorix', '"><img src=x onerror="window.pwned=2">'));
await settle();
check('prompt preset kept as text', (await page.locator('.dialog.modal-in .dialog-input').inputValue()) === '"><img src=x onerror="window.pwned=2">');
await page.screenshot({ path: `${shots}-prompt.png` });
await page.locator('.dialog.modal-in .dialog-input').fill('Board');
await page.locator('.dialog.modal-in .dialog-button').last().click();
check('prompt answer', (await answer) === 'Board');
// Covers the hostile list title, which would set 1, and the prompt preset, which would set 2.
check('no script ran', (await page.evaluate(() => window.pwned)) === undefined);
await settle();

/**
 * Resolves to the zero-based position of the tapped button, so the second label gives 1. Like the
 * prompt, it is awaited after the tap.
 */
const chosen = page.evaluate(() => window.quorixui.buttonsdialog('Email', 'Please choose', ['a@example.com', '<b>b</b>@example.com']));
await settle();
check('button labels escaped', (await page.locator('.dialog.modal-in .dialog-button').nth(1).textContent()) === '<b>b</b>@example.com');
await page.screenshot({ path: `${shots}-buttons.png` });
await page.locator('.dialog.modal-in .dialog-button').nth(1).click();
check('button index', (await chosen) === 1);
await settle();

await page.evaluate(() => window.quorixui.toast('Minutes have been saved', 2500));
// The toast lasts 2500 ms: 400 ms after the call it must be showing, and the further 2600 ms make
// at least 3000 ms, by which time it must be gone.
await page.waitForTimeout(400);
check('toast announced', (await page.locator('.toast.modal-in').getAttribute('role')) === 'alert');
await page.screenshot({ path: `${shots}-toast.png` });
await page.waitForTimeout(2600);
check('toast closed after its time', (await page.locator('.toast.modal-in').count()) === 0);

await page.evaluate(() => window.quorixui.showbusy());
await page.waitForTimeout(300);
await page.screenshot({ path: `${shots}-busy.png` });
check('busy shown', await page.locator('.preloader-modal').isVisible());
// Taken away again before the alert, so that the busy overlay doesn't lie over the button tapped
// next.
await page.evaluate(() => window.quorixui.hidebusy());

const done = page.evaluate(() => window.quorixui.alert('The end of the event can\'t be before the start'));
await settle();
await page.screenshot({ path: `${shots}-alert.png` });
// The call passed a message and no title, so the title has to come from the kit.
check('alert titled Quorix', (await page.locator('.dialog.modal-in .dialog-title').textContent()) === 'Quorix');
await page.locator('.dialog.modal-in .dialog-button').click();
// Waits for the alert's own promise, which shows that tapping the button settles it.
await done;

// Looks at what was collected since the page was opened, so an error in an early step surfaces
// here, with its text printed below.
check('no page errors', errors.length === 0);
if (errors.length) console.log(errors.join('\n'));
await browser.close();
console.log(failures.length ? `${failures.length} failed` : 'all passed');
// The exit code carries the result to the calling shell: 1 if at least one check failed, otherwise
// 0.
process.exit(failures.length ? 1 : 0);
