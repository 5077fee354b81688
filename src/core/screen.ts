// What every screen has in common: its context (ports, named values, host, events, the
// calls and timers that belong to it) and the base class a screen extends.

import type { TemplateResult } from 'lit-html';
import type { OperationKey, RequestOf } from '../api/types';
import type { Platform } from '../platform/ports';
import type { ParamsOf, ParamValue, ScreenName, ScreenParamsMap } from '../screens';
import type { AppConfig } from './config';
import type { AppEvents, EventName } from './events';
import type { CallOptions, CallOutcome } from './service';
import type { UserInfo } from './user';

export type ShowStyle = 'pop-in' | 'default';

export interface OpenOptions {
  /** "pop-in" slides the new screen in; the default is the host's plain style. */
  style?: ShowStyle;
  /** Shows the waiting indicator until the new screen has loaded. */
  waiting?: boolean;
  /** Closes an open screen of the same name first, so the screen starts with no cached content. */
  fresh?: boolean;
}

/** Detail arguments of an event: none for events without detail. */
export type EventDetailArgs<E extends EventName> = AppEvents[E] extends undefined ? [] : [detail: AppEvents[E]];

export interface ChildOptions {
  /** The child starts only once this has settled (a hidden tab after the shown one has asked). */
  startAfter?: Promise<unknown>;
}

/** A child screen living inside a band of its parent (a home's tab, a lesson's tab group). */
export interface ChildScreen {
  readonly name: ScreenName;
  readonly element: HTMLElement;
  /** Settles once the child has sent its first request, finished its start-up or could not start. */
  readonly asked: Promise<void>;
  show(fade?: boolean): void;
  hide(): void;
}

export interface ScreenContext<N extends ScreenName = ScreenName> {
  readonly name: N;
  readonly platform: Platform;
  /**
   * The settings. The launch screen draws before they have arrived and every call waits for
   * them, so a screen opened after any reply finds them; reading them earlier throws.
   */
  readonly config: AppConfig;

  /** A named value as text; a key the opener did not pass reads as empty text. */
  param(key: keyof ScreenParamsMap[N] & string): string;
  /** All named values as passed. */
  params(): Readonly<Record<string, ParamValue>>;

  /**
   * Calls an operation of the operations table by its key "Service.method", with the fields
   * its entry declares. The outcome of a call made by a run that has ended (closed or
   * reloaded) never arrives.
   */
  call<K extends OperationKey>(operation: K, fields: RequestOf<K>, options?: CallOptions): Promise<CallOutcome>;
  /** A one-shot timer that is dropped when the screen closes or reloads. */
  setTimeout(fn: () => void, ms: number): void;
  /** Registers an undo (a listener to remove, a camera to stop) run when the screen closes or reloads. */
  track(undo: () => void): void;
  /** False once this run of the screen has ended. */
  alive(): boolean;

  hear<E extends EventName>(event: E, handler: (detail: AppEvents[E]) => void): void;
  /** Fires at a screen by name, or at this screen's opener. Delivered later; dropped when the target is absent. */
  fire<E extends EventName>(target: ScreenName | 'opener', event: E, ...detail: EventDetailArgs<E>): void;

  open<T extends ScreenName>(name: T, params?: ParamsOf<T>, options?: OpenOptions): Promise<void>;
  /** Closes this screen, or the named one, without running a before-back hook. */
  close(target?: ScreenName): void;
  /** Runs this screen's back action, as the back key does. */
  goBack(): void;
  /** Reloads this screen, or the named one: the same named values and opener, a fresh start-up. */
  reload(target?: ScreenName): void;
  isOpen(name: ScreenName): boolean;
  openerName(): ScreenName | null;
  /** Names of the screens open on the stack, bottom first. */
  openScreens(): ScreenName[];
  /** Replaces the back action (back key and header back); no before-back hook runs then. */
  setBackAction(action: (() => void) | null): void;
  /** Sets the hook run before the default back action closes the screen. */
  setBeforeBack(hook: (() => void) | null): void;

  /** Fetches the code of screens about to be opened, so that opening them waits for no download. */
  preload(...names: ScreenName[]): void;

  /** Creates a child screen inside `band`, hidden until shown. */
  createChild<T extends ScreenName>(name: T, band: HTMLElement, params?: ParamsOf<T>, options?: ChildOptions): ChildScreen;

  /** The logged-in user's record, read from storage now; null when absent or unreadable. */
  userInfo(): Promise<UserInfo | null>;
  /** As userInfo, but opens the login screen when the record is absent. */
  requireUser(): Promise<UserInfo | null>;

  /** Renders the screen's view again. */
  render(): void;
}

export abstract class Screen<N extends ScreenName = ScreenName> {
  constructor(protected readonly ctx: ScreenContext<N>) {}

  /** Start-up: read named values, hear events, set back behaviour, start the first loads. */
  abstract start(): void | Promise<void>;

  abstract view(): TemplateResult;

  protected update(): void {
    this.ctx.render();
  }
}

/** A screen class with its declarations, read by the host. */
export interface ScreenClass<N extends ScreenName = ScreenName> {
  new (ctx: ScreenContext<N>): Screen<N>;
  /** Screens fired "refresh" at, in this order, on every way back (never on a direct close). */
  readonly backRefresh?: readonly ScreenName[];
  /** Whether a swipe to the right goes back. */
  readonly swipeBack?: boolean;
}
