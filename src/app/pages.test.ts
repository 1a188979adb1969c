// @vitest-environment jsdom
// The page set as the router and the language switch rely on it.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { routetable } from '../ui/app';
import { pagefiles } from './pagefiles';
import rootmarkup from '../../index.html?raw';

/**
 * Read once while the module loads, in the order of pagefiles. The paths are resolved against this
 * file, one folder up, so an entry without a file on disk throws here and no test of this file
 * runs.
 */
const pagemarkup = pagefiles.map((file) => readFileSync(new URL('../' + file, import.meta.url), 'utf8'));

/**
 * Filled by beforeAll, so it may only be used inside a test body. The it.each tables are built
 * earlier, while the tests are collected, and must not touch it.
 */
let root: Document;
/**
 * Gives null for an unknown name. The tests cast that away, so a missing page shows up as a
 * TypeError in the test that uses it.
 */
const page = (name: string) => root.querySelector<HTMLElement>(`.page[data-name="${name}"]`);

// One document is assembled for the whole file and shared. The tests only read it; one that
// changed it would affect those running after it.
beforeAll(() => {
  root = new DOMParser().parseFromString(rootmarkup, 'text/html');
  // As the build and mountpages do: pages into the store, pop-overs in place of the root's shells.
  const store = root.getElementById('page-store') as HTMLElement;
  const app = root.getElementById('app') as HTMLElement;
  pagemarkup.forEach((html) => {
    const template = root.createElement('template');
    template.innerHTML = html;
    // The copy matters because children is a live list and the loop moves elements out of it. With
    // two elements, moving the first would shift the second to index 0, and a live loop would end
    // without reaching it.
    Array.from(template.content.children).forEach((el) => {
      // The element still sits in the template's content, outside the document, so this lookup can
      // only find an element already placed in root, not el itself.
      const shell = el.id ? root.getElementById(el.id) : null;
      // The page class is tested before the shell, so a page goes into the store whatever its id.
      // Replacing a shell instead of appending beside it keeps its id single, which the test for
      // repeated ids depends on.
      if (el.classList.contains('page')) store.appendChild(el);
      else if (shell) shell.replaceWith(el);
      else app.appendChild(el);
    });
  });
});

describe('pages', () => {
  it('has one page file per route', () => {
    // Both lists are sorted, so order is free but number is not: a page present twice, or a route
    // without a page, makes them differ.
    expect(Array.from(root.querySelectorAll('.page')).map((p) => p.getAttribute('data-name')).sort()).toEqual(
      routetable.map((r) => r.page).sort(),
    );
  });

  // Each name is wrapped in an array of its own because it.each spreads a row into the arguments
  // of the test.
  it.each(routetable.map((r) => [r.page]))('%s: menu button at the right, back link at the left except home', (name) => {
    const p = page(name) as HTMLElement;
    expect(p.querySelectorAll('.navbar .right .mainmenu')).toHaveLength(1);
    expect(p.querySelectorAll('.navbar .left a.link')).toHaveLength(name === 'index' ? 0 : 1);
    expect(p.querySelector('.page-content')).not.toBeNull();
  });

  it('starts with the home page title of its markup until a start has remembered the one shown', () => {
    // Searches the raw text of index.html and captures what stands between the quotes. The
    // comparison below does not trim, so white space around the heading's text would count as a
    // difference.
    const fallback = /--startscreen-title,"([^"]*)"/.exec(rootmarkup)?.[1];
    expect(fallback).toBe(root.getElementById('events_show_saved')?.textContent);
  });

  it('gives every id once across the root and all pages', () => {
    const ids = Array.from(root.querySelectorAll('[id]')).map((el) => el.id);
    // indexOf finds the first position of an id, so a repeat is one whose own position differs.
    // For a, b, a the last one has position 2 but first position 0, and a is reported.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });

  it.each([
    ['index', ['events_show_saved', 'searchsaved', 'nosavedminutes', 'nothingfound', 'virtual-list-saved', 'event_add']],
    ['saved-group', ['back-from-group', 'events_show_saved_group', 'searchsavedgroup', 'virtual-list-saved-group', 'event_add_group', 'event_summary']],
    [
      'persons',
      [
        'back-fromevent', 'eventdetails_title_placeholder', 'eventdetails_location_placeholder', 'eventdetails_start_placeholder',
        'eventdetails_end_placeholder', 'event_addperson', 'nopersons', 'virtual-list-people', 'minutesitem_details_link',
        'event_addminutesitem', 'nominutesitem', 'virtual-list-minutes', 'event_add_group2', 'event_save', 'event_agenda', 'event_done',
      ],
    ],
    ['about', ['about_QRX_title', 'about_QRX_text', 'privacypolicy_title', 'privacypolicy']],
    [
      'settings',
      [
        'settings_back', 'settings_user', 'settings_myemails', 'settings_myemails_add', 'noemails', 'settings_autoaddemail_toggle',
        'settings_appearance', 'prefs-language', 'prefs-dateformat', 'prefs-timeformat', 'prefs-theme', 'settings_output',
        'prefs-pageformat', 'prefs-img-res', 'settings_default_logo', 'default_logo_delete', 'default_logo_load',
        'default_logo_photoplaceholder', 'settings_backup_title', 'settings_backup_export', 'settings_backup_import',
        'settings_backup_import_field', 'developermenu', 'dev_apptest_1',
      ],
    ],
    ['personsdetails', ['leave_personsdetails', 'personsdetails']],
    ['minutesitem', ['leave_minutesitem', 'minutesitem_details']],
    ['agenda', ['leave_agenda']],
  ])('%s holds its controls', (name, ids) => {
    const p = page(name) as HTMLElement;
    // Looks inside the page only, so a control that moved to another page counts as missing.
    // Comparing the leftover ids with an empty list makes a failure name them.
    expect(ids.filter((id) => !p.querySelector(`[id="${id}"]`))).toEqual([]);
  });

  it('keeps the start and end fields read-only and the developer section and file field hidden', () => {
    expect((root.getElementById('eventdetails_start_placeholder') as HTMLInputElement).readOnly).toBe(true);
    expect((root.getElementById('eventdetails_end_placeholder') as HTMLInputElement).readOnly).toBe(true);
    // isdeveloper shows this section when developer mode is set, so the markup itself has to start
    // with it hidden.
    expect(root.getElementById('developermenu')?.hidden).toBe(true);
    expect((root.getElementById('settings_backup_import_field') as HTMLInputElement).type).toBe('file');
  });

  it('puts every selection list of the settings page into a kit selection row', () => {
    const selects = Array.from(page('settings')?.querySelectorAll('select') ?? []);
    expect(selects.map((s) => s.id)).toEqual(['prefs-language', 'prefs-dateformat', 'prefs-timeformat', 'prefs-theme', 'prefs-pageformat', 'prefs-img-res']);
    // every is true for an empty list; the exact id list checked just before ensures there are
    // rows to judge.
    expect(selects.every((s) => s.closest('.smart-select')?.querySelector('.item-after'))).toBe(true);
  });
});

