// The item page: one minutes item of the open meeting at a time, stepping through the list,
// adding and removing items, the two agenda lists, the photo and the formatted content.
import { app, logger } from '../core/app';
import { formatdate, parsedate } from '../core/helpers';
import { dataurl2blob } from '../core/images';
import { addimage, ismeetingopen, meeting, saveevent_prepare, setminutes } from '../meeting/current.ops';
import type { MinutesItem } from '../meeting/types';
import { prefs } from '../localisation/prefs';
import { tran, type TranslationKey } from '../localisation/translations';
import { compressjpeg, services, type Surface } from '../platform';
import { currentroute, navigate, onpageafterin, onpageafterout, onpagebeforein, theme } from '../ui/app';
import { createdatetimepicker, type DatePickerHandle } from '../ui/datepicker';
import { alert, hidebusy, showbusy, toast } from '../ui/dialogs';
import { escapehtml, inputvalue, on, setinputvalue, setshown } from '../ui/dom';
import { setopenlistchecks } from '../ui/openlist';
import { createrange, type RangeHandle } from '../ui/range';
import { getselectvalue, getselectvalues, setselectvalue, SmartSelectSetElements, updateshowntext } from '../ui/select';
import { createtexteditor, type TextEditorHandle } from '../ui/texteditor';
import { disable_toolbaritem, enable_toolbaritem } from '../ui/toolbar';
import {
  contentview_current,
  contentview_fortype,
  contentview_open,
  minutesitem_grow,
  pf_formatedtext_minutesitems_2html,
  pf_formatedtext_minutesitems_2text,
  pf_formatedtext_minutesitems_showbuttons,
  pf_formatedtext_minutesitems_undo,
  type ContentView,
  type FormatRowState,
} from './formatted';
import { CameraRollAuthorization, refusedpicture } from './cameraroll.ops';
import { image_jpegquality, image_width, photofilemissing, photoloaderror } from './images';
import { itemstate, setcurrentminutesitem, setitemsave, setlastminutesitemtype, takeminutesitemrequest } from './itemstate';
import {
  fulfillmenttext,
  duedate_convertfield,
  duedate_default,
  hasphoto,
  minutesitem_addafter,
  minutesitem_attachphoto,
  minutesitem_index,
  minutesitem_neighbour,
  minutesitem_owner_choices,
  minutesitem_owner_selection,
  minutesitem_person_rule,
  withoutphoto,
  minutesitem_photoview,
  minutesitem_positioncode,
  minutesitem_removeplan,
  minutesitem_rows,
  minutesitemobject,
  saveitem,
  contenttest,
  test_minutesitem,
  type PositionCode,
} from './itemrules';
import { agendaselect, agendamove, minutesitem_agendamove_choices, minutesitem_becomeagenda, minutesitem_parent_choices } from './nesting';
import { sanitisehtml } from './sanitise.ops';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);

const ids = {
  type: 'minutesitem_type_placeholder',
  owners: 'minutesitem_person_placeholder',
  due: 'minutesitem_duedate_placeholder',
  parent: 'minutesitem_parent_placeholder',
  agendamove: 'minutesitem_agendamove_placeholder',
  header: 'minutesitem_header_placeholder',
  content: 'minutesitem_content_placeholder',
  objective: 'minutesitem_objective_placeholder',
  photo: 'minutesitem_photoplaceholder',
};
const placeholderpicture = 'img/camera.png';
const route = '/minutesitem/';

const page = {
  code: 0 as PositionCode,
  view: contentview_open({ type: 'action', ishtml: false, content: '' }),
  duepicker: null as DatePickerHandle | null,
  /** The date pattern the due-date field was last written in. */
  duepattern: '',
  editor: null as TextEditorHandle | null,
  fulfillment: null as RangeHandle | null,
  /** While the type list is filled by code its changes are not the user's. */
  typeguard: false,
  /** One type change into an agenda item at a time. */
  nesting: false,
  ownerguard: false,
  ownerlast: [] as string[],
  ownertimer: undefined as ReturnType<typeof setTimeout> | undefined,
  photourl: '',
  entering: false,
};

function current(): MinutesItem | undefined {
  return meeting.theevent_minutes.find((item) => item.id === itemstate.currentminutesitemid);
}

function field<T extends HTMLElement = HTMLInputElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function settoolbar(id: string, enabled: boolean): void {
  if (enabled) enable_toolbaritem(id);
  else disable_toolbaritem(id);
}

