/*
 * Runs the image-pipeline decisions without a device or picker, because each function takes plain
 * values and returns a value. Table rows supply a setting, a platform with an authorisation
 * status, or an answer with a continuation code. The last group covers how a failure becomes one
 * line of text.
 */
import { describe, expect, it } from 'vitest';
import {
  camerarollanswer,
  camerarollauthorization,
  camerarollcontinuation,
  image_jpegquality,
  image_width,
  photoloaderror,
} from './images';

describe('image quality', () => {
  // The number 3 finds the entry '3' because the setting passes through String() first. '4', the
  // empty string and undefined have no entry and get the values of '2'.
  it.each([
    ['1', 600, 75],
    ['2', 800, 90],
    ['3', 1000, 100],
    [3, 1000, 100],
    ['4', 800, 90],
    ['', 800, 90],
    [undefined, 800, 90],
  ])('setting %j: width %i, JPEG quality %i', (setting, width, quality) => {
    expect(image_width(setting)).toBe(width);
    expect(image_jpegquality(setting)).toBe(quality);
  });
});

describe('photo-library authorisation', () => {
  // Android requests permission even when already granted, since the platform is tested before the
  // status.
  it.each([
    ['Android', 'denied', { kind: 'android_request', log: 'CameraRoll: Android -> request permission' }],
    ['Android', 'granted', { kind: 'android_request', log: 'CameraRoll: Android -> request permission' }],
    ['iOS', 'notrequested', { kind: 'ios_request', log: 'CameraRoll: Permission not requested' }],
    ['iOS', 'denied', { kind: 'denied', log: 'CameraRoll: Permission denied', dialog: 'photolibrarynoaccess' }],
    ['iOS', 'granted', { kind: 'nothing' }],
    ['iOS', 'other', { kind: 'nothing' }],
    ['browser', 'denied', { kind: 'nothing' }],
  ] as const)('%s with status %s', (platform, status, step) => {
    expect(camerarollauthorization(platform, status)).toEqual(step);
  });

  // The answer changes only the log word; codes 0 and 7 resume nothing.
  it.each([
    [true, 1, 'granted', 'itemphoto'],
    [false, 1, 'denied', 'itemphoto'],
    [true, 2, 'granted', 'meetinglogo'],
    [true, 3, 'granted', 'defaultlogo'],
    [true, 0, 'granted', 'none'],
    [true, 7, 'granted', 'none'],
  ])('answered %s for code %i', (granted, code, word, resume) => {
    expect(camerarollanswer(granted, code)).toEqual({ log: 'CameraRoll: Authorization request for camera roll was ' + word, resume });
    expect(camerarollcontinuation(code)).toBe(resume);
  });
});

describe('a picker failure', () => {
  it('reads as logged', () => {
    expect(photoloaderror(new Error('User cancelled photos app'))).toBe('Error minutesitem_photo_load2: User cancelled photos app');
    expect(photoloaderror('no access')).toBe('Error minutesitem_photo_load2: no access');
  });
});
