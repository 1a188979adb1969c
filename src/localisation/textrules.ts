/*
 * Holds plain data that ties page elements to translation keys; nothing here touches the page
 * itself. lan_label walks the three tables in the order textbyid, textbyclass, assignments, looks
 * each key up in the current interface language and writes the text, so where two rules write the
 * same place of one element, the later one stands. The first two tables serve elements whose id or
 * class equals the key, and set visible text only. The third serves names that differ from the
 * key, and placeholders, aria-labels and markup. Keys are kept rather than texts, so a language
 * change needs only another walk.
 */
import type { TranslationKey } from './translations';

// Which element gets which text when the interface language changes.

/** The element whose id is the key shows the key's text. */
export const textbyid: TranslationKey[] = [
  'about_QRX_linktitle', 'about_QRX_title', 'about_QRX_text', 'rate_QRX_linktitle', 'bug_linktitle', 'feature_linktitle',
  'events_load_schedule_text', 'events_show_saved', 'events_show_saved_group', 'events_showall', 'events_filter_calendars',
  'eventdetails_title', 'eventdetails_location', 'eventdetails_start', 'eventdetails_end', 'personsdetails',
  'personsdetails_name', 'personsdetails_initials', 'personsdetails_email', 'personsdetails_company', 'minutesitem_details',
  'minutesitem_details_link', 'minutesitem_type_select', 'minutesitem_person', 'minutesitem_send_calendar',
  'minutesitem_header', 'minutesitem_photo', 'minutesitem_objective', 'minutesitem_time', 'settings_linktitle',
  'settings_language', 'settings_dateformat', 'settings_timeformat', 'settings_pageformat', 'settings_image_quality',
  'settings_appearance', 'settings_user', 'settings_myemails', 'minutes_settings_linktitle',
  'minutes_settings_lanuage', 'minutes_settings_header_text', 'minutes_settings_logo_load',
  'minutes_settings_logo_load_default', 'settings_useinitials', 'settings_usecompanyname', 'settings_useactionstate',
  'settings_default_logo', 'settings_lastminutesref', 'privacypolicy_title', 'agenda', 'agenda_plannedactual',
  'texttoolong', 'settings_pagetitle', 'settings_developer',
  'sync_title', 'sync_server', 'sync_database', 'sync_user', 'sync_password', 'sync_connect', 'sync_now', 'sync_stop', 'sync_hint',
];

/** Every element with the key as its class shows the key's text. */
export const textbyclass: TranslationKey[] = [
  'meeting_readonly_text', 'meeting_takeover', 'minutes', 'menu_back', 'cancel', 'empty', 'nothingfound', 'nominutesfound', 'events_filter_title', 'followup',
  'followup_text', 'persons_eventdetails_title', 'personsdetails_presence', 'personsdetails_protocol', 'minutesitem_type',
  'minutesitem_type_action', 'minutesitem_type_decision', 'minutesitem_type_decisions', 'minutesitem_type_agenda',
  'minutesitem_type_info', 'minutesitem_type_infos', 'minutesitem_type_action_open', 'minutesitem_type_action_closed',
  'minutesitem_due', 'minutesitem_content', 'minutesitem_header', 'minutesitem_person', 'minutesitem_agendamove',
  'theme_light', 'theme_dark', 'settings_noemailsfound', 'res_low', 'res_normal', 'res_high', 'save',
  'error_missingemail_text', 'eventdetails_addperson_empty', 'eventdetails_addperson_contacts', 'events_import', 'ics_hint',
];

/**
 * The place a text is written to, as apply in language.ops carries it out. 'text' spares child
 * elements such as icons: only the first non-blank text node changes, or one is appended. 'hint'
 * sets the placeholder and 'label' the aria-label; both leave the content alone. 'html' replaces
 * the whole content, which the privacy policy needs: its paragraphs become child elements, and
 * with 'text' a second labelling would change no more than a text node beside them. apply treats
 * whatever is not one of the first three as 'html', so a new kind needs its own branch there.
 */
