// The pages that list saved meetings hear here of meetings that came from another device; the sync
// itself is loaded only once a device syncs.

const hooks: ((keys: string[]) => void | Promise<void>)[] = [];

/** A page that lists saved meetings redraws when meetings came from the server. */
export function onarrival(redraw: (keys: string[]) => void | Promise<void>): void {
  hooks.push(redraw);
}

/** Tells every listing page of the meetings that arrived. */
export async function tellarrival(keys: string[]): Promise<void> {
  await Promise.all(hooks.map((redraw) => redraw(keys)));
}
