/*
 * Pins down the translation table and its lookup. The shape tests fix how many keys there are and
 * which languages each carries, the placeholder tests compare the {{...}} marks across languages,
 * and the rest hold chosen texts to the letter. The checks read the table directly through small
 * shared helpers, or go through tran as the app does. Adding a key, or giving one more languages,
 * means adjusting the counts or the list of own keys.
 */
import { describe, expect, it } from 'vitest';
import {
  lan_available,
  lan_tran,
  minutes_languages,
  ownkeys,
  setting_dateformat,
  setting_timeformat,
  tran,
  type TranslationKey,
} from './translations';

/**
 * The order here carries no meaning: comparisons sort a copy of both sides, as sort works in place
 * and would reorder this shared array.
 */
const all_seven = ['de', 'en', 'es', 'esla', 'escr', 'fr', 'nl'];
/**
 * Object.keys follows the order in which the table is written, which the check on the last keys
 * relies on.
 */
const keys = Object.keys(lan_tran) as TranslationKey[];
/**
 * Widened to plain string keys so that any language can be asked for. One that is missing comes
 * back undefined despite the type, hence the falsy checks below.
 */
const texts = (key: TranslationKey): Record<string, string> => lan_tran[key];
const langs = (key: TranslationKey): string[] => Object.keys(texts(key));

// Everything the minutes document, the PDF and the mails to participants look up in the minutes language.
const minutes_language_keys: TranslationKey[] = [
  'minutes_minutes', 'minutes_title', 'minutes_date', 'minutes_location', 'minutes_lastminutesref',
  'minutes_participant', 'minutes_present', 'minutes_initials', 'minutes_yes', 'minutesitem_type',
  'minutes_description', 'minutes_owner', 'minutes_deadline', 'minutes_created_with', 'minutes_email_recipients_all',
  'personsdetails_presence_attending', 'personsdetails_presence_absent', 'personsdetails_presence_mailing',
  'minutesitem_type_action', 'minutesitem_type_decision', 'minutesitem_type_info', 'minutesitem_type_agenda',
  'minutesitem_action_open', 'minutesitem_action_inprogress', 'minutesitem_action_done', 'minutesitem_action_overdue',
  'minutes_minutes_send_title', 'minutes_minutes_send_body', 'minutesitem_action_send_title',
  'minutesitem_action_send_body', 'agenda_send_title', 'agenda_send_email',
];

/**
 * The distinct placeholders of a text, sorted, so that word order and repeats do not count:
 * 'Protokoll: "{{meeting.title}}" ({{meeting.date}})' gives date, then title. A text without any
 * gives an empty list, as match returns null there.
 */
const placeholders = (text: string): string[] => [...new Set(text.match(/\{\{[^}]*\}\}/g) ?? [])].sort();

describe('shape of the table', () => {
  it('holds the 230 keys and our own few, each with a non-empty German and English text', () => {
    expect(keys.filter((k) => !(ownkeys as readonly string[]).includes(k))).toHaveLength(230);
    // Our own keys must close the table, in the order of ownkeys; one inserted further up fails
    // here.
    expect(keys.slice(-ownkeys.length)).toEqual([...ownkeys]);
    // Filtering down to the offenders and expecting none makes a failure name the keys, which a
    // bare true or false would not.
    expect(keys.filter((k) => !texts(k).de || !texts(k).en)).toEqual([]);
  });

  it('gives a key either de and en only or all seven languages, and 37 keys the seven', () => {
    const seven = keys.filter((k) => langs(k).length > 2);
    expect(seven).toHaveLength(37);
    // A key with three to six languages also lands in this group, and fails here.
    expect(seven.filter((k) => [...langs(k)].sort().join() !== [...all_seven].sort().join())).toEqual([]);
    // Unsorted on purpose of the comparison: German has to be written before English.
    expect(keys.filter((k) => langs(k).length <= 2 && langs(k).join() !== 'de,en')).toEqual([]);
    // Covers the other five languages too, which the check for German and English leaves out.
    expect(keys.filter((k) => Object.values(texts(k)).some((t) => t === ''))).toEqual([]);
  });

  it('carries every minutes-language key in all seven languages', () => {
    const lacking = minutes_language_keys.filter((k) => all_seven.some((lan) => !texts(k)[lan]));
    expect(lacking).toEqual([]);
  });
});

