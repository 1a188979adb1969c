// What the state rule refuses: changes of another module's state, and pure modules changing their inputs.
import { at, refused, tester } from './ruletester.js';
import state from './state.js';

// The rule follows the binding, not the name: `meeting as state` is still traced to
// meeting/meeting.ts, which current.ops.ts owns and steps.ops.ts does not, and the message quotes
// the local name 'state'. In planning.ts, copy[0].duration passes because the chain starts at a
// local variable, while meeting.theevent_minutes[0].time starts at a parameter and is refused. The
// same kind of change to a parameter passes in minutesitem.page.ts, since a page is not pure, and
// test files are skipped altogether. The cases with ++, delete and ??= cover the forms of change
// beside a plain assignment.
tester.run('state', state.rules.state, {
  valid: [
    at('items/itemstate.ts', "export const itemstate = { id: '' }; export function setid(id) { itemstate.id = id; }"),
    at('meeting/current.ops.ts', "import { meeting as state } from './meeting'; export function settitle(t) { state.event_title = t; }"),
    at('meeting/autosave.ops.ts', "import { meeting as state } from './meeting'; export function block() { state.dontsave = true; }"),
    at('localisation/prefs.ops.ts', "import { prefs } from './prefs'; export function setlan(l) { prefs.curr_lan = l; }"),
    at('items/minutesitem.page.ts', "import { setcurrentminutesitem } from './itemstate'; setcurrentminutesitem('a');"),
    at('items/minutesitem.page.ts', 'export function f(item) { item.header = "x"; }'),
    at('agenda/planning.ts', 'export function f(rows) { const copy = rows.map((r) => ({ ...r })); copy[0].duration = 1; return copy; }'),
    at('items/itemrules.test.ts', "import { itemstate } from './itemstate'; itemstate.id = 'x';"),
  ],
  invalid: [
    refused('items/minutesitem.page.ts', "import { itemstate } from './itemstate'; itemstate.currentminutesitemid = 'a';", "'itemstate' belongs to the module"),
    refused('app/start.ts', "import { identities } from '../participants/identities'; identities.myemailadresses = [];", "'identities' belongs to the module"),
    refused('items/minutesitem.page.ts', "import { meeting } from '../meeting/current.ops'; meeting.theevent_persons[0].name = 'x';", "'meeting' belongs to the module"),
    refused('summary/summary.page.ts', "import { summarystate } from './summarystate'; summarystate.gathering++;", "'summarystate' belongs to the module"),
    refused('app/developer.ts', "import { services } from '../platform'; delete services.calendar;", "'services' belongs to the module"),
    refused('library/saved.page.ts', "import { meeting as state } from '../meeting/meeting'; state.event_title = '';", "'state' belongs to the module"),
    refused('meeting/steps.ops.ts', "import { meeting as state } from './meeting'; state.leavingevent = false;", "'state' belongs to the module"),
    refused('agenda/planning.ts', 'export function f(meeting) { meeting.theevent_minutes[0].time = 0; }', "does not change its parameter 'meeting'"),
    refused('participants/events.ts', "export const f = (record) => { record.title ??= ''; return record; };", "does not change its parameter 'record'"),
  ],
});
