/*
 * Walks a browser through the app's pages, pop-overs and dialogs, runs axe-core at the stops, once
 * in the light and once in the dark theme, and then tries keyboard reach and accessible names in a
 * German page. Critical and serious findings are gathered along the walk and fail the test at its
 * end, while moderate and minor ones collect in a map that both themes share and that is written
 * to disk afterwards. The order matters: the sample meeting is opened first, the remaining routes
 * are entered from its page, and a pop-over is closed before the next step clicks.
 */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { meetingrecord } from '../../src/meeting/record.fixture';
import { item, person } from '../../src/output/minutes.fixture';
import { routetable } from '../../src/ui/app';
import { onroute, openrecord } from './actions';
import { openapp, usebrowser } from './browser';

usebrowser();

/**
 * Read once as text, because the script has to run inside the browser page and not in Node. An ES
 * module has no `require` of its own, hence `createRequire` to find the package's file.
 */
const axesource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Plain data, since it has to survive the trip from the page to the test. Each entry of `nodes` is
 * the selector path of one element, its parts joined by blanks.
 */
interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

// Moderate findings are listed, not failed: they go to test-results/a11y-moderate.json.
const moderate = new Map<string, Finding>();

/**
 * Returns the grave findings and files the lesser ones in `moderate`. Whether axe is present is
 * asked on each call, because a reload, such as the one in `openrecord`, throws the injected
 * script away.
 */
async function axe(page: Page, where: string): Promise<Finding[]> {
  // Evaluated through the debugging protocol, so the page's Content-Security-Policy does not refuse it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axesource);
  // The function runs in the page and sees nothing of this module, and its result comes back
  // serialised, so the violations are cut down to the fields of `Finding` first.
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  });
  // One entry per rule, however many pages break it: the selectors add up, each with its place in
  // front, and the Set drops repeats. The same button found at "light /" and "dark /" therefore
  // stays as two nodes of one finding.
  for (const f of found.filter((f) => f.impact === 'moderate' || f.impact === 'minor')) {
    const known = moderate.get(f.id);
    moderate.set(f.id, { ...f, nodes: [...new Set([...(known?.nodes ?? []), ...f.nodes.map((n) => `${where}: ${n}`)])] });
  }
  return found.filter((f) => f.impact === 'critical' || f.impact === 'serious').map((f) => ({ ...f, help: `${where}: ${f.help}` }));
}

const persons = [
  person('anna', { displayname: 'Anna Berg', name: 'Anna Berg', email: 'anna@example.com' }),
  person('ben', { displayname: 'Ben Cole', name: 'Ben Cole', email: 'ben@example.com', attending: 'mailing' }),
];
/**
 * The group matters: it makes `openrecord` reach the meeting through the saved-group page, so that
 * page has a group to show when it is checked last.
 */
const record = meetingrecord('a11y1', {
  event_title: 'Board meeting',
  group: 'Board',
  event_start: '2025/01/31 10:00:00',
  event_end: '2025/01/31 11:00:00',
  theevent_persons: persons,
  theevent_minutes: [item('agenda', { id: 'i1', header: 'Budget', time: '10' }), item('action', { id: 'i2', header: 'Send the report' })],
});

// Colours are judged once the kit's transitions have ended.
const settle = (page: Page) =>
  page.waitForFunction(
    () =>
      !document.querySelector('.router-transition, .page-transitioning, .modal-out') &&
      Array.from(document.querySelectorAll('.modal-in')).every((el) => getComputedStyle(el).opacity === '1'),
  );

/**
 * Takes a path of the route table and waits for the page of that row. A path without a row gives
 * an empty name, which ends in a timeout in `onroute`.
 */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.quorix.navigate(p, { animate: false }), path);
  const name = routetable.find((r) => r.path === path)?.page ?? '';
  await onroute(page, name);
  await settle(page);
}

/**
 * The opener is looked up inside the current page, since other pages in the document may hold a
 * match too. Waiting for `modal-in` alone is too early for a colour check, so `settle` follows.
 */
async function popover(page: Page, opener: string, id: string): Promise<void> {
  await page.locator(`.page-current ${opener}`).first().click();
  await page.locator(`#${id}.modal-in`).waitFor();
  await settle(page);
}

/**
 * After Escape the open classes are also taken off by hand, from the pop-overs and their backdrop,
 * so the next step need not wait for a closing transition or click against the backdrop.
 */
async function closepopover(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.evaluate(() => document.querySelectorAll('.popover.modal-in').forEach((p) => p.classList.remove('modal-in')));
  await page.locator('.popover-backdrop').evaluateAll((els) => els.forEach((e) => e.classList.remove('backdrop-in')));
}

afterAll(() => {
  mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/a11y-moderate.json', JSON.stringify([...moderate.values()], null, 2));
});

