// The composition root: builds the web platform, reads the settings, and starts the app at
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

async function main(): Promise<void> {
  const platform = createWebPlatform();
  const config = makeConfig(location.origin, await readSettings());
  const root = document.getElementById('app')!;
  await startApp(root, platform, config, registry);
}

void main();
