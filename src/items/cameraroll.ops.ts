// Asking for access to the photo library, and telling a refused file: one road for the item photo
// and both logos.
import { app, logger } from '../core/app';
import { prefs } from '../localisation/prefs';
import { tran } from '../localisation/translations';
import { pictureRefused, services } from '../platform';
import { alert } from '../ui/dialogs';
import { camerarollanswer, camerarollauthorization, type PhotoContinuation } from './images';

/**
 * `CameraRollAuthorization`: asks for access to the photo library by platform and status. Gives
 * true when the check that asked (named by its code) should run again: on iOS, once the request
 * has been answered. `asked`: that check has asked once already, so a system that still reports
 * "never asked" is not asked in a loop.
 */
export async function CameraRollAuthorization(code: PhotoContinuation, asked = false): Promise<boolean> {
  const status = app.platform === 'iOS' ? await services.photos.authorisationStatus() : 'other';
  const next = camerarollauthorization(app.platform, status);
  if (next.kind === 'nothing') return false;
  logger(next.log);
  if (next.kind === 'android_request') {
    await services.photos.requestReadPermission();
    return false;
  }
  if (next.kind === 'denied') {
    await alert(tran(next.dialog, prefs.curr_lan));
    return false;
  }
  if (asked) return false;
  const answer = camerarollanswer(await services.photos.requestAuthorisation(), code);
  logger(answer.log);
  return answer.resume !== 'none';
}

/** A pick that failed because the file is no picture the browser can decode: the user is told, and true is given. */
export async function refusedpicture(err: unknown): Promise<boolean> {
  if (!pictureRefused(err)) return false;
  logger('picture refused: ' + (err instanceof Error ? err.message : String(err)));
  await alert(tran('photo_notapicture', prefs.curr_lan));
  return true;
}