describe('pop-overs', () => {
  it('holds the main menu buttons in their order', () => {
    const menu = root.getElementById('popover-mainmenu') as HTMLElement;
    // The list is exact, so an added link fails as well as a reordered one. wiremainmenu attaches
    // its click handlers by these same ids.
    expect(Array.from(menu.querySelectorAll('a')).map((a) => a.id)).toEqual(['app_setting', 'bug_report', 'feature_request', 'app_about']);
  });

  // The second value says whether the pop-over must also hold a followup element; only the first
  // row must not.
  it.each([['popover-addevent', false], ['popover-addevent-group', true], ['popover-addevent-fromevent', true]])(
    '%s holds the two add buttons',
    (id, heading) => {
      const p = root.getElementById(id) as HTMLElement;
      expect(p.querySelectorAll('.eventdetails_addevent_empty')).toHaveLength(1);
      expect(p.querySelectorAll('.eventdetails_addevent_calendar')).toHaveLength(1);
      expect(!!p.querySelector('.followup')).toBe(heading);
    },
  );

  it('has every pop-over the pages open', () => {
    const ids = [
      'popover-event-more', 'popover-group-more', 'popover-addevent-followup', 'popover-addperson', 'popover-minutesitem-send',
      'popover-agenda', 'popover-sendagenda', 'popover-sendemail', 'popover-sendemail2', 'popover-calendarfilter',
      'popover-calendarfilter-2', 'popover-addmyemail', 'popover-eventaddperson', 'popover-logo',
    ];
    // A pop-over that is absent gives undefined here, which the negation turns into true, so it is
    // reported just like an element lacking the popover class.
    expect(ids.filter((id) => !root.getElementById(id)?.classList.contains('popover'))).toEqual([]);
    expect(root.getElementById('event_more_copy')?.classList.contains('event_more_copy')).toBe(true);
    expect(root.getElementById('group_more_rename')?.classList.contains('group_more_rename')).toBe(true);
  });
});

describe('labels for the language switch', () => {
  // Keys set by id or class replace the element's whole text, so such an element holds no icon.
  it.each([
    ['#settings_linktitle', 'Settings'],
    ['#bug_linktitle', 'Report a bug'],
    ['#feature_linktitle', 'Request a feature'],
    ['#about_QRX_linktitle', 'About this app'],
    ['#events_show_saved', 'Saved minutes'],
    ['#events_show_saved_group', 'Minutes group'],
    ['.persons_eventdetails_title', 'Event details'],
    ['.persons_choose', 'Persons'],
    ['#minutesitem_details_link', 'Minutes items:'],
    ['#event_add .event_new2', 'Add'],
    ['#event_add_group2 .event_new3', 'Follow-up'],
    ['#event_save .save', 'Save'],
    ['#event_agenda #agenda', 'Agenda'],
    ['#event_done #share', 'Share'],
    ['#event_summary .event_group_summary', 'Summary'],
    ['#nosavedminutes .nominutesfound', 'no saved meeting minutes. Create one by pressing "+"...'],
    ['#nothingfound', 'Nothing found'],
    ['#nopersons .empty', 'Emtpy'],
    ['#noemails .settings_noemailsfound', 'No email addresses'],
    ['.settings_autoaddemail_text', 'Insert email automatically'],
    ['#settings_theme', 'Theme'],
    ['.eventdetails_addevent_calendar', 'Minutes from calendar'],
  ])('%s reads "%s" and holds no other element', (selector, text) => {
    // Takes the first match in document order. A class such as eventdetails_addevent_calendar
    // occurs in several pop-overs, and only the first of them is checked.
    const el = root.querySelector(selector) as HTMLElement;
    // Trimming forgives the indentation around a label, while spaces and line breaks within it
    // must match exactly.
    expect(el.textContent?.trim()).toBe(text);
    expect(el.children).toHaveLength(0);
  });
});
