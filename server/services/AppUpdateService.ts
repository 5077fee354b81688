// The update check: each platform's current app version and download address, the app's own
// version unless the server was built with others.
import { readFileSync } from 'node:fs';
import type { AppVersionInfo } from '../context';
import { defineService } from './types';

const packageVersion = (): string => {
  const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version?: string };
  return pkg.version ?? '1.0.0';
};

/** By default the server answers with the app's own version, so a fresh install is current. */
export function defaultAppVersions(over: Partial<AppVersionInfo> = {}): AppVersionInfo {
  const version = packageVersion();
  return {
    app_ver_android: version,
    app_url_android: 'https://class.velmo.app/download/android',
    app_ver_ios: version,
    app_url_ios: 'https://class.velmo.app/download/ios',
    ...over,
  };
}

export default defineService('AppUpdateService', {
  /** Answers the bare record; the device report it is sent is not kept. */
  get: {
    public: true,
    handler: (call) => ({ ...(call.appVersions ?? defaultAppVersions()) }),
  },
});
