// The read-only page of one summary entry: the item as it stood in each meeting of the group,
// chosen by the meeting's start, and Back/Forward through the shown entries.
import { logger } from '../core/app';
import { escapehtml } from '../core/helpers';
import { savedmeetingimages } from '../meeting/records.ops';
import { prefs } from '../localisation/prefs';
import { onpageafterin, onpagebeforein } from '../ui/app';
import { on, setinputvalue, setshown } from '../ui/dom';
import { getselectvalue, SmartSelectSetElements } from '../ui/select';
import { disable_toolbaritem, enable_toolbaritem } from '../ui/toolbar';
import { reportposition, summaryitem_view, summary_neighbours, summary_occurrences, type SummaryPhoto } from './gather';
import { choosesummaryitem, setsummaryoccurrences, setsummaryposition, summarystate } from './summarystate';

let photourl = '';
// Counts loads, so that a photo read for an occurrence no longer shown is dropped.
let loads = 0;

function settext(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}

function hidephoto(): void {
  const img = document.getElementById('summaryitem_photoplaceholder') as HTMLImageElement | null;
  if (img) img.removeAttribute('src');
  if (photourl) URL.revokeObjectURL(photourl);
  photourl = '';
  setshown('summaryitem_photo', false);
}

function showphoto(src: string, isobjecturl: boolean): void {
  const img = document.getElementById('summaryitem_photoplaceholder') as HTMLImageElement | null;
  if (!img) return;
  if (isobjecturl) photourl = src;
  img.src = src;
  setshown('summaryitem_photo', true);
}

// The photo of an info occurrence lives in that meeting's image list: the meeting is read with its images.
async function loadphoto(photo: SummaryPhoto, meetingid: string, load: number): Promise<void> {
  if (photo.kind === 'dataurl') {
    if (/^data:image\/[a-z0-9.+-]+;base64,[a-z0-9+/=\s]*$/i.test(photo.url)) showphoto(photo.url, false);
    return;
  }
  const images = await savedmeetingimages(meetingid);
  if (load !== loads) return;
  const image = images[photo.n - 1];
  if (!image) {
    logger('load_summaryitem: photo ' + photo.n + " of '" + meetingid + "' is missing");
    return;
  }
  showphoto(URL.createObjectURL(image), true);
}

function emptyfields(): void {
  for (const id of ['summaryitem_type', 'summaryitem_person', 'summaryitem_fulfillment', 'summaryitem_due']) settext(id, '');
  setinputvalue('summaryitem_header', '');
  setinputvalue('summaryitem_content', '');
  SmartSelectSetElements('summaryitem_data_select', [], [], null);
  hidephoto();
}

function fitcontent(): void {
  const area = document.getElementById('summaryitem_content') as HTMLTextAreaElement | null;
  if (!area) return;
  area.style.height = '50px';
  area.style.height = String(Math.max(50, area.scrollHeight)) + 'px';
}

/** `load_summaryitem`: fills the page from the occurrence at the report position. */
export function load_summaryitem(): void {
  const load = ++loads;
  hidephoto();
  const view = summaryitem_view(summarystate.summaryminutesitem, summarystate.summaryminutesitempos, prefs.curr_lan, prefs.date_format);
  if (!view) return;
  settext('summaryitem_type', view.typetext);
  settext('summaryitem_person', view.owners);
  settext('summaryitem_fulfillment', view.fulfillment);
  settext('summaryitem_due', view.due);
  setshown('summaryitem_due_li', view.showdue);
  setshown('summaryitem_fulfillment_li', view.showfulfillment);
  SmartSelectSetElements(
    'summaryitem_data_select',
    view.reportdates.map((c) => c.value),
    view.reportdates.map((c) => escapehtml(c.text)),
    view.reportdates.find((c) => c.selected)?.value ?? null,
  );
  setinputvalue('summaryitem_header', view.title);
  setinputvalue('summaryitem_content', view.content);
  fitcontent();
  if (view.photo) void loadphoto(view.photo, view.meetingid, load); // a missing photo is logged
}

/** Fills the page for the chosen entry; Back and Forward by its place among the shown entries. */
function opensummaryitem(): void {
  emptyfields();
  const id = summarystate.current_summary_item;
  const shown = summarystate.summary_minutesitem_filtered;
  setsummaryoccurrences(summary_occurrences(shown, id));
  const near = summary_neighbours(shown, id);
  if (near.back_enabled) enable_toolbaritem('summaryitem_back');
  else disable_toolbaritem('summaryitem_back');
  if (near.forward_enabled) enable_toolbaritem('summaryitem_forward');
  else disable_toolbaritem('summaryitem_forward');
  load_summaryitem();
}

/** `change_report_date`: the occurrence with the chosen start is loaded. */
export function change_report_date(): void {
  const at = reportposition(summarystate.summaryminutesitem, getselectvalue('summaryitem_data_select'), prefs.date_format);
  if (at < 0) return;
  setsummaryposition(at);
  load_summaryitem();
}

function step(direction: 'back' | 'forward'): void {
  const near = summary_neighbours(summarystate.summary_minutesitem_filtered, summarystate.current_summary_item);
  const id = direction === 'back' ? near.back_id : near.forward_id;
  if (id === null) return;
  choosesummaryitem(id);
  opensummaryitem();
}

export function summaryitem_back(): void {
  step('back');
}

export function summaryitem_forward(): void {
  step('forward');
}

export function wire(): void {
  onpagebeforein('summaryitem', opensummaryitem);
  // The content's height can be measured only once the page is shown.
  onpageafterin('summaryitem', fitcontent);
  on('summaryitem_data_select', 'change', change_report_date);
  on('summaryitem_back', 'click', summaryitem_back);
  on('summaryitem_forward', 'click', summaryitem_forward);
}
