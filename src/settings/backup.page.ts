// The Backup section of the settings page: the export writes both stores into one file, the
// import replaces all data on the device by a file's and starts the app anew.
import { app, logger } from '../core/app';
import { backup_confirmtext, backup_filename, backup_mediatype } from '../core/backup';
import { backup_filecontent, backup_importtext } from '../core/backup.ops';
import { escapehtml } from '../core/helpers';
import { blockautosave } from '../meeting/autosave.ops';
import { download } from '../output/download.ops';
import { alert, confirm, progressdialog, type ProgressDialog } from '../ui/dialogs';
import { on } from '../ui/dom';
import { backup_check } from './backupcheck';
import { prefs } from '../localisation/prefs';
import { tran, type TranslationKey } from '../localisation/translations';

const t = (key: TranslationKey) => tran(key, prefs.curr_lan);
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const title = () => t('settings_backup_title') + ' - ' + t('settings_backup_import_title');

/** `backup_export`: writes the backup file of both stores. */
export async function backup_export(): Promise<void> {
  const now = new Date();
  const type = backup_mediatype(app.platform);
  const content = await backup_filecontent(now, backup_check, type);
  if (content === null) {
    // A file that lacked a store would look like a backup and lose data at its import.
    await alert(t('downloaderror'));
    return;
  }
  await download(backup_filename(now), content, type, false);
}

/** Reads the file's text; null when it cannot be read at all. */
async function readtext(file: File): Promise<string | null> {
  try {
    return await file.text();
  } catch (err) {
    logger('backup_import: ' + String(err));
    return null;
  }
}

async function refuse(): Promise<void> {
  await alert(t('settings_backup_import_error'), title());
}

/** `backup_import`: reads the chosen file, asks, and replaces all data by the file's. */
export async function backup_import(file: File): Promise<void> {
  const text = await readtext(file);
  if (text === null) return refuse();
  let progress: ProgressDialog | null = null;
  const ask = async (exported: string) => {
    const question = backup_confirmtext(t('settings_backup_import_confirm'), exported, prefs.date_format);
    if (!(await confirm(escapehtml(question), title()))) return false;
    // A long import shows how far it has come; it stays until the restart.
    progress = progressdialog(t('settings_backup_import_loading'), title());
    // An open meeting must not write its autosave into the stores being replaced.
    blockautosave(600000);
    return true;
  };
  // Everything is read and checked before anything is written.
  let result: Awaited<ReturnType<typeof backup_importtext>>;
  try {
    result = await backup_importtext(text, backup_check, ask, (done) => progress?.set(done));
  } catch (err) {
    // The stores refused the writes half-way: the file is kept on the device, and the restart
    // finishes the import from it.
    logger('backup_import: ' + String(err));
    result = { failed: 1 };
  }
  if (result === 'cancelled') return;
  const shown = progress as ProgressDialog | null;
  if (result === 'refused') {
    shown?.close();
    // Nothing was changed: the meeting saves again.
    if (shown) blockautosave(1);
    return refuse();
  }
  if (result.failed > 0) {
    shown?.close();
    logger('backup_import: ' + result.failed + ' documents failed');
    await alert(t('settings_backup_import_error'), title());
  }
  await wait(3000);
  restart();
}

// The page is loaded anew: the start-up runs with the imported data.
function restart(): void {
  window.location.reload();
}

export function wire(): void {
  const field = document.getElementById('settings_backup_import_field') as HTMLInputElement | null;
  if (field) field.accept = '.backup';
  on('settings_backup_export', 'click', () => backup_export());
  on('settings_backup_import', 'click', () => field?.click());
  on('settings_backup_import_field', 'change', async () => {
    const file = field?.files?.[0];
    // The same file may be chosen again after a refusal.
    if (field) field.value = '';
    if (file) await backup_import(file);
  });
}
