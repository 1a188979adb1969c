// Virtual lists with swipe actions (more, delete) and drag sorting.
//
// Rows are markup built by the caller, who escapes every user text in it. `listrow` wraps such
// content into the row structure the kit needs; the labels it adds are escaped here.
import type { VirtualList } from 'framework7/types';
import { confirm } from './dialogs';
import { byid, escapehtml } from './dom';
import { kit } from './kit';

export interface ListOptions<T> {
  items: readonly T[];
  /** The markup of one `<li>` row; see `listrow`. */
  renderItem: (item: T, index: number) => string;
  /** Row height in pixels, fixed or per item. */
  height: number | ((item: T) => number);
  /** Indexes of the items that match a search text (used by `search`). */
  searchAll?: (query: string, items: readonly T[]) => number[];
  /** A tap on a row, outside its swipe actions and its drag handle. */
  onclick?: (item: T, index: number, row: HTMLElement) => void;
  /** The delete action: asks `confirm` first (markup), then removes the row and reports it. */
  ondelete?: { confirm: string; title?: string; done: (item: T, index: number) => void };
  /** The "..." action. */
  onmore?: (item: T, index: number, row: HTMLElement) => void;
  /** Dragging rows: reports the move once the row is dropped (positions as `array_move` takes them). */
  onsort?: (from: number, to: number) => void;
  /**
   * Keeps the rows drawn once (the default). A list whose rows show state that changes outside its
   * items draws each row from `renderItem` whenever it comes into view instead.
   */
  cache?: boolean;
}

export interface ListHandle<T> {
  readonly el: HTMLElement;
  /** The items in list order (a copy). */
  items(): T[];
  replaceAllItems(items: readonly T[]): void;
  /** Adds items at the end. */
  appendItems(items: readonly T[]): void;
  /** Shows only the items at these indexes. */
  filter(indexes: readonly number[]): void;
  resetFilter(): void;
  /** Filters with `searchAll`; an empty or blank text shows all. Gives the number of rows shown. */
  search(query: string): number;
  /** Redraws the rows (after the list became visible, for instance). */
  update(): void;
  /** Redraws the rows if they were drawn while the list's page was hidden. */
  refresh(): void;
  /** Uncovers the swipe actions of the row shown for that item index (as a swipe would). */
  openswipe(index: number): void;
  /** Closes an opened swipe row. */
  closeswipe(): void;
  /** Whether the list still stands (not destroyed, nor given way to another or to loading rows). */
  live(): boolean;
  destroy(): void;
}

export interface RowOptions {
  /** Label of the "..." action; no such action without it. */
  more?: string;
  /** What a screen reader says for the "..." action, where its label is a symbol; else the label. */
  morelabel?: string;
  /** Label of the delete action; no such action without it. */
  delete?: string;
  /** Adds the drag handle. */
  sortable?: boolean;
  /** Extra classes of the `<li>`. */
  className?: string;
}

/**
 * One list row around `content` (escaped markup, usually an `.item-content` element).
 * With actions the row becomes swipeable; labels are plain text.
 */
export function listrow(content: string, options: RowOptions = {}): string {
  const swipe = options.more !== undefined || options.delete !== undefined;
  const classes = [swipe ? 'swipeout' : '', options.className ?? ''].join(' ').trim();
  const actions = swipe
    ? '<div class="swipeout-actions-right">' +
      (options.more !== undefined
        ? `<a class="swipeout-more-action color-gray" role="button" aria-label="${escapehtml(options.morelabel ?? options.more)}">${escapehtml(options.more)}</a>`
        : '') +
      (options.delete !== undefined
        ? `<a class="swipeout-delete-action color-red" role="button">${escapehtml(options.delete)}</a>`
        : '') +
      '</div>'
    : '';
  const body = swipe ? `<div class="swipeout-content">${content}</div>` : content;
  const handle = options.sortable ? '<div class="sortable-handler" aria-hidden="true"></div>' : '';
  return `<li${classes ? ` class="${escapehtml(classes)}"` : ''}>${body}${handle}${actions}</li>`;
}

/** Two grey blinking placeholder rows (picture, title, date) for a list that is loading. */
export function skeletonrows(count = 2): string {
  const row =
    '<li class="skeleton-row"><div class="item-content">' +
    '<div class="item-media"><div class="skeleton-block skeleton-picture"></div></div>' +
    '<div class="item-inner"><div class="item-title skeleton-text">Meeting minutes title</div>' +
    '<div class="item-subtitle skeleton-text">01.01.2025 / 10:00 - 10:30</div></div>' +
    '</div></li>';
  return `<ul class="skeleton-effect-blink" aria-hidden="true">${row.repeat(count)}</ul>`;
}

const handles = new Set<ListHandle<unknown>>();

// Rows of a fixed height that fill the window; a generous number for rows of differing heights.
function screenrows(height: unknown): number {
  return typeof height === 'number' ? Math.max(8, Math.ceil(window.innerHeight / height)) : 30;
}

