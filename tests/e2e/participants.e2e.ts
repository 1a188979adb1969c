/*
 * Checks in a browser how people get into a meeting (as the user's own identity, from contacts, or
 * typed in by hand) and how the list and the stored values follow. The identity helpers need the
 * settings page with its section unfolded; addmenu starts on the meeting page, and leaveperson
 * brings a test back there from the details page. Results are read from the rendered rows, from
 * window.quorix.meeting in the running page and from the app's store, polled where a change
 * arrives late. A new meeting adds the user or asks for an address unless auto-add is off, so a
 * test has to settle that first.
 */
import { describe, expect, it } from 'vitest';
import { answer, applog, backkey, leave, newmeeting, onroute, opensettings, save, storeget, typeinto, waitdialog } from './actions';
import { openapp, screenshot, usebrowser, waitready, type AppPage } from './browser';

usebrowser();

const missingme = 'Please configure your email addresses under "Settings"';
/**
 * The picture cannot load, so as markup it would run its handler and set window.__pwned. Tests
 * look for both signs: an img element in the list and a value in that variable.
 */
const hostile = '<img src=x onerror="window.__pwned=1">';

// --- the settings page's identities --------------------------------------------------------

async function unfoldidentities(page: AppPage): Promise<void> {
  const section = page.locator('#settings_myemails_section');
  // A tap on the header of an open section would fold it again, so the tap is made only when it is
  // closed. That makes the function harmless to call twice.
  if (!(await section.evaluate((el) => el.classList.contains('accordion-item-opened')))) {
    // The :scope selector limits the tap to the section's own header and leaves out links further
    // down in it.
    await section.locator(':scope > a.item-link').click();
  }
  await page.locator('#settings_myemails_add').waitFor({ state: 'visible' });
  // The section grows open: its switch and buttons take taps only once it stands still.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Only the address is required. Whatever is left out is typed as an empty string, so nothing stays
 * in the form from an earlier use.
 */
interface Me {
  email: string;
  name?: string;
  initials?: string;
  company?: string;
}

/**
 * Returns right after the tap on OK without waiting for the popover to close, because an address
 * that is refused leaves it open. Tests of a refusal call this directly, the others go through
 * addidentity.
 */
async function fillidentity(page: AppPage, me: Me): Promise<void> {
  await page.locator('#popover-addmyemail.modal-in').waitFor();
  await page.fill('#addmyemail_email_placeholder', me.email);
  await page.fill('#addmyemail_name_placeholder', me.name ?? '');
  await page.fill('#addmyemail_initials_placeholder', me.initials ?? '');
  await page.fill('#addmyemail_company_placeholder', me.company ?? '');
  await page.click('#addmyemail_ok');
}

/** Adds one identity on the settings page (which must be shown, section unfolded). */
async function addidentity(page: AppPage, me: Me): Promise<void> {
  await page.click('#settings_myemails_add');
  await fillidentity(page, me);
  // Waiting for the popover to close also proves that the identity was accepted: after a refusal
  // it stays open and this wait times out.
  await page.locator('#popover-addmyemail').waitFor({ state: 'hidden' });
}

function identityrows(page: AppPage) {
  return page.locator('#settings_myemails_list li.identity-row');
}

async function storedidentities(page: AppPage): Promise<{ id: string; name: string; email: string; initials: string; company: string }[]> {
  const text = await storeget(page, 'settings_myemailadresses', 'db_settings');
  // A value that was never written and a stored empty list both come back as []. A test that has
  // to tell them apart reads the store itself.
  return text ? JSON.parse(String(text)) : [];
}

async function toasttext(page: AppPage): Promise<string> {
  // Toasts can overlap: modal-in leaves out those already on their way out, and last() takes the
  // one that comes last in the document.
  const toast = page.locator('.toast.modal-in .toast-text').last();
  await toast.waitFor();
  return (await toast.textContent()) ?? '';
}

async function backhome(page: AppPage): Promise<void> {
  await page.click('#settings_back');
  await onroute(page, 'index');
}

async function setautoadd(page: AppPage, on: boolean): Promise<void> {
  const toggle = page.locator('#settings_autoaddemail_toggle');
  // The tap goes to the label around the switch, not to the checkbox, and is left out when the
  // switch already stands as wanted.
  if ((await toggle.isChecked()) !== on) await page.locator('label.toggle:has(#settings_autoaddemail_toggle)').click();
  await expect.poll(() => toggle.isChecked()).toBe(on);
  // The stored value is awaited even when no tap was needed, so that a reload straight afterwards
  // cannot come before the write. String() makes true and "true" equal.
  await expect.poll(async () => String(await storeget(page, 'autoaddemail', 'db_settings'))).toBe(String(on));
}

/** A fresh app with these identities and the auto-add preference as given, back on the home page. */
async function appwithidentities(identities: Me[], autoadd = true): Promise<AppPage> {
  const page = await openapp();
  await opensettings(page);
  await unfoldidentities(page);
  // The identities share one popover and so go in one after the other. Their order matters: the
  // dialog that offers several addresses lists them in the same way.
  for (const me of identities) await addidentity(page, me);
  await setautoadd(page, autoadd);
  await backhome(page);
  return page;
}

// --- the meeting page and the details page -----------------------------------------------

function personrows(page: AppPage) {
  return page.locator('#virtual-list-people li.person-row');
}

// The names as shown, without the glyph names of their icons.
async function personnames(page: AppPage): Promise<string[]> {
  return page.$$eval('#virtual-list-people li.person-row .person-name', (els) =>
    els.map((el) => Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('').trim()),
  );
}

async function currentpersons(page: AppPage): Promise<{ id: string; name: string; email: string; initials: string; company?: string; attending: unknown; protocol: unknown }[]> {
  // The trip through JSON yields a plain copy that can leave the page. It shows the meeting as the
  // app holds it in memory, not the rendered list, and fields that are undefined are missing from
  // it.
  return page.evaluate(() => JSON.parse(JSON.stringify(window.quorix.meeting.theevent_persons)));
}

/**
 * The commands end in 2 because they belong to the menu of the meeting page; the menu on the
 * details page has ids of its own without the digit.
 */
async function addmenu(page: AppPage, command: 'empty2' | 'contacts2' | 'self2'): Promise<void> {
  await page.click('#event_addperson');
  await page.locator('#popover-eventaddperson.modal-in').waitFor();
  await page.click('#eventdetails_addperson_' + command);
}

/**
 * A field that is left out is not touched, whereas an empty string clears it. That lets a test
 * correct the address alone and keep the name typed before.
 */
async function fillperson(page: AppPage, p: { name?: string; email?: string; initials?: string; company?: string }): Promise<void> {
  if (p.name !== undefined) await page.fill('#personsdetails_name_placeholder', p.name);
  if (p.initials !== undefined) await page.fill('#personsdetails_initials_placeholder', p.initials);
  if (p.email !== undefined) {
    await page.fill('#personsdetails_email_placeholder', p.email);
    // fill raises only an input event. The change event that leaving the field would cause is sent
    // here, as some tests look at the address badge while the page is still open.
    await page.locator('#personsdetails_email_placeholder').dispatchEvent('change');
  }
  if (p.company !== undefined) await page.fill('#personsdetails_company_placeholder', p.company);
}

/** Adds an empty participant from the meeting page, fills it in and goes back. */
async function addperson(page: AppPage, p: { name?: string; email?: string; initials?: string; company?: string }): Promise<void> {
  // At least a name or an address is needed: an entry with neither is dropped again when its page
  // is left, and the list stays as it was.
  await addmenu(page, 'empty2');
  await onroute(page, 'personsdetails');
  await fillperson(page, p);
  await leaveperson(page);
}

/**
 * Leaving the page is the step after which tests expect the typed values in the meeting, so they
 * call this before they look at the list or the store.
 */
async function leaveperson(page: AppPage): Promise<void> {
  await page.click('#leave_personsdetails');
  await onroute(page, 'persons');
}

async function pickcontact(page: AppPage, name: string): Promise<void> {
  await page.locator('#popover-testcontacts.modal-in').waitFor();
  // The name is matched as a part of the row's text and must fit a single contact, since
  // Playwright refuses to click when several elements match.
  await page.locator('#popover-testcontacts .testcontact', { hasText: name }).click();
}

async function disabled(page: AppPage, id: string): Promise<boolean> {
  // The state is a CSS class, which Playwright's own isDisabled does not look at.
  return page.locator('#' + id).evaluate((el) => el.classList.contains('disabled'));
}

/**
 * The answer is turned round: true stands for a command that can be used. All four come back as
 * one object, so a test states the whole toolbar in a single comparison.
 */
async function toolbar(page: AppPage): Promise<Record<string, boolean>> {
  const state: Record<string, boolean> = {};
  for (const id of ['person_back', 'person_add', 'person_remove', 'person_forward']) state[id] = !(await disabled(page, id));
  return state;
}

/** A new empty meeting without identities: the alert about them is answered. */
async function plainmeeting(page: AppPage): Promise<void> {
  await newmeeting(page);
}

/** A new empty meeting that brings no alert. */
async function quietmeeting(page: AppPage): Promise<void> {
  // The option leaves the alert about a missing address alone, so this also serves tests that want
  // to read that alert themselves.
  await newmeeting(page, { missingme: false });
}

describe('adding the user himself', () => {
  it('a new meeting with auto-add on and no identity asks for one, and adds nobody', async () => {
    const page = await openapp();
    await quietmeeting(page);
    expect(await waitdialog(page)).toBe(missingme);
    await answer(page, 'OK');
    // Answering the alert only closes it; no empty participant is left behind in place of the
    // user.
    expect(await currentpersons(page)).toEqual([]);
    await expect(page.locator('#nopersons').isVisible()).resolves.toBe(true);
    expect(page.errors).toEqual([]);
  });

  it('a new meeting with one identity gets the user as first participant and minute taker', async () => {
    const page = await appwithidentities([{ email: 'kim.lee@example.com', name: 'Kim Lee', initials: 'KL', company: 'Example Ltd' }]);
    await quietmeeting(page);
    await expect.poll(() => personnames(page)).toEqual(['Kim Lee']);
    const [me] = await currentpersons(page);
    // The string "yes" in protocol is what makes somebody the minute taker; in the list it shows
    // as the pencil that is counted below.
    expect(me).toMatchObject({ name: 'Kim Lee', email: 'kim.lee@example.com', initials: 'KL', company: 'Example Ltd', attending: 'attending', protocol: 'yes' });
    expect(me.id).toHaveLength(10);
    await expect(personrows(page).first().locator('.person-pencil').count()).resolves.toBe(1);
    // the page stays the meeting page: the delayed step only acts on the details page
    await page.waitForTimeout(700);
    await onroute(page, 'persons');
    // The running meeting is stored under sav_current. The entry has to get there although the
    // user has typed nothing, and the write comes later, hence the poll.
    await expect.poll(() => storeget(page, 'sav_current', 'db_settings')).toContain('"protocol":"yes"');
  });

  it('with auto-add off a new meeting stays empty; "Myself" adds the user, and a second time says so', async () => {
    const page = await appwithidentities([{ email: 'kim.lee@example.com', name: 'Kim Lee', initials: 'KL' }], false);
    await quietmeeting(page);
    // That something does not appear cannot be polled, since such a check would pass at once. The
    // pause gives a late dialog the time to show up.
    await page.waitForTimeout(400);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await currentpersons(page)).toEqual([]);

    await addmenu(page, 'self2');
    await expect.poll(() => personnames(page)).toEqual(['Kim Lee']);
    // The address decides whether the user is already there. The second try offers nothing but
    // Cancel and leaves the list at one entry.
    await addmenu(page, 'self2');
    expect(await waitdialog(page)).toBe('Email allready configured');
    expect(await page.locator('.dialog.modal-in .dialog-button').allTextContents()).toEqual(['Cancel']);
    await answer(page, 'Cancel');
    expect((await currentpersons(page)).length).toBe(1);
  });

  it('with two identities "Myself" offers both addresses; a tap beside the dialog adds nobody', async () => {
    const page = await appwithidentities([{ email: 'kim@example.com', name: 'Kim' }, { email: 'kim@example.org', name: 'Kim (private)' }], false);
    await quietmeeting(page);
    await addmenu(page, 'self2');
    expect(await waitdialog(page)).toBe('Add yourself as a participant.');
    // The buttons carry the addresses and not the names, in the order in which the identities were
    // added.
    expect(await page.locator('.dialog.modal-in .dialog-button').allTextContents()).toEqual(['kim@example.com', 'kim@example.org']);
    // a tap beside the dialog counts once it has finished opening
    await page.waitForFunction(() => document.querySelector('.dialog.modal-in')?.getAnimations().length === 0);
    await page.mouse.click(10, 10);
    // The dialog has to be out of the document before the menu is used again, or the next
    // waitdialog could find the one that is just closing.
    await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
    expect(await currentpersons(page)).toEqual([]);

    await addmenu(page, 'self2');
    await waitdialog(page);
    await answer(page, 'kim@example.org');
    await expect.poll(() => personnames(page)).toEqual(['Kim (private)']);
  });

  it('the auto-add switch stays off after a restart', async () => {
    const page = await appwithidentities([], false);
    // The reload keeps the store but not the page's memory, so whatever shows afterwards has been
    // read back from the store.
    await page.reload();
    await waitready(page);
    await opensettings(page);
    await unfoldidentities(page);
    expect(await page.locator('#settings_autoaddemail_toggle').isChecked()).toBe(false);
    await backhome(page);
    await quietmeeting(page);
    await page.waitForTimeout(400);
    // With auto-add on, a meeting without an identity would bring the alert. Its absence shows
    // that the stored setting takes effect and not only that the switch looks right.
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
  });
});

