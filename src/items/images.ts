// The decisions of the image pipeline: how wide a picked picture is asked for, how strongly it is
// re-encoded, what the photo-library authorisation does next, and where a new picture goes.

const qualities: Record<string, { width: number; jpeg: number }> = {
  '1': { width: 600, jpeg: 75 },
  '2': { width: 800, jpeg: 90 },
  '3': { width: 1000, jpeg: 100 },
};

function quality(setting: unknown) {
  return qualities[String(setting)] ?? (qualities['2'] as { width: number; jpeg: number });
}

/** The width in pixels asked of the picker; any unknown setting counts as normal. */
export function image_width(setting: unknown): number {
  return quality(setting).width;
}

/** The JPEG quality (of 100) of the re-encoding; any unknown setting counts as normal. */
export function image_jpegquality(setting: unknown): number {
  return quality(setting).jpeg;
}

/** What asked for access to the photo library, and so which check runs again once it is granted. */
export type PhotoContinuation = 0 | 1 | 2 | 3;

/** The permission check a continuation code resumes: none, the item photo's, the meeting logo's, the default logo's. */
export function camerarollcontinuation(code: number): 'none' | 'itemphoto' | 'meetinglogo' | 'defaultlogo' {
  switch (code) {
    case 1:
      return 'itemphoto';
    case 2:
      return 'meetinglogo';
    case 3:
      return 'defaultlogo';
    default:
      return 'none';
  }
}

/** The photo library's authorisation as the platform reports it. */
export type PhotoAuthorisation = 'granted' | 'denied' | 'notrequested' | 'other';

export type CameraRollStep =
  /** Android: ask for read access; nothing resumes, the user taps the camera button again. */
  | { kind: 'android_request'; log: string }
  /** iOS, never asked: request authorisation, then `camerarollanswer` says what follows. */
  | { kind: 'ios_request'; log: string }
  /** Access refused: tell the user with the dialog `photolibrarynoaccess`. */
  | { kind: 'denied'; log: string; dialog: 'photolibrarynoaccess' }
  | { kind: 'nothing' };

/**
 * `CameraRollAuthorization`: what asking for access to the photo library does, by platform and,
 * on iOS, by the status of the authorisation.
 */
export function camerarollauthorization(platform: string, status: PhotoAuthorisation): CameraRollStep {
  if (platform === 'Android') return { kind: 'android_request', log: 'CameraRoll: Android -> request permission' };
  if (platform !== 'iOS') return { kind: 'nothing' };
  if (status === 'notrequested') return { kind: 'ios_request', log: 'CameraRoll: Permission not requested' };
  if (status === 'denied') return { kind: 'denied', log: 'CameraRoll: Permission denied', dialog: 'photolibrarynoaccess' };
  return { kind: 'nothing' };
}

/**
 * After the iOS request was answered: the log line, and the check that runs again. That check
 * looks anew: granted, the picker opens; refused, the status is now denied and the dialog follows.
 */
export function camerarollanswer(granted: boolean, code: number): { log: string; resume: ReturnType<typeof camerarollcontinuation> } {
  return {
    log: 'CameraRoll: Authorization request for camera roll was ' + (granted ? 'granted' : 'denied'),
    resume: camerarollcontinuation(code),
  };
}

/** The picker's failure as logged and shown. */
export function photoloaderror(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return 'Error minutesitem_photo_load2: ' + text;
}

/** The dialog when a picked file cannot be read. */
export const photofilemissing = 'Cannot find the requested file';