type KitVirtualList = Omit<VirtualList.VirtualList, 'items' | 'filteredItems' | 'domCache'> & {
  items: unknown[];
  filteredItems: unknown[] | null | undefined;
  domCache: Record<number, HTMLElement | undefined>;
  itemsWrapEl: HTMLElement;
  tempDomElement: HTMLElement;
  detachEvents(): void;
  handleScroll(): void;
  render(force?: boolean): void;
  handleResize(): void;
  $scrollableParentEl: { 0?: HTMLElement; on(event: string, handler: () => void): void; off(event: string, handler: () => void): void };
};

/**
 * Puts the rows from `fromIndex` to `toIndex` into the list. The kit would take every row out and
 * put it back at each step of a scroll, which styles and lays out all of them anew; rows that stay
 * in the window stay in the page here, and only the others come and go.
 */
function placerows<T>(vl: KitVirtualList, shown: { fromIndex: number; toIndex: number; topPosition: number }, options: ListOptions<T>): void {
  const items = (vl.filteredItems ?? vl.items) as T[];
  const wrap = vl.itemsWrapEl;
  const rows: HTMLElement[] = [];
  for (let i = shown.fromIndex; i < shown.toIndex; i++) {
    const item = items[i] as T;
    const index = vl.filteredItems ? vl.items.indexOf(item) : i;
    let row = vl.domCache[index];
    if (!row) {
      vl.tempDomElement.innerHTML = options.renderItem(item, index).trim();
      row = vl.tempDomElement.firstElementChild as HTMLElement;
      if (vl.params.cache) vl.domCache[index] = row;
    }
    (row as unknown as { f7VirtualListIndex: number }).f7VirtualListIndex = index;
    // Rows of one height stand where they belong and keep that place while they stay; the others
    // all move down by the height of the rows before the first one shown, as the kit has it.
    const top = typeof options.height === 'number' ? shown.topPosition + (i - shown.fromIndex) * options.height : shown.topPosition;
    const place = `${top}px`;
    if (row.style.top !== place) row.style.top = place;
    rows.push(row);
  }
  const keep = new Set<Element>(rows);
  const stay: Element[] = [];
  for (const child of Array.from(wrap.children)) {
    if (keep.has(child)) stay.push(child);
    else child.remove();
  }
  // The rows in their order, moving only those not yet where they belong.
  const placed = new Set<Element>();
  let next = 0;
  for (const row of rows) {
    while (next < stay.length && placed.has(stay[next]!)) next++;
    if (stay[next] === row) next++;
    else wrap.insertBefore(row, stay[next] ?? null);
    placed.add(row);
  }
}

function rowindex(row: HTMLElement): number {
  const fromkit = (row as unknown as { f7VirtualListIndex?: number }).f7VirtualListIndex;
  if (typeof fromkit === 'number') return fromkit;
  const attr = row.getAttribute('data-virtual-list-index');
  return attr === null ? -1 : parseInt(attr, 10);
}

/**
 * Creates a virtual list in `elOrId` (a `.list` element). Items are copied, so the list never
 * changes the caller's array; deletions and moves are reported through the callbacks.
 */
