// The developer self-test: what each step of the walk must reach, how a step is judged, the
// report, and how two pictures of the stores differ. No page, no store: the walk hands its data in.

/** The names and addresses the walk works with; nobody's real data looks like this. */
export const apptest_data = {
  identities: [
    { email: 'apptest.one@quorix.invalid', name: 'App-Test One', initials: 'AT1', company: 'Quorix App-Test' },
    { email: 'apptest.two@quorix.invalid', name: 'App-Test Two', initials: 'AT2', company: 'Quorix App-Test' },
  ],
  persons: [
    { name: 'Anna App-Test', email: 'anna.apptest@quorix.invalid' },
    { name: 'Ben App-Test', email: 'ben.apptest@quorix.invalid' },
  ],
  title: 'Quorix App-Test meeting',
  group: 'Quorix App-Test group',
  /** The items in the order they are added: type, header and what else the item page is given. */
  items: [
    { type: 'agenda', header: 'App-Test opening' },
    { type: 'action', header: 'App-Test action', owner: 0, due: '2031/03/14' },
    { type: 'decision', header: 'App-Test decision' },
    { type: 'agenda', header: 'App-Test reports' },
    { type: 'info', header: 'App-Test info', photo: true },
  ],
  /** Lines typed into the content field of the decision to make it grow. */
  growlines: 24,
  /** The plain content field opens at this height (pixels). */
  fieldheight: 100,
} as const;

export interface StepResult {
  step: string;
  expected: string;
  got: string;
  passed: boolean;
}

/** Values are compared as their JSON text (a number is not its text), so that the page and the file show exactly what was compared. */
export function shown(value: unknown): string {
  return JSON.stringify(value) ?? 'undefined';
}

export function checkstep(step: string, expected: unknown, got: unknown): StepResult {
  const e = shown(expected);
  const g = shown(got);
  return { step, expected: e, got: g, passed: e === g };
}

/** A step that could not be carried out: it fails with what went wrong. */
export function failedstep(step: string, expected: unknown, err: unknown): StepResult {
  const text = err instanceof Error ? err.message : String(err);
  return { step, expected: shown(expected), got: 'error: ' + text, passed: false };
}

/** The identities after the first step: the user's own, then the test's. */
export function expect_identities(before: readonly string[]): string[] {
  return [...before, ...apptest_data.identities.map((m) => m.email)];
}

/** A new empty meeting: open on the meeting page with no items; with automatic adding the user is its first participant. */
export function expect_newmeeting(autoadd: boolean): { route: string; items: number; persons: string[] } {
  return { route: '/persons/', items: 0, persons: autoadd ? [apptest_data.identities[0].email] : [] };
}

export function expect_persons(first: readonly string[]): string[] {
  return [...first, ...apptest_data.persons.map((p) => p.email)];
}

/** Each item as "type | header | owners | due | photo"; owners by address, "all" for all participants (the default). */
export function itemline(item: { type: string; header: string; owners: string[]; due: string; photo: boolean }): string {
  return [item.type, item.header, item.owners.join(','), item.due, item.photo ? 'photo' : ''].join(' | ');
}

export function expect_items(): string[] {
  return apptest_data.items.map((item) =>
    itemline({
      type: item.type,
      header: item.header,
      owners: 'owner' in item ? [apptest_data.persons[item.owner].email] : ['all'],
      due: 'due' in item ? item.due : '',
      photo: 'photo' in item,
    }),
  );
}

/** The plan: every agenda item gets a time, and the times fill the meeting's length. */
export function expect_agenda(minutes: number): { agendaitems: number; allplanned: boolean; total: number } {
  return { agendaitems: apptest_data.items.filter((i) => i.type === 'agenda').length, allplanned: true, total: minutes };
}

export function summarise_agenda(times: readonly (string | number | undefined)[]): { agendaitems: number; allplanned: boolean; total: number } {
  const values = times.map((t) => Number(t));
  return {
    agendaitems: times.length,
    allplanned: values.every((v) => Number.isFinite(v) && v > 0),
    total: values.reduce((sum, v) => sum + (Number.isFinite(v) ? v : 0), 0),
  };
}

/** The content field grows with its text, above the height it opens at. */
export function expect_grow(): { grew: boolean } {
  return { grew: true };
}

export function summarise_grow(before: number, after: number): { grew: boolean } {
  return { grew: after > before && after > apptest_data.fieldheight };
}

/** The composed minutes show the title and every item; the mail to all participants goes to every address with the PDF. */
export function expect_share(addresses: readonly string[]): { texts: string[]; to: string[]; attachment: string; pdf: boolean } {
  return { texts: minutestexts(), to: [...addresses].sort(), attachment: '.pdf', pdf: true };
}

/** Which texts the composed minutes must show. */
export function minutestexts(): string[] {
  return [apptest_data.title, ...apptest_data.items.map((i) => i.header)];
}

/** A follow-up takes the group's name and the open action over. */
export function expect_followup(): { group: string; action: boolean; newmeeting: boolean } {
  return { group: apptest_data.group, action: true, newmeeting: true };
}

// --- the stores before and after ------------------------------------------------------------

export interface StoreDoc {
  _id: string;
  val: string | boolean;
  blobs?: string;
}

export interface StoreChanges {
  added: string[];
  changed: string[];
  removed: string[];
}

const same = (a: StoreDoc, b: StoreDoc) => a.val === b.val && (a.blobs ?? '') === (b.blobs ?? '');

/** The keys that came, changed or went between two pictures of a store (revisions do not count). */
export function storechanges(before: readonly StoreDoc[], after: readonly StoreDoc[]): StoreChanges {
  const old = new Map(before.map((d) => [d._id, d]));
  const now = new Map(after.map((d) => [d._id, d]));
  return {
    added: after.filter((d) => !old.has(d._id)).map((d) => d._id),
    changed: after.filter((d) => old.has(d._id) && !same(old.get(d._id)!, d)).map((d) => d._id),
    removed: before.filter((d) => !now.has(d._id)).map((d) => d._id),
  };
}

export const nochanges: StoreChanges = { added: [], changed: [], removed: [] };

// --- the report -----------------------------------------------------------------------------

export function apptest_passed(rows: readonly StepResult[]): boolean {
  return rows.length > 0 && rows.every((r) => r.passed);
}

/** The results as a text file: a head line, then one block per step. */
export function apptest_report(rows: readonly StepResult[], about: { date: string; version: string; platform: string }): string {
  const head = `Quorix App-Test ${about.date} / version ${about.version || '-'} / ${about.platform}: ${apptest_passed(rows) ? 'PASSED' : 'FAILED'}`;
  const blocks = rows.map((r, i) => `${i + 1}. ${r.step}: ${r.passed ? 'passed' : 'FAILED'}\n   expected: ${r.expected}\n   got:      ${r.got}`);
  return [head, '', ...blocks, ''].join('\n');
}
