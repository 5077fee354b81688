// The device port: the platform's name at once, and the device report the update check sends,
// whose plugins (device_report.ts) load only when that check first asks.
import type { Device } from '../ports';
import { nativePlatform } from './native';

// The platform's name is known at once; the report, with the plugins it asks, loads when
// the update check first wants it.
export function createDevice(win: Window = window): Device {
  const platform = () => nativePlatform(win) ?? 'web';
  return {
    platform,
    report: () => import('./device_report').then((m) => m.deviceReport(platform())),
  };
}
