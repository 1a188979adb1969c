// Every text the app shows, mails or prints, by key and then by language code.
// The texts stand exactly as they were first written, slips such as "Emtpy" included:
// pages, mails and tests match on them, so they are never "corrected" here.

/** The languages the minutes and the mails to participants can be written in. */
export type MinutesLanguage = 'de' | 'en' | 'es' | 'esla' | 'escr' | 'fr' | 'nl';

/** The minutes languages in the order of their selection list. */
export const minutes_languages: readonly MinutesLanguage[] = ['de', 'en', 'escr', 'es', 'esla', 'fr', 'nl'];

/** The interface languages, each named in itself. */
export const lan_available = { de: 'Deutsch', en: 'English' } as const;

/** The two date patterns on offer. */
export const setting_dateformat = ['dd.MM.yyyy', 'MM/dd/yyyy'] as const;

/** How the two time formats ("normal" and "us") are shown in their list. */
export const setting_timeformat = ['13:00', '1:00 pm'] as const;

// Most keys carry only de and en and follow the interface language. Whatever is looked up in
// the minutes language (the minutes themselves, state words, mails to participants) carries all seven.
// `setting_dateformat` holds the default date pattern per interface language; `de` and `en` name the
// seven minutes languages in German and English, inner keys in the order of the selection list.
export const lan_tran = {
  setting_dateformat: {
    de: 'dd.MM.yyyy',
    en: 'MM/dd/yyyy',
  },
  minutes: {
    de: 'Protokoll',
    en: 'Minutes',
  },
  followup: {
    de: 'Folgebesprechung',
    en: 'Follow-up meeting',
  },
  eventexists: {
    de: 'Es exstiert bereits ein gespeicherts Protokoll zu diesem Eintrag. Soll das gespeicherte Protokoll geöffnet werden?',
    en: 'There is already a saved meeting minute for this calendar event. Should the saved meeting minute be opened instead?',
  },
  followupshort: {
    de: 'Follow-up',
    en: 'Follow-up',
  },
  followup_text: {
    de: 'Folgende Punkte übernehmen:',
    en: 'Take over the following items:',
  },
  older_meetings: {
    de: 'Ältere Protokolle',
    en: 'Older Minutes',
  },
  older_meetings2: {
    de: 'Einträge älterer Protokolle',
    en: 'Items of older Minutes',
  },
  followupgroupname: {
    de: 'Die Protokolle werden in Gruppen gespeichert. Bitte wähle einen Namen für die Gruppe:',
    en: 'The minutes are stored in groups. Please choose a name for the group:',
  },
  followupgroupnameexists: {
    de: 'Es existiert bereits eine Gruppe mit diesem Namen. Bitte einen anderen Namen wählen',
    en: 'A group with this name already exists. Please choose another name',
  },
  followupgroupnameempty: {
    de: 'Bitte einen neuen Namen für die Gruppe eingeben',
    en: 'Please enter a new groupname',
  },
  on: {
    de: 'An',
    en: 'On',
  },
  apply: {
    de: 'Anwenden',
    en: 'Apply',
  },
  choose: {
    de: 'Bitte wählen',
    en: 'Please choose',
  },
  off: {
    de: 'Aus',
    en: 'Off',
  },
  today: {
    de: 'Heute',
    en: 'Today',
  },
  search: {
    de: 'Suchen',
    en: 'Search',
  },
  cancel: {
    de: 'Abbruch',
    en: 'Cancel',
  },
  nothingfound: {
    de: 'Nichts gefunden',
    en: 'Nothing found',
  },
  empty: {
    de: 'Leer',
    en: 'Emtpy',
  },
  nominutesfound: {
    de: 'Keine gespeicherten Protokolle. Erstelle eines durch drücken auf "+"...',
    en: 'no saved meeting minutes. Create one by pressing "+"...',
  },
  texttoolong: {
    de: 'Text zu lang',
    en: 'text too long',
  },
  texttoolong_helptext: {
    de: 'Zu lange Texte führen dazu, dass der Seitenumbruch im PDF nicht mehr ideal gewählt werden kann.',
    en: 'Texts that are too long lead to the fact that page breaks in the PDF can no longer be ideally chosen.',
  },
  foreward: {
    de: 'Vor',
    en: 'Forward',
  },
  menu_back: {
    de: 'Zurück',
    en: 'Back',
  },
  add: {
    de: 'Neu',
    en: 'Add',
  },
  remove: {
    de: 'Entfernen',
    en: 'Remove',
  },
  deleted: {
    de: 'gelöscht',
    en: 'deleted',
  },
  new: {
    de: 'Neu',
    en: 'New',
  },
  yes: {
    de: 'Ja',
    en: 'Yes',
  },
  no: {
    de: 'Nein',
    en: 'No',
  },
  emailnotavailable: {
    de: 'Email ist nicht eingerichtet',
    en: 'Email not configured',
  },
  restart_title: {
    de: 'Die App wurde neugestartet.',
    en: 'The app has restarted.',
  },
  restart_text: {
    de: 'Die letzte Sitzung wiederherstellen?',
    en: 'Do you want to restore your previous session?',
  },
  main_cal: {
    de: 'Protokoll aus Kalender',
    en: 'Minutes from calendar',
  },
  calendar_missing_attendees: {
    de: 'Problem beim Import der Teilnehmer. Möglicherweise fehlen einige Teilnehmer. Bitte mit dem Kalendereintrag vergleichen.',
    en: 'Problem importing the attendees. Some attendees may be missing. Please compare with the calendar entry.',
  },
  main_copy: {
    de: 'Kopie',
    en: 'Copy',
  },
  main_rename: {
    de: 'Umbenennen',
    en: 'Rename',
  },
  main_empty: {
    de: 'Leeres Protokoll',
    en: 'empty minutes',
  },
  events_load_schedule_text: {
    de: 'Kalender',
    en: 'Calendar',
  },
  events_show_saved: {
    de: 'gesicherte Protokolle',
    en: 'Saved minutes',
  },
  events_show_saved_group: {
    de: 'Protokoll-Gruppe',
    en: 'Minutes group',
  },
  about_QRX_linktitle: {
    de: 'Über diese App',
    en: 'About this app',
  },
  bug_linktitle: {
    de: 'Fehler melden',
    en: 'Report a bug',
  },
  bug_text: {
    de: 'Bitte beschreibe den Fehler so genau wie möglich: was Du gemacht hast, was Du erwartet hast und was stattdessen passiert ist.<br>Mit dem Fehlerbericht werden Anwendungsdaten mitgeschickt, zum Beispiel die Inhalte des geöffneten Protokolls, die zuletzt geladenen Kalendertermine, Angaben zu Deinem Gerät und das Ablaufprotokoll der App. Sie werden nur verwendet, um den Fehler zu finden und zu beheben.',
    en: 'Please describe the fault as exactly as you can: what you did, what you expected and what happened instead.<br>Application data is sent along with the report, such as the contents of the open meeting minutes, the calendar events loaded last, information about your device and the app\'s log. It is used only to find and fix the fault.',
  },
  feature_linktitle: {
    de: 'Funktion vorschlagen',
    en: 'Request a feature',
  },
  feature_text: {
    de: 'Fehlt Dir eine Funktion, die Deine Sitzungen einfacher machen würde? Bitte beschreibe in der folgenden Email, was Du brauchst und wie Du es verwenden würdest.<br>Jeder Vorschlag wird gelesen, und gute Ideen finden ihren Weg in die nächsten Versionen von Quorix.',
    en: 'Is there a feature missing that would make your meetings easier? Please describe in the following email what you need and how you would use it.<br>Every suggestion is read, and good ideas find their way into the next versions of Quorix.',
  },
  rate_QRX_linktitle: {
    de: 'Diese App bewerten',
    en: 'Rate this app',
  },
  events_copy: {
    de: ' (Kopie)',
    en: ' (copy)',
  },
  events_copy_text: {
    de: 'Beim Kopieren eines Sitzungsprotokolles wird eine exakte Kopie ausserhalb der Protokollgruppe erstellt. Eventuell ist das Anlegen eines Folgeprotokolles die bessere Wahl.',
    en: 'When a meeting minute is copied, an exact copy is created outside the minute group. It may be better to create a follow-up minute.',
  },
  events_copytoast2: {
    de: 'Termin wurde kopiert',
    en: 'event copied',
  },
  events_showall: {
    de: 'Alle zeigen',
    en: 'Show all',
  },
  events_showrelevant: {
    de: 'nur relevante zeigen',
    en: 'show relevant items',
  },
  events_filter_title: {
    de: 'Filter',
    en: 'Filter',
  },
  events_filter_calendars: {
    de: 'Kalender filtern',
    en: 'Filter Calendars',
  },
  about_QRX_title: {
    de: 'Quorix',
    en: 'Quorix',
  },
  about_QRX_text: {
    de: 'Quorix ist dafür gemacht, das Protokoll einer Sitzung zu schreiben, während die Sitzung noch läuft. Starte mit einem Termin aus Deinem Kalender oder mit einem leeren Protokoll, halte fest, wer teilnimmt, erfasse Aktionen mit Verantwortlichen und Stichtag, Entscheidungen, Informationen und Agendapunkte, behalte mit dem Agenda-Timer die Zeit im Blick und versende das fertige Protokoll als PDF-, Word- oder HTML-Datei an die Teilnehmer, bevor alle den Raum verlassen haben. Folgebesprechungen übernehmen die offenen Punkte, damit von einer Sitzung zur nächsten nichts verloren geht.',
    en: 'Quorix is made for writing the minutes of a meeting while the meeting is still going on. Start from an event of your calendar or from empty minutes, note who takes part, record actions with owners and due dates, decisions, information and agenda items, keep an eye on the time with the agenda timer, and send the finished minutes as a PDF, Word or HTML file to the participants before everyone has left the room. Follow-up meetings take over the open items, so nothing gets lost from one meeting to the next.',
  },
  persons_eventdetails_title: {
    de: 'Termindetails',
    en: 'Event details',
  },
  eventdetails_title: {
    de: 'Terminname:',
    en: 'Event title:',
  },
  eventdetails_location: {
    de: 'Ort:',
    en: 'Location:',
  },
  eventdetails_start: {
    de: 'Start:',
    en: 'Start:',
  },
  eventdetails_end: {
    de: 'Ende',
    en: 'End:',
  },
  eventdetails_months: {
    de: 'Januar Februar März April Mai Juni Juli August September Oktober November Dezember',
    en: 'January February March April May June July August September October November December',
  },
  eventdetails_wrongend: {
    de: 'Das Ende kann nicht vor dem Start liegen.',
    en: 'The end of the event can\'t be before the start',
  },
  eventdetails_addminutesitem: {
    de: 'Protokolleintrag hinzufügen',
    en: 'Add minutesitem',
  },
  eventdetails_addperson: {
    de: 'Person hinzufügen',
    en: 'Add person',
  },
  eventdetails_addperson_empty: {
    de: 'Leer',
    en: 'Emtpy',
  },
  eventdetails_addperson_contacts: {
    de: 'Aus Kontakt',
    en: 'From contact',
  },
  eventdetails_addperson_allreadypart: {
    de: 'ist bereits Teilnehmer',
    en: 'is already a participant',
  },
  eventdetails_leave_title: {
    de: 'Termin verlassen',
    en: 'Leave event',
  },
  eventdetails_leave_text: {
    de: 'Bist Du sicher? Alle Änderungen werden verloren gehen.',
    en: 'Are you sure? All changes will be lost.',
  },
  person_delete: {
    de: 'Bist Du sicher?',
    en: 'Are you sure?',
  },
  person_delete_button: {
    de: 'Löschen',
    en: 'Delete',
  },
  personsdetails: {
    de: 'Details zur Person:',
    en: 'Details of person:',
  },
  personsdetails_name: {
    de: 'Name',
    en: 'Name',
  },
  personsdetails_initials: {
    de: 'Initialen',
    en: 'Initials',
  },
  personsdetails_email: {
    de: 'Email',
    en: 'Email',
  },
  personsdetails_company: {
    de: 'Firma',
    en: 'Company',
  },
  personsdetails_presence: {
    de: 'Anwesenheit',
    en: 'Presence',
  },
  personsdetails_presence_attending: {
    de: 'anwesend',
    en: 'present',
    es: 'presente',
    esla: 'presente',
    escr: 'presente',
    fr: 'présent',
    nl: 'aanwezig',
  },
  personsdetails_presence_absent: {
    de: 'abwesend',
    en: 'absent',
    es: 'ausente',
    esla: 'ausente',
    escr: 'ausente',
    fr: 'absent',
    nl: 'afwezig',
  },
  personsdetails_presence_mailing: {
    de: 'informiert',
    en: 'informed',
    es: 'informado',
    esla: 'informado',
    escr: 'informado',
    fr: 'informé',
    nl: 'geïnformeerd',
  },
  personsdetails_protocol: {
    de: 'Protokollführer',
    en: 'Minute taker',
  },
  personsdetails_name_placeholder: {
    de: 'Name',
    en: 'Name',
  },
  personsdetails_company_placeholder: {
    de: 'Firma',
    en: 'Company',
  },
  personsdetails_initials_placeholder: {
    de: 'Initialen',
    en: 'Initials',
  },
  personself: {
    de: 'Ich',
    en: 'Myself',
  },
  minutesitem_details: {
    de: 'Protokolleintrag:',
    en: 'Minutes item:',
  },
  minutesitem_details_link: {
    de: 'Protokolleinträge:',
    en: 'Minutes items:',
  },
  minutesitem_send: {
    de: 'Export',
    en: 'Export',
  },
  minutesitem_send_calendar: {
    de: 'Kalender',
    en: 'Calendar',
  },
  minutesitem_type: {
    de: 'Typ',
    en: 'Type',
    es: 'Tipo',
    esla: 'Tipo',
    escr: 'Tipo',
    fr: 'Type',
    nl: 'Type',
  },
  minutesitem_type_select: {
    de: 'Typ wählen',
    en: 'Select entry type',
  },
  minutesitem_type_action_open: {
    de: 'offene Aktionen',
    en: 'Open actions',
  },
  minutesitem_type_action_closed: {
    de: 'geschlossene Aktionen',
    en: 'Closed actions',
  },
  minutesitem_type_action: {
    de: 'Aktion',
    en: 'Action',
    es: 'Acción',
    esla: 'Acción',
    escr: 'Acción',
    fr: 'Action',
    nl: 'Taak',
  },
  minutesitem_type_decision: {
    de: 'Entscheidung',
    en: 'Decision',
    es: 'Decisión',
    esla: 'Decisión',
    escr: 'Decisión',
    fr: 'Décision',
    nl: 'Beslissing',
  },
  minutesitem_type_decisions: {
    de: 'Entscheide',
    en: 'Decisions',
  },
  minutesitem_type_info: {
    de: 'Info',
    en: 'Information',
    es: 'Información',
    esla: 'Información',
    escr: 'Información',
    fr: 'Informations',
    nl: 'Informatie',
  },
  minutesitem_type_infos: {
    de: 'Informationen',
    en: 'Informations',
  },
  minutesitem_type_agenda: {
    de: 'Agendapunkt',
    en: 'Agenda item',
    es: 'Punto del orden del día',
    esla: 'Punto del orden del día',
    escr: 'Agenda',
    fr: 'Point à l\'ordre du jour',
    nl: 'Agendapunt',
  },
  minutesitem_action_progress: {
    de: 'Fortschritt',
    en: 'Progress',
  },
  minutesitem_agenda_none: {
    de: 'keiner',
    en: 'none',
  },
  minutesitem_agendamove_none: {
    de: 'ohne Zuordnung',
    en: 'uncategorized',
  },
  minutesitem_action_open: {
    de: 'offen',
    en: 'open',
    es: 'abierto',
    esla: 'abierto',
    escr: 'abierto',
    fr: 'open',
    nl: 'open',
  },
  minutesitem_action_inprogress: {
    de: 'in Arbeit',
    en: 'in progress',
    es: 'en marcha',
    esla: 'en marcha',
    escr: 'en marcha',
    fr: 'en cours',
    nl: 'in uitvoering',
  },
  minutesitem_action_done: {
    de: 'Erledigt',
    en: 'Done',
    es: 'hecho',
    esla: 'hecho',
    escr: 'hecho',
    fr: 'fait',
    nl: 'uitgevoerd',
  },
  minutesitem_action_overdue: {
    de: 'überfällig',
    en: 'overdue',
    es: 'atrasada',
    esla: 'atrasada',
    escr: 'atrasada',
    fr: 'en retard',
    nl: 'niet op tijd',
  },
  minutesitem_person: {
    de: 'Person',
    en: 'Person',
  },
  minutesitem_person_placeholder: {
    de: 'Personen',
    en: 'Persons',
  },
  minutesitem_agendamove: {
    de: 'Einfügen nach',
    en: 'Insert after',
  },
  minutesitem_due: {
    de: 'Stichtag',
    en: 'Due date',
  },
  minutesitem_duedate_placeholder: {
    de: 'Datum wählen',
    en: 'Choose date',
  },
  minutesitem_header: {
    de: 'Titel',
    en: 'Title',
  },
  minutesitem_header_placeholder: {
    de: 'Titel eingeben',
    en: 'Enter title',
  },
  minutesitem_content: {
    de: 'Inhalt',
    en: 'Content',
  },
  minutesitem_content_placeholder: {
    de: 'Text eingeben',
    en: 'Type content',
  },
  minutesitem_photo: {
    de: 'Foto',
    en: 'Photo',
  },
  minutesitem_objective: {
    de: 'Zielsetzung',
    en: 'Objective',
    es: 'Objetivo',
    esla: 'Objetivo',
    escr: 'Objetivo',
    fr: 'Objectif',
    nl: 'Doelstelling',
  },
  minutesitem_time: {
    de: 'Zeit',
    en: 'allotted time',
    es: 'tiempo asignado',
    esla: 'tiempo asignado',
    escr: 'tiempo asignado',
    fr: 'temps imparti',
    nl: 'toegewezen tijd',
  },
  photolibrarynoaccess: {
    de: 'Bitte Zugriff zu Fotos erlauben',
    en: 'Please grant access to Photos',
  },
  downloadandroid: {
    de: 'Datei wurde heruntergeladen in den Download-Ordner',
    en: 'File was downloaded into the download folder',
  },
  downloaderror: {
    de: 'Fehler beim heruntergeladen in den Download-Ordner',
    en: 'Error while doenloading file',
  },
  done: {
    de: 'Share',
    en: 'Share',
  },
  save: {
    de: 'Speichern',
    en: 'Save',
  },
  saved: {
    de: 'gespeichert',
    en: 'saved',
  },
  agenda_minutes: {
    de: 'min',
    en: 'min',
  },
  agenda_plan: {
    de: 'Agenda planen',
    en: 'plan agenda',
  },
  agenda_send: {
    de: 'Agenda senden',
    en: 'send agenda',
  },
  agenda_stop: {
    de: 'stoppen',
    en: 'stop',
  },
  agenda_pause: {
    de: 'pause',
    en: 'pause',
  },
  agenda_start: {
    de: 'starten',
    en: 'start',
  },
  agenda_plannedactual: {
    de: 'Dauer: ',
    en: 'duration: ',
  },
  agenda_reset: {
    de: 'Reset',
    en: 'Reset',
  },
  agendawarning_durationnotcorrect: {
    de: 'Dauer Agendapunkte ≠ Sitzungsdauer',
    en: 'duration of agendaitem ≠ meeting duration',
  },
  agendawarning_moreagendaitems: {
    de: 'mehr als ein Agendapunkt zur Planung benötigt',
    en: 'more than one agendaitem needed for planning',
  },
  agendawarning_needplan: {
    de: 'Agendapunkte müssen geplant werden',
    en: 'agendaitems need to be planned',
  },
  agenda: {
    de: 'Agenda',
    en: 'Agenda',
    es: 'Agenda',
    esla: 'Agenda',
    escr: 'Agenda',
    fr: 'Ordre du jour',
    nl: 'Agenda',
  },
  eventsaved: {
    de: 'Protokoll wurde gespeichert',
    en: 'Minutes have been saved',
  },
  eventsaved_notitle: {
    de: 'Ein Titel muss definiert sein',
    en: 'A title is missing',
  },
  event_summary: {
    de: 'Zusammenfassung',
    en: 'Summary',
  },
  event_summary_minutesitem_report: {
    de: 'Datum',
    en: 'Date',
  },
  event_summary_filter_1a: {
    de: 'Alle',
    en: 'All',
  },
  event_summary_filter_1b: {
    de: 'Aktionen - Überfällig',
    en: 'Actions - Overdue',
  },
  event_summary_filter_1c: {
    de: 'Aktionen - in Arbeit',
    en: 'Actions - in progress',
  },
  event_summary_filter_1d: {
    de: 'Aktionen - Offen',
    en: 'Actions - not started',
  },
  event_summary_filter_1e: {
    de: 'Erledigte Aktionen',
    en: 'Closed Actions',
  },
  settings_linktitle: {
    de: 'Einstellungen',
    en: 'Settings',
  },
  settings_language: {
    de: 'Sprache',
    en: 'Language',
  },
  settings_dateformat: {
    de: 'Datumsformat',
    en: 'Date Format',
  },
  settings_timeformat: {
    de: 'Zeitformat',
    en: 'Time Format',
  },
  settings_pageformat: {
    de: 'Papierformat',
    en: 'Page Size',
  },
  settings_image_quality: {
    de: 'Bildqualität',
    en: 'Image Quality',
  },
  settings_settings_theme: {
    de: 'Darstellung',
    en: 'Theme',
  },
  settings_backup_title: {
    de: 'Backup',
    en: 'Backup',
  },
  settings_backup_export_title: {
    de: 'Export',
    en: 'Export',
  },
  settings_backup_import_title: {
    de: 'Import',
    en: 'Import',
  },
  settings_backup_import_error: {
    de: 'Diese Datei kann nicht geladen werden.',
    en: 'This file cannot be loaded.',
  },
  settings_backup_import_confirm: {
    de: 'Bist Du sicher, dass dieses Backup geladen werden soll? Alle Daten werden ersetzt. (Backupdatum: {{backupdate}})',
    en: 'Are you sure you want this backup to be loaded? All data will be replaced. (Backupdata: {{backupdate}})',
  },
  settings_backup_import_loading: {
    de: 'Datei wird geladen',
    en: 'File is loading',
  },
  theme_light: {
    de: 'hell',
    en: 'light',
  },
  theme_dark: {
    de: 'Dunkel',
    en: 'Dark',
  },
  res_low: {
    de: 'tief',
    en: 'low',
  },
  res_normal: {
    de: 'normal',
    en: 'normal',
  },
  res_high: {
    de: 'hoch',
    en: 'high',
  },
  minutes_preview: {
    de: 'Vorschau',
    en: 'Preview',
  },
  minutes_email: {
    de: 'Email',
    en: 'Email',
  },
  minutes_email_recipients: {
    de: 'Empfänger',
    en: 'Recipients',
  },
  minutes_email_recipients_all: {
    de: 'Alle Teilnehmer',
    en: 'All participants',
    es: 'Todos los participantes',
    esla: 'Todos los participantes',
    escr: 'Todos los participantes',
    fr: 'Tous les participants',
    nl: 'Alle deelnemers',
  },
  minutes_email_recipients_present_cc: {
    de: 'Anwesende (Andere in CC)',
    en: 'Present (others in CC) ',
  },
  minutes_email_recipients_present: {
    de: 'Nur Anwesende',
    en: 'Just persons present ',
  },
  minutes_email_recipients_me: {
    de: 'Nur ich',
    en: 'Just me',
  },
  minutes_email_attachmenttype: {
    de: 'Protokoll anhängen als:',
    en: 'Attach minutes as:',
  },
  minutes_email_attachment_PDF: {
    de: 'PDF-Datei',
    en: 'PDF-File',
  },
  minutes_email_attachment_DOC: {
    de: 'Word-Datei',
    en: 'Word-File',
  },
  minutes_email_attachment_HTML: {
    de: 'HTML-Datei',
    en: 'HTML-File',
  },
  minutes_email_content_HTML: {
    de: 'Protokoll als Email',
    en: 'Email Minutes',
  },
  minutes_email_missing: {
    de: 'Für folgende Personen sind keine Emailadressen definiert:',
    en: 'There is no email definied for the following persons:',
  },
  error_missingemail_text: {
    de: 'Email fehlt',
    en: 'missing Email',
  },
  minutes_minutes_send_body: {
    de: 'Sehr geehrte Damen und Herren<br><br>Im Anhang finden Sie das Protokoll der Sitzung "{{meeting.title}}" ({{meeting.date}})<br><br>{{meeting.htmlbody}}',
    en: 'Dear Ladies and Gentlemen<br><br>Attached please find the minutes of the meeting "{{meeting.title}}" ({{meeting.date}})<br><br>{{meeting.htmlbody}}',
    es: 'Señoras y señores<br><br>Adjunto encontrarán el acta de la reunión "{{meeting.title}}" ({{meeting.date}})<br><br>{{meeting.htmlbody}}',
    esla: 'Señoras y señores<br><br>Adjunto encontrarán el acta de la reunión "{{meeting.title}}" ({{meeting.date}})<br><br>{{meeting.htmlbody}}',
    escr: 'Estimados señores y señoras<br><br>En el archivo adjunto encontrará el acta de la reunión "{{meeting.title}}" ({{meeting.date}})<br><br>{{meeting.htmlbody}}',
    fr: 'Mesdames et Messieurs<br><br>Vous trouverez ci-joint le procès-verbal de la réunion "{{meeting.title}}" ({{meeting.date}})<br><br>{{meeting.htmlbody}}',
    nl: 'Geachte dames en heren,<br><br><br>Gelieve in bijlage het verslag van de vergadering "{{meeting.title}}" ({{meeting.date}}) te vinden<br><br>{{meeting.htmlbody}}',
  },
  minutes_minutes_send_title: {
    de: 'Protokoll: "{{meeting.title}}" ({{meeting.date}})',
    en: 'Minutes: "{{meeting.title}}" ({{meeting.date}})',
    es: 'Acta: "{{meeting.title}}" ({{meeting.date}})',
    esla: 'Acta: "{{meeting.title}}" ({{meeting.date}})',
    escr: 'Minuta: "{{meeting.title}}" ({{meeting.date}})',
    fr: 'Procès-verbal: "{{meeting.title}}" ({{meeting.date}})',
    nl: 'Verslag: "{{meeting.title}}" ({{meeting.date}})',
  },
  minutesitem_action_send_body: {
    de: 'Sehr geehrter Sitzungsteilnehmer<br><br>An der Sitzung "{{meeting.title}}" vom {{meeting.date}} wurde ihnen folgende Aufgabe zugewiesen:<br><br>Titel: {{action.header}}<br>Termin: {{action.due}}<br>Aufgabenbeschreibung: {{action.title}}<br><br>Beste Grüsse<br>',
    en: 'Dear meeting participant<br><br>At the meeting "{{meeting.title}}" from {{meeting.date}} the following task was assigned to you:<br><br>Title: {{action.header}}<br>Date: {{action.due}}<br>Task description: {{action.title}}<br><br>Best regards<br>',
    es: 'Estimado participante de la reunión<br><br>En la reunión "{{meeting.title}}" de {{meeting.date}} se le asignó la siguiente tarea: <br><br>Título: {{action.header}}<br>Fecha: {{action.due}}<br>Descripción de la tarea: {{action.title}}<br><br>Mis mejores deseos<br>',
    esla: 'Estimado participante de la reunión<br><br>En la reunión "{{meeting.title}}" de {{meeting.date}} se le asignó la siguiente tarea: <br><br>Título: {{action.header}}<br>Fecha: {{action.due}}<br>Descripción de la tarea: {{action.title}}<br><br>Mis mejores deseos<br>',
    escr: 'Estimado participante de la reunión<br><br>En la reunión "{{meeting.title}}" de {{meeting.date}} se le asignó la siguiente tarea: <br><br>Título: {{action.header}}<br>Fecha: {{action.due}}<br>Descripción de la tarea: {{action.title}}<br><br>Mis mejores deseos<br>',
    fr: 'Cher participant à la réunion <br><br>Au cours de la réunion "{{meeting.title}}" de {{meeting.date}} la tâche suivante vous a été assignée:<br><br>Titre: {{action.header}}<br>Appointment : {{action.due}}<br>task description : {{action.title}}<br><br>Meilleures salutations<br>',
    nl: 'Geachte deelnemer,<br><br>Op de vergadering "{{meeting.title}}" van {{meeting.date}} werd de volgende taak aan u toegewezen:<br><br>Titel: {{action.header}}<br>Deadline: {{action.due}}<br>Taakomschrijving: {{action.title}}<br><br>Met vriendelijke groeten<br>',
  },
  minutesitem_action_send_title: {
    de: 'Aktion: "{{meeting.title}}" vom {{meeting.date}}',
    en: 'Action: "{{meeting.title}}" from {{meeting.date}}',
    es: 'Acción: "{{meeting.title}}" de {{meeting.date}}',
    esla: 'Acción: "{{meeting.title}}" de {{meeting.date}}',
    escr: 'Acción: "{{meeting.title}}" de {{meeting.date}}',
    fr: 'Action: "{{meeting.title}}" de {{meeting.date}}',
    nl: 'Taak: "{{meeting.title}}" van {{meeting.date}}',
  },
  agenda_send_email: {
    de: 'Sehr geehrter Sitzungsteilnehmer<br><br>Ich freue mich, Sie zu unserer Sitzung "{{meeting.title}}" begrüssen zu dürfen.<br><br>Agendapunkte:<br>{{meeting.agenda}}<br><br>Beste Grüsse<br>',
    en: 'Dear meeting participant<br><br>I’m looking forward to meeting at our meeting "{{meeting.title}}"<br><br>Schedule:<br>{{meeting.agenda}}<br><br>Best regards,<br>',
    es: 'Estimado participante de la reunión<br>Me complace darle la bienvenida a nuestra reunión "{{meeting.title}}"<br><br>Agenda:<br>{{meeting.agenda}}<br><br>Saludos cordiales<br>',
    esla: 'Estimado participante de la reunión<br>Me complace darle la bienvenida a nuestra reunión "{{meeting.title}}"<br><br>Agenda:<br>{{meeting.agenda}}<br><br>Saludos cordiales<br>',
    escr: 'Estimado participante de la reunión<br>Me complace darle la bienvenida a nuestra reunión "{{meeting.title}}"<br><br>Agenda:<br>{{meeting.agenda}}<br><br>Saludos cordiales<br>',
    fr: 'Cher participant à la réunion<br>Je suis heureux de vous accueillir à notre rencontre "{{meeting.title}}"<br>Ordre du jour :<br>{{meeting.agenda}}<br><br>Meilleures salutations<br>',
    nl: 'Geachte deelnemers,<br><br>Ik kijk er naar uit om elkaar te ontmoeten op onze vergadering "{{meeting.title}}"<br><br>Agendapunten:<br>{{meeting.agenda}}<br><br>Met vriendelijke groeten<br>',
  },
  agenda_send_title: {
    de: 'Agenda: "{{meeting.title}}" vom {{meeting.date}}',
    en: 'Agenda: "{{meeting.title}}" from {{meeting.date}}',
    es: 'Agenda: "{{meeting.title}}" de {{meeting.date}}',
    esla: 'Agenda: "{{meeting.title}}" de {{meeting.date}}',
    escr: 'Agenda: "{{meeting.title}}" de {{meeting.date}}',
    fr: 'Ordre du jour: "{{meeting.title}}" de {{meeting.date}}',
    nl: 'Agenda: "{{meeting.title}}" van {{meeting.date}}',
  },
  minutes_title: {
    de: 'Titel:',
    en: 'Title:',
    es: 'Título:',
    esla: 'Título:',
    escr: 'Título:',
    fr: 'Titre:',
    nl: 'Titel:',
  },
  minutes_date: {
    de: 'Datum / Zeit:',
    en: 'Date / time:',
    es: 'Fecha / hora:',
    esla: 'Fecha / hora:',
    escr: 'Fecha / hora:',
    fr: 'Date / heure:',
    nl: 'Datum / tijd:',
  },
  minutes_location: {
    de: 'Ort:',
    en: 'Place:',
    es: 'Lugar:',
    esla: 'Lugar:',
    escr: 'Localización:',
    fr: 'Lieu:',
    nl: 'Plaats:',
  },
  minutes_participant: {
    de: 'Teilnehmer',
    en: 'Participants',
    es: 'Participantes',
    esla: 'Participantes',
    escr: 'Participantes',
    fr: 'Participants',
    nl: 'Deelnemers',
  },
  minutes_present: {
    de: 'Anwesenheit',
    en: 'Presence',
    es: 'Presencia',
    esla: 'Presencia',
    escr: 'Presencia',
    fr: 'Présence',
    nl: 'Aanwezigheid',
  },
  minutes_initials: {
    de: 'Kürzel',
    en: 'Initials',
    es: 'Iniciales',
    esla: 'Iniciales',
    escr: 'Iniciales',
    fr: 'Abréviation',
    nl: 'Initialen',
  },
  minutes_yes: {
    de: 'Ja',
    en: 'Yes',
    es: 'Sí',
    esla: 'Sí',
    escr: 'Sí',
    fr: 'Oui',
    nl: 'Ja',
  },
  minutes_minutes: {
    de: 'Protokoll',
    en: 'Minutes',
    es: 'Acta',
    esla: 'Acta',
    escr: 'Minuta',
    fr: 'Procès-verbal',
    nl: 'Verslag',
  },
  minutes_description: {
    de: 'Beschreibung',
    en: 'Description',
    es: 'Descripción',
    esla: 'Descripción',
    escr: 'Descripción',
    fr: 'Description',
    nl: 'Omschrijving',
  },
  minutes_deadline: {
    de: 'Bis wann',
    en: 'Until',
    es: 'Hasta cuando',
    esla: 'Hasta cuando',
    escr: 'Fecha límite',
    fr: 'Jusqu\'à quand',
    nl: 'Deadline',
  },
  minutes_owner: {
    de: 'Wer',
    en: 'Owner',
    es: 'Quién',
    esla: 'Quién',
    escr: 'Responsable',
    fr: 'Qui',
    nl: 'Verantwoordelijke',
  },
  minutes_created_with: {
    de: 'Erstellt mit',
    en: 'Created with',
    es: 'Elaborado con',
    esla: 'Elaborado con',
    escr: 'Creado con',
    fr: 'Créé avec',
    nl: 'Gemaakt met',
  },
  minutes_settings_header_text: {
    de: 'Dokumenttitel',
    en: 'Document Title',
  },
  minutes_settings_linktitle: {
    de: 'Protokoll-Einstellungen',
    en: 'Minutes-Settings',
  },
  minutes_settings_lanuage: {
    de: 'Sprache',
    en: 'Language',
  },
  thedefault: {
    de: 'Standard',
    en: 'Default',
  },
  settings_default_logo: {
    de: 'Standard Logo',
    en: 'Default Logo',
  },
  minutes_settings_logo_load_default: {
    de: 'Standard Logo',
    en: 'Default logo',
  },
  minutes_settings_logo_default_notset: {
    de: 'Standard Logo nicht definiert',
    en: 'Default logo not set',
  },
  minutes_settings_logo_load: {
    de: 'Logo wählen',
    en: 'Choose logo',
  },
  settings_useinitials: {
    de: 'Kürzel',
    en: 'Initials',
  },
  settings_usecompanyname: {
    de: 'Firmenname',
    en: 'Company Name',
  },
  settings_useactionstate: {
    de: 'Aktionsfortschritt',
    en: 'Action progress',
  },
  settings_theme_dark: {
    de: 'Dunkel',
    en: 'Dark',
  },
  settings_theme_light: {
    de: 'Hell',
    en: 'Light',
  },
  settings_theme_auto: {
    de: 'Automatisch',
    en: 'Auto',
  },
  settings_user: {
    de: 'Benutzer',
    en: 'User',
  },
  settings_myemails: {
    de: 'Emailadressen',
    en: 'Email Addresses',
  },
  settings_noemailsfound: {
    de: 'Keine Emailadressen',
    en: 'No email addresses',
  },
  settings_emailinvalid: {
    de: 'Emailadresse ungültig',
    en: 'Invalid email',
  },
  settings_emailexists: {
    de: 'Emailadresse bereits erfasst',
    en: 'Email allready configured',
  },
  settings_autoaddemail: {
    de: 'Email automatisch einfügen',
    en: 'Insert email automatically',
  },
  settings_emailchoose: {
    de: 'Keine Deiner Emailadressen vorhanden. Füge Dich als Teilnehmer hinzu.',
    en: 'None of your email addresses present. Add yourself as a participant.',
  },
  settings_emailchoose2: {
    de: 'Füge Dich als Teilnehmer hinzu.',
    en: 'Add yourself as a participant.',
  },
  settings_appearance: {
    de: 'Darstellung',
    en: 'Appearance',
  },
  settings_output: {
    de: 'Output',
    en: 'Output',
  },
  settings_lastminutesref: {
    de: 'Referenz zum letzten Protokoll',
    en: 'Reference to last minutes',
  },
  minutes_lastminutesref: {
    de: 'Letzte Sitzung:',
    en: 'Last Meeting:',
    es: 'La última sesión:',
    esla: 'La última sesión:',
    escr: 'La última sesión:',
    fr: 'Dernière session:',
    nl: 'Laatste sessie:',
  },
  emailmissingforseveraluser: {
    de: 'Die Emailadressen eines oder mehrerer Teilnehmer fehlt.',
    en: 'The email addresses of one or more participants are missing.',
  },
  emailmissingforoneuser: {
    de: 'Keine Emailadresse für "{{missingperson}}"',
    en: 'No email address for "{{missingperson}}"',
  },
  emailmissingforme: {
    de: 'Bitte Deine Emailadressen unter "Einstellungen" konfigurieren',
    en: 'Please configure your email addresses under "Settings"',
  },
  en: {
    de: 'German',
    en: 'English',
    escr: 'Spanish - Costa Rica',
    es: 'Spanish - Spain',
    esla: 'Spanish - Latin America',
    fr: 'French',
    nl: 'Dutch',
  },
  de: {
    de: 'Deutsch',
    en: 'Englisch',
    escr: 'Spanisch - Costa Rica',
    es: 'Spanisch - Spanien',
    esla: 'Spanisch - Lateinamerika',
    fr: 'Französisch',
    nl: 'Holländisch',
  },
  privacypolicy_title: {
    de: 'Datenschutzerklärung',
    en: 'Privacy Policy',
  },
  privacypolicy: {
    de:
      '<p>Diese Datenschutzerklärung beschreibt, wie die App Quorix mit Deinen Daten umgeht. Kurz gesagt: Deine Daten bleiben auf Deinem Gerät.</p>' +
      '<p><b>Erhebung und Verwendung von Daten</b></p>' +
      '<p>Alles, was Du in der App erfasst, wird ausschliesslich auf Deinem Gerät in zwei lokalen Datenspeichern abgelegt:</p>' +
      '<ul><li>Protokolle mit ihren Teilnehmern (Name, Kürzel, Emailadresse, Firma), Einträgen und Fotos</li><li>Deine eigenen Emailadressen</li><li>Einstellungen und Logos</li></ul>' +
      '<p>Die App hat kein Benutzerkonto und keinen eigenen Server. Es werden keine Daten übertragen, ausser denen, die Du selbst per Email versendest: Protokolle, Agenden, einzelne Aktionen, Fehlerberichte und Funktionsvorschläge. Diese Emails öffnet die App im Email-Programm Deines Geräts, wo Du Empfänger und Inhalt vor dem Senden siehst. Auf Kalender, Kontakte und Fotos greift die App nur zu, wenn Du es verlangst, etwa beim Übernehmen eines Kalendertermins, beim Hinzufügen eines Teilnehmers aus den Kontakten oder beim Anfügen eines Fotos. Eine Sicherungsdatei entsteht nur, wenn Du sie exportierst.</p>' +
      '<p><b>Protokolldaten</b></p>' +
      '<p>Während die App läuft, führt sie ein Ablaufprotokoll im Arbeitsspeicher. Es wird nie gespeichert und verlässt das Gerät nur als Teil eines Fehlerberichts, den Du bestätigt hast.</p>' +
      '<p><b>Cookies</b></p>' +
      '<p>Die App verwendet keine Cookies und keine Techniken zur Verfolgung oder Auswertung Deines Verhaltens. Sie zeigt keine Werbung.</p>' +
      '<p><b>Dienstleister</b></p>' +
      '<p>Es werden keine Daten an Dritte weitergegeben. Emails, die Du versendest, werden von Deinem Email-Anbieter übermittelt; für sie gelten dessen Bedingungen. Die App wird über den App-Store Deines Geräts bezogen und bewertet, dessen Datenschutzbestimmungen gelten.</p>' +
      '<p><b>Sicherheit</b></p>' +
      '<p>Deine Daten sind so gut geschützt wie Dein Gerät. Schütze es mit einer Bildschirmsperre und bewahre Sicherungsdateien sorgfältig auf. Versendete Protokolle verlassen Dein Gerät und unterliegen dem Schutz der Email-Übermittlung.</p>' +
      '<p><b>Links zu anderen Seiten</b></p>' +
      '<p>Die App kann Links zu anderen Seiten enthalten, zum Beispiel zum App-Store für eine Bewertung. Für deren Inhalte und Datenschutz sind deren Betreiber verantwortlich.</p>' +
      '<p><b>Datenschutz von Kindern</b></p>' +
      '<p>Die App richtet sich nicht an Kinder unter 13 Jahren und sammelt wissentlich keine Daten von ihnen; sie sammelt überhaupt keine Daten.</p>' +
      '<p><b>Änderungen dieser Datenschutzerklärung</b></p>' +
      '<p>Diese Datenschutzerklärung kann mit neuen Versionen der App angepasst werden. Die jeweils gültige Fassung findest Du auf dieser Seite.</p>' +
      '<p><b>Kontakt</b></p>' +
      '<p>Fragen oder Anregungen zum Datenschutz kannst Du uns über die Menüpunkte "Fehler melden" oder "Funktion vorschlagen" senden.</p>',
    en:
      '<p>This privacy policy describes how the Quorix app handles your data. In short: your data stays on your device.</p>' +
      '<p><b>Information Collection and Use</b></p>' +
      '<p>Everything you enter in the app is kept only on your device, in two local data stores:</p>' +
      '<ul><li>meeting minutes with their participants (name, initials, email address, company), items and photos</li><li>your own email addresses</li><li>settings and logos</li></ul>' +
      '<p>The app has no user account and no server of its own. No data is sent anywhere except what you mail yourself: minutes, agendas, single actions, bug reports and feature requests. The app opens these mails in your device\'s mail app, where you see the recipients and the content before sending. The app reads your calendar, contacts and photos only when you ask it to, for example when you take over a calendar event, add a participant from your contacts or attach a photo. A backup file is only created when you export one.</p>' +
      '<p><b>Log Data</b></p>' +
      '<p>While the app runs, it keeps a log in memory. The log is never stored and leaves the device only as part of a bug report that you have confirmed.</p>' +
      '<p><b>Cookies</b></p>' +
      '<p>The app uses no cookies and no techniques to track or analyse your behaviour. It shows no advertising.</p>' +
      '<p><b>Service Providers</b></p>' +
      '<p>No data is passed on to third parties. Mails that you send are delivered by your email provider under its own terms. The app is obtained and rated through the app store of your device, whose privacy terms apply.</p>' +
      '<p><b>Security</b></p>' +
      '<p>Your data is as safe as your device. Protect it with a screen lock and keep backup files in a safe place. Minutes that you send leave your device and are as safe as the mail delivery.</p>' +
      '<p><b>Links to Other Sites</b></p>' +
      '<p>The app may contain links to other sites, for example to the app store for a rating. Their operators are responsible for their content and privacy.</p>' +
      '<p><b>Children\'s Privacy</b></p>' +
      '<p>The app is not directed at children under the age of 13 and does not knowingly collect data from them; it collects no data at all.</p>' +
      '<p><b>Changes to This Privacy Policy</b></p>' +
      '<p>This privacy policy may be updated with new versions of the app. The version in force is always shown on this page.</p>' +
      '<p><b>Contact Us</b></p>' +
      '<p>Questions or suggestions about your privacy can be sent to us through the menu entries "Report a bug" or "Request a feature".</p>',
  },
  // Our own messages beyond the table above: a failed save or open must be told, not passed over.
  error_saveevent: {
    de: 'Das Protokoll konnte nicht gespeichert werden. Bitte nochmals versuchen.',
    en: 'The minutes could not be saved. Please try again.',
  },
  error_openevent: {
    de: 'Dieses Protokoll kann nicht geöffnet werden.',
    en: 'These minutes cannot be opened.',
  },
  error_autosave: {
    de: 'Die Änderungen konnten nicht zwischengespeichert werden. Bitte das Protokoll speichern.',
    en: 'Your changes could not be kept for now. Please save the minutes.',
  },
  apptest_notavailable: {
    de: 'Der App-Test ist noch nicht verfügbar.',
    en: 'The app test is not available yet.',
  },
  // The browser app's own words: its update notice, its mail composer and the names of icon-only controls.
  update_ready: {
    de: 'Eine neue Version der App ist bereit.',
    en: 'A new version of the app is ready.',
  },
  update_reload: {
    de: 'Neu laden',
    en: 'Reload',
  },
  close: {
    de: 'Schliessen',
    en: 'Close',
  },
  maildraft_title: {
    de: 'E-Mail-Entwurf',
    en: 'E-mail draft',
  },
  maildraft_to: {
    de: 'An',
    en: 'To',
  },
  maildraft_cc: {
    de: 'Cc',
    en: 'Cc',
  },
  maildraft_subject: {
    de: 'Betreff',
    en: 'Subject',
  },
  maildraft_attachments: {
    de: 'Anhänge',
    en: 'Attachments',
  },
  maildraft_body: {
    de: 'Text der E-Mail',
    en: 'Message',
  },
  maildraft_download: {
    de: 'Entwurf herunterladen',
    en: 'Download draft',
  },
  maildraft_mailapp: {
    de: 'Mail-App öffnen',
    en: 'Open mail app',
  },
  menu_main: {
    de: 'Menü',
    en: 'Menu',
  },
  more_actions: {
    de: 'Weitere Aktionen',
    en: 'More actions',
  },
  photo_load: {
    de: 'Foto laden',
    en: 'Load photo',
  },
  photo_delete: {
    de: 'Foto löschen',
    en: 'Delete photo',
  },
  logo_delete: {
    de: 'Logo löschen',
    en: 'Delete logo',
  },
  logo_menu: {
    de: 'Logo',
    en: 'Logo',
  },
  photo_notapicture: {
    de: 'Diese Datei ist kein Bild, das Quorix lesen kann. Es wurde nichts übernommen.',
    en: 'This file is not a picture Quorix can read. Nothing was added.',
  },
  maildraft_attachdownloaded: {
    de: 'Die Datei wurde heruntergeladen: Bitte fügen Sie sie der E-Mail als Anhang hinzu.',
    en: 'The file was downloaded: please attach it to the e-mail.',
  },
  output_notcached: {
    de: 'Ohne Netz geht das erst, wenn die App einmal mit Netz vollständig geladen wurde. Bitte versuchen Sie es mit Netz erneut.',
    en: 'Without a network this works only once the app has been fully loaded with a network. Please try again online.',
  },
  // Several tabs of the browser app, and a self-test that did not end.
  meeting_readonly_text: {
    de: 'Dieses Protokoll wird in einem anderen Tab bearbeitet. Hier kann es nur gelesen werden.',
    en: 'These minutes are being edited in another tab. Here they can only be read.',
  },
  meeting_takeover: {
    de: 'Hier bearbeiten',
    en: 'Edit here',
  },
  apptest_restored: {
    de: 'Der letzte App-Test wurde unterbrochen. Die Daten von vor dem Test wurden wiederhergestellt.',
    en: 'The last app test was interrupted. The data from before the test have been put back.',
  },
  // Words of the pages that the table leaves in English in both languages.
  settings_pagetitle: {
    de: 'Einstellungen',
    en: 'Settings',
  },
  datepicker_time: {
    de: 'Uhrzeit',
    en: 'Time',
  },
  datepicker_done: {
    de: 'Fertig',
    en: 'Done',
  },
  event_share: {
    de: 'Teilen',
    en: 'Share',
  },
  event_followup: {
    de: 'Folgesitzung',
    en: 'Follow-up',
  },
  settings_outputsection: {
    de: 'Ausgabe',
    en: 'Output',
  },
  agenda_itemstitle: {
    de: 'Agendapunkte:',
    en: 'Agenda items:',
  },
  agenda_resetbutton: {
    de: 'Zurücksetzen',
    en: 'Reset',
  },
  settings_developer: {
    de: 'Entwickler:',
    en: 'Developer:',
  },
  settings_backupsection: {
    de: 'Datensicherung',
    en: 'Backup',
  },
  settings_backupexport: {
    de: 'Exportieren',
    en: 'Export',
  },
  settings_backupimport: {
    de: 'Importieren',
    en: 'Import',
  },
  // Calendar invitations read from .ics files, and minutes that already exist for an event.
  events_import: {
    de: 'Importieren',
    en: 'Import',
  },
  ics_calendar: {
    de: 'Einladungen',
    en: 'Invitations',
  },
  ics_imported: {
    de: 'Einladungen importiert: ',
    en: 'Invitations imported: ',
  },
  ics_damaged: {
    de: 'Die Datei lässt sich nicht als Kalender lesen. Es wurde nichts importiert.',
    en: 'The file cannot be read as a calendar. Nothing was imported.',
  },
  ics_foreign: {
    de: 'Die Datei enthält keine Kalendertermine; nötig ist eine Einladung als .ics-Datei. Es wurde nichts importiert.',
    en: 'The file holds no calendar events; an invitation as .ics file is needed. Nothing was imported.',
  },
  ics_remove: {
    de: 'Entfernen',
    en: 'Remove',
  },
  ics_remove_text: {
    de: 'Diese Einladung mit allen ihren Terminen vom Gerät entfernen? Gespeicherte Protokolle bleiben erhalten.',
    en: 'Remove this invitation with all its dates from the device? Saved minutes are kept.',
  },
  ics_hint: {
    de: 'Termine kommen aus Einladungen (.ics-Dateien): mit „Importieren“ wählen, hierher ziehen oder aus einer anderen App an Quorix teilen.',
    en: 'Events come from invitations (.ics files): choose one with “Import”, drop it here, or share it to Quorix from another app.',
  },
  eventexists_new: {
    de: 'Neues Protokoll',
    en: 'New minutes',
  },
  sync_title: {
    de: 'Synchronisation',
    en: 'Sync',
  },
  sync_server: {
    de: 'Serveradresse',
    en: 'Server address',
  },
  sync_database: {
    de: 'Datenbank',
    en: 'Database',
  },
  sync_user: {
    de: 'Benutzername',
    en: 'User name',
  },
  sync_password: {
    de: 'Passwort',
    en: 'Password',
  },
  sync_connect: {
    de: 'Verbinden',
    en: 'Connect',
  },
  sync_now: {
    de: 'Jetzt synchronisieren',
    en: 'Sync now',
  },
  sync_stop: {
    de: 'Synchronisation beenden',
    en: 'Stop syncing',
  },
  sync_hint: {
    de: 'Die gespeicherten Protokolle werden mit allen geteilt, die diese Datenbank nutzen. Einstellungen, eigene E-Mail-Adressen und das Adressgedächtnis bleiben auf diesem Gerät.',
    en: 'The saved minutes are shared with everyone who uses this database. The settings, your own e-mail addresses and the address memory stay on this device.',
  },
  sync_status_off: {
    de: 'Aus',
    en: 'Off',
  },
  sync_status_connecting: {
    de: 'Verbinde …',
    en: 'Connecting…',
  },
  sync_status_uptodate: {
    de: 'Aktuell um %s',
    en: 'Up to date at %s',
  },
  sync_status_waiting: {
    de: '%s Änderungen warten',
    en: '%s changes waiting',
  },
  sync_status_waiting1: {
    de: '1 Änderung wartet',
    en: '1 change waiting',
  },
  sync_status_offline: {
    de: 'Offline, wartet',
    en: 'Offline, waiting',
  },
  sync_status_wrongpassword: {
    de: 'Abgelehnt: falsches Passwort',
    en: 'Refused: wrong password',
  },
  sync_status_nodatabase: {
    de: 'Abgelehnt: Datenbank existiert nicht',
    en: 'Refused: no such database',
  },
  sync_status_noaccess: {
    de: 'Abgelehnt: kein Zugriff',
    en: 'Refused: no access',
  },
  sync_status_unreachable: {
    de: 'Server nicht erreichbar',
    en: 'Server unreachable',
  },
  sync_status_garbage: {
    de: 'Die Antwort des Servers ist unlesbar',
    en: 'The server gives an answer that cannot be read',
  },
  sync_status_insecure: {
    de: 'Die Adresse muss mit https:// beginnen (http:// nur für localhost und 127.0.0.1)',
    en: 'The address must begin with https:// (http:// only for localhost and 127.0.0.1)',
  },
  sync_status_incomplete: {
    de: 'Serveradresse und Datenbank fehlen',
    en: 'Server address and database are needed',
  },
  sync_conflictcopy: {
    de: 'Konfliktkopie',
    en: 'conflict copy',
  },
  sync_changedelsewhere: {
    de: 'Diese Besprechung wurde soeben auf einem anderen Gerät geändert. Was Sie sehen, bleibt, wie es ist. Beim Speichern bleiben beide Fassungen erhalten: Ergänzungen beider werden zusammengeführt, und wo beide dasselbe geändert haben, hält eine Konfliktkopie die andere Fassung.',
    en: 'This meeting has just been changed on another device. What you see stays as it is. When you save, both versions are kept: what each side added is merged, and where both changed the same thing, a conflict copy keeps the other version.',
  },
  meeting_changedunder: {
    de: 'Diese Besprechung war inzwischen in einem anderen Tab oder auf einem anderen Gerät geändert worden. Ihre Speicherung hat diese Änderungen übernommen.',
    en: 'This meeting had been changed meanwhile in another tab or on another device. Your save has kept those changes as well.',
  },
  meeting_changedunder_copy: {
    de: 'Diese Besprechung war inzwischen in einem anderen Tab oder auf einem anderen Gerät geändert worden, teils an denselben Stellen wie von Ihnen. Ihre Fassung ist gespeichert; die andere bleibt als „… (Konfliktkopie)“ in der Liste.',
    en: 'This meeting had been changed meanwhile in another tab or on another device, partly in the same places as by you. Your version is saved; the other one is kept as “… (conflict copy)” in the list.',
  },
  meeting_deletedunder: {
    de: 'Diese Besprechung war inzwischen in einem anderen Tab oder auf einem anderen Gerät gelöscht worden. Sie ist mit Ihren Änderungen wieder gespeichert.',
    en: 'This meeting had been deleted meanwhile in another tab or on another device. It has been saved again with your changes.',
  },
  settings_backup_import_undone: {
    de: 'Der Import eines Backups wurde unterbrochen und rückgängig gemacht. Deine Daten sind wie vor dem Import.',
    en: 'The import of a backup was interrupted and has been undone. Your data is as it was before the import.',
  },
  settings_backup_import_finished: {
    de: 'Der Import eines Backups wurde unterbrochen und ist jetzt abgeschlossen. Die Daten des Backups sind geladen.',
    en: 'The import of a backup was interrupted and has now been completed. The data of the backup is loaded.',
  },
  storage_trouble: {
    de: 'Der Speicher dieses Geräts ist voll oder kann nicht gelesen werden. Quorix kann Änderungen jetzt nicht speichern und zeigt vielleicht nicht alle gespeicherten Protokolle; gelöscht wurde nichts. Schaffe Platz auf dem Gerät (lösche Dateien, Fotos oder Apps, die Du nicht brauchst) und öffne Quorix dann erneut.',
    en: 'The storage of this device is full or cannot be read. Quorix cannot keep changes now and may not show all your saved minutes; nothing has been deleted. Free some space on the device (delete files, photos or apps you do not need), then open Quorix again.',
  },
  storage_unreadable_list: {
    de: 'Die gespeicherten Protokolle können gerade nicht gelesen werden. Gelöscht wurde nichts.',
    en: 'The saved minutes cannot be read right now. Nothing has been deleted.',
  },
} as const satisfies Record<string, Partial<Record<MinutesLanguage, string>>>;

