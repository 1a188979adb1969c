// The agenda: the pop-over of the meeting page (planning, the timer, the agenda mail), the agenda
// page with its rows, locks, steppers and bar, and the countdown in the title bars.
import { logger } from '../core/app';
import { escapehtml } from '../core/helpers';
import { meeting, onmeetingchange, saveevent_prepare, setminutes } from '../meeting/current.ops';
import type { MinutesItem } from '../meeting/types';
import { prefs } from '../localisation/prefs';
import { tran, type TranslationKey } from '../localisation/translations';
import { fromto } from '../output/compose';
import { send_email } from '../output/email.ops';
import { email_rec_cc, type RecipientChoice } from '../output/recipients';
import { getme } from '../participants/identities';
import { currentroute, navigate, onpageafterout, theme } from '../ui/app';
import { confirm } from '../ui/dialogs';
import { on, setshown } from '../ui/dom';
import { createvirtuallist, type ListHandle } from '../ui/lists';
import { closepopover, openpopover } from '../ui/popover';
import { agenda_datepattern, agenda_mail, sendagenda3, sendagenda_buttons, sendagenda_check, type RecipientSets } from './agendamail';
import {
  agenda_lockview,
  agenda_setminutes,
  agenda_step,
  agenda_togglelock,
  agenda_writeback,
  agendamenu_state,
  planagenda3,
  planrows,
  type AgendaPlan,
  type AgendaRow,
  type AgendaStep,
  type BarSegment,
  type LockView,
} from './planning';
import {
  countdown_titles,
  timer_buttons,
  timer_idle,
  timer_pause,
  timer_resume,
  timer_start,
  timer_stop,
  timer_tick,
  timer_tickms,
  timer_total,
  type TimerState,
} from './timer';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);
const route = '/agenda/';

// Items are changed on copies and handed back through `setminutes`, never in place.
const copyitems = (): MinutesItem[] => meeting.theevent_minutes.map((item) => ({ ...item }));

function button(id: string): HTMLButtonElement | null {
  return document.getElementById(id) as HTMLButtonElement | null;
}

function setenabled(id: string, enabled: boolean): void {
  const el = button(id);
  if (el) el.disabled = !enabled;
}

// --- the agenda pop-over ---------------------------------------------------------------------

/** Opens the agenda pop-over at the meeting page's Agenda button, its warning and buttons set. */
export function agendamenu(): void {
  // The title and times typed on the meeting page count.
  saveevent_prepare();
  const menu = agendamenu_state({ event_start: meeting.event_start, event_end: meeting.event_end, theevent_minutes: copyitems() });
  const chip = document.getElementById('agenda_warning_text');
  if (chip) chip.textContent = menu.warning ? t(menu.warning) : '';
  setshown('agenda_warning', menu.warning !== null);
  setenabled('agenda_plan', menu.plan_enabled);
  setenabled('agenda_send', menu.send_enabled);
  showtimerbuttons();
  const anchor = document.getElementById('event_agenda');
  if (anchor) openpopover('popover-agenda', anchor);
}

// --- the agenda page -------------------------------------------------------------------------

const page = {
  /** The rows and locks while the agenda page is open; null once written back. */
  plan: null as AgendaPlan | null,
  /** How each row's lock and stepper look, made anew after each lock tap. */
  views: [] as LockView[],
  /** The rows on the screen: only those in view (and a margin) are in the page. */
  list: null as ListHandle<number> | null,
  /** The bar's segments as computed, and the elements of those that have a width, by row. */
  segments: [] as BarSegment[],
  drawn: new Map<number, HTMLElement>(),
};

/** Builds the rows (the even distribution when needed or on reset) and shows the agenda page. */
export function planagenda(reset = false): void {
  closepopover('popover-agenda');
  saveevent_prepare();
  const plan = planrows({ event_start: meeting.event_start, event_end: meeting.event_end, theevent_minutes: meeting.theevent_minutes }, reset);
  page.plan = plan;
  if (currentroute() !== route) navigate(route);
  planagenda2(null);
  planagenda3page(plan.length, 1);
}

function lockicon(locked: boolean): string {
  return `<i class="icon f7-icons" aria-hidden="true">${locked ? 'lock_fill' : 'lock_open'}</i>`;
}