// --- opening -------------------------------------------------------------------------------

function fillowners(item: MinutesItem): void {
  page.ownerguard = true;
  clearTimeout(page.ownertimer);
  const choices = minutesitem_owner_choices(meeting.theevent_persons, prefs.curr_lan);
  SmartSelectSetElements(
    ids.owners,
    choices.map((c) => c.value),
    choices.map((c) => escapehtml(c.text)),
    null,
  );
  const selection = minutesitem_owner_selection(item);
  setowners(selection);
  page.ownerlast = getselectvalues(ids.owners);
  page.ownerguard = false;
}

function setowners(values: readonly string[]): void {
  const select = field<HTMLSelectElement>(ids.owners);
  if (!select) return;
  for (const option of Array.from(select.options)) option.selected = values.includes(option.value);
  updateshowntext(select);
}

function pickerformat(date: Date): string {
  return formatdate(date, prefs.date_format);
}

function ensurepicker(): DatePickerHandle | null {
  if (page.duepicker) return page.duepicker;
  const el = field(ids.due);
  if (!el) return null;
  page.duepicker = createdatetimepicker(el, new Date(), {
    format: pickerformat,
    popover: theme() === 'ios',
    locale: prefs.curr_lan,
    time: false,
    closeText: 'OK',
  });
  return page.duepicker;
}

/** The item's due date, or the default for an action without one, into the field in the pattern in use. */
function filldue(item: MinutesItem): void {
  const stored = item.due && formatdate(item.due, 'yyyy/MM/dd') ? item.due : duedate_default(meeting.event_start, new Date());
  const picker = ensurepicker();
  const date = parsedate(stored);
  if (picker && !Number.isNaN(date.getTime())) picker.setValue(date);
  else setinputvalue(ids.due, formatdate(stored, prefs.date_format));
  page.duepattern = prefs.date_format;
}

function fillagendalists(): void {
  const items = meeting.theevent_minutes;
  const id = itemstate.currentminutesitemid;
  const parent = minutesitem_parent_choices(items, id, prefs.curr_lan);
  SmartSelectSetElements(
    ids.parent,
    parent.choices.map((c) => c.value),
    parent.choices.map((c) => escapehtml(c.text)),
    parent.current,
  );
  const move = minutesitem_agendamove_choices(items, id, prefs.curr_lan);
  SmartSelectSetElements(
    ids.agendamove,
    move.choices.map((c) => c.value),
    move.choices.map((c) => escapehtml(c.text)),
    move.current,
  );
}

/** Shows the item page for the item of that id. */
export function openminutesitem(id: string): void {
  page.typeguard = true;
  // Prepared for saving: the items normalised (content, objective, photos by type), then autosaved.
  setminutes(test_minutesitem(meeting.theevent_minutes, meeting.image_blobs.length), false);
  saveevent_prepare();
  const index = minutesitem_index(meeting.theevent_minutes, id);
  if (index < 0) {
    page.typeguard = false;
    return;
  }
  setcurrentminutesitem(id);
  // Coming into view because another page asked for it, the page is on its way already.
  if (!page.entering && currentroute() !== route) navigate(route);
  const item = meeting.theevent_minutes[index] as MinutesItem;
  page.code = minutesitem_positioncode(meeting.theevent_minutes, id);
  setselectvalue(ids.type, item.type);
  fillowners(item);
  filldue(item);

  // Formatted content is outside markup: only its sanitised form reaches the editor and the view.
  const content = item.content ?? '';
  page.view = contentview_open({ type: item.type, ishtml: !!item.ishtml, content: item.ishtml ? sanitisehtml(content) : content });
  setinputvalue(ids.header, item.header ?? '');
  setinputvalue(ids.objective, item.objective ?? '');
  showview();

  const fulfillment = item.fulfillment ?? 0;
  page.fulfillment?.setValue(fulfillment);
  change_fulfillment(fulfillment);
  fillagendalists();
  growcontent(true);

  for (const id of ['minutesitem_addminutesitem', 'minutesitem_back', 'minutesitem_forward']) disable_toolbaritem(id);
  testminutesitem();
  minutes_itemchanged(false);
  page.typeguard = false;
}

// --- the page by type ------------------------------------------------------------------------

