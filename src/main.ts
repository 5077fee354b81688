// The composition root: builds the web platform, asks for the settings, and starts the app at
// the login screen. Nothing else creates platform objects.
//
// The page draws the login screen itself (index.html), so its fields show and take input
// before any script has run. The app starts just after that first frame and takes the
// screen over with what was typed into it.

import { createWebPlatform } from './platform/web';
import { afterFirstFrame, afterNextFrame } from './platform/web/frames';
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
// The settings are asked for once the login screen is on screen: nothing on the network
// stands before it, and its first call waits for them.
const config = afterFirstFrame()
  .then(readSettings)
  .then((settings) => makeConfig(location.origin, settings));
void afterNextFrame().then(() => startApp(document.getElementById('app')!, platform, config, registry));
