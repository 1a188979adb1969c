/*
 * Runs the photo access check on each platform and compares three results: the flag it returns,
 * the calls it made on the photo library in order, and the alerts shown. Each case swaps a fake
 * into the shared services and sets the shared platform, so both are put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { app } from '../core/app';
import { services } from '../platform';
import { fakephotos } from '../platform/photos/fake';
import type { PhotoAuthorisation } from '../platform/photos/types';
import { CameraRollAuthorization } from './cameraroll.ops';

const alerts: string[] = [];
// Vitest lifts this mock above the imports. The factory reads `alerts` only when an alert is
// shown, by which time the array exists.
vi.mock('../ui/dialogs', () => ({ alert: async (text: string) => void alerts.push(text) }));

const original = services.photos;
afterEach(() => {
  services.photos = original;
  app.platform = 'browser';
  alerts.length = 0;
});

describe('asking for access to the photo library', () => {
  // The second and third rows differ only in `asked`: with true, the check stops after reading the
  // status and makes no second request.
  it.each([
    // platform, status, asked before, runs again, the calls made
    ['Android', 'other', false, false, ['requestReadPermission']],
    ['iOS', 'notrequested', false, true, ['authorisationStatus', 'requestAuthorisation']],
    ['iOS', 'notrequested', true, false, ['authorisationStatus']],
    ['iOS', 'denied', false, false, ['authorisationStatus']],
    ['iOS', 'granted', false, false, ['authorisationStatus']],
    ['browser', 'other', false, false, []],
  ] as const)('on %s with %s (asked before: %s) runs the check again: %s', async (platform, status, asked, again, calls) => {
    const photos = fakephotos({ permission: false, status: status as PhotoAuthorisation });
    services.photos = photos;
    app.platform = platform;
    expect(await CameraRollAuthorization(2, asked)).toBe(again);
    expect(photos.calls).toEqual(calls);
    expect(alerts).toHaveLength(status === 'denied' ? 1 : 0);
  });
});
