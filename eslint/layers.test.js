// What the layer rule refuses and what it lets through, each case a file at a place in src/.
import { at, refused, tester } from './ruletester.js';
import { describe, expect, it } from 'vitest';
import layers, { order } from './layers.js';

tester.run('layers', layers.rules.layers, {
  valid: [
    at('library/saved.page.ts', "import { stor_listids } from '../meeting/records.ops';"),
    at('meeting/records.ops.ts', "import { stor_get } from '../core/store';"),
    at('meeting/titles.ts', "import { tran } from '../localisation/translations';"),
    at('participants/person.ts', "import type { CalendarEvent } from '../platform/calendar/types';"),
    at('items/minutesitem.page.ts', "import { services } from '../platform';"),
    at('ui/dialogs.ts', "import { f7 } from 'framework7';"),
    at('core/store.ts', "import PouchDB from 'pouchdb-browser';"),
    at('app/wire.ts', "import { wire } from '../library/saved.page';"),
    at('meeting/current.ops.ts', "import { meeting } from './meeting';"),
    at('meeting/autosave.ops.ts', "import { meeting } from './meeting';"),
    at('output/pdf.ops.ts', "const m = await import('pdfmake');"),
    at('output/senditem.ts', "import { html2text } from '../items/formatted';"),
    at('library/saved.page.ts', "import { personadd } from '../participants/personadd.ops';"),
    at('participants/calendar.page.ts', "import { followup } from '../meeting/followup.ops';"),
    at('output/pdf.worker.ts', "import { pdf_render } from './pdfrender.ops';"),
  ],
  invalid: [
    refused('items/itemrules.ts', "import { header_safe_email } from '../output/recipients';", 'src/items/ uses only src/localisation/, src/meeting/'),
    refused('meeting/current.ops.ts', "import { persondisplay } from '../participants/person';", 'src/meeting/ uses only src/localisation/'),
    refused('localisation/prefs.ops.ts', "import { meeting } from '../meeting/current.ops';", 'src/localisation/ uses only the layers under'),
    refused('sync/sync.ops.ts', "const m = await import('../summary/gather');", 'src/sync/ uses only'),
    refused('library/saved.page.ts', "import { stor_delete } from '../core/store';", 'Pages reach the store through the ops module'),
    refused('library/saved.page.ts', "const s = await import('../core/store');", 'Pages reach the store through the ops module'),
    refused('library/saved.page.ts', "import { wire } from '../items/minutesitem.page';", 'never imports another page'),
    refused('library/followup.ops.ts', "import { wire } from './saved.page';", 'Only src/app/ and pages import pages'),
    refused('meeting/titles.ts', "import { stor_get } from '../core/store';", 'Pure modules do not reach the store'),
    refused('meeting/titles.ts', "import { alert } from '../ui/dialogs';", 'Pure modules do not touch the UI'),
    refused('meeting/titles.ts', "import { services } from '../platform';", 'platform contracts for their types only'),
    refused('meeting/titles.ts', "import { meeting } from './current.ops';", 'Pure modules import only pure modules'),
    refused('items/minutesitem.page.ts', "import { browserphotos } from '../platform/photos/browser';", 'never a variant'),
    refused('items/minutesitem.page.ts', "import { meeting } from '../meeting/meeting';", 'The open meeting is read through'),
    refused('meeting/steps.ops.ts', "import { meeting } from './meeting';", 'The open meeting is read through'),
    refused('items/minutesitem.page.ts', "import { f7 } from 'framework7';", 'Only src/ui/ talks to the UI kit'),
    refused('items/images.ts', "import DOMPurify from 'dompurify';", 'take converters and sanitisers as parameters'),
    refused('output/pdf.ops.ts', "import { Camera } from '@capacitor/camera';", 'Only src/platform/ talks to native services'),
    refused('meeting/records.ops.ts', "import PouchDB from 'pouchdb-browser';", 'Only the store uses the database'),
    refused('core/helpers.ts', "import { tran } from '../localisation/translations';", 'src/core/ imports only src/core/'),
    refused('platform/files/browser.ts', "import { alert } from '../../ui/dialogs';", 'src/platform/ imports only'),
    refused('ui/dialogs.ts', "import { prefs } from '../localisation/prefs';", 'src/ui/ imports only'),
    refused('meeting/current.ops.ts', "import { wire } from '../app/wire';", 'Nothing imports src/app/'),
    refused('library/saved.page.ts', "import markup from '../items/minutesitem.html?raw';", 'Markup is mounted by src/app/'),
    refused('output/pdf.ops.ts', "import './pdf.worker';", 'never imported'),
    refused('output/pdf.ops.ts', 'const name = "pdfmake"; const m = await import(name);', 'import\\(\\) takes a fixed path'),
  ],
});

// Tests the table rather than the rule. The rule looks at one import at a time, so two folders
// that listed each other would both pass it; the cycle has to be caught here.
describe('the feature order', () => {
  it('lets each folder use only folders listed before it, so that no two depend on each other', () => {
    // Holds the folders already passed, in the order the table is written: Object.entries keeps
    // insertion order for names like these, so moving an entry in the table can make this test
    // fail.
    const seen = [];
    for (const [folder, uses] of Object.entries(order)) {
      // What the filter leaves is the folders used too early, which must be none. At sync, seen is
      // localisation and meeting, both of its uses are in it, and the result is empty. Were
      // localisation to use meeting, the first round would leave ['meeting'] and fail. A misspelt
      // folder fails as well, as it is never in seen. The second argument names the failing entry
      // in the message.
      expect(uses.filter((f) => !seen.includes(f)), folder).toEqual([]);
      // Added only after its own check, so a folder that lists itself fails too.
      seen.push(folder);
    }
  });
});
