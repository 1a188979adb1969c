import { logger } from '../core/app';
import { prefs } from '../localisation/prefs';
import { tran } from '../localisation/translations';
import { services } from '../platform';
import type { AndroidFiles } from '../platform/files/types';
import { alert } from '../ui/dialogs';
import { download_attachment_base642blob } from './files';

const t = (key: 'downloadandroid' | 'downloaderror') => tran(key, prefs.curr_lan);

/** The permission alert, with the answer or the error as it came. */
export async function AndroidcheckPermissionCallbackError(error: unknown): Promise<void> {
  await alert('Android Permission Error: ' + (error instanceof Error ? error.message : String(error)));
}

// Android asks for the read permission when writing is not granted (that request grants the
// shared storage as a whole); true when the file may be written.
async function androidpermission(android: AndroidFiles): Promise<boolean> {
  try {
    if (await android.haswritepermission()) {
      logger('AndroidPermissions: WRITE_EXTERNAL_STORAGE -> OK');
      return true;
    }
    logger('AndroidPermissions: WRITE_EXTERNAL_STORAGE -> Access denied');
    const answer = await android.requestreadpermission();
    if (answer === 'granted') return true;
    await AndroidcheckPermissionCallbackError(answer);
  } catch (err) {
    await AndroidcheckPermissionCallbackError(err);
  }
  return false;
}

/** Writes the file into Android's Download folder and says so, or says that it failed. */
export async function downloadandroid(name: string, data: Blob | string, type: string): Promise<void> {
  const blob = download_attachment_base642blob(data, type);
  const android = services.files.android;
  try {
    if (!blob || !android) throw new Error('nothing to write');
    await android.savedownload(name, blob);
  } catch (err) {
    logger('downloadandroid: ' + String(err));
    await alert(t('downloaderror'));
    return;
  }
  await alert(t('downloadandroid'));
}

/** Writes the file where the platform keeps files and, on a device, opens it; failures reach only the console. */
export async function download2(name: string, data: Blob | string, type: string): Promise<void> {
  const blob = download_attachment_base642blob(data, type);
  if (!blob) {
    console.error('Unable to download', name, 'the data is not a data URL');
    return;
  }
  try {
    await services.files.save(name, blob);
  } catch (err) {
    console.error('Unable to download', err);
  }
}

/**
 * Saves a file: elsewhere than on Android where the platform keeps files, opened after writing; on
 * Android after the storage permission, and with the open flag off into the Download folder.
 */
export async function download(name: string, data: Blob | string, type: string, open = true): Promise<void> {
  const android = services.files.android;
  if (!android) return download2(name, data, type);
  if (!(await androidpermission(android))) return;
  if (open) return download2(name, data, type);
  return downloadandroid(name, data, type);
}