export type Setting = 'text' | 'hint' | 'label' | 'html';

/**
 * One rule: each element the selector matches inside the labelled root gets the key's text in the
 * place `what` names. The root itself is not matched, only what lies within it. The selector goes
 * to querySelectorAll as it stands, so descendant and attribute selectors work too. The compiler
 * catches a key that is not in the table, but not a mistyped selector, which simply matches
 * nothing and leaves its element with the text it had.
 */
export interface Assignment {
  /** A CSS selector: "#id" or ".class", several joined by commas. */
  selector: string;
  /**
   * Just one place per rule: an element that needs both a visible text and an aria-label takes two
   * entries, as '.eventdetails_addevent_calendar' has with the key main_cal.
   */
  what: Setting;
  /**
   * Looked up anew on every labelling, and free to differ from the selector's name.
   * '#events_copy', for one, takes main_copy: the key events_copy holds ' (Kopie)' in German, a
   * suffix with a leading blank, which would not do as a label. Renaming an element here therefore
   * never calls for renaming its key, unlike in the two tables above.
   */
  key: TranslationKey;
}

/**
 * Joins bare ids to one selector: ids('email_word', 'email_pdf') gives '#email_word, #email_pdf'.
 * At least one name is needed, since an empty selector makes querySelectorAll throw and would end
 * the labelling at that rule. The names are not escaped, so they must be valid CSS identifiers.
 * Both helpers have to stand above `assignments`, which calls them while the module loads; a const
 * cannot be used before its line has run.
 */
const ids = (...names: string[]) => names.map((n) => '#' + n).join(', ');
/**
 * The same for classes. Results of the two can be joined with ', ' for one mixed rule, as the one
 * for 'add' does; an element matching several parts is still visited once.
 */
const classes = (...names: string[]) => names.map((n) => '.' + n).join(', ');

/**
 * Applied from top to bottom, after both tables above. Some entries complete those:
 * '.eventdetails_addperson_empty' has its visible text from textbyclass and gets only its
 * aria-label here, while '.eventdetails_addevent_empty' gets both here. The agenda controls use
 * two entries each: the label sits on the element with the id, the text on its inner
 * '.agenda-menu-label', so the text lands in that part and not beside it. When a control shows no
 * words, its 'label' entry is what a screen reader can announce, so a new icon-only button needs
 * one.
 */