describe.each(['light', 'dark'] as const)('accessibility in the %s theme', (scheme) => {
  it('finds nothing critical or serious on any page of the route table, its main dialogs and pop-overs', async () => {
    const page = await openapp({ colorScheme: scheme });
    // Collected over the whole walk and compared once at the end, so a single run lists the
    // findings of all the stops instead of ending at the first.
    const serious: Finding[] = [];
    const check = async (where: string) => serious.push(...(await axe(page, `${scheme} ${where}`)));

    await check('/');
    await popover(page, '#event_add', 'popover-addevent');
    await check('/ add pop-over');
    await closepopover(page);
    await popover(page, '.mainmenu', 'popover-mainmenu');
    await check('/ main menu');
    await closepopover(page);

    await openrecord(page, record);
    await settle(page);
    // Routes the loop below passes over: the home page is done, the meeting page is checked on the
    // next line, and the group page gets its own check after the loop.
    const visited = new Set(['/', '/saved-group/', '/persons/']);
    await check('/persons/');
    await popover(page, '#event_addperson', 'popover-eventaddperson');
    await check('/persons/ add-person pop-over');
    await closepopover(page);
    await popover(page, '#event_agenda', 'popover-agenda');
    await check('/persons/ agenda pop-over');
    await closepopover(page);
    // The leave question of a changed meeting.
    await page.fill('#eventdetails_title_placeholder', 'Board meeting, changed');
    // `fill` fires only an input event; the change event, which a user causes by leaving the
    // field, has to be sent separately.
    await page.locator('#eventdetails_title_placeholder').dispatchEvent('change');
    await page.click('#back-fromevent');
    await page.locator('.dialog.modal-in').waitFor();
    await settle(page);
    await check('/persons/ leave question');
    expect(await page.locator('.dialog.modal-in').getAttribute('role')).toBe('alertdialog');
    // Enter on the focused Cancel answers Cancel, not the dialog's OK.
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Cancel' }).focus();
    await page.keyboard.press('Enter');
    await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
    // Still being on the meeting page is the proof that Enter meant Cancel, since OK would have
    // left for the home page.
    await onroute(page, 'persons');
    for (const row of routetable) {
      if (visited.has(row.path)) continue;
      await go(page, row.path);
      await check(row.path);
      if (row.path === '/minutespreview/') {
        await popover(page, '#send_email', 'popover-sendemail');
        await check('/minutespreview/ recipients pop-over');
        await closepopover(page);
      }
      if (row.path !== '/persons/') await go(page, '/persons/');
    }
    await go(page, '/saved-group/');
    await check('/saved-group/');

    // The composer with an attachment, and a confirmation.
    await page.evaluate(() =>
      window.quorix.opendraft({ to: ['anna@example.com'], cc: [], subject: 'Minutes <b>x</b>', body: '<p>Hello</p>', isHtml: true, attachments: ['base64:a.pdf//JVBERi0='] }),
    );
    await page.locator('#maildraft.modal-in').waitFor();
    await settle(page);
    await check('mail composer');
    await page.click('#maildraft_close');
    await page.locator('#maildraft').waitFor({ state: 'detached' });

    // Findings become one line of text each, with at most five selectors, so that a failure prints
    // a readable list.
    expect(serious.map((f) => `${f.impact} ${f.id} — ${f.help}: ${f.nodes.slice(0, 5).join(' | ')}`)).toEqual([]);
  });
});

describe('keyboard and names', () => {
  it('reaches the bar controls by Tab, presses them with Enter and Space, and names icon-only controls in the interface language', async () => {
    const page = await openapp({ locale: 'de-DE' });
    // Tabs on from wherever the focus stands and gives up after 40 presses, so a control that
    // cannot be reached yields false instead of an endless loop.
    const focusto = async (selector: string) => {
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab');
        if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return true;
      }
      return false;
    };
    expect(await focusto('.page-current #event_add')).toBe(true);
    await page.keyboard.press('Enter');
    await page.locator('#popover-addevent.modal-in').waitFor();
    await closepopover(page);
    expect(await focusto('.page-current .mainmenu')).toBe(true);
    await page.keyboard.press(' ');
    await page.locator('#popover-mainmenu.modal-in').waitFor();
    expect(await page.locator('.page-current .mainmenu').getAttribute('aria-label')).toBe('Menü');
    // Icon-only buttons of other pages, named from the translation table.
    const names = await page.evaluate(() =>
      ['#settings_myemails_add', '#default_logo_delete', '#minutes_settings_logo_menu', '#minutesitem_photo_load', '#minutesitem_fulfillment input'].map(
        (s) => document.querySelector(s)?.getAttribute('aria-label'),
      ),
    );
    // The elements are looked up in the whole document while the home page is showing, so their
    // pages need not be opened. A missing element yields no label and fails the comparison as
    // well.
    expect(names).toEqual(['Neu', 'Logo löschen', 'Logo', 'Foto laden', 'Fortschritt']);
    // No icon's ligature is left for a screen reader to read out.
    const spoken = await page.evaluate(() =>
      Array.from(document.querySelectorAll('i.icon, i.material-icons, i.f7-icons')).filter((i) => !i.closest('[aria-hidden="true"]')).length,
    );
    expect(spoken).toBe(0);
    // Text of nothing but white space does not count as a name. An offender is reported by its id,
    // or by its classes when it has none.
    const unnamed = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('.page-current [role="button"]'))
        .filter((b) => !b.getAttribute('aria-label') && !(b.textContent ?? '').replace(/\s+/g, '').length)
        .map((b) => b.id || b.className),
    );
    expect(unnamed).toEqual([]);
  });
});