/** Keys of our own, beside the 230 of the table. */
export const ownkeys = [
  'error_saveevent',
  'error_openevent',
  'error_autosave',
  'apptest_notavailable',
  'update_ready',
  'update_reload',
  'close',
  'maildraft_title',
  'maildraft_to',
  'maildraft_cc',
  'maildraft_subject',
  'maildraft_attachments',
  'maildraft_body',
  'maildraft_download',
  'maildraft_mailapp',
  'menu_main',
  'more_actions',
  'photo_load',
  'photo_delete',
  'logo_delete',
  'logo_menu',
  'photo_notapicture',
  'maildraft_attachdownloaded',
  'output_notcached',
  'meeting_readonly_text',
  'meeting_takeover',
  'apptest_restored',
  'settings_pagetitle',
  'datepicker_time',
  'datepicker_done',
  'event_share',
  'event_followup',
  'settings_outputsection',
  'agenda_itemstitle',
  'agenda_resetbutton',
  'settings_developer',
  'settings_backupsection',
  'settings_backupexport',
  'settings_backupimport',
  'events_import',
  'ics_calendar',
  'ics_imported',
  'ics_damaged',
  'ics_foreign',
  'ics_remove',
  'ics_remove_text',
  'ics_hint',
  'eventexists_new',
  'sync_title',
  'sync_server',
  'sync_database',
  'sync_user',
  'sync_password',
  'sync_connect',
  'sync_now',
  'sync_stop',
  'sync_hint',
  'sync_status_off',
  'sync_status_connecting',
  'sync_status_uptodate',
  'sync_status_waiting',
  'sync_status_waiting1',
  'sync_status_offline',
  'sync_status_wrongpassword',
  'sync_status_nodatabase',
  'sync_status_noaccess',
  'sync_status_unreachable',
  'sync_status_garbage',
  'sync_status_insecure',
  'sync_status_incomplete',
  'sync_conflictcopy',
  'sync_changedelsewhere',
  'meeting_changedunder',
  'meeting_changedunder_copy',
  'meeting_deletedunder',
  'settings_backup_import_undone',
  'settings_backup_import_finished',
  'storage_trouble',
  'storage_unreadable_list',
] as const;