/** Adapts the page to the type chosen; `typechanged` only for the user's own change. */
export function minutes_itemchanged(typechanged: boolean): void {
  const type = getselectvalue(ids.type) || 'action';
  if (typechanged && type === 'agenda' && !page.nesting) {
    page.nesting = true;
    const id = itemstate.currentminutesitemid;
    saveminutesitem(true);
    setminutes(minutesitem_becomeagenda(meeting.theevent_minutes, id));
    openminutesitem(id);
    page.nesting = false;
    return;
  }
  const rows = minutesitem_rows(type);
  setshown('minutesitem_duedate_li', rows.due);
  setshown('minutesitem_fulfillment_li', rows.fulfillment);
  settoolbar('minutesitem_send', rows.send);
  setshown('minutesitem_person_li', rows.owners);
  setshown('minutesitem_parent_li', rows.parent);
  setshown('minutesitem_objective_li', rows.objective);
  setshown('minutesitem_agendamove_li', rows.agendamove);
  readplain();
  page.view = contentview_fortype(page.view, type);
  showview();
  showphoto(rows.photo);
  if (rows.fulfillment) page.fulfillment?.layout();
  testminutesitem();
}

// --- content ---------------------------------------------------------------------------------

function readplain(): void {
  if (!page.view.ishtml) page.view = { ...page.view, plain: inputvalue(ids.content) };
}

/** Puts the content rows, the fields and the format row into the state the view holds. */
function showview(): void {
  const view = page.view;
  setshown('minutesitem_content_li', view.shown === 'plain');
  setshown('minutesitem_contenthtml_li', view.shown === 'editor');
  setshown('minutesitem_contenthtml_noedit_li', view.shown === 'readonly');
  setinputvalue(ids.content, view.plain);
  const readonly = field<HTMLElement>('htmltext-content');
  if (readonly) readonly.innerHTML = view.readonly ? sanitisehtml(view.readonly) : '';
  page.editor?.setValue(view.editor ? sanitisehtml(view.editor) : '');
  pf_formatedtext_minutesitems_showbuttons_page(view.formatrow);
}

/** The format row in one of its four states. */
function pf_formatedtext_minutesitems_showbuttons_page(state: FormatRowState): void {
  const button = pf_formatedtext_minutesitems_showbuttons(state);
  const container = field<HTMLElement>('pf_ft_button_container');
  if (container) {
    container.innerHTML = button
      ? `<a class="button button-small button-tonal" id="${escapehtml(button.id)}" role="button">${escapehtml(button.text)}</a>`
      : '';
  }
  setshown('pf_ft_buttons', button !== null);
}

function switchcontent(next: (view: ContentView) => ContentView): void {
  readplain();
  page.view = next(page.view);
  showview();
  growcontent(false);
  testminutesitem();
}

/** The content test: the length chip and the tool-bar states. */
export function testminutesitem(): void {
  const item = current();
  if (!item) return;
  readplain();
  const type = getselectvalue(ids.type) || item.type;
  const state = contenttest({
    type,
    content: contentview_current(page.view),
    ishtml: page.view.ishtml,
    header: inputvalue(ids.header),
    hasphoto: type === 'info' && hasphoto(item, meeting.image_blobs.length),
    code: page.code,
    plainfield: inputvalue(ids.content),
  });
  setshown('texttoolongchip', state.toolong);
  settoolbar('minutesitem_addminutesitem', state.add);
  settoolbar('minutesitem_back', state.back);
  settoolbar('minutesitem_forward', state.forward);
  settoolbar('minutesitem_send', state.send);
}

export function texttoolong_help(): Promise<void> {
  return alert(t('texttoolong_helptext'));
}

/** The plain field grows to its text; opening starts it at 100 pixels. */
function growcontent(reset: boolean): void {
  const el = field<HTMLTextAreaElement>(ids.content);
  if (!el) return;
  if (reset) el.style.height = '100px';
  el.style.height = `${minutesitem_grow(el.scrollHeight)}px`;
}

export function change_fulfillment(value = page.fulfillment?.getValue() ?? 0): void {
  const el = field<HTMLElement>('minutesitem_fulfillment_perc');
  if (el) el.textContent = fulfillmenttext(value, prefs.curr_lan);
}

// --- owners ----------------------------------------------------------------------------------

