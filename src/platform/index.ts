import { browserdatabase } from './database/browser';
import { nativedatabase } from './database/native';
import type { DatabaseService } from './database/types';
import { browserdevice } from './device/browser';
import type { DeviceService } from './device/types';

function isnative(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return !!cap?.isNativePlatform?.();
}

// The platform services, chosen once; tests may put fakes in their place.
export const services: { device: DeviceService; database: DatabaseService } = {
  device: browserdevice,
  database: isnative() ? nativedatabase : browserdatabase,
};
