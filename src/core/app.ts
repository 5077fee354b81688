// Starting the app: the host over the screen root, the back key, and the launch screen.

import type { Platform } from '../platform/ports';
import type { AppConfig } from './config';
import { ScreenHost, type Registry } from './host';

/** The settings may still be on their way: the launch screen draws without them. */
export async function startApp(
  root: HTMLElement,
  platform: Platform,
  config: AppConfig | Promise<AppConfig>,
  registry: Registry,
): Promise<ScreenHost> {
  const host = new ScreenHost(root, platform, config, registry);
  await host.open('login');
  platform.app.onBack(() => host.backKey());
  // The launch screen has drawn its saved form: the splash goes at once (the homes close it again).
  platform.app.closeSplash();
  return host;
}