function rowmarkup(row: AgendaRow, index: number, view: LockView | undefined): string {
  const locked = view?.locked ?? false;
  return (
    `<li class="agenda-row" data-row="${index}">` +
    '<div class="item-content"><div class="item-inner">' +
    `<div class="agenda-rowtitle" data-action="title"><div class="agenda-rownumber">${row.id}</div>` +
    `<div class="agenda-rowtext">${escapehtml(row.title)}</div></div>` +
    `<a class="agenda-lock${view?.lockgreyed ? ' agenda-greyed' : ''}" data-action="lock" role="button" aria-pressed="${locked}" aria-label="lock">${lockicon(locked)}</a>` +
    `<div class="stepper stepper-small stepper-raised${view?.steppergreyed ? ' agenda-greyed' : ''}">` +
    '<div class="stepper-button-minus" data-action="minus" role="button" aria-label="-"></div>' +
    `<div class="stepper-input-wrap"><input class="agenda-minutes" type="text" inputmode="numeric" pattern="[0-9]*" ` +
    `aria-label="${escapehtml(row.id + ' ' + t('agenda_minutes'))}" value="${row.timetotal}"></div>` +
    '<div class="stepper-button-plus" data-action="plus" role="button" aria-label="+"></div>' +
    '</div></div></div></li>'
  );
}

// A row drawn as it comes into view shows the plan of that moment.
function renderrow(index: number): string {
  const row = page.plan?.theagenda[index];
  return row ? rowmarkup(row, index, page.views[index]) : '<li class="agenda-row"></li>';
}

/** Shows the rows; `highlight` is kept for the bar (null: no row highlighted). */
export function planagenda2(highlight: number | null): void {
  const plan = page.plan;
  if (!plan || !document.getElementById('agenda_rows')) return;
  page.views = agenda_lockview(plan.locked);
  const indexes = plan.theagenda.map((_, i) => i);
  if (page.list?.live()) page.list.replaceAllItems(indexes);
  else {
    page.list = createvirtuallist<number>('agenda_rows', {
      items: indexes,
      renderItem: renderrow,
      height: theme() === 'ios' ? 63 : 56.5,
      cache: false,
    });
  }
  showduration();
  if (highlight !== null) planagenda3page(plan.length, highlight);
}

// The line under the bar shows the planned total, so that a plan that does not add up shows.
function showduration(): void {
  const value = document.getElementById('agenda_plannedactual_value');
  if (!value || !page.plan) return;
  const total = page.plan.theagenda.reduce((sum, row) => sum + row.timetotal, 0);
  value.textContent = String(total) + ' ' + t('agenda_minutes');
}

function segmentlook(el: HTMLElement, s: BarSegment, number: number, lit: boolean): void {
  el.className = 'agenda-segment' + (lit ? ' agenda-segment-highlight' : '');
  el.style.left = `${s.start}%`;
  el.style.width = `${s.end - s.start}%`;
  el.style.background = s.color;
  el.textContent = s.end - s.start >= 6 ? String(number) : '';
}

const samesegment = (a: BarSegment | undefined, b: BarSegment) => a !== undefined && a.start === b.start && a.end === b.end && a.color === b.color;

/**
 * Draws the bar over `total` minutes with row `highlight` (from 1) green. Shares are whole percents,
 * so at most about a hundred segments have a width however long the agenda: only those are drawn,
 * and of those only the ones that changed, so a step costs what it changes on the screen.
 */
export function planagenda3page(total: number, highlight: number | null): void {
  const bar = document.getElementById('agenda_bar');
  if (!bar || !page.plan) return;
  const values = page.plan.theagenda.map((row) => row.timetotal);
  const segments = planagenda3(values, total, highlight);
  const before = page.drawn;
  const shown = before.size > 0 && bar.childElementCount === before.size ? page.segments : [];
  const drawn = new Map<number, HTMLElement>();
  segments.forEach((s, i) => {
    if (s.end <= s.start) return;
    let el = before.get(i);
    if (!el) {
      el = document.createElement('div');
      el.dataset.segment = String(i + 1);
      segmentlook(el, s, i + 1, i + 1 === highlight);
    } else if (!samesegment(shown[i], s)) segmentlook(el, s, i + 1, i + 1 === highlight);
    drawn.set(i, el);
  });
  const same = drawn.size === before.size && [...drawn.keys()].every((i) => before.get(i) === drawn.get(i)) && bar.childElementCount === drawn.size;
  if (!same) bar.replaceChildren(...drawn.values());
  page.segments = segments;
  page.drawn = drawn;
}