export const assignments: Assignment[] = [
  { selector: ids('minutesitem_back_title', 'summaryitem_back_title', 'person_back_title'), what: 'text', key: 'menu_back' },
  { selector: classes('linkback'), what: 'label', key: 'menu_back' },
  { selector: ids('minutesitem_forward_title', 'summaryitem_forward_title', 'person_forward_title'), what: 'text', key: 'foreward' },
  { selector: ids('minutesitem_addminutesitem_title', 'person_add_title') + ', ' + classes('event_new2'), what: 'text', key: 'add' },
  { selector: ids('minutesitem_removeminutesitem_title', 'person_remove_title'), what: 'text', key: 'remove' },
  { selector: classes('searchbox'), what: 'hint', key: 'search' },
  { selector: classes('person_minutes_yes'), what: 'text', key: 'yes' },
  { selector: classes('person_minutes_no'), what: 'text', key: 'no' },
  { selector: classes('minutesitem_report'), what: 'text', key: 'event_summary_minutesitem_report' },
  { selector: ids('events_today'), what: 'text', key: 'today' },
  { selector: ids('events_today_link'), what: 'label', key: 'today' },
  { selector: classes('event_new3'), what: 'text', key: 'event_followup' },
  { selector: classes('event_more_copy'), what: 'text', key: 'main_copy' },
  { selector: ids('events_copy'), what: 'label', key: 'main_copy' },
  { selector: classes('event_more_rename', 'group_more_rename'), what: 'text', key: 'main_rename' },
  { selector: ids('events_empty'), what: 'label', key: 'main_empty' },
  { selector: ids('events_saved'), what: 'label', key: 'events_show_saved' },
  { selector: classes('filter-toggle'), what: 'label', key: 'events_showall' },
  { selector: classes('mainmenu'), what: 'label', key: 'menu_main' },
  { selector: ids('personsdetails_email_placeholder', 'addmyemail_email_placeholder'), what: 'hint', key: 'personsdetails_email' },
  { selector: ids('personsdetails_name_placeholder', 'addmyemail_name_placeholder'), what: 'hint', key: 'personsdetails_name_placeholder' },
  { selector: ids('personsdetails_initials_placeholder', 'addmyemail_initials_placeholder'), what: 'hint', key: 'personsdetails_initials_placeholder' },
  { selector: ids('personsdetails_company_placeholder', 'addmyemail_company_placeholder'), what: 'hint', key: 'personsdetails_company_placeholder' },
  { selector: classes('person_type_attending'), what: 'text', key: 'personsdetails_presence_attending' },
  { selector: classes('person_type_absent'), what: 'text', key: 'personsdetails_presence_absent' },
  { selector: classes('person_type_mailing'), what: 'text', key: 'personsdetails_presence_mailing' },
  { selector: classes('minutesitem_older'), what: 'text', key: 'older_meetings2' },
  { selector: ids('minutesitem_send_title'), what: 'text', key: 'minutesitem_send' },
  { selector: ids('minutesitem_send_mail', 'minutespreview_email'), what: 'text', key: 'minutes_email' },
  { selector: classes('minutesitem_parent'), what: 'text', key: 'minutesitem_type_agenda' },
  { selector: ids('minutesitem_person_placeholder'), what: 'hint', key: 'minutesitem_person_placeholder' },
  { selector: classes('persons_choose'), what: 'text', key: 'minutesitem_person_placeholder' },
  { selector: ids('minutesitem_duedate_placeholder'), what: 'hint', key: 'minutesitem_duedate_placeholder' },
  { selector: ids('minutesitem_content_placeholder'), what: 'hint', key: 'minutesitem_content_placeholder' },
  { selector: ids('minutesitem_header_placeholder'), what: 'hint', key: 'minutesitem_header_placeholder' },
  { selector: classes('minutesitem_fulfillment_text'), what: 'text', key: 'minutesitem_action_progress' },
  { selector: ids('settings_theme'), what: 'text', key: 'settings_settings_theme' },
  { selector: ids('addmyemail_default_text'), what: 'text', key: 'thedefault' },
  { selector: classes('settings_autoaddemail_text'), what: 'text', key: 'settings_autoaddemail' },
  { selector: ids('minutespreview_preview'), what: 'text', key: 'minutes_preview' },
  { selector: ids('minutes_settings_logo_load'), what: 'label', key: 'minutes_settings_logo_load' },
  { selector: ids('minutes_settings_logo_load_default'), what: 'label', key: 'minutes_settings_logo_load_default' },
  { selector: ids('minutes_settings_dateformat'), what: 'text', key: 'settings_dateformat' },
  { selector: ids('minutes_settings_timeformat'), what: 'text', key: 'settings_timeformat' },
  { selector: ids('email_word'), what: 'text', key: 'minutes_email_attachment_DOC' },
  { selector: ids('email_pdf'), what: 'text', key: 'minutes_email_attachment_PDF' },
  { selector: ids('email_html'), what: 'text', key: 'minutes_email_attachment_HTML' },
  { selector: ids('email_html_content'), what: 'text', key: 'minutes_email_content_HTML' },
  { selector: ids('privacypolicy'), what: 'html', key: 'privacypolicy' },
  { selector: ids('share'), what: 'text', key: 'event_share' },
  { selector: ids('event_done'), what: 'label', key: 'event_share' },
  { selector: ids('settings_output'), what: 'text', key: 'settings_outputsection' },
  { selector: ids('agenda_items_title'), what: 'text', key: 'agenda_itemstitle' },
  { selector: ids('settings_backup_title'), what: 'text', key: 'settings_backupsection' },
  { selector: ids('settings_backup_export_title'), what: 'text', key: 'settings_backupexport' },
  { selector: ids('settings_backup_import_title'), what: 'text', key: 'settings_backupimport' },
  { selector: ids('addevent_followup_text'), what: 'text', key: 'apply' },
  { selector: classes('eventdetails_addperson_empty2', 'eventdetails_addevent_empty', 'eventdetails_addevent_empty2'), what: 'text', key: 'eventdetails_addperson_empty' },
  { selector: classes('eventdetails_addperson_empty', 'eventdetails_addevent_empty', 'eventdetails_addevent_empty2'), what: 'label', key: 'eventdetails_addperson_empty' },
  { selector: classes('eventdetails_addperson_contacts2'), what: 'text', key: 'eventdetails_addperson_contacts' },
  { selector: classes('eventdetails_addperson_contacts'), what: 'label', key: 'eventdetails_addperson_contacts' },
  { selector: classes('eventdetails_addperson_self', 'eventdetails_addperson_self2'), what: 'text', key: 'personself' },
  { selector: classes('eventdetails_addperson_self'), what: 'label', key: 'personself' },
  { selector: classes('eventdetails_addevent_calendar', 'eventdetails_addevent_calendar2'), what: 'text', key: 'main_cal' },
  { selector: classes('eventdetails_addevent_calendar', 'eventdetails_addevent_calendar2'), what: 'label', key: 'main_cal' },
  { selector: ids('events_load_schedule'), what: 'label', key: 'main_cal' },
  { selector: classes('event_group_summary'), what: 'text', key: 'event_summary' },
  { selector: ids('agenda_plan'), what: 'label', key: 'agenda_plan' },
  { selector: ids('agenda_send'), what: 'label', key: 'agenda_send' },
  { selector: ids('agenda_stop'), what: 'label', key: 'agenda_stop' },
  { selector: ids('agenda_pause'), what: 'label', key: 'agenda_pause' },
  { selector: ids('agenda_start'), what: 'label', key: 'agenda_start' },
  { selector: '#agenda_plan .agenda-menu-label', what: 'text', key: 'agenda_plan' },
  { selector: '#agenda_send .agenda-menu-label', what: 'text', key: 'agenda_send' },
  { selector: '#agenda_stop .agenda-menu-label', what: 'text', key: 'agenda_stop' },
  { selector: '#agenda_pause .agenda-menu-label', what: 'text', key: 'agenda_pause' },
  { selector: '#agenda_start .agenda-menu-label', what: 'text', key: 'agenda_start' },
  { selector: ids('agenda_reset_text'), what: 'text', key: 'agenda_resetbutton' },
  { selector: ids('event_addminutesitem'), what: 'label', key: 'eventdetails_addminutesitem' },
  { selector: ids('event_addperson'), what: 'label', key: 'eventdetails_addperson' },
  // Icon-only buttons of the settings, item and preview pages, the progress slider and the agenda's bar.
  { selector: ids('settings_myemails_add'), what: 'label', key: 'add' },
  { selector: ids('default_logo_load'), what: 'label', key: 'minutes_settings_logo_load' },
  { selector: ids('default_logo_delete', 'minutes_settings_logo_delete'), what: 'label', key: 'logo_delete' },
  { selector: ids('minutes_settings_logo_menu'), what: 'label', key: 'logo_menu' },
  { selector: ids('minutesitem_photo_load'), what: 'label', key: 'photo_load' },
  { selector: ids('minutesitem_photo_delete'), what: 'label', key: 'photo_delete' },
  { selector: '#minutesitem_fulfillment input[type="range"]', what: 'label', key: 'minutesitem_action_progress' },
  { selector: ids('agenda_bar'), what: 'label', key: 'agenda' },
];
