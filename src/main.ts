// The composition root: builds the web platform, reads the settings, and starts the app at
// the login screen. Nothing else creates platform objects.

import { createWebPlatform } from './platform/web';
import { startApp } from './shell/app';
import { makeConfig, type Settings } from './shell/config';
import { registry } from './registry';

async function readSettings(): Promise<Settings> {
  try {
    const res = await fetch('./settings.json', { cache: 'no-store' });
    return res.ok ? ((await res.json()) as Settings) : {};
  } catch {
    return {};
  }
}

async function main(): Promise<void> {
  const platform = createWebPlatform();
  const settings = await readSettings();
  const config = makeConfig(location.origin, settings);
  const root = document.getElementById('app')!;
  const host = await startApp(root, platform, config, registry);
  // Browser tests reach screens whose openers come in later work; only settings that a test
  // serves itself turn this on, and it opens nothing a user could not reach.
  if ((settings as Record<string, unknown>).test_open_screens === true) {
    Object.assign(window, { __openScreen: (name: Parameters<typeof host.open>[0], params?: Record<string, string>) => host.open(name, params) });
  }
}

void main();