describe('participants from contacts', () => {
  it('a contact with three addresses, the chosen one already a participant\'s, is refused', async () => {
    const page = await openapp();
    await plainmeeting(page);
    // The name differs from the contact's on purpose: only the address is shared, so the refusal
    // below can come from nothing else.
    await addperson(page, { name: 'Marco B.', email: 'm.brandt@example.org' });
    await addmenu(page, 'contacts2');
    await pickcontact(page, 'Marco Brandt');
    expect(await waitdialog(page)).toBe('Please choose');
    expect(await page.locator('.dialog.modal-in .dialog-title').textContent()).toBe('Email');
    expect(await page.locator('.dialog.modal-in .dialog-button').allTextContents()).toEqual([
      'marco.brandt@example.com',
      'm.brandt@example.org',
      'marco@example.org',
    ]);
    await answer(page, 'm.brandt@example.org');
    // The refusal comes after the choice, since the contact's other two addresses are still free.
    expect(await waitdialog(page)).toBe('"m.brandt@example.org" is already a participant');
    await answer(page, 'OK');
    await onroute(page, 'persons');
    expect((await currentpersons(page)).map((p) => p.email)).toEqual(['m.brandt@example.org']);

    // another of its addresses is taken, with the contact's name
    await addmenu(page, 'contacts2');
    await pickcontact(page, 'Marco Brandt');
    await answer(page, 'marco@example.org');
    await onroute(page, 'personsdetails');
    expect(await page.inputValue('#personsdetails_name_placeholder')).toBe('Marco Brandt');
    expect(await page.inputValue('#personsdetails_email_placeholder')).toBe('marco@example.org');
    await leaveperson(page);
    expect(await personnames(page)).toEqual(['Marco B.', 'Marco Brandt']);
    const [first, second] = await currentpersons(page);
    // Both entries stem from the same person in real life, yet each needs an id of its own.
    expect(second.id).not.toBe(first.id);
  });

  it('closing the contact list adds nobody and only writes the log', async () => {
    const page = await openapp();
    await plainmeeting(page);
    await addmenu(page, 'contacts2');
    await page.locator('#popover-testcontacts.modal-in').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('#popover-testcontacts').waitFor({ state: 'hidden' });
    // Closing the list reaches the app as an error with the text "cancelled". It is written to the
    // log, and the user sees no dialog.
    await expect.poll(() => applog(page)).toContain('Error eventaddperson_cal: cancelled');
    expect(await currentpersons(page)).toEqual([]);
    await onroute(page, 'persons');
  });
});