// The rows in view follow the locks; the others are drawn with them when they come into view.
function showlocks(): void {
  const plan = page.plan;
  if (!plan) return;
  page.views = agenda_lockview(plan.locked);
  document.querySelectorAll<HTMLElement>('#agenda_rows .agenda-row').forEach((li) => {
    const view = page.views[Number(li.dataset.row)];
    if (!view) return;
    const lock = li.querySelector<HTMLElement>('.agenda-lock');
    if (lock) {
      lock.innerHTML = lockicon(view.locked);
      lock.classList.toggle('agenda-greyed', view.lockgreyed);
      lock.setAttribute('aria-pressed', String(view.locked));
    }
    li.querySelector('.stepper')?.classList.toggle('agenda-greyed', view.steppergreyed);
  });
}

// The field of a row in view; a row out of view shows its minutes when it is drawn.
function minutesfield(index: number): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>(`#agenda_rows .agenda-row[data-row="${index}"] .agenda-minutes`);
}

// Only the rows that changed are written; the total line and the bar follow.
function showstep(step: AgendaStep): void {
  const plan = page.plan;
  if (!plan) return;
  plan.theagenda = step.rows;
  for (const i of [...step.touched, step.highlight - 1]) {
    const field = minutesfield(i);
    const row = plan.theagenda[i];
    if (field && row) field.value = String(row.timetotal);
  }
  showduration();
  planagenda3page(step.total, step.highlight);
}

function steprow(index: number, action: 'plus' | 'minus'): void {
  const plan = page.plan;
  if (!plan) return;
  showstep(agenda_step(plan.theagenda, plan.locked, index, action === 'plus' ? 1 : -1));
}

function typedminutes(e: Event): void {
  const plan = page.plan;
  const field = e.target as HTMLElement;
  const li = field.closest<HTMLElement>('.agenda-row');
  if (!plan || !(field instanceof HTMLInputElement) || !li) return;
  const text = field.value.trim();
  const typed = /^\d+$/.test(text) ? Number(text) : NaN;
  showstep(agenda_setminutes(plan.theagenda, plan.locked, Number(li.dataset.row), typed));
}

// Holding a step button repeats the step, first after a pause and then quickly.
const repeat = {
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
};
const repeatdelayms = 400;
const repeateveryms = 80;

function stoprepeat(): void {
  clearTimeout(repeat.timer);
  repeat.timer = undefined;
}

function steptarget(e: Event): { index: number; action: 'plus' | 'minus' } | null {
  const target = (e.target as Element).closest<HTMLElement>('[data-action="plus"], [data-action="minus"]');
  const li = target?.closest<HTMLElement>('.agenda-row');
  if (!target || !li) return null;
  return { index: Number(li.dataset.row), action: target.dataset.action as 'plus' | 'minus' };
}

function pressstep(e: PointerEvent): void {
  const hit = steptarget(e);
  if (!hit || e.button !== 0) return;
  stoprepeat();
  steprow(hit.index, hit.action);
  const again = (delay: number) => {
    repeat.timer = setTimeout(() => {
      steprow(hit.index, hit.action);
      again(repeateveryms);
    }, delay);
  };
  again(repeatdelayms);
}

function rowtap(e: Event): void {
  const plan = page.plan;
  const target = (e.target as Element).closest<HTMLElement>('[data-action]');
  const li = target?.closest<HTMLElement>('.agenda-row');
  if (!plan || !target || !li) return;
  const index = Number(li.dataset.row);
  const action = target.dataset.action;
  if (action === 'title') planagenda3page(plan.length, index + 1);
  else if (action === 'lock') {
    plan.locked = agenda_togglelock(plan.locked, index);
    showlocks();
  } else if (action === 'plus' || action === 'minus') {
    // A pointer's press has stepped already; a click without a pointer (a key, assistive technology) steps here.
    if ((e as MouseEvent).detail === 0) steprow(index, action);
  }
}

