// The screen host: keeps the open screens by name, their named values, openers, back
// behaviour and event hearers, and the child screens living in bands of a parent.

import { render } from 'lit-html';
import { FOCUS_RETURN_EVENT, type Dialogs, type Platform, type ToastSource } from '../platform/ports';
import type { ParamsOf, ParamValue, ScreenName } from '../screens';
import type { AppConfig } from './config';
import type { AppEvents, EventName } from './events';
import { focusDropped, focusIn, focusScreen, keepFocus, refocus } from './focus';
import type { ChildOptions, ChildScreen, OpenOptions, Screen, ScreenClass, ScreenContext } from './screen';
import { serviceCall, type CallOptions, type CallOutcome, type Fields } from './service';
import { OFFLINE_TEXT } from './offline_start';
import { readUserInfo } from './user';

export type Registry = { readonly [N in ScreenName]?: () => Promise<ScreenClass<N>> };

/** One run of a screen: from its start-up to its close or reload. */
interface Run {
  alive: boolean;
  timers: Set<unknown>;
  undo: (() => void)[];
  hearers: Map<EventName, ((detail: never) => void)[]>;
  backAction: (() => void) | null;
  beforeBack: (() => void) | null;
  /** The first call the start-up made; the opening waiting indicator closes once it settles. */
  firstCall: Promise<unknown> | null;
  /** Settles once the run has sent its first call, finished its start-up or ended. */
  asked: Promise<void>;
  markAsked: () => void;
  /** Settles when the run ends (close or reload), whatever its calls are doing. */
  ended: Promise<void>;
  end: () => void;
}

interface OpenScreen {
  readonly name: ScreenName;
  readonly params: Readonly<Record<string, ParamValue>>;
  readonly opener: OpenScreen | null;
  readonly parent: OpenScreen | null;
  readonly cls: ScreenClass;
  element: HTMLElement;
  run: Run;
  instance: Screen | null;
  children: OpenScreen[];
  closed: boolean;
  /** The control that had the focus when this screen was opened; it gets it back on the way back. */
  returnFocus: HTMLElement | null;
}

const SWIPE_MIN = 80;
const never = <T>() => new Promise<T>(() => {});
export const SESSION_ENDED_TEXT = '登录已失效，请重新登录';

export class ScreenHost {
  /** Top-level screens, bottom first; the last is the current screen. */
  private stack: OpenScreen[] = [];
  /** Every open screen, top-level or child, by name. */
  private byName = new Map<ScreenName, OpenScreen>();
  private opening = new Map<ScreenName, Promise<void>>();
  /** Known once the settings have arrived; the launch screen draws without them. */
  private config: AppConfig | null = null;
  private readonly configReady: Promise<AppConfig>;
  /** Set from the first call told that the session has ended until the login screen is open. */
  private sessionEnding = false;
  /** The screen the dialogs were last told is on top. */
  private toldTop: OpenScreen | null = null;

  constructor(
    private readonly root: HTMLElement,
    private readonly platform: Platform,
    settings: AppConfig | Promise<AppConfig>,
    private readonly registry: Registry,
  ) {
    if (settings instanceof Promise) {
      this.configReady = settings;
      void settings.then((config) => (this.config = config));
    } else {
      this.config = settings;
      this.configReady = Promise.resolve(settings);
    }
    // A dialog closed over a control that has been redrawn meanwhile: the control's counterpart
    // on the screen shown takes the focus back.
    root.ownerDocument.addEventListener(FOCUS_RETURN_EVENT, (e) => {
      const lost = (e as CustomEvent<unknown>).detail;
      const top = this.stack.at(-1);
      if (top && lost instanceof Element && focusDropped(root.ownerDocument)) refocus(lost, top.element);
    });
  }

  /** Opens a screen on top; an open screen of that name is brought to the top unchanged. */
  open<N extends ScreenName>(name: N, params: ParamsOf<N> = {}, options: OpenOptions = {}, opener: ScreenName | null = null): Promise<void> {
    const from = this.focused();
    const existing = this.byName.get(name);
    if (existing && options.fresh) this.closeScreen(existing);
    else if (existing) {
      this.bringToTop(existing);
      if (this.stack.at(-1) === existing) {
        existing.returnFocus = from;
        focusScreen(existing.element);
      }
      return Promise.resolve();
    }
    const pending = this.opening.get(name);
    if (pending) return pending;
    const task = this.create(name, params as Record<string, ParamValue>, options, opener, from).finally(() => this.opening.delete(name));
    this.opening.set(name, task);
    return task;
  }

