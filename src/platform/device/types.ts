// What the app needs to know of the device it runs on and of its life cycle.
export interface DeviceInfo {
  platform: 'iOS' | 'Android' | 'browser';
  osVersion: string;
  model: string;
  manufacturer: string;
  identifier: string;
}

export interface DeviceService {
  info(): Promise<DeviceInfo>;
  /** The device language as a BCP 47 tag, for example "de-CH". */
  language(): Promise<string>;
  appVersion(): Promise<string>;
  setStatusBarLight(): Promise<void>;
  /** Resolves when the platform reports that it is ready. */
  ready(): Promise<void>;
  onBackKey(handler: () => void): void;
  quit(): void;
}
