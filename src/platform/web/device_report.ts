// What the update check reports about the phone and the app, read from the device and app
// plugins. Loaded on first use by device.ts, so the plugins stay out of the start-up bundle.
import { App } from '@capacitor/app';
import { Device as DevicePlugin } from '@capacitor/device';
import type { DeviceReport } from '../ports';

const APP_ID = 'com.velmo.classroom';

/** The OS name as the phone's own platform spells it; compared lower-cased by the app. */
function osNameOf(platform: 'ios' | 'android' | 'web', userAgent: string): string {
  if (platform === 'ios') return 'iOS';
  if (platform === 'android') return 'Android';
  if (/Android/i.test(userAgent)) return 'Android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'iOS';
  return 'Web';
}

/** What the update check reports about the phone and the app; the plugins load with it. */
export async function deviceReport(platform: 'ios' | 'android' | 'web'): Promise<DeviceReport> {
  const native = platform !== 'web';
  const info = await DevicePlugin.getInfo().catch(() => null);
  let appId = APP_ID;
  let appVersion: string = import.meta.env.VITE_APP_VERSION || '1.0.0';
  if (native) {
    const app = await App.getInfo().catch(() => null);
    if (app) {
      appId = app.id;
      appVersion = app.version;
    }
  }
  const lang = await DevicePlugin.getLanguageTag().catch(() => null);
  const ratio = window.devicePixelRatio || 1;
  const osName = osNameOf(platform, navigator.userAgent);
  return {
    appId,
    appVersion,
    // No platform hands these to an app any more.
    imei: '',
    imsi: '',
    model: info?.model ?? '',
    vendor: info?.manufacturer ?? '',
    osName,
    osVendor: osName === 'iOS' ? 'Apple' : osName === 'Android' ? 'Google' : navigator.vendor || '',
    osLanguage: lang?.value || navigator.language || '',
    osVersion: info?.osVersion ?? '',
    resolutionWidth: Math.round(screen.width * ratio),
    resolutionHeight: Math.round(screen.height * ratio),
    dpiX: Math.round(160 * ratio),
    dpiY: Math.round(160 * ratio),
  };
}