/** The owner rules: "All participants" alone, or the persons alone, never nothing. */
export function minutesitem_person_select_change(): void {
  if (page.ownerguard) return;
  const chosen = getselectvalues(ids.owners);
  const rule = minutesitem_person_rule(page.ownerlast, chosen);
  if (rule) {
    page.ownerguard = true;
    setopenlistchecks(ids.owners, rule.now);
    setTimeout(() => setowners(rule.later), rule.delay);
  }
  clearTimeout(page.ownertimer);
  page.ownertimer = setTimeout(() => {
    page.ownerguard = false;
    page.ownerlast = getselectvalues(ids.owners);
  }, 300);
}

// --- saving, stepping, adding, removing --------------------------------------------------------

/** Writes the page into the current item, or removes the item when it is empty (unless kept). */
export function saveminutesitem(keepempty = false): void {
  const id = itemstate.currentminutesitemid;
  if (minutesitem_index(meeting.theevent_minutes, id) < 0) return;
  readplain();
  const result = saveitem(
    meeting.theevent_minutes,
    id,
    {
      type: getselectvalue(ids.type) || 'action',
      owners: getselectvalues(ids.owners),
      duefield: inputvalue(ids.due),
      fulfillment: page.fulfillment?.getValue() ?? 0,
      content: contentview_current(page.view),
      ishtml: page.view.ishtml,
      header: inputvalue(ids.header),
      objective: inputvalue(ids.objective),
    },
    {
      keepempty,
      // The field was written in this pattern, even when the pattern in use changed since.
      dateformat: page.duepattern || prefs.date_format,
      persons: meeting.theevent_persons,
      lastminutesitemtype: itemstate.lastminutesitemtype,
    },
  );
  setlastminutesitemtype(result.lastminutesitemtype);
  // An empty item just goes; the list is drawn when the page is closed.
  setminutes(result.items, !result.removed);
}

function place(id: string): string {
  return `${minutesitem_index(meeting.theevent_minutes, id) + 1} / ${meeting.theevent_minutes.length}`;
}

function step(by: -1 | 1): void {
  const target = minutesitem_neighbour(meeting.theevent_minutes, itemstate.currentminutesitemid, by);
  saveminutesitem();
  if (!target || minutesitem_index(meeting.theevent_minutes, target.id) < 0) return;
  openminutesitem(target.id);
  toast(place(target.id), 750);
}

export function minutesitem_back(): void {
  step(-1);
}

export function minutesitem_forward(): void {
  step(1);
}

export function minutesitem_addminutesitem(): void {
  const at = itemstate.currentminutesitemid;
  saveminutesitem();
  const added = minutesitemobject(itemstate.lastminutesitemtype);
  const list = minutesitem_index(meeting.theevent_minutes, at) >= 0 ? minutesitem_addafter(meeting.theevent_minutes, at, itemstate.lastminutesitemtype, added.id) : [...meeting.theevent_minutes, added];
  setminutes(list);
  openminutesitem(added.id);
  toast(t('new'), 750);
}

export function minutesitem_removeminutesitem(): void {
  const plan = minutesitem_removeplan(meeting.theevent_minutes, itemstate.currentminutesitemid);
  setminutes(plan.items);
  if (plan.next === null) {
    setcurrentminutesitem('');
    navigate('/persons/');
  } else {
    openminutesitem(plan.next);
  }
  toast(t('deleted'), 750);
}

function afterclose(): void {
  setTimeout(() => {
    setphoto(placeholderpicture);
    if (ismeetingopen()) setminutes(meeting.theevent_minutes);
  }, 500);
}

/** Back link and back key: saves and returns to the meeting page. */
export function closeminutesitem(): void {
  saveminutesitem();
  navigate('/persons/');
  setcurrentminutesitem('');
  afterclose();
}

/** "+" of the meeting page's item list (and the item page): a new item of the last used type, opened. */
export function eventaddminutesitem(): void {
  saveevent_prepare();
  const added = minutesitemobject(itemstate.lastminutesitemtype);
  const at = itemstate.currentminutesitemid;
  const onpage = currentroute() === route && minutesitem_index(meeting.theevent_minutes, at) >= 0;
  setminutes(onpage ? minutesitem_addafter(meeting.theevent_minutes, at, itemstate.lastminutesitemtype, added.id) : [...meeting.theevent_minutes, added]);
  openminutesitem(added.id);
}

// --- agenda lists ------------------------------------------------------------------------------

