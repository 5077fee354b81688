// Boots the app on the fake platform and drives it as a user would: by visible text.

import { fireEvent, getByText, queryByText, getByPlaceholderText, getByLabelText } from '@testing-library/dom';
import { onTestFinished } from 'vitest';
import { makeConfig, type Settings } from '../../src/core/config';
import { ScreenHost, type Registry } from '../../src/core/host';
import { startApp } from '../../src/core/app';
import { registry as appRegistry } from '../../src/registry';
import type { ParamsOf, ScreenName } from '../../src/screens';
import { createFakePlatform, type FakePlatform } from './fake_platform';

export interface BootOptions {
  store?: Record<string, string>;
  secrets?: Record<string, string>;
  /** A promise stands for settings still on their way. */
  settings?: Settings | Promise<Settings>;
  registry?: Registry;
  /** Where the fake clock starts. */
  now?: Date;
  /** Fills the screen root before the app starts, as the page's own markup does. */
  launch?: (root: HTMLElement) => void;
}

/** Lets every queued promise and microtask run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

export class TestApp {
  readonly server;
  readonly dialogs;
  readonly time;
  constructor(
    readonly platform: FakePlatform,
    readonly host: ScreenHost,
    readonly root: HTMLElement,
  ) {
    this.server = platform.http;
    this.dialogs = platform.dialogs;
    this.time = platform.timers;
  }

  /** Opens a screen directly, as an opener would. */
  async open<N extends ScreenName>(name: N, params?: ParamsOf<N>): Promise<HTMLElement> {
    await this.host.open(name, params);
    await settle();
    return this.screen(name);
  }

  /** The element of the named screen, or of the current one. */
  screen(name?: ScreenName): HTMLElement {
    const el = name
      ? this.root.querySelector<HTMLElement>(`[data-screen="${name}"]`)
      : this.root.querySelector<HTMLElement>(`[data-screen="${this.host.current()}"]`);
    if (!el) throw new Error(`screen ${name ?? '(current)'} is not open; open: ${this.host.list().join(', ')}`);
    return el;
  }

  isOpen(name: ScreenName): boolean {
    return this.host.find(name);
  }

  text(name?: ScreenName): string {
    return (this.screen(name).textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  has(text: string, name?: ScreenName): boolean {
    return queryByText(this.screen(name), text) !== null;
  }

  async click(text: string | RegExp, name?: ScreenName): Promise<void> {
    fireEvent.click(getByText(this.screen(name), text));
    await settle();
  }

  /** Clicks the control with this accessible name (icon buttons). */
  async tapLabel(label: string, name?: ScreenName): Promise<void> {
    fireEvent.click(getByLabelText(this.screen(name), label));
    await settle();
  }

  async type(placeholder: string, value: string, name?: ScreenName): Promise<void> {
    const input = getByPlaceholderText(this.screen(name), placeholder) as HTMLInputElement;
    fireEvent.input(input, { target: { value } });
    fireEvent.change(input, { target: { value } });
    await settle();
  }

  /** Moves the clock on, running each timer that falls due, and lets the replies land. */
  async advance(ms: number): Promise<void> {
    const until = this.time.now() + ms;
    await settle();
    for (let t = this.time.takeNextDue(until); t; t = this.time.takeNextDue(until)) {
      t.fn();
      await settle();
    }
    this.time.set(until);
    await settle();
  }

  async back(): Promise<void> {
    this.platform.app.pressBack();
    await settle();
  }

  /** Swipes the current screen to the right, as a finger going back does. */
  async swipeRight(): Promise<void> {
    const el = this.screen();
    fireEvent.touchStart(el, { touches: [{ clientX: 10, clientY: 300 }] });
    fireEvent.touchEnd(el, { changedTouches: [{ clientX: 200, clientY: 310 }] });
    await settle();
  }

  /** Pulls the list of the current screen up (load more) or down (refresh). */
  async pull(direction: 'up' | 'down', name?: ScreenName): Promise<void> {
    const list = this.screen(name).querySelector('.pull-list:not([hidden])');
    if (!list) throw new Error('no list on the screen');
    list.dispatchEvent(new CustomEvent('pull', { detail: direction }));
    await settle();
  }

  /** The names of the requests sent so far, as "Service.method". */
  sent(): string[] {
    return this.server.requests.map((r) => `${r.service}.${r.method}`);
  }
}

export function userRecord(over: Record<string, unknown> = {}) {
  return {
    user_id: 'u1',
    user_type: 0,
    user_name: '张三',
    sc_id: 's1',
    sc_name: '第一中学',
    user_profile: '',
    student_id: '2024001',
    user_sex: 0,
    ...over,
  };
}

/** Boots the app's host on the fake platform; `start` runs the app's own start (the login screen). */
export async function bootApp(options: BootOptions & { start?: boolean } = {}): Promise<TestApp> {
  const platform = createFakePlatform({ store: options.store, secrets: options.secrets });
  if (options.now) platform.timers.set(options.now.getTime());
  const root = document.createElement('div');
  root.id = 'app';
  document.body.append(root);
  options.launch?.(root);
  const { settings } = options;
  const config =
    settings instanceof Promise ? settings.then((s) => makeConfig('http://app.test', s)) : makeConfig('http://app.test', settings);
  const registry = options.registry ?? appRegistry;
  let host: ScreenHost;
  if (options.start) host = await startApp(root, platform, config, registry);
  else {
    host = new ScreenHost(root, platform, config, registry);
    platform.app.onBack(() => host.backKey());
  }
  const app = new TestApp(platform, host, root);
  onTestFinished(() => {
    root.remove();
    if (platform.http.unexpected.length) {
      throw new Error(`calls the test did not script: ${platform.http.unexpected.join('; ')}`);
    }
  });
  await settle();
  return app;
}
