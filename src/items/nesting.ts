// The order of the minutes items is their only structure: an item belongs to the nearest agenda
// item above it. Every move here copies the list and moves through array_move, so the caller
// gets a new list and the old one stays as it was.
import { array_move } from '../core/helpers';
import { tran } from '../localisation/translations';

/** What nesting needs of an item. */
export interface Nestable {
  id: string;
  type: string;
  header?: string;
}

const isagenda = (item: Nestable) => item.type === 'agenda';

/**
 * The agenda number of the item at `index`: the agenda items from the top down to it, itself
 * included. For an ordinary item the number of its agenda item (0 for none).
 */
export function agendanumber<T extends Nestable>(items: readonly T[], index: number): number {
  let n = 0;
  for (let i = 0; i <= index && i < items.length; i++) if (isagenda(items[i] as T)) n++;
  return n;
}

/** The end (exclusive) of the section that starts at `index`: the next agenda item below it, or the list's end. */
export function section_end<T extends Nestable>(items: readonly T[], index: number): number {
  for (let i = index + 1; i < items.length; i++) if (isagenda(items[i] as T)) return i;
  return items.length;
}

export interface AgendaChoice {
  value: number;
  /** Plain text (an agenda item's title as typed): escape it before it becomes markup. */
  text: string;
}

/**
 * The agenda choice list: value 0 with the text given, then every agenda item but the current
 * one, in list order, valued 1, 2, 3 ... and named by its title.
 */
export function minutesitem_listagendaitem<T extends Nestable>(items: readonly T[], currentid: string, firsttext: string): AgendaChoice[] {
  const choices: AgendaChoice[] = [{ value: 0, text: firsttext }];
  for (const item of items) {
    if (isagenda(item) && item.id !== currentid) choices.push({ value: choices.length, text: item.header ?? '' });
  }
  return choices;
}

export interface ChoiceList {
  choices: AgendaChoice[];
  /** The value chosen when the list is filled. */
  current: number;
}

/** The agenda-item list of an ordinary item: "none" first; chosen is the item's own agenda item. */
export function minutesitem_parent_choices<T extends Nestable>(items: readonly T[], currentid: string, lan: string): ChoiceList {
  const index = items.findIndex((item) => item.id === currentid);
  return {
    choices: minutesitem_listagendaitem(items, currentid, tran('minutesitem_agenda_none', lan)),
    current: index < 0 ? 0 : agendanumber(items, index),
  };
}

/** The insert-after list of an agenda item: "uncategorized" first; chosen is the agenda item above it. */
export function minutesitem_agendamove_choices<T extends Nestable>(items: readonly T[], currentid: string, lan: string): ChoiceList {
  const index = items.findIndex((item) => item.id === currentid);
  return {
    choices: minutesitem_listagendaitem(items, currentid, tran('minutesitem_agendamove_none', lan)),
    current: index < 0 ? 0 : Math.max(0, agendanumber(items, index) - 1),
  };
}

/** The position of the v-th agenda item (from 1), not counting the item of `skipid`; -1 when there is none. */
function nthagenda<T extends Nestable>(items: readonly T[], v: number, skipid: string): number {
  let n = 0;
  for (let i = 0; i < items.length; i++) {
    const item = items[i] as T;
    if (isagenda(item) && item.id !== skipid && ++n === v) return i;
  }
  return -1;
}

/**
 * An ordinary item put under another agenda item: value v (1 or more) moves it to the top of the
 * v-th agenda item's section, not counting the item itself; 0 moves it to the top of the list,
 * above every agenda item. An unknown item or value leaves the order as it was.
 */
export function agendaselect<T extends Nestable>(items: readonly T[], currentid: string, value: number): T[] {
  const list = items.slice();
  const from = list.findIndex((item) => item.id === currentid);
  if (from < 0) return list;
  if (value <= 0) return array_move(list, from, 0);
  const agenda = nthagenda(list, value, currentid);
  if (agenda < 0) return list;
  // From below, the place behind the agenda item is its position + 1; from above, the removal of
  // the item moves the agenda item up by one, so its old position is the place behind it.
  return array_move(list, from, from > agenda ? agenda + 1 : agenda);
}

/** Moves the elements from..end-1 so that the first stands at `to` of the list without them, one by one. */
function moveblock<T>(list: T[], from: number, end: number, to: number): T[] {
  const length = end - from;
  if (to < from) {
    for (let k = 0; k < length; k++) array_move(list, from + k, to + k);
  } else if (to > from) {
    for (let k = 0; k < length; k++) array_move(list, from, to + length - 1);
  }
  return list;
}

/**
 * An agenda item moved with its whole section: value 0 ("uncategorized") puts it before the first
 * agenda item, after the items that belong to none; value v puts it after the whole section of the
 * v-th agenda item, not counting the moved one. An unknown item or value leaves the order.
 */
export function agendamove<T extends Nestable>(items: readonly T[], currentid: string, value: number): T[] {
  const list = items.slice();
  const from = list.findIndex((item) => item.id === currentid);
  if (from < 0 || !isagenda(list[from] as T)) return list;
  const end = section_end(list, from);
  const rest = list.slice(0, from).concat(list.slice(end));
  let to: number;
  if (value <= 0) {
    to = rest.findIndex(isagenda);
    if (to < 0) to = rest.length;
  } else {
    const agenda = nthagenda(rest, value, currentid);
    if (agenda < 0) return list;
    to = section_end(rest, agenda);
  }
  return moveblock(list, from, end, to);
}

/**
 * An ordinary item that becomes an agenda item: it moves to the end of its former section, so the
 * items that followed it stay with their agenda item and it starts without items of its own.
 */
export function minutesitem_becomeagenda<T extends Nestable>(items: readonly T[], currentid: string): T[] {
  const list = items.map((item) => (item.id === currentid ? { ...item, type: 'agenda' } : item));
  const from = list.findIndex((item) => item.id === currentid);
  if (from < 0) return list;
  return array_move(list, from, section_end(list, from) - 1);
}

/** A dragged row dropped at another place: that one item moves, an agenda item without its items. */
export function minutesitem_dragmove<T>(items: readonly T[], from: number, to: number): T[] {
  const list = items.slice();
  if (from < 0 || from >= list.length || to < 0 || to >= list.length) return list;
  return array_move(list, from, to);
}