/**
 * The union of the literal key names in the table. It stays this narrow because the table is
 * checked with `satisfies` and not annotated as a `Record<string, …>`: with such an annotation
 * `keyof` would widen to plain strings and a misspelt key would compile. As it stands,
 * 'eventdetails_start' is accepted and 'eventdetails_begin' is a compile error, and adding or
 * removing an entry in the table changes this type with no further edit. A key put together at run
 * time is just a string to the compiler, so it needs a narrower type or a cast before it fits
 * here.
 */
export type TranslationKey = keyof typeof lan_tran;

/** The text of a key in a language; "" where the key has no text in that language. Never falls back. */
export function tran(key: TranslationKey, lan: string): string {
  // Widens the entry's type without a cast and without copying the entry, so this is still the
  // shared table object and must not be written to. The widening is needed because entries differ
  // in shape, some with two languages and some with seven, while `lan` is an arbitrary string that
  // strict indexing would refuse on those exact shapes. `Partial` makes each lookup `string |
  // undefined`, so the compiler insists that a missing language is handled. The key itself is
  // checked only at compile time: one forced in by a cast that is not in the table gives undefined
  // here, and `Object.hasOwn` on the next line then throws a TypeError.
  const texts: Partial<Record<string, string>> = lan_tran[key];
  // The own-property test matters because `lan` can be any string: a plain index with
  // 'constructor' would find the member inherited from Object.prototype and return a function.
  // `hasOwn` does not narrow the indexed type, so `?? ''` is still needed for the declared string
  // result. Traced: tran('minutes_minutes', 'fr') gives 'Procès-verbal', but tran('minutes', 'fr')
  // gives '' since that entry has just de and en. Codes match exactly, so 'DE' also gives ''.
  // Marks such as {{meeting.title}} or %s come back unfilled, and replacing them is left to the
  // caller.
  return Object.hasOwn(texts, lan) ? (texts[lan] ?? '') : '';
}