  /** Fetches the code of screens about to be opened, so that opening them waits for no download. */
  preload(names: readonly ScreenName[]): void {
    // A load that fails here is told when the screen is opened.
    for (const name of names) void this.registry[name]?.().catch(() => undefined);
  }

  find(name: ScreenName): boolean {
    return this.byName.has(name);
  }

  current(): ScreenName | null {
    return this.stack.at(-1)?.name ?? null;
  }

  list(): ScreenName[] {
    return this.stack.map((s) => s.name);
  }

  /** Runs the back action of the current screen (the back key). */
  backKey(): void {
    const top = this.stack.at(-1);
    if (top) this.back(top);
  }

  close(name: ScreenName): void {
    const screen = this.byName.get(name);
    if (screen) this.closeScreen(screen);
  }

  reload(name: ScreenName): void {
    const screen = this.byName.get(name);
    if (screen) this.restart(screen);
  }

  fire<E extends EventName>(name: ScreenName | null, event: E, detail?: AppEvents[E]): void {
    const target = name === null ? null : this.byName.get(name);
    if (!target) return;
    const copy = detail === undefined ? undefined : structuredClone(detail);
    queueMicrotask(() => {
      if (target.closed) return;
      for (const handler of target.run.hearers.get(event) ?? []) (handler as (d: AppEvents[E] | undefined) => void)(copy);
    });
  }

  // ---- internals ----

  /**
   * A screen's code could not be fetched (the phone is offline and has not fetched it yet):
   * the user is told, and the next tap tries again.
   */
  private loadFailed(name: ScreenName, error: unknown): void {
    this.platform.console.error(`Screen "${name}" failed to load:`, error);
    this.platform.dialogs.toast(OFFLINE_TEXT);
  }

  /**
   * An operation was refused for want of a live session: one alert however many calls are
   * told so, then the login screen alone. The saved login form stays, so an automatic login
   * goes through as at start.
   */
  private async sessionEnded(): Promise<void> {
    if (this.sessionEnding) return;
    this.sessionEnding = true;
    try {
      await this.platform.dialogs.alert(SESSION_ENDED_TEXT);
      for (const screen of [...this.stack].reverse()) this.closeScreen(screen);
      await this.open('login');
    } finally {
      this.sessionEnding = false;
    }
  }

  private async create(
    name: ScreenName,
    params: Record<string, ParamValue>,
    options: OpenOptions,
    openerName: ScreenName | null,
    from: HTMLElement | null,
  ): Promise<void> {
    const load = this.registry[name] as (() => Promise<ScreenClass>) | undefined;
    if (!load) {
      this.platform.console.log(`Screen "${name}" is not available in this version.`);
      return;
    }
    if (options.waiting) this.platform.dialogs.showWaiting();
    let cls: ScreenClass;
    try {
      cls = await load();
    } catch (error) {
      if (options.waiting) this.platform.dialogs.closeWaiting();
      this.loadFailed(name, error);
      return;
    }
    const element = this.makeElement(name, options.style === 'pop-in' ? 'pop-in' : 'plain');
    const opener = openerName ? (this.byName.get(openerName) ?? null) : null;
    const screen = newScreen(name, params, opener, null, cls, element);
    screen.returnFocus = from;
    const markup = this.launchMarkup(name);
    if (markup) markup.before(element);
    else this.root.append(element);
    this.stack.push(screen);
    this.byName.set(name, screen);
    this.layout();
    if (cls.swipeBack) this.enableSwipe(screen);
    // The screen draws in this task, so it takes the page's place before the next frame.
    const started = this.startRun(screen);
    // The page's drawing hands over its own focus; any other screen takes it, so its title is read out.
    if (markup) takeOver(markup, element);
    else if (this.stack.at(-1) === screen) focusScreen(element);
    await started;
    if (options.waiting) {
      // A screen left before its first reply drops that reply; the indicator must not wait for it.
      const run = screen.run;
      await Promise.race([run.firstCall?.catch(() => undefined), run.ended]);
      this.platform.dialogs.closeWaiting();
    }
  }

  /**
   * The page's own drawing of the first screen (index.html), shown and typed into before any
   * script has run; the screen of that name takes it over when it opens first.
   */
  private launchMarkup(name: ScreenName): HTMLElement | null {
    if (this.stack.length) return null;
    return [...this.root.children].find((el): el is HTMLElement => el instanceof HTMLElement && el.dataset.launch === name) ?? null;
  }