describe('the person details page', () => {
  it('saves name, initials and company, remembers them per address and domain', async () => {
    const page = await openapp();
    await plainmeeting(page);
    await addmenu(page, 'empty2');
    await onroute(page, 'personsdetails');
    // nothing typed: the commands that need a person are off
    expect(await toolbar(page)).toEqual({ person_back: false, person_add: false, person_remove: true, person_forward: false });
    await fillperson(page, { name: 'Lena V.', email: 'lena.v@example.com', initials: 'LV', company: 'Vogt & Partner' });
    // A name or address typed in switches Add on. Back and Forward stay off because the only entry
    // has no neighbours.
    expect(await toolbar(page)).toEqual({ person_back: false, person_add: true, person_remove: true, person_forward: false });
    // force skips Playwright's check that the select can be seen and used, which a select styled
    // by a framework may not pass.
    await page.selectOption('#personsdetails_protocol_select', 'yes', { force: true });
    await page.selectOption('#personsdetails_presence_select', 'mailing', { force: true });
    await screenshot(page, 'person-details');
    await leaveperson(page);

    const [entry] = await currentpersons(page);
    expect(entry).toMatchObject({ name: 'Lena V.', email: 'lena.v@example.com', initials: 'LV', company: 'Vogt & Partner', attending: 'mailing', protocol: 'yes' });
    await expect.poll(() => storeget(page, 'lena.v@example.com_name')).toBe('Lena V.');
    expect(await storeget(page, 'lena.v@example.com_initials')).toBe('LV');
    expect(await storeget(page, 'lena.v@example.com_company')).toBe('Vogt & Partner');
    expect(await storeget(page, 'example.com')).toBe('Vogt & Partner');
    const row = personrows(page).first();
    // The presence "mailing" is shown as an envelope; the icon's name is the text of its element.
    expect(await row.locator('.item-media .icon').textContent()).toBe('envelope');
    expect(await row.locator('.person-pencil').count()).toBe(1);

    // the page shows the entry again as it was left
    await row.locator('.item-title').click();
    await onroute(page, 'personsdetails');
    expect(await page.inputValue('#personsdetails_name_placeholder')).toBe('Lena V.');
    expect(await page.inputValue('#personsdetails_company_placeholder')).toBe('Vogt & Partner');
    expect(await page.locator('#personsdetails_presence_select').inputValue()).toBe('mailing');
    // emptying the initials deletes the remembered ones
    await page.fill('#personsdetails_initials_placeholder', '');
    // This time the page is left with the back key, which must save the entry just as the button
    // on the page does.
    await backkey(page);
    await onroute(page, 'persons');
    await expect.poll(() => storeget(page, 'lena.v@example.com_initials')).toBe('');

    // another address of the same domain gets the company when its page opens
    await addmenu(page, 'contacts2');
    await pickcontact(page, 'Lena Vogt');
    await onroute(page, 'personsdetails');
    // The company comes from the entry stored under example.com, not from this contact's own
    // address, and arrives after the page has opened.
    await expect.poll(() => page.inputValue('#personsdetails_company_placeholder')).toBe('Vogt & Partner');
    await leaveperson(page);
    expect(await personnames(page)).toEqual(['Lena V.', 'Lena Vogt']);

    // a contact without address: its name stands in red
    await addmenu(page, 'contacts2');
    await pickcontact(page, 'Paul Ritter');
    await onroute(page, 'personsdetails');
    expect(await page.inputValue('#personsdetails_email_placeholder')).toBe('');
    await leaveperson(page);
    // One value per row in list order: the two entries with an address stay plain, and only the
    // third one is red.
    const classes = await page.locator('#virtual-list-people .person-name').evaluateAll((els) => els.map((el) => el.classList.contains('color-red')));
    expect(classes).toEqual([false, false, true]);
    await screenshot(page, 'meeting-participants');
  });

  it('marks a missing or invalid address with a frame and a badge', async () => {
    const page = await openapp();
    await plainmeeting(page);
    await addmenu(page, 'empty2');
    await onroute(page, 'personsdetails');
    // An address that has not been touched yet is not marked, although it is missing.
    await expect(page.locator('#error_missingemail_details').isVisible()).resolves.toBe(false);
    await fillperson(page, { name: 'Ann', email: 'ann@example' });
    await expect(page.locator('#error_missingemail_details').isVisible()).resolves.toBe(true);
    await screenshot(page, 'person-details-invalid');
    expect(await page.locator('#error_missingemail_details').textContent()).toBe('missing Email');
    expect(await page.locator('#personsdetails_email_row').getAttribute('class')).toContain('person-email-invalid');
    await fillperson(page, { email: 'ann@example.com' });
    await expect(page.locator('#error_missingemail_details').isVisible()).resolves.toBe(false);
    // The invalid address is put back before leaving, so that the row in the list can be checked
    // as well.
    await fillperson(page, { email: 'ann@example' });
    await leaveperson(page);
    await expect(personrows(page).first().locator('.item-title').getAttribute('class')).resolves.toContain('color-red');
  });

  it('an entry left without name and address is removed, also with initials and company', async () => {
    const page = await openapp();
    await plainmeeting(page);
    // Initials and company do not make a participant; without a name or an address the entry is
    // thrown away on leaving, and only the log tells of it.
    await addperson(page, { initials: 'XX', company: 'Nobody Inc' });
    expect(await currentpersons(page)).toEqual([]);
    await expect.poll(() => page.locator('#nopersons').isVisible()).toBe(true);
    await expect.poll(() => applog(page)).toContain('-----Dont Save');
  });

  it('Back, Forward and Remove walk the list with their disabled states and toasts', async () => {
    const page = await openapp();
    await plainmeeting(page);
    for (const name of ['Ada', 'Ben', 'Cleo']) await addperson(page, { name, email: name.toLowerCase() + '@example.com' });

    // Starts on the last of three, at index 2, where Forward is off and Back has two steps to go.
    await personrows(page).nth(2).locator('.item-title').click();
    await onroute(page, 'personsdetails');
    expect(await toolbar(page)).toEqual({ person_back: true, person_add: true, person_remove: true, person_forward: false });
    await page.click('#person_back');
    // The toast counts from 1: Ben at index 1 of three entries is shown as "2 / 3".
    expect(await toasttext(page)).toBe('2 / 3');
    expect(await page.inputValue('#personsdetails_name_placeholder')).toBe('Ben');
    expect(await toolbar(page)).toEqual({ person_back: true, person_add: true, person_remove: true, person_forward: true });
    await page.click('#person_back');
    expect(await page.inputValue('#personsdetails_name_placeholder')).toBe('Ada');
    expect(await toolbar(page)).toEqual({ person_back: false, person_add: true, person_remove: true, person_forward: true });
    // a disabled command does nothing
    await page.click('#person_back', { force: true });
    // The forced tap skips Playwright's own checks and does reach the page, so it is up to the app
    // to ignore it.
    expect(await page.inputValue('#personsdetails_name_placeholder')).toBe('Ada');
    await page.click('#person_forward');
    expect(await page.inputValue('#personsdetails_name_placeholder')).toBe('Ben');

    // Remove opens the entry after, or on the last the one before
    await page.click('#person_remove');
    expect(await toasttext(page)).toBe('deleted');
    // Removing Ben at index 1 leaves Ada and Cleo, and the same index now holds Cleo. Removing her
    // leaves nothing at that place, so the page moves back to Ada.
    expect(await page.inputValue('#personsdetails_name_placeholder')).toBe('Cleo');
    await page.click('#person_remove');
    expect(await page.inputValue('#personsdetails_name_placeholder')).toBe('Ada');
    expect(await toolbar(page)).toEqual({ person_back: false, person_add: true, person_remove: true, person_forward: false });
    await page.click('#person_remove');
    // With the last entry gone there is nothing left to show, and the app returns to the meeting
    // page by itself.
    await onroute(page, 'persons');
    expect(await currentpersons(page)).toEqual([]);
    await expect.poll(() => page.locator('#nopersons').isVisible()).toBe(true);
  });

  it('"Add" on the details page saves the entry shown and opens a new one', async () => {
    const page = await openapp();
    await plainmeeting(page);
    await addmenu(page, 'empty2');
    await onroute(page, 'personsdetails');
    await fillperson(page, { name: 'Dora' });
    await page.click('#person_add');
    await page.locator('#popover-addperson.modal-in').waitFor();
    await page.click('#eventdetails_addperson_empty');
    expect(await toasttext(page)).toBe('New');
    expect(await page.inputValue('#personsdetails_name_placeholder')).toBe('');
    // The new entry is in the meeting as soon as its page opens, still with an empty name. Without
    // the name typed next it would be dropped again on leaving.
    expect((await currentpersons(page)).map((p) => p.name)).toEqual(['Dora', '']);
    await fillperson(page, { name: 'Emil' });
    await leaveperson(page);
    expect(await personnames(page)).toEqual(['Dora', 'Emil']);
  });
});

