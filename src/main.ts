// The composition root: builds the web platform, asks for the settings, and starts the app at
// the login screen. Nothing else creates platform objects.

import { createWebPlatform } from './platform/web';
import { startApp } from './core/app';
import { makeConfig, type Settings } from './core/config';
import { registry } from './registry';

async function readSettings(): Promise<Settings> {
  try {
    const res = await fetch('./settings.json', { cache: 'no-store' });
    return res.ok ? ((await res.json()) as Settings) : {};
  } catch {
    return {};
  }
}

const platform = createWebPlatform();
// The login screen draws while the settings are on their way; its first call waits for them.
const config = readSettings().then((settings) => makeConfig(location.origin, settings));
void startApp(document.getElementById('app')!, platform, config, registry);