  private makeElement(name: ScreenName, style: string): HTMLElement {
    // Not a <section>: each screen's own <header> and <main> are then the page's landmarks.
    const element = document.createElement('div');
    element.className = `screen ${style}`;
    element.dataset.screen = name;
    return element;
  }

  private async startRun(screen: OpenScreen): Promise<void> {
    const instance = new screen.cls(this.contextFor(screen, screen.run));
    screen.instance = instance;
    this.renderScreen(screen);
    try {
      await instance.start();
    } catch (error) {
      this.platform.console.error(`Screen "${screen.name}" failed to start:`, error);
    } finally {
      screen.run.markAsked();
    }
  }

  private renderScreen(screen: OpenScreen): void {
    if (screen.closed || !screen.instance) return;
    const instance = screen.instance;
    keepFocus(screen.element, () => render(instance.view(), screen.element));
  }

  private endRun(screen: OpenScreen): void {
    const run = screen.run;
    if (!run.alive) return;
    run.alive = false;
    run.end();
    for (const handle of run.timers) this.platform.timers.clearTimeout(handle);
    run.timers.clear();
    for (const undo of run.undo.splice(0)) {
      try {
        undo();
      } catch (error) {
        this.platform.console.error(error);
      }
    }
    for (const child of [...screen.children]) this.closeScreen(child);
  }

  private restart(screen: OpenScreen): void {
    const doc = this.root.ownerDocument;
    const had = focusIn(screen.element);
    this.endRun(screen);
    // A fresh element discards everything the old run showed, typed values included.
    const fresh = this.makeElement(screen.name, screen.parent ? 'child' : 'plain');
    fresh.hidden = screen.element.hidden;
    screen.element.replaceWith(fresh);
    screen.element = fresh;
    if (screen.cls.swipeBack) this.enableSwipe(screen);
    screen.run = newRun();
    const started = this.startRun(screen);
    this.layout();
    if (!had) return;
    focusScreen(fresh);
    // Once the new run has drawn what it loads first, the row the user was on takes the focus
    // back, unless the user has moved it meanwhile.
    const parked = doc.activeElement;
    void started.then(() => {
      if (screen.element === fresh && (doc.activeElement === parked || focusDropped(doc))) refocus(had, fresh);
    });
  }

  private closeScreen(screen: OpenScreen): void {
    if (screen.closed) return;
    const wasCurrent = this.stack.at(-1) === screen;
    this.endRun(screen);
    screen.closed = true;
    screen.element.remove();
    if (this.byName.get(screen.name) === screen) this.byName.delete(screen.name);
    this.stack = this.stack.filter((s) => s !== screen);
    if (screen.parent) screen.parent.children = screen.parent.children.filter((c) => c !== screen);
    this.layout(wasCurrent);
    const below = this.stack.at(-1);
    if (wasCurrent && below) this.returnFocusTo(below, screen.returnFocus);
  }

  /**
   * The screen shown again after the one above it closed: the control that opened that one
   * gets the focus back when it is still there, else the screen's title.
   */
  private returnFocusTo(screen: OpenScreen, control: HTMLElement | null): void {
    if (control?.isConnected && screen.element.contains(control) && !control.closest('[inert]')) control.focus({ preventScroll: true });
    else if (screen.element.contains(this.root.ownerDocument.activeElement)) return;
    // A control redrawn while the screen was covered: its counterpart, else the title.
    else if (control) refocus(control, screen.element);
    else focusScreen(screen.element);
  }

  /** The element with the focus when it is inside the screens. */
  private focused(): HTMLElement | null {
    const active = this.root.ownerDocument.activeElement;
    return active instanceof HTMLElement && active !== this.root && this.root.contains(active) ? active : null;
  }

  private back(screen: OpenScreen): void {
    const run = screen.run;
    if (run.backAction) {
      run.backAction();
      return;
    }
    if (run.beforeBack) run.beforeBack();
    else for (const target of screen.cls.backRefresh ?? []) this.fire(target, 'refresh');
    this.closeScreen(screen);
  }

  /**
   * Only the stacking order changes: moving the element in the document would replay its
   * slide-in and reset every scroll position inside it.
   */
  private bringToTop(screen: OpenScreen): void {
    const top = screen.parent ? this.topLevelOf(screen) : screen;
    this.stack = [...this.stack.filter((s) => s !== top), top];
    this.layout();
  }

  private topLevelOf(screen: OpenScreen): OpenScreen {
    let s = screen;
    while (s.parent) s = s.parent;
    return s;
  }