describe('the participant list', () => {
  it('keeps a participant dragged to the top after saving and reopening', async () => {
    const page = await openapp();
    await plainmeeting(page);
    // The title is needed later on: it is how the saved meeting is found on the home page.
    await typeinto(page, 'eventdetails_title_placeholder', 'Order');
    for (const name of ['Ada', 'Ben', 'Cleo']) await addperson(page, { name, email: name.toLowerCase() + '@example.com' });
    const handle = personrows(page).nth(2).locator('.sortable-handler');
    const top = personrows(page).nth(0);
    const from = (await handle.boundingBox())!;
    const to = (await top.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The pointer moves in ten small steps, as sorting by dragging follows the moves and not just
    // the end point. It goes 10 pixels further than the distance between the two boxes: with the
    // handle at 300 and the first row at 200 it travels 110 pixels, 11 at a time.
    for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - ((from.y - to.y + 10) * i) / 10);
    await page.mouse.up();
    await expect.poll(async () => (await currentpersons(page)).map((p) => p.name)).toEqual(['Cleo', 'Ada', 'Ben']);
    await save(page);
    // The id is read while the meeting is still open, because it is part of the key under which
    // the meeting is stored.
    const id = await page.evaluate(() => window.quorix.meeting.currenteventid);
    await expect.poll(() => storeget(page, 'sav_' + id)).toContain('"name":"Cleo"');
    await leave(page);
    await onroute(page, 'index');
    await page.locator('#virtual-list-saved li .item-title', { hasText: 'Order' }).click();
    await onroute(page, 'persons');
    // The store was only searched for the name, so the order is proved here, after the meeting has
    // been loaded again.
    await expect.poll(() => personnames(page)).toEqual(['Cleo', 'Ada', 'Ben']);
  });

  it('a hostile name is shown as text in the list and on the details page', async () => {
    const page = await openapp();
    await plainmeeting(page);
    await addperson(page, { name: hostile, email: 'h@example.com' });
    // The name comes back whole, tags included, which is possible only if it was put into the row
    // as text.
    expect(await personnames(page)).toEqual([hostile]);
    expect(await page.locator('#virtual-list-people img').count()).toBe(0);
    await personrows(page).first().locator('.item-title').click();
    await onroute(page, 'personsdetails');
    expect(await page.inputValue('#personsdetails_name_placeholder')).toBe(hostile);
    await page.click('#person_remove');
    await onroute(page, 'persons');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(page.errors).toEqual([]);
  });

  it('swiping a row away asks first and removes the participant', async () => {
    const page = await openapp();
    await plainmeeting(page);
    await addperson(page, { name: 'Ada', email: 'ada@example.com' });
    // The delete button lies hidden beside the row until it is swiped, so the click is sent to it
    // directly and no swipe is carried out.
    await personrows(page).first().locator('.swipeout-delete-action').dispatchEvent('click');
    expect(await waitdialog(page)).toBe('Are you sure?');
    await answer(page, 'OK');
    // The row slides away before the participant leaves the meeting, so both polls are given more
    // time.
    await expect.poll(() => currentpersons(page), { timeout: 5000 }).toEqual([]);
    await expect.poll(() => page.locator('#nopersons').isVisible(), { timeout: 5000 }).toBe(true);
  });
});