describe('placeholders', () => {
  it('uses only the known placeholders', () => {
    const known = [
      '{{meeting.title}}', '{{meeting.date}}', '{{meeting.htmlbody}}', '{{meeting.agenda}}', '{{action.header}}',
      '{{action.due}}', '{{action.title}}', '{{backupdate}}', '{{missingperson}}',
    ];
    const used = keys.flatMap((k) => Object.values(texts(k)).flatMap(placeholders));
    expect(used.filter((p) => !known.includes(p))).toEqual([]);
  });

  it('keeps the same placeholders in every language of a key', () => {
    // Each language's placeholders become one string; more than one distinct string means that
    // some language lacks a placeholder or has an extra one.
    const uneven = keys.filter((k) => new Set(Object.values(texts(k)).map((t) => placeholders(t).join())).size > 1);
    expect(uneven).toEqual([]);
  });

  // Needed beside the test above, which would still pass if every language lost the same
  // placeholder.
  it.each<[TranslationKey, string[]]>([
    ['minutes_minutes_send_title', ['{{meeting.title}}', '{{meeting.date}}']],
    ['minutes_minutes_send_body', ['{{meeting.title}}', '{{meeting.date}}', '{{meeting.htmlbody}}']],
    ['minutesitem_action_send_title', ['{{meeting.title}}', '{{meeting.date}}']],
    ['minutesitem_action_send_body', ['{{meeting.title}}', '{{meeting.date}}', '{{action.header}}', '{{action.due}}', '{{action.title}}']],
    ['agenda_send_title', ['{{meeting.title}}', '{{meeting.date}}']],
    ['agenda_send_email', ['{{meeting.title}}', '{{meeting.agenda}}']],
    ['emailmissingforoneuser', ['{{missingperson}}']],
    ['settings_backup_import_confirm', ['{{backupdate}}']],
  ])('%s carries its placeholders in every language', (key, expected) => {
    for (const text of Object.values(texts(key))) expect(placeholders(text)).toEqual([...expected].sort());
  });
});

describe('special keys', () => {
  it('names the seven minutes languages in the order of the selection list', () => {
    const order = ['de', 'en', 'escr', 'es', 'esla', 'fr', 'nl'];
    expect(Object.keys(lan_tran.de)).toEqual(order);
    expect(Object.keys(lan_tran.en)).toEqual(order);
    expect([...minutes_languages]).toEqual(order);
    // In these two entries the outer key is the language a name is written in and the inner one
    // the language it names.
    expect([lan_tran.de.nl, lan_tran.en.nl, lan_tran.de.escr]).toEqual(['Holländisch', 'Dutch', 'Spanisch - Costa Rica']);
  });

  it('holds twelve month names separated by single blanks', () => {
    for (const lan of ['de', 'en']) {
      const months = tran('eventdetails_months', lan).split(' ');
      expect(months).toHaveLength(12);
      // Catches what the count misses: a doubled blank yields an empty piece, which could make up
      // for a missing month.
      expect(months.every((m) => /^\S+$/.test(m))).toBe(true);
    }
    expect(tran('eventdetails_months', 'de').split(' ')[2]).toBe('März');
  });

  it('holds the default date pattern per interface language', () => {
    expect([tran('setting_dateformat', 'de'), tran('setting_dateformat', 'en')]).toEqual(['dd.MM.yyyy', 'MM/dd/yyyy']);
  });

  it('keeps the small tables of choices', () => {
    expect(lan_available).toEqual({ de: 'Deutsch', en: 'English' });
    expect([...setting_dateformat]).toEqual(['dd.MM.yyyy', 'MM/dd/yyyy']);
    expect([...setting_timeformat]).toEqual(['13:00', '1:00 pm']);
  });

  it('writes the two confirmation texts as two paragraphs and the privacy policy as markup', () => {
    for (const lan of ['de', 'en']) {
      expect(tran('bug_text', lan).split('<br>')).toHaveLength(2);
      expect(tran('feature_text', lan).split('<br>')).toHaveLength(2);
      expect(tran('about_QRX_text', lan)).not.toMatch(/<br>/);
      const policy = tran('privacypolicy', lan);
      expect(policy.startsWith('<p>')).toBe(true);
      expect(policy.match(/<ul>/g)).toHaveLength(1);
      // Without a match the count is undefined, which fails the comparison instead of throwing on
      // null.
      expect(policy.match(/<b>/g)?.length).toBeGreaterThanOrEqual(9);
    }
  });
});

