/*
 * Runs the app under a German locale and compares the words on its pages with the German ones
 * expected. The first test goes from the settings through a stored meeting and its date picker to
 * the agenda, once in each colour scheme, taking screenshots on the way. The second opens the same
 * meeting and reads a pop-over of the item page. Both start an app of their own and share one
 * record; pop-overs are awaited before their words are read.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { meetingrecord, minutesitem } from '../../src/meeting/record.fixture';
import { person } from '../../src/output/minutes.fixture';
import { onroute, openrecord, opensettings } from './actions';
import { openapp, screenshot, usebrowser } from './browser';

usebrowser();

/**
 * The action names its person by the id "anna" given to the participant, and its header "Bericht"
 * is what the second test looks for to open the item. The two agenda points of 30 minutes fill the
 * hour from 10:00 to 11:00.
 */
const record = meetingrecord('de1', {
  event_title: 'Vorstand',
  event_start: '2025/01/31 10:00:00',
  event_end: '2025/01/31 11:00:00',
  theevent_persons: [person('anna', { name: 'Anna Berg', displayname: 'Anna Berg' })],
  theevent_minutes: [
    minutesitem('agenda', { id: 'ag1', header: 'Haushalt', time: 30 }),
    minutesitem('agenda', { id: 'ag2', header: 'Personal', time: 30 }),
    minutesitem('action', { id: 'ac1', header: 'Bericht', content: 'Zahlen', person: 'anna', due: '2025/02/14' }),
  ],
});

/**
 * textContent includes text hidden by styles and ignores upper-casing done in CSS, so the
 * comparison is with the words themselves.
 */
const text = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => (el.textContent ?? '').trim());

describe('the interface in German', () => {
  it.each(['light', 'dark'] as const)('speaks German on the settings, meeting, agenda and item pages (%s)', async (scheme) => {
    const page = await openapp({ locale: 'de-DE', colorScheme: scheme });
    await opensettings(page);
    expect(await text(page, '#settings_pagetitle')).toBe('Einstellungen');
    expect(await text(page, '#settings_output')).toBe('Ausgabe');
    expect(await text(page, '#settings_backup_title')).toBe('Datensicherung');
    expect(await text(page, '#settings_backup_export_title')).toBe('Exportieren');
    expect(await text(page, '#settings_backup_import_title')).toBe('Importieren');
    expect(await text(page, '#settings_developer')).toBe('Entwickler:');
    await screenshot(page, `settings-de-${scheme}`);

    await openrecord(page, record);
    expect(await text(page, '#share')).toBe('Teilen');
    expect(await page.locator('#event_done').getAttribute('aria-label')).toBe('Teilen');
    expect(await text(page, '.page-current .event_new3')).toBe('Folgesitzung');
    await screenshot(page, `meeting-de-${scheme}`);

    // The date picker of the start: its time row and its close button.
    await page.click('#eventdetails_start_placeholder');
    // The class modal-in may sit on the calendar itself or on a pop-over around it, so the
    // selector accepts both forms.
    const calendar = page.locator('.calendar.modal-in, .popover.modal-in .calendar').first();
    await calendar.waitFor();
    expect(await calendar.locator('.calendar-time-selector').evaluate((el) => (el.textContent ?? '').trim())).toContain('Uhrzeit');
    // The browser's look opens the picker as a dialog with a close button of words only, no cross.
    const close = calendar.locator('.calendar-close');
    expect(await close.first().evaluate((el) => (el.textContent ?? '').trim())).toBe('Fertig');
    expect(await close.locator('.icon').count()).toBe(0);
    await screenshot(page, `datepicker-de-${scheme}`);
    await close.first().click();
    await calendar.waitFor({ state: 'hidden' });

    await page.click('#event_agenda');
    await page.locator('#popover-agenda.modal-in').waitFor();
    // allTextContents does not wait, so the pop-over has to be open first; toEqual also fixes the
    // order and number of the entries.
    expect(await page.locator('#popover-agenda .agenda-menu-label').allTextContents()).toEqual(['Agenda planen', 'Agenda senden', 'starten', 'pause', 'stoppen']);
    await page.click('#agenda_plan');
    await onroute(page, 'agenda');
    expect(await text(page, '#agenda_items_title')).toBe('Agendapunkte:');
    expect(await text(page, '#agenda_reset_text')).toBe('Zurücksetzen');
    await page.click('#leave_agenda');
    await onroute(page, 'persons');
  });

  it('gives the item page send pop-over, mounted after the start-up, the interface language', async () => {
    const page = await openapp({ locale: 'de-DE' });
    await openrecord(page, record);
    await page.locator('.page-current .minutes-link', { hasText: 'Bericht' }).first().click();
    await onroute(page, 'minutesitem');
    await page.click('#minutesitem_send');
    await page.locator('#popover-minutesitem-send.modal-in').waitFor();
    expect(await text(page, '#minutesitem_send_calendar')).toBe('Kalender');
  });
});