async function agenda_reset(): Promise<void> {
  if (!(await confirm(t('person_delete')))) return;
  planagenda(true);
}

// The plan goes into the items of the moment; rows whose item moved away are skipped there.
function writeback(): void {
  stoprepeat();
  const plan = page.plan;
  if (!plan) return;
  page.plan = null;
  setminutes(agenda_writeback(meeting.theevent_minutes, plan.theagenda));
}

/** Writes the plan into the agenda items and returns to the meeting page. */
export function leave_agenda(): void {
  writeback();
  navigate('/persons/');
}

// --- the timer -------------------------------------------------------------------------------

const timer = {
  state: timer_idle() as TimerState,
  /** The pending tick (`thetimer`). */
  thetimer: undefined as ReturnType<typeof setTimeout> | undefined,
  /**
   * The moment (ms of the monotonic clock) at which elapsed second 0 was shown, moved on by every
   * pause. The wall clock is no measure: setting it back or forward would freeze or skip the countdown.
   */
  origin: 0,
  /** Counts the runs, so that the end step of a run that was stopped never ends a later one. */
  run: 0,
};

function showtimerbuttons(): void {
  const b = timer_buttons(timer.state);
  setenabled('agenda_start', b.start_enabled);
  setenabled('agenda_pause', b.pause_enabled);
  setenabled('agenda_stop', b.stop_enabled);
  button('agenda_pause')?.classList.toggle('agenda-paused', b.pause_red);
}

function titleelements(key: TranslationKey): HTMLElement[] {
  if (key === 'persons_eventdetails_title') return Array.from(document.querySelectorAll<HTMLElement>('.persons_eventdetails_title'));
  const el = document.getElementById(key);
  return el ? [el] : [];
}

function settitles(text: string | null): void {
  for (const { key } of countdown_titles) {
    for (const el of titleelements(key)) el.textContent = text ?? t(key);
  }
}

function cleartick(): void {
  clearTimeout(timer.thetimer);
  timer.thetimer = undefined;
}

/** Starts the countdown through the planned agenda (the whole meeting when nothing is planned). */
export function timerstart(): void {
  if (timer.state.status !== 'idle') return;
  saveevent_prepare();
  const items = copyitems();
  const state = timer_start({ event_title: meeting.event_title, event_start: meeting.event_start, event_end: meeting.event_end, theevent_minutes: items });
  // Items without a planned time hold 0 from now on.
  if (items.some((item, i) => item.time !== meeting.theevent_minutes[i]?.time)) setminutes(items);
  if (timer_total(state) === 0) {
    // Nothing to count down: the timer stays idle and the titles normal.
    logger('timerstart: nothing to count down');
    return;
  }
  timer.state = state;
  timer.run++;
  timer.origin = performance.now();
  showtimerbuttons();
  timerstart2();
}

/**
 * One tick. The elapsed seconds come from the clock (start moment and pauses), not from the
 * number of ticks, so that late or throttled ticks never slow the countdown.
 */
export function timerstart2(): void {
  timer.thetimer = undefined;
  if (timer.state.status !== 'running') return;
  const now = performance.now();
  const elapsed = Math.max(timer.state.agenda_currenttime, Math.floor((now - timer.origin) / 1000));
  const tick = timer_tick({ ...timer.state, agenda_currenttime: elapsed }, window.innerWidth);
  if (tick.text === null) {
    // A tab asleep past the end: the countdown is over.
    timerstop();
    return;
  }
  settitles(tick.text);
  timer.state = tick.state;
  const delay = Math.max(0, timer.origin + tick.state.agenda_currenttime * timer_tickms - now);
  if (tick.next === 'tick') {
    timer.thetimer = setTimeout(timerstart2, delay);
  } else {
    // The end step is not the pending tick: neither pause nor stop cancels it.
    const run = timer.run;
    setTimeout(() => {
      if (timer.run === run) timerstop();
    }, delay);
  }
}