export function minutesitem_agenda_select(): void {
  const value = Number(getselectvalue(ids.parent));
  const id = itemstate.currentminutesitemid;
  saveminutesitem(true);
  setminutes(agendaselect(meeting.theevent_minutes, id, Number.isFinite(value) ? value : 0));
  setTimeout(() => {
    if (itemstate.currentminutesitemid === id) openminutesitem(id);
  }, 100);
}

export function minutesitem_agendamove(): void {
  const value = Number(getselectvalue(ids.agendamove));
  const id = itemstate.currentminutesitemid;
  saveminutesitem(true);
  setminutes(agendamove(meeting.theevent_minutes, id, Number.isFinite(value) ? value : 0));
  openminutesitem(id);
}

// --- photo -------------------------------------------------------------------------------------

function setphoto(src: string): void {
  const img = field<HTMLImageElement>(ids.photo);
  if (page.photourl && src !== page.photourl) {
    URL.revokeObjectURL(page.photourl);
    page.photourl = '';
  }
  if (img) img.src = src;
}

function showphoto(shown: boolean): void {
  setshown('minutesitem_photo_div', shown);
  setphoto(placeholderpicture);
  const item = current();
  // The type on the page counts: the item takes it only when it is saved.
  const view = item && shown ? minutesitem_photoview({ type: 'info', img: item.img }, meeting.image_blobs.length) : minutesitem_photoview({ type: '', img: '' }, 0);
  if (view.kind === 'image') {
    const blob = meeting.image_blobs[view.position - 1];
    if (blob) {
      page.photourl = URL.createObjectURL(blob);
      setphoto(page.photourl);
    }
  } else if (view.kind === 'dataurl') {
    setphoto(view.url);
  }
  settoolbar('minutesitem_photo_delete', view.deletable);
}

function canvas(): Surface | undefined {
  return field<HTMLCanvasElement>('imgcanvas') ?? undefined;
}

/** The picture of a data URL, re-encoded, becomes the photo of the item that is current now. */
async function attachphoto(dataurl: string): Promise<void> {
  let jpeg: string;
  try {
    jpeg = await compressjpeg(dataurl, image_width(prefs.image_quality), image_jpegquality(prefs.image_quality), canvas());
  } catch (err) {
    // A picture that cannot be decoded is not attached; the indicator goes by its own timer.
    logger('compressjpeg: ' + String(err));
    return;
  }
  const blob = dataurl2blob(jpeg);
  const id = itemstate.currentminutesitemid;
  if (!blob || minutesitem_index(meeting.theevent_minutes, id) < 0) return;
  const position = addimage(blob);
  setminutes(minutesitem_attachphoto(meeting.theevent_minutes, id, position - 1));
  hidebusy();
  minutes_itemchanged(false);
}

/** Picks one picture at the width of the image quality and attaches it. */
export async function minutesitem_photo_load2(): Promise<void> {
  let pictures;
  try {
    pictures = await services.photos.pick(image_width(prefs.image_quality));
  } catch (err) {
    hidebusy();
    if (await refusedpicture(err)) return;
    const text = photoloaderror(err);
    logger(text);
    hidebusy();
    await alert(escapehtml(text));
    return;
  }
  for (const picture of pictures.slice(0, 1)) {
    let dataurl: string;
    try {
      dataurl = await services.photos.readDataUrl(picture);
    } catch {
      await alert(photofilemissing);
      return;
    }
    await attachphoto(dataurl);
  }
}

/** The permission check for the item photo. */
export async function minutesitem_photo_load1(asked = false): Promise<void> {
  if (await services.photos.hasReadPermission()) {
    await minutesitem_photo_load2();
    return;
  }
  hidebusy();
  if (await CameraRollAuthorization(1, asked)) await minutesitem_photo_load1(true);
}

/** The camera button. */
export async function minutesitem_photo_load(): Promise<void> {
  if (app.platform === 'browser') {
    // No photo library: the browser's stand-in picture is taken at once, without permission.
    await minutesitem_photo_load2();
    return;
  }
  setTimeout(showbusy, 10);
  setTimeout(() => void minutesitem_photo_load1(), 500); // the check tells its own failures
  setTimeout(hidebusy, 3000);
}

export function minutesitem_photo_delete(): void {
  setminutes(withoutphoto(meeting.theevent_minutes, itemstate.currentminutesitemid));
  minutes_itemchanged(false);
}

// --- languages and date patterns ---------------------------------------------------------------