  /**
   * Only the current screen takes input; the ones below are covered. The toasts are told which
   * screen is on top (`closedAbove`: because the one above it has closed).
   */
  private layout(closedAbove = false): void {
    this.stack.forEach((s, i) => {
      const covered = i < this.stack.length - 1;
      s.element.inert = covered;
      if (covered) s.element.setAttribute('aria-hidden', 'true');
      else s.element.removeAttribute('aria-hidden');
      s.element.style.zIndex = String(i + 1);
    });
    const top = this.stack.at(-1) ?? null;
    if (top !== this.toldTop) {
      this.toldTop = top;
      this.platform.dialogs.screenOnTop(top, closedAbove);
    }
  }

  private enableSwipe(screen: OpenScreen): void {
    const el = screen.element;
    let start: { x: number; y: number } | null = null;
    el.addEventListener('touchstart', (e) => {
      const t = e.touches[0];
      start = t ? { x: t.clientX, y: t.clientY } : null;
    }, { passive: true });
    el.addEventListener('touchend', (e) => {
      const t = e.changedTouches[0];
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      const dy = Math.abs(t.clientY - start.y);
      start = null;
      if (dx > SWIPE_MIN && dy < dx / 2 && this.stack.at(-1) === screen) this.back(screen);
    });
  }

  private createChild(
    parent: OpenScreen,
    name: ScreenName,
    band: HTMLElement,
    params: Record<string, ParamValue>,
    options: ChildOptions,
  ): ChildScreen {
    const element = this.makeElement(name, 'child');
    element.hidden = true;
    band.append(element);
    let asked = () => {};
    const handle: ChildScreen = {
      name,
      get element() {
        return child?.element ?? element;
      },
      asked: new Promise<void>((resolve) => (asked = resolve)),
      show: (fade = false) => {
        const el = child?.element ?? element;
        el.hidden = false;
        if (fade) {
          el.classList.remove('fade-in');
          void el.offsetWidth;
          el.classList.add('fade-in');
        }
      },
      hide: () => {
        (child?.element ?? element).hidden = true;
      },
    };
    let child: OpenScreen | null = null;
    const load = this.registry[name] as (() => Promise<ScreenClass>) | undefined;
    if (!load) {
      this.platform.console.log(`Screen "${name}" is not available in this version.`);
      asked();
      return handle;
    }
    void Promise.all([load(), options.startAfter]).then(
      ([cls]) => {
        if (parent.closed || !parent.run.alive) return asked();
        child = newScreen(name, params, parent, parent, cls, element);
        parent.children.push(child);
        this.byName.set(name, child);
        void child.run.asked.then(asked);
        void this.startRun(child);
      },
      (error) => {
        asked();
        this.loadFailed(name, error);
      },
    );
    return handle;
  }

  private contextFor(screen: OpenScreen, run: Run): ScreenContext {
    const host = this;
    const platform = this.platform;
    // A band's screen speaks for the screen it is shown in, which is the one covered or on top.
    const from = () => this.topLevelOf(screen);
    const alive = () => run.alive && !screen.closed;
    const ctx: ScreenContext = {
      name: screen.name,
      platform: withDialogs(platform, ownDialogs(platform.dialogs, from)),
      get config() {
        if (!host.config) throw new Error('the settings have not arrived yet');
        return host.config;
      },
      param: (key) => {
        const value = screen.params[key];
        return value === undefined || value === null ? '' : String(value);
      },
      params: () => screen.params,
      call(operation: string, fields: Fields, options?: CallOptions): Promise<CallOutcome> {
        if (!alive()) return never();
        const send = (config: AppConfig) =>
          serviceCall({ http: platform.http, timers: platform.timers, dialogs: platform.dialogs, console: platform.console, config }, operation, fields, options);
        // Only a call made before the settings have arrived waits for them.
        const sent = host.config ? send(host.config) : host.configReady.then(send);
        run.firstCall ??= sent;
        run.markAsked();
        return sent.then((o) => {
          if (!alive()) return never<CallOutcome>();
          // Never handed to the screen, which would read it as a failure or as no rows.
          if (o.kind === 'failure' && o.reason === 'session') {
            void host.sessionEnded();
            return never<CallOutcome>();
          }
          return o;
        });
      },
      setTimeout(fn, ms) {
        if (!alive()) return;
        const handle = platform.timers.setTimeout(() => {
          run.timers.delete(handle);
          if (alive()) fn();
        }, ms);
        run.timers.add(handle);
      },
      track(undo) {
        if (alive()) run.undo.push(undo);
        else undo();
      },
      alive,
      hear(event, handler) {
        const list = run.hearers.get(event) ?? [];
        list.push(handler as (detail: never) => void);
        run.hearers.set(event, list);
      },
      fire(target, event, ...detail) {
        const name = target === 'opener' ? (screen.opener && !screen.opener.closed ? screen.opener.name : null) : target;
        host.fire(name, event, detail[0] as AppEvents[typeof event] | undefined);
      },
      open: (name, params, options) => this.open(name, params, options, screen.name),
      close: (target) => (target ? this.close(target) : this.closeScreen(screen)),
      goBack: () => this.back(screen),
      reload: (target) => (target ? this.reload(target) : this.restart(screen)),
      isOpen: (name) => this.byName.has(name),
      openerName: () => (screen.opener && !screen.opener.closed ? screen.opener.name : null),
      openScreens: () => this.list(),
      setBackAction(action) {
        run.backAction = action;
      },
      setBeforeBack(hook) {
        run.beforeBack = hook;
      },
      preload: (...names) => this.preload(names),
      createChild: (name, band, params, options) =>
        this.createChild(screen, name, band, (params ?? {}) as Record<string, ParamValue>, options ?? {}),
      userInfo: () => readUserInfo(platform.store),
      async requireUser() {
        const user = await readUserInfo(platform.store);
        if (!user) await host.open('login', {}, { style: 'pop-in' }, screen.name);
        return user;
      },
      render: () => {
        if (alive()) this.renderScreen(screen);
      },
    };
    return ctx;
  }
}

