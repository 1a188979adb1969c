// The "Sync" section of the settings page: the server, its database and the user, the status line.
import { onpagebeforein } from '../ui/app';
import { inputvalue, on, setinputvalue } from '../ui/dom';
import { connectsync, fillfromkept, onsyncstatus, stopsync, sync, syncnow, syncstatustext } from './sync.ops';

function showstatus(): void {
  const text = syncstatustext();
  for (const id of ['sync_status', 'sync_statusline']) {
    const el = document.getElementById(id);
    if (el) el.textContent = text;
  }
  const el = document.getElementById('sync_statusline');
  if (el) el.dataset.state = sync.state;
}

function fillform(): void {
  setinputvalue('sync_server_input', sync.server);
  setinputvalue('sync_database_input', sync.database);
  setinputvalue('sync_user_input', sync.username);
  showstatus();
}

export function wire(): void {
  onsyncstatus(showstatus);
  on('sync_connect', 'click', async () => {
    const password = inputvalue('sync_password_input');
    // The password leaves the field at once: kept sealed on the device, never shown again.
    setinputvalue('sync_password_input', '');
    await connectsync(inputvalue('sync_server_input'), inputvalue('sync_database_input'), inputvalue('sync_user_input'), password);
  });
  on('sync_now', 'click', () => syncnow());
  on('sync_stop', 'click', () => stopsync());
  // After the settings page's own handler: the status line follows a new interface language.
  on('prefs-language', 'change', showstatus);
  onpagebeforein('settings', fillform);
  fillfromkept();
  fillform();
}
