// The meeting page: its fields, date pickers, item list and empty cards. The meeting itself lives
// in the open meeting's module; this page shows it and hands the user's input to it.
import { logger } from '../core/app';
import { cleantitle, formatdate, parsedate, titlemarkup } from '../core/helpers';
import { prefs } from '../localisation/prefs';
import { tran, type TranslationKey } from '../localisation/translations';
import { navigate, theme } from '../ui/app';
import { createdatetimepicker, type DatePickerHandle as DateTimePicker } from '../ui/datepicker';
import { alert, toast } from '../ui/dialogs';
import { escapehtml, nexttask, on, pressedwhile, setshown } from '../ui/dom';
import { createvirtuallist, listrow, type ListHandle } from '../ui/lists';
import { openpopover } from '../ui/popover';
import { onautosavefailure } from '../meeting/autosave.ops';
import {
  afterrowdelete,
  meeting,
  onmeetingchange,
  saveevent_prepare,
  setdates,
  setminutes,
  setpagereader,
  showmeeting,
  takeediting,
} from '../meeting/current.ops';
import { leaveevent, saveevent } from '../meeting/steps.ops';
import type { MinutesItem } from '../meeting/types';
import { process_theevent_minutes } from '../items/itemrules';
import { chooseminutesitem } from '../items/itemstate';
import { minutesitem_dragmove } from '../items/nesting';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);

const page = {
  picker_startdate: null as DateTimePicker | null,
  picker_enddate: null as DateTimePicker | null,
  // The language, clock and look the pickers were made for: they are made once and made again
  // only when one of these changed.
  pickersfor: '',
  itemlist: null as ListHandle<MinutesItem> | null,
  // Count the showings of the meeting and the item list's drawings, each with the closings, so
  // that a drawing that waits gives way to them.
  shows: 0,
  itemdraws: 0,
};

const stamp = 'yyyy/MM/dd HH:mm:ss';
const titlefield = 'eventdetails_title_placeholder';
const locationfield = 'eventdetails_location_placeholder';