/** Pause: the titles keep their text; the pause button turns red and resumes. */
export function timerpause(): void {
  if (timer.state.status !== 'running') return;
  cleartick();
  timer.state = timer_pause(timer.state);
  showtimerbuttons();
}

/** Resume: goes on with the next second at once. */
export function timerresume(): void {
  if (timer.state.status !== 'paused') return;
  timer.state = timer_resume(timer.state);
  // The second to show now counts as shown at this moment: the pause is left out.
  timer.origin = performance.now() - timer.state.agenda_currenttime * timer_tickms;
  showtimerbuttons();
  timerstart2();
}

/** Stop: the titles return to normal and start is enabled again. */
export function timerstop(): void {
  cleartick();
  const wasrunning = timer.state.status !== 'idle';
  timer.state = timer_stop();
  if (wasrunning) timer.run++;
  settitles(null);
  showtimerbuttons();
}

function pausebutton(): void {
  if (timer.state.status === 'paused') timerresume();
  else timerpause();
}

// --- the agenda mail -------------------------------------------------------------------------

/** Opens the recipient pop-over of the agenda mail at the meeting page's Agenda button. */
export function sendagenda(): void {
  for (const b of sendagenda_buttons(prefs.curr_lan)) {
    const title = document.querySelector(`#${b.id} .item-title`);
    if (title) title.textContent = b.text;
  }
  closepopover('popover-agenda');
  const anchor = document.getElementById('event_agenda');
  if (anchor) openpopover('popover-sendagenda', anchor);
}

/** Composes the agenda mail for a recipient choice, asks where addresses are missing, and sends. */
export async function sendagenda2(choice: RecipientChoice): Promise<void> {
  saveevent_prepare();
  const persons = meeting.theevent_persons;
  const lists = email_rec_cc(choice, persons, getme(persons));
  const sets: RecipientSets = [lists.to, lists.cc, lists.missing, lists.memissing];
  closepopover('popover-sendagenda');
  const pattern = agenda_datepattern(meeting.minutes_date_format, prefs.date_format);
  const mail = agenda_mail({
    event_title: meeting.event_title,
    theevent_minutes: meeting.theevent_minutes,
    lan_minutes: meeting.lan_minutes,
    curr_lan: prefs.curr_lan,
    meetingdate: fromto(meeting, pattern, meeting.minutes_time_format || undefined, prefs),
  });
  const check = sendagenda_check(choice, sets, prefs.curr_lan);
  if (check.action === 'confirm' && !(await confirm(check.text))) return;
  const args = sendagenda3(sets, mail);
  await send_email(args.to, args.cc, args.subject, args.body, args.ishtml, args.attachments);
}

// --- wiring ----------------------------------------------------------------------------------

export function wire(): void {
  on('event_agenda', 'click', () => agendamenu());
  on('agenda_plan', 'click', () => planagenda(false));
  on('agenda_send', 'click', () => sendagenda());
  on('agenda_start', 'click', () => {
    closepopover('popover-agenda');
    timerstart();
  });
  on('agenda_pause', 'click', () => pausebutton());
  on('agenda_stop', 'click', () => timerstop());
  for (const b of sendagenda_buttons(prefs.curr_lan)) on(b.id, 'click', () => sendagenda2(b.choice));

  on('agenda_rows', 'click', (e) => rowtap(e));
  on('agenda_rows', 'pointerdown', (e) => pressstep(e as PointerEvent));
  for (const end of ['pointerup', 'pointercancel', 'pointerout']) on('agenda_rows', end, () => stoprepeat());
  on('agenda_rows', 'change', (e) => typedminutes(e));
  on('agenda_reset', 'click', () => agenda_reset());
  on('leave_agenda', 'click', (e) => {
    e.preventDefault();
    leave_agenda();
  });
  // The back key leaves the page without the link: the plan is written back all the same. A visit
  // to the settings or about page from here keeps the page and its plan as they are.
  onpageafterout('agenda', () => {
    if (page.plan && currentroute() === '/persons/') writeback();
  });
  onmeetingchange((change) => {
    if (change !== 'closed') return;
    page.plan = null;
    timerstop();
  });
  showtimerbuttons();
}