/**
 * The platform as one screen sees it: the same facilities, each still built on first use,
 * with dialogs whose toasts name the screen.
 */
function withDialogs(platform: Platform, dialogs: Dialogs): Platform {
  return Object.create(platform, { dialogs: { value: dialogs, enumerable: true } }) as Platform;
}

function ownDialogs(dialogs: Dialogs, from: () => ToastSource): Dialogs {
  return {
    toast: (text) => dialogs.toast(text, from()),
    alert: (...args) => dialogs.alert(...args),
    confirm: (...args) => dialogs.confirm(...args),
    prompt: (...args) => dialogs.prompt(...args),
    actionSheet: (...args) => dialogs.actionSheet(...args),
    showWaiting: (text) => dialogs.showWaiting(text),
    closeWaiting: () => dialogs.closeWaiting(),
    screenOnTop: (...args) => dialogs.screenOnTop(...args),
  };
}

function newScreen(
  name: ScreenName,
  params: Record<string, ParamValue>,
  opener: OpenScreen | null,
  parent: OpenScreen | null,
  cls: ScreenClass,
  element: HTMLElement,
): OpenScreen {
  return { name, params: Object.freeze({ ...params }), opener, parent, cls, element, run: newRun(), instance: null, children: [], closed: false, returnFocus: null };
}

function newRun(): Run {
  let finish = () => {};
  const ended = new Promise<void>((resolve) => (finish = resolve));
  let markAsked = () => {};
  const asked = new Promise<void>((resolve) => (markAsked = resolve));
  return {
    alive: true,
    timers: new Set(),
    undo: [],
    hearers: new Map(),
    backAction: null,
    beforeBack: null,
    firstCall: null,
    asked,
    markAsked,
    ended,
    end: () => {
      markAsked();
      finish();
    },
  };
}

/**
 * Carries what the user did on the page's drawing of a screen over to the screen itself, the
 * fields in order (typed text, switches, the cursor and its selection), through the events a
 * user's input sends so the screen's own state follows; then removes the drawing.
 */
function takeOver(markup: HTMLElement, screen: HTMLElement): void {
  const fields = [...screen.querySelectorAll('input')];
  const focused = markup.ownerDocument.activeElement;
  markup.querySelectorAll('input').forEach((was, i) => {
    const now = fields[i];
    if (!now || now.type !== was.type) return;
    if (was.type === 'checkbox') {
      if (was.checked === now.checked) return;
      now.checked = was.checked;
      now.dispatchEvent(new Event('change', { bubbles: true }));
    } else if (was.value) {
      now.value = was.value;
      now.dispatchEvent(new Event('input', { bubbles: true }));
    }
    if (was !== focused) return;
    now.focus({ preventScroll: true });
    if (was.type !== 'checkbox' && was.selectionStart !== null) now.setSelectionRange(was.selectionStart, was.selectionEnd, was.selectionDirection ?? undefined);
  });
  markup.remove();
}