/** After a new language or date pattern: the due-date field follows the pattern, the list its texts. */
function patternchanged(languagechanged: boolean): void {
  if (page.duepattern && page.duepattern !== prefs.date_format) {
    setinputvalue(ids.due, duedate_convertfield(inputvalue(ids.due), page.duepattern, prefs.date_format));
    page.duepattern = prefs.date_format;
  }
  if (languagechanged && page.duepicker) {
    // The picker speaks the language it was made in: a new one comes with the next opening.
    const text = inputvalue(ids.due);
    page.duepicker.destroy();
    page.duepicker = null;
    if (itemstate.currentminutesitemid) {
      const picker = ensurepicker();
      const date = parsedate(text);
      if (picker && !Number.isNaN(date.getTime())) picker.setValue(date);
      else setinputvalue(ids.due, text);
    }
  }
  if (itemstate.currentminutesitemid) change_fulfillment();
  // The list titles and short texts are derived again in the new language.
  if (ismeetingopen()) setminutes(meeting.theevent_minutes);
}

// --- wiring ------------------------------------------------------------------------------------

const editorbuttons = [
  ['bold', 'underline', 'strikeThrough'],
  ['orderedList', 'unorderedList'],
  ['link'],
  ['paragraph', 'h1', 'h2', 'h3'],
  ['alignLeft', 'alignCenter', 'alignRight'],
  ['indent', 'outdent'],
] as const;

/** Connects the item page and the "+" of the meeting page's item list. Call after the settings page. */
export function wire(): void {
  // Sending an item sends what the page shows, not only what was saved before.
  setitemsave(() => saveminutesitem(true));
  page.editor = createtexteditor('minutesitem_content_html', editorbuttons);
  page.fulfillment = createrange('minutesitem_fulfillment', {
    min: 0,
    max: 100,
    step: 5,
    scaleSteps: 5,
    scaleSubSteps: 4,
    label: true,
    onchange: (value) => change_fulfillment(value),
  });

  onpagebeforein('minutesitem', () => {
    const id = takeminutesitemrequest();
    if (!id) return;
    page.entering = true;
    try {
      openminutesitem(id);
    } finally {
      page.entering = false;
    }
  });
  onpageafterin('minutesitem', () => page.fulfillment?.layout());
  // The device's back key goes back one page by itself: the item is then saved as by Close.
  onpageafterout('minutesitem', () => {
    if (itemstate.currentminutesitemid && currentroute() === '/persons/') {
      saveminutesitem();
      setcurrentminutesitem('');
      afterclose();
    }
  });

  on('leave_minutesitem', 'click', (e) => {
    e.preventDefault();
    closeminutesitem();
  });
  on('minutesitem_back', 'click', () => minutesitem_back());
  on('minutesitem_forward', 'click', () => minutesitem_forward());
  on('minutesitem_addminutesitem', 'click', () => minutesitem_addminutesitem());
  on('minutesitem_removeminutesitem', 'click', () => minutesitem_removeminutesitem());
  on('minutesitem_photo_load', 'click', () => minutesitem_photo_load());
  on('minutesitem_photo_delete', 'click', () => minutesitem_photo_delete());
  on(ids.type, 'change', () => {
    if (!page.typeguard) minutes_itemchanged(true);
  });
  on(ids.parent, 'change', () => minutesitem_agenda_select());
  on(ids.agendamove, 'change', () => minutesitem_agendamove());
  on(ids.owners, 'change', () => minutesitem_person_select_change());
  for (const id of [ids.content, ids.header]) {
    for (const event of ['keyup', 'keydown', 'change', 'input']) on(id, event, () => testminutesitem());
  }
  on(ids.content, 'input', () => growcontent(false));
  on('texttoolongchip', 'click', () => texttoolong_help());
  on('pf_ft_button_container', 'click', (e) => {
    const button = (e.target as Element).closest('a');
    if (!button) return;
    e.preventDefault();
    if (button.id === 'pf_ft_button_2txt') switchcontent((v) => pf_formatedtext_minutesitems_2text(v));
    else if (button.id === 'pf_ft_button_2htm') switchcontent((v) => pf_formatedtext_minutesitems_2html(v));
    else if (button.id === 'pf_ft_button_undo') switchcontent((v) => pf_formatedtext_minutesitems_undo(v));
  });

  on('event_addminutesitem', 'click', () => eventaddminutesitem());
  on('prefs-language', 'change', () => patternchanged(true));
  on('prefs-dateformat', 'change', () => patternchanged(false));
}