export function createvirtuallist<T>(elOrId: Element | string, options: ListOptions<T>): ListHandle<T> {
  const app = kit();
  const el = byid(elOrId);
  if (!el) throw new Error('No list element ' + String(elOrId));
  // A list made earlier on this element (or loading rows) gives way to the new one.
  handles.forEach((h) => {
    if (h.el === el) h.destroy();
  });
  el.innerHTML = '';
  el.classList.add('virtual-list');
  // The list places rows by their given height, so every row is made exactly that high.
  if (typeof options.height === 'number') {
    el.classList.add('fixed-rows');
    el.style.setProperty('--row-height', `${options.height}px`);
  }

  const vl = app.virtualList.create({
    el,
    items: [...options.items],
    renderItem: (item: T, index: number) => options.renderItem(item, index),
    height: options.height as number,
    // Pages wait in a hidden store where the list has no height to measure; half a screen's worth
    // of rows on either side (a screen in all there) keeps them visible until the first scroll or
    // update, and every row more is styled, laid out and painted anew at each page change, search
    // and redraw.
    rowsBefore: Math.ceil(screenrows(options.height) / 2),
    rowsAfter: Math.ceil(screenrows(options.height) / 2),
    // Rows drawn once are kept, so that scrolling back does not build them from markup again.
    cache: options.cache ?? true,
    renderExternal: (list: unknown, shown: { fromIndex: number; toIndex: number; topPosition: number }) => placerows(list as KitVirtualList, shown, options),
  } as VirtualList.Parameters) as unknown as KitVirtualList;

  // The kit redraws a list whenever its page comes back, in the task that starts the page
  // transition; `refreshlistsin` redraws it once the transition is over instead. Scrolling and
  // resizing stay as the kit has them.
  vl.detachEvents();
  // Rows of one height are placed again after each row's worth of scrolling, so that a frame of a
  // fast scroll builds a row or two, not the kit's half a screen of them at once.
  const step = typeof options.height === 'number' ? options.height : 0;
  let placedat = -Infinity;
  const onscroll = () => {
    if (!step) return vl.handleScroll();
    const top = vl.$scrollableParentEl[0]!.scrollTop;
    if (Math.abs(top - placedat) < step) return;
    placedat = top;
    vl.render(true);
  };
  const onresize = () => {
    vl.handleResize();
    drew();
  };
  vl.$scrollableParentEl.on('scroll', onscroll);
  app.on('resize', onresize);

  const itemat = (index: number): T => vl.items[index] as T;
  let deleting = false;

  const onclick = async (event: Event) => {
    const target = event.target as HTMLElement;
    const row = target.closest<HTMLElement>('li');
    if (!row || !el.contains(row)) return;
    const index = rowindex(row);
    if (index < 0) return;
    if (target.closest('.swipeout-delete-action')) {
      event.preventDefault();
      if (!options.ondelete || deleting) return;
      deleting = true;
      const yes = await confirm(options.ondelete.confirm, options.ondelete.title);
      deleting = false;
      if (!yes) {
        app.swipeout.close(row);
        return;
      }
      const item = itemat(index);
      // The kit removes the row from the list once the row has slid away.
      row.addEventListener('swipeout:deleted', () => options.ondelete?.done(item, index), { once: true });
      app.swipeout.delete(row);
      return;
    }
    if (target.closest('.swipeout-more-action')) {
      event.preventDefault();
      app.swipeout.close(row);
      options.onmore?.(itemat(index), index, row);
      return;
    }
    if (target.closest('.sortable-handler, .swipeout-actions-right, .swipeout-actions-left')) return;
    if (row.classList.contains('swipeout-opened')) return;
    options.onclick?.(itemat(index), index, row);
  };
  el.addEventListener('click', onclick);

  // The kit redraws a virtual list while it reports the move, so its DOM event fires on a row that
  // has already left the list; the app-wide event names the list instead.
  const onsort = (_row: HTMLElement, data: { from: number; to: number }, container: HTMLElement) => {
    if (container === el && options.onsort) options.onsort(data.from, data.to);
  };
  if (options.onsort) {
    el.classList.add('sortable', 'sortable-enabled');
    app.on('sortableSort', onsort);
  }

  // The rows a search shows (null: all): a key that shows the same rows draws nothing again.
  let shown: readonly number[] | null = null;
  // Whether the list drew while its page waited in the hidden store, where it has no size: it
  // is drawn again when its page comes into view; a list that drew in view is right as it is.
  let drawnhidden = !!el.closest('#page-store');
  const drew = () => (drawnhidden ||= !!el.closest('#page-store'));
  const sameshown = (found: readonly number[]) => shown !== null && shown.length === found.length && shown.every((v, i) => v === found[i]);

  const handle: ListHandle<T> = {
    el,
    items: () => [...(vl.items as T[])],
    replaceAllItems: (items) => {
      shown = null;
      vl.replaceAllItems([...items]);
      drew();
    },
    appendItems: (items) => {
      vl.appendItems([...items]);
      drew();
    },
    filter: (indexes) => {
      shown = [...indexes];
      vl.filterItems([...indexes]);
      drew();
    },
    resetFilter: () => {
      shown = null;
      vl.resetFilter();
      drew();
    },
    search: (query) => {
      if (!query.trim() || !options.searchAll) {
        if (shown !== null) handle.resetFilter();
        return vl.items.length;
      }
      const found = options.searchAll(query, vl.items as T[]);
      // A search that finds every row shows the list as it stands, unfiltered: the kit would
      // draw every row anew for it.
      if (found.length === vl.items.length) {
        if (shown !== null) handle.resetFilter();
      } else if (!sameshown(found)) handle.filter(found);
      return found.length;
    },
    update: () => {
      vl.update();
      drawnhidden = false;
    },
    refresh: () => {
      if (drawnhidden) handle.update();
    },
    openswipe: (index) => {
      const row = Array.from(el.querySelectorAll<HTMLElement>('li.swipeout')).find((li) => rowindex(li) === index);
      if (row) app.swipeout.open(row, 'right');
    },
    closeswipe: () => {
      const open = el.querySelector('.swipeout-opened');
      if (open) app.swipeout.close(open as HTMLElement);
    },
    live: () => handles.has(handle as ListHandle<unknown>),
    destroy: () => {
      el.removeEventListener('click', onclick);
      app.off('sortableSort', onsort);
      vl.$scrollableParentEl.off('scroll', onscroll);
      app.off('resize', onresize);
      vl.destroy();
      el.innerHTML = '';
      handles.delete(handle as ListHandle<unknown>);
    },
  };
  handles.add(handle as ListHandle<unknown>);
  return handle;
}

/** Redraws the lists inside a page that has come into view (and is still there). */
export function refreshlistsin(page: Element): void {
  if (page.closest('#page-store')) return;
  handles.forEach((h) => {
    if (page.contains(h.el)) h.refresh();
  });
}

/** Shows the loading rows in a list element (any list made on it is removed first). */
export function showskeleton(elOrId: Element | string, count = 2): void {
  const el = byid(elOrId);
  if (!el) return;
  handles.forEach((h) => {
    if (h.el === el) h.destroy();
  });
  el.innerHTML = skeletonrows(count);
}
