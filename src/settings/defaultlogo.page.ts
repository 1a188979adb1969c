// The default logo of the settings page: picked from the photo library, re-encoded, stored under
// `default_logo` and shown; any meeting can take it as its logo on the preview page.
import { app, logger } from '../core/app';
import { dataurl2blob } from '../core/images';
import { CameraRollAuthorization, refusedpicture } from '../items/cameraroll.ops';
import { image_jpegquality, image_width } from '../items/images';
import { compressjpeg, services } from '../platform';
import { hidebusy, showbusy } from '../ui/dialogs';
import { on } from '../ui/dom';
import { prefs } from '../localisation/prefs';
import { storedefaultlogo, takepref } from '../localisation/prefs.ops';

const placeholder = 'img/camera.png';
let shownurl = '';

function showlogo(image: Blob | ''): void {
  const img = document.getElementById('default_logo_photoplaceholder') as HTMLImageElement | null;
  if (!img) return;
  if (shownurl) URL.revokeObjectURL(shownurl);
  shownurl = image === '' ? '' : URL.createObjectURL(image);
  img.src = shownurl || placeholder;
}

/** `default_logo_load2`: one picture at the image-quality width, re-encoded, stored and shown. */
export async function default_logo_load2(): Promise<void> {
  try {
    const [picture] = await services.photos.pick(image_width(prefs.image_quality));
    if (!picture) return hidebusy();
    const dataurl = await services.photos.readDataUrl(picture);
    const jpeg = await compressjpeg(dataurl, image_width(prefs.image_quality), image_jpegquality(prefs.image_quality));
    const image = dataurl2blob(jpeg);
    if (!image) throw new Error('the picture cannot be encoded');
    // The logo is shown only once it is stored: a logo that is gone after a restart would surprise.
    if (!(await storedefaultlogo(jpeg))) throw new Error('the logo cannot be stored');
    takepref('default_logo', image);
    showlogo(image);
  } catch (err) {
    hidebusy();
    if (!(await refusedpicture(err))) logger('Default logo load/Error: ' + String(err));
  }
  hidebusy();
}

/** `default_logo_load1`: the photo-library permission first (code 3 resumes here on iOS). */
export async function default_logo_load1(asked = false): Promise<void> {
  if (app.platform === 'browser' || (await services.photos.hasReadPermission())) return default_logo_load2();
  hidebusy();
  if (await CameraRollAuthorization(3, asked)) return default_logo_load1(true);
}

/** The camera button: the busy indicator shows while the picker comes up, at most three seconds. */
export function default_logo_load(): void {
  // A browser opens its file chooser only from the tap itself, not from a timer after it.
  if (app.platform === 'browser') return void default_logo_load1(); // the loader logs its own failures
  setTimeout(showbusy, 10);
  setTimeout(() => void default_logo_load1(), 500); // the loader logs its own failures
  setTimeout(hidebusy, 3000);
}

/** The trash button: no default logo any more. */
export async function default_logo_delete(): Promise<void> {
  logger('default_logo_delete');
  takepref('default_logo', '');
  showlogo('');
  await storedefaultlogo('');
}

export function wire(): void {
  on('default_logo_load', 'click', default_logo_load);
  on('default_logo_delete', 'click', () => default_logo_delete());
}