describe('the page words of our own', () => {
  // The table's keys for these say the English word in German too; the pages use these instead.
  it.each<[TranslationKey, string, string]>([
    ['settings_pagetitle', 'Einstellungen', 'Settings'],
    ['datepicker_time', 'Uhrzeit', 'Time'],
    ['datepicker_done', 'Fertig', 'Done'],
    ['event_share', 'Teilen', 'Share'],
    ['event_followup', 'Folgesitzung', 'Follow-up'],
    ['settings_outputsection', 'Ausgabe', 'Output'],
    ['agenda_itemstitle', 'Agendapunkte:', 'Agenda items:'],
    ['agenda_resetbutton', 'Zurücksetzen', 'Reset'],
    ['settings_developer', 'Entwickler:', 'Developer:'],
    ['settings_backupsection', 'Datensicherung', 'Backup'],
    ['settings_backupexport', 'Exportieren', 'Export'],
    ['settings_backupimport', 'Importieren', 'Import'],
  ])('%s is %j in German and %j in English', (key, de, en) => {
    expect(tran(key, 'de')).toBe(de);
    expect(tran(key, 'en')).toBe(en);
    // Being listed there keeps the key out of the 230 counted above.
    expect((ownkeys as readonly string[]).includes(key)).toBe(true);
  });
});

describe('tran', () => {
  it.each<[TranslationKey, string, string]>([
    ['empty', 'en', 'Emtpy'],
    ['eventdetails_addperson_empty', 'en', 'Emtpy'],
    ['minutes_email_missing', 'en', 'There is no email definied for the following persons:'],
    ['downloaderror', 'en', 'Error while doenloading file'],
    ['settings_emailexists', 'en', 'Email allready configured'],
    ['eventexists', 'de', 'Es exstiert bereits ein gespeicherts Protokoll zu diesem Eintrag. Soll das gespeicherte Protokoll geöffnet werden?'],
    ['minutes_email_recipients_present_cc', 'en', 'Present (others in CC) '],
    ['eventdetails_end', 'de', 'Ende'],
    ['events_copy', 'de', ' (Kopie)'],
    ['minutes_settings_lanuage', 'de', 'Sprache'],
    ['minutesitem_type_action', 'nl', 'Taak'],
    ['minutes_minutes', 'escr', 'Minuta'],
    ['minutes_minutes_send_title', 'de', 'Protokoll: "{{meeting.title}}" ({{meeting.date}})'],
    ['minutesitem_action_send_title', 'es', 'Acción: "{{meeting.title}}" de {{meeting.date}}'],
    ['agenda_send_email', 'en', 'Dear meeting participant<br><br>I’m looking forward to meeting at our meeting "{{meeting.title}}"<br><br>Schedule:<br>{{meeting.agenda}}<br><br>Best regards,<br>'],
  ])('%s in %s is %j', (key, lan, expected) => {
    // Exact to the blank: ' (Kopie)' keeps its leading one and 'Present (others in CC) ' its
    // trailing one.
    expect(tran(key, lan)).toBe(expected);
  });

  // 'toString' stands for names every plain object inherits: a bare property lookup would return a
  // function instead of a text.
  it.each<[TranslationKey, string]>([
    ['cancel', 'fr'],
    ['eventsaved_notitle', 'nl'],
    ['minutes_yes', 'it'],
    ['minutes_yes', ''],
    ['minutes_yes', 'toString'],
  ])('gives "" for %s in %j, with no fallback', (key, lan) => {
    expect(tran(key, lan)).toBe('');
  });
});
