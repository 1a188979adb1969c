// The item the item page shows, and the one another page asks it to show when it opens next.
export const itemstate = {
  /** The id of the item on the item page; "" while none is open there. */
  currentminutesitemid: '',
  /** An item another page wants shown: the item page opens it when it comes into view. */
  requestedid: '',
  /** The type of the last saved item that was not an agenda item; new items take it. */
  lastminutesitemtype: 'action',
};

/** Asks the item page to show this item when it next comes into view. */
export function chooseminutesitem(id: string): void {
  itemstate.requestedid = id;
}

/** The asked-for item, once: "" when no page asked since. */
export function takeminutesitemrequest(): string {
  const id = itemstate.requestedid;
  itemstate.requestedid = '';
  return id;
}

/** The item page shows this item now; "" when it closes. */
export function setcurrentminutesitem(id: string): void {
  itemstate.currentminutesitemid = id;
}

export function setlastminutesitemtype(type: string): void {
  itemstate.lastminutesitemtype = type;
}

// The item page saves its fields through this before anything is sent (it registers its save).
let itemsave: () => void = () => undefined;

/** The item page registers how it writes its fields into the current item. */
export function setitemsave(save: () => void): void {
  itemsave = save;
}

export function saveitemfields(): void {
  itemsave();
}