describe('own identities', () => {
  it('refuses an invalid and a known address, keeps the typed values, accepts other letter case', async () => {
    const page = await openapp();
    await opensettings(page);
    await unfoldidentities(page);
    await expect(page.locator('#noemails').isVisible()).resolves.toBe(true);

    await page.click('#settings_myemails_add');
    // Uses fillidentity because the popover is expected to stay open; addidentity would wait in
    // vain for it to close.
    await fillidentity(page, { email: 'kim@example', name: 'Kim' });
    expect(await toasttext(page)).toBe('Invalid email');
    await expect(page.locator('#popover-addmyemail').isVisible()).resolves.toBe(true);
    expect(await page.inputValue('#addmyemail_name_placeholder')).toBe('Kim');
    await page.fill('#addmyemail_email_placeholder', 'kim@example.com');
    // Only the address was corrected: the name typed before the refusal is still in the form and
    // is saved with it.
    await page.click('#addmyemail_ok');
    await page.locator('#popover-addmyemail').waitFor({ state: 'hidden' });
    await expect(page.locator('#noemails').isVisible()).resolves.toBe(false);

    await page.click('#settings_myemails_add');
    // A new identity starts with an empty form, whatever the last one had in it.
    expect(await page.inputValue('#addmyemail_email_placeholder')).toBe('');
    await fillidentity(page, { email: 'kim@example.com', name: 'Again' });
    expect(await toasttext(page)).toBe('Email allready configured');
    expect(await page.inputValue('#addmyemail_name_placeholder')).toBe('Again');
    await page.fill('#addmyemail_email_placeholder', 'Kim@example.com');
    await page.click('#addmyemail_ok');
    await page.locator('#popover-addmyemail').waitFor({ state: 'hidden' });

    await expect.poll(async () => (await storedidentities(page)).map((m) => m.email)).toEqual(['kim@example.com', 'Kim@example.com']);
    expect(await identityrows(page).locator('.item-title').allTextContents()).toEqual(['kim@example.com', 'Kim@example.com']);
    await screenshot(page, 'settings-identities');
    const [first] = await storedidentities(page);
    // The order of the keys is compared too, as it is part of the text that gets stored.
    expect(Object.keys(first)).toEqual(['id', 'name', 'email', 'initials', 'company']);
    expect(first.id).toHaveLength(10);
  });

  it('edits an identity in place, also to another identity\'s address', async () => {
    const page = await openapp();
    await opensettings(page);
    await unfoldidentities(page);
    await addidentity(page, { email: 'a@example.com', name: 'A' });
    await addidentity(page, { email: 'b@example.com', name: 'B' });
    const before = await storedidentities(page);
    await identityrows(page).nth(1).locator('.item-title').click();
    await page.locator('#popover-addmyemail.modal-in').waitFor();
    expect(await page.inputValue('#addmyemail_email_placeholder')).toBe('b@example.com');
    // Editing accepts an address that adding would refuse as already configured.
    await page.fill('#addmyemail_email_placeholder', 'a@example.com');
    await page.fill('#addmyemail_name_placeholder', 'B2');
    await page.click('#addmyemail_ok');
    await page.locator('#popover-addmyemail').waitFor({ state: 'hidden' });
    // The expected second entry is built from its earlier state, so its id, initials and company
    // must be unchanged, and the first entry must not have been touched.
    await expect.poll(() => storedidentities(page)).toEqual([before[0], { ...before[1], email: 'a@example.com', name: 'B2' }]);
  });

  it('deleting the only identity shows the hint card and stores an empty list', async () => {
    const page = await openapp();
    await opensettings(page);
    await unfoldidentities(page);
    await addidentity(page, { email: 'kim@example.com', name: hostile });
    expect(await identityrows(page).locator('.item-subtitle').textContent()).toBe(hostile);
    expect(await page.locator('#settings_myemails_list img').count()).toBe(0);
    await identityrows(page).first().locator('.swipeout-delete-action').dispatchEvent('click');
    expect(await waitdialog(page)).toBe('Are you sure?');
    await answer(page, 'OK');
    // the row slides away first; the list follows half a second later
    await expect.poll(() => page.locator('#noemails').isVisible(), { timeout: 5000 }).toBe(true);
    // Compares the raw text, because storedidentities would also give an empty list if the value
    // were missing altogether.
    await expect.poll(() => storeget(page, 'settings_myemailadresses', 'db_settings'), { timeout: 5000 }).toBe('[]');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

    // the empty list survives a restart
    await page.reload();
    await waitready(page);
    await quietmeeting(page);
    // Auto-add has not been switched off here, so a new meeting looks for an identity, finds the
    // empty list and asks for an address.
    expect(await waitdialog(page)).toBe(missingme);
  });
});
