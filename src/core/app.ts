// Starting the app: the host over the screen root, the back key, and the launch screen.

import type { Platform } from '../platform/ports';
import type { AppConfig } from './config';
import { ScreenHost, type Registry } from './host';

export async function startApp(root: HTMLElement, platform: Platform, config: AppConfig, registry: Registry): Promise<ScreenHost> {
  const host = new ScreenHost(root, platform, config, registry);
  platform.app.onBack(() => host.backKey());
  await host.open('login');
  // The launch screen has loaded: the splash goes away on its own (the homes close it again).
  platform.app.closeSplash();
  return host;
}