function field(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

// --- reading the page ------------------------------------------------------------------------

// A picker still to be made on a drawn page counts with the date it will show.
function pickervalue(picker: DateTimePicker | null, value: string): string | null {
  if (picker) return formatdate(picker.getValue(), 'yyyy/MM/dd HH:mm:00');
  return page.pickersfor && value ? formatdate(parsedate(value), 'yyyy/MM/dd HH:mm:00') : null;
}

function readpage() {
  const title = field(titlefield);
  if (title) {
    const cleaned = cleantitle(title.value);
    if (cleaned !== title.value) title.value = cleaned;
  }
  return {
    title: title ? title.value : null,
    location: field(locationfield)?.value ?? null,
    start: pickervalue(page.picker_startdate, meeting.event_start),
    end: pickervalue(page.picker_enddate, meeting.event_end),
  };
}

// --- drawing the page ------------------------------------------------------------------------

function pickerformat(date: Date): string {
  const time = prefs.time_format === 'normal' ? 'HH:mm' : 'hh:mm t';
  return formatdate(date, prefs.date_format + ' ' + time);
}

function createdatepicker(fieldid: string, value: string, onclose: () => void): DateTimePicker | null {
  const el = field(fieldid);
  if (!el) return null;
  return createdatetimepicker(el, parsedate(value), {
    format: pickerformat,
    onClose: onclose,
    popover: theme() === 'ios',
    locale: prefs.curr_lan,
    hour12: prefs.time_format !== 'normal',
    closeText: tran('datepicker_done', prefs.curr_lan),
    timeLabel: tran('datepicker_time', prefs.curr_lan),
  });
}

/** The two pickers of the meeting page (for the developer hooks). */
export function datepickers(): { start: DateTimePicker | null; end: DateTimePicker | null } {
  return { start: page.picker_startdate, end: page.picker_enddate };
}

function adjustdatepicker(picker: DateTimePicker, value: string): void {
  picker.setValue(parsedate(value));
}

export function test_persons_empty(): void {
  setshown('nopersons', meeting.theevent_persons.length === 0);
}

export function test_minutes_empty(): void {
  setshown('nominutesitem', meeting.theevent_minutes.length === 0);
}

function showemptycards(): void {
  test_persons_empty();
  test_minutes_empty();
}

function itemrow(item: MinutesItem): string {
  const agenda = item.type === 'agenda';
  const icon = item.type_icon ? `<i class="icon f7-icons ${escapehtml(item.iconcolor ?? '')}" aria-hidden="true">${escapehtml(item.type_icon)}</i>` : '';
  const second = item.sec_icon ? `<i class="icon f7-icons sec-icon" aria-hidden="true">${escapehtml(item.sec_icon)}</i>` : '';
  const content =
    // A div, not a link: the kit's link handling would take the drag handle's press.
    `<div class="item-content minutes-link" data-id="${escapehtml(item.id)}">` +
    `<div class="item-media">${icon}${second}</div>` +
    `<div class="item-inner"><div class="item-title-row"><div class="item-title">${titlemarkup(item.title)}</div></div>` +
    `<div class="item-subtitle">${escapehtml(item.contentshort ?? '')}</div></div>` +
    '</div>';
  return listrow(content, { delete: t('person_delete_button'), sortable: true, className: agenda ? 'minutes-row agenda-row' : 'minutes-row' });
}

// The rows show the display fields, derived anew in the language and date pattern of the moment.
function deriveitems(): void {
  setminutes(
    process_theevent_minutes(meeting.theevent_minutes, meeting.theevent_persons, {
      lan: prefs.curr_lan,
      dateformat: prefs.date_format,
      event_start: meeting.event_start,
    }),
    false,
  );
}

function drawitemlist(): void {
  deriveitems();
  makeitemlist();
}

function makeitemlist(): void {
  page.itemdraws++;
  page.itemlist?.destroy();
  // Two lines per row: the list title above the short text.
  document.getElementById('virtual-list-minutes')?.classList.add('media-list');
  page.itemlist = createvirtuallist<MinutesItem>('virtual-list-minutes', {
    items: [...meeting.theevent_minutes],
    renderItem: itemrow,
    height: theme() === 'ios' ? 53 : 63,
    onclick: (item) => {
      chooseminutesitem(item.id);
      navigate('/minutesitem/');
    },
    ondelete: {
      confirm: t('person_delete'),
      done: (_item, index) => {
        setminutes(
          meeting.theevent_minutes.filter((_, i) => i !== index),
          false,
        );
        afterrowdelete();
      },
    },
    onsort: (from, to) => {
      // One item moves; an agenda item leaves its items where they are.
      setminutes(minutesitem_dragmove(meeting.theevent_minutes, from, to), false);
      saveevent_prepare();
    },
  });
}

function destroypickers(): void {
  page.picker_startdate?.destroy();
  page.picker_startdate = null;
  page.picker_enddate?.destroy();
  page.picker_enddate = null;
}

/** Puts the meeting's own fields and the dates of the pickers made already into the page. */
function loadfields(): void {
  const made = [prefs.curr_lan, prefs.time_format, theme()].join('|');
  if (made !== page.pickersfor) destroypickers();
  page.pickersfor = made;
  if (page.picker_startdate) adjustdatepicker(page.picker_startdate, meeting.event_start);
  if (page.picker_enddate) adjustdatepicker(page.picker_enddate, meeting.event_end);
  const title = field(titlefield);
  if (title) title.value = meeting.event_title;
  const location = field(locationfield);
  if (location) location.value = meeting.event_location;
}

/**
 * The whole meeting: its fields at once, then each picker still to be made and the item list in a
 * task of its own, so that no one task holds a phone's screen for long. A showing or closing that
 * comes meanwhile takes over; a list drawn meanwhile is not drawn over.
 */
async function drawpage(): Promise<void> {
  const shown = ++page.shows;
  loadfields();
  showediting();
  deriveitems();
  if (!page.picker_startdate) {
    await nexttask();
    if (shown !== page.shows) return;
    page.picker_startdate = createdatepicker('eventdetails_start_placeholder', meeting.event_start, adjustendtime);
  }
  if (!page.picker_enddate) {
    await nexttask();
    if (shown !== page.shows) return;
    page.picker_enddate = createdatepicker('eventdetails_end_placeholder', meeting.event_end, checkstarttime);
  }
  const draw = ++page.itemdraws;
  await nexttask();
  if (shown === page.shows && draw === page.itemdraws) makeitemlist();
}

// The pickers stay for the next meeting; only an open one closes.
function closepage(): void {
  page.shows++;
  page.itemdraws++;
  page.itemlist?.destroy();
  page.itemlist = null;
  page.picker_startdate?.close();
  page.picker_enddate?.close();
}

export function date_format_changed(): void {
  const pattern = prefs.date_format + ' HH:mm';
  const start = field('eventdetails_start_placeholder');
  const end = field('eventdetails_end_placeholder');
  if (meeting.event_start && start) start.value = formatdate(meeting.event_start, pattern);
  if (meeting.event_end && end) end.value = formatdate(meeting.event_end, pattern);
}

/** The start moved: the end moves with it, so the length stays. */
export function adjustendtime(): void {
  const oldstart = parsedate(meeting.event_start).getTime();
  saveevent_prepare();
  const moved = oldstart - parsedate(meeting.event_start).getTime();
  setdates(meeting.event_start, formatdate(new Date(parsedate(meeting.event_end).getTime() - moved), stamp));
  logger('event_end1: ' + meeting.event_end);
  showmeeting();
}

/** The end may not come before the start: a wrong end is refused and the previous one comes back. */
export function checkstarttime(): void {
  const oldend = meeting.event_end;
  saveevent_prepare();
  if (parsedate(meeting.event_start).getTime() > parsedate(meeting.event_end).getTime()) {
    void alert(t('eventdetails_wrongend')); // told; the end comes back at once
    setdates(meeting.event_start, oldend);
    showmeeting();
  }
}

// A meeting that another tab edits is shown here without the controls that would change it.
function showediting(): void {
  const elsewhere = meeting.currenteventid !== '' && meeting.editedelsewhere;
  setshown('meeting_readonly', elsewhere);
  document.documentElement.classList.toggle('meeting-readonly', elsewhere);
  for (const id of [titlefield, locationfield]) {
    const el = field(id);
    if (el) el.readOnly = elsewhere;
  }
}

/** Connects the meeting page to the open meeting. */
export function wire(): void {
  setpagereader(readpage);
  onautosavefailure(() => toast(t('error_autosave'), 4000));
  onmeetingchange((change) => {
    switch (change) {
      case 'shown': {
        const drawn = drawpage();
        setTimeout(showemptycards, 300);
        return drawn;
      }
      case 'editing':
        showediting();
        return;
      case 'minutes':
        drawitemlist();
        break;
      case 'rowdeleted':
        showemptycards();
        field(titlefield)?.focus();
        return;
      case 'lastmeeting':
        setshown('minutes-lastminutesref-pref', true);
        return;
      case 'closed':
        closepage();
        showediting();
        return;
      case 'persons':
        // Owner names in the list titles follow the participants.
        drawitemlist();
        break;
      case 'left':
        return;
    }
    setTimeout(showemptycards, 300);
  });

  on('back-fromevent', 'click', async (e) => {
    e.preventDefault();
    await leaveevent();
  });
  on('event_save', 'click', () => pressedwhile('event_save', saveevent));
  on('meeting_takeover', 'click', () => takeediting());
  on('event_add_group2', 'click', (e) => openpopover('popover-addevent-fromevent', e.currentTarget as Element));
  // Every keystroke reaches the autosave window, not only a field that was left.
  for (const id of [titlefield, locationfield]) {
    on(id, 'input', () => saveevent_prepare());
    on(id, 'change', () => saveevent_prepare());
  }
}
