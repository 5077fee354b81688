// The fake platform the screen tests boot the app on. Each fake records what the app asked
// of it and answers as the test scripts it; nothing reaches a real network, clock or device.

import type {
  ActionSheetButton,
  SheetTitle,
  AppControl,
  Camera,
  Chart,
  ChartHandle,
  ChartSpec,
  Keyboard,
  ConnectionType,
  Console,
  Device,
  DeviceReport,
  Dialogs,
  ToastSource,
  Download,
  Http,
  KeyValueStore,
  Network,
  PictureFile,
  Pictures,
  Pickers,
  PickerOption,
  Platform,
  Qr,
  Scanner,
  Share,
  Socket,
  SocketHandlers,
  Sockets,
  Timers,
  Clock,
} from '../../src/platform/ports';
import { FakeOrientation, FakeVideoPlayer } from './fake_video';
import type { OperationKey } from '../../src/api/types';

// ---------------------------------------------------------------- server

export interface Request {
  service: string;
  method: string;
  /** Each key's last value. */
  fields: Record<string, string>;
  /**
   * Every value of each key, in the order sent (how a list field arrives). Not enumerable,
   * so a test comparing a whole request compares its fields.
   */
  readonly lists: Record<string, string[]>;
}

export type Answer =
  | { kind: 'json'; value: unknown }
  | { kind: 'body'; text: string; status?: number }
  | { kind: 'network' }
  | { kind: 'hang' };

type Responder = (req: Request) => Answer;

/** A deferred reply: the test answers it later, or never. */
export class Pending {
  private resolve!: (res: { status: number; text: string }) => void;
  private reject!: (e: unknown) => void;
  readonly promise: Promise<{ status: number; text: string }>;
  constructor(readonly request: Request) {
    this.promise = new Promise((res, rej) => {
      this.resolve = res;
      this.reject = rej;
    });
  }
  reply(value: unknown): void {
    this.resolve({ status: 200, text: JSON.stringify(value) });
  }
  replyWrapped(value: unknown): void {
    this.resolve({ status: 200, text: JSON.stringify(JSON.stringify(value)) });
  }
  replyBody(text: string, status = 200): void {
    this.resolve({ status, text });
  }
  fail(): void {
    this.reject(new TypeError('network error'));
  }
}

/**
 * Records every request. Answers come from `on` (every call of an operation) or `once`
 * (the next call); `defer` keeps the next call pending for the test to answer. A call that
 * nothing scripted is kept in `unexpected` and fails the test.
 */
export class FakeServer implements Http {
  readonly requests: Request[] = [];
  readonly unexpected: string[] = [];
  readonly pending: Pending[] = [];
  private always = new Map<string, Responder>();
  private queued = new Map<string, (Responder | 'defer')[]>();

  on(op: OperationKey, responder: Responder | unknown): this {
    this.always.set(op, typeof responder === 'function' ? (responder as Responder) : () => json(responder));
    return this;
  }

  once(op: OperationKey, answer: Answer | ((req: Request) => Answer)): this {
    const list = this.queued.get(op) ?? [];
    list.push(typeof answer === 'function' ? answer : () => answer);
    this.queued.set(op, list);
    return this;
  }

  /** The next call of `op` stays pending; take it from `pending` (or `lastPending`) to answer it. */
  defer(op: OperationKey): this {
    const list = this.queued.get(op) ?? [];
    list.push('defer');
    this.queued.set(op, list);
    return this;
  }

  lastPending(op?: OperationKey): Pending {
    const found = [...this.pending].reverse().find((p) => !op || `${p.request.service}.${p.request.method}` === op);
    if (!found) throw new Error(`no pending call${op ? ` of ${op}` : ''}`);
    return found;
  }

  /** The requests of one operation, in order. */
  calls(op: OperationKey): Request[] {
    return this.requests.filter((r) => `${r.service}.${r.method}` === op);
  }

  postForm(url: string, body: string, signal: AbortSignal): Promise<{ status: number; text: string }> {
    const m = /([A-Za-z]+)\.([A-Za-z_]+)\.slrad$/.exec(url);
    const form = new URLSearchParams(body);
    const lists: Record<string, string[]> = {};
    for (const [key, value] of form) (lists[key] ??= []).push(value);
    const req = { service: m?.[1] ?? url, method: m?.[2] ?? '', fields: Object.fromEntries(form) } as Request;
    Object.defineProperty(req, 'lists', { value: lists, enumerable: false });
    this.requests.push(req);
    const op = `${req.service}.${req.method}`;
    const next = this.queued.get(op)?.shift();
    let answer: Answer;
    if (next === 'defer') {
      const p = new Pending(req);
      this.pending.push(p);
      signal.addEventListener('abort', () => p.fail());
      return p.promise;
    } else if (next) answer = next(req);
    else if (this.always.has(op)) answer = this.always.get(op)!(req);
    else {
      this.unexpected.push(`${op} ${JSON.stringify(req.fields)}`);
      return new Promise(() => {});
    }
    switch (answer.kind) {
      case 'json':
        return Promise.resolve({ status: 200, text: JSON.stringify(answer.value) });
      case 'body':
        return Promise.resolve({ status: answer.status ?? 200, text: answer.text });
      case 'network':
        return Promise.reject(new TypeError('network error'));
      case 'hang':
        return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    }
  }
}

export const json = (value: unknown): Answer => ({ kind: 'json', value });
/** A reply whose JSON value is the text of the envelope. */
export const wrapped = (value: unknown): Answer => ({ kind: 'body', text: JSON.stringify(JSON.stringify(value)) });
export const envelope = (props: Record<string, unknown>, dataObject?: unknown) => ({ props, dataObject });
/** A page of a list reply. */
export const page = (rows: unknown[], pageNum = 1, totalPage = 1) => ({ props: { pageNum, totalPage }, dataObject: rows });

// ---------------------------------------------------------------- timers and clock

interface Timer {
  id: number;
  at: number;
  fn: () => void;
}

/** A manual clock: time moves only when the test advances it. */
export class FakeTime implements Timers, Clock {
  private nowMs: number;
  private timers: Timer[] = [];
  private nextId = 1;
  constructor(start = new Date(2026, 11, 26, 9, 0, 0).getTime()) {
    this.nowMs = start;
  }
  now(): number {
    return this.nowMs;
  }
  setTimeout(fn: () => void, ms: number): unknown {
    const t = { id: this.nextId++, at: this.nowMs + Math.max(0, ms), fn };
    this.timers.push(t);
    return t.id;
  }
  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }
  /** Timers due within `ms`, earliest first, ready to run. */
  takeNextDue(until: number): Timer | null {
    const due = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at || a.id - b.id)[0];
    if (!due) return null;
    this.timers = this.timers.filter((t) => t !== due);
    this.nowMs = due.at;
    return due;
  }
  set(ms: number): void {
    this.nowMs = ms;
  }
  get pendingCount(): number {
    return this.timers.length;
  }
}

// ---------------------------------------------------------------- dialogs

export type DialogEntry =
  | { kind: 'toast'; text: string }
  | { kind: 'alert'; text: string; title: string | undefined; button: string | undefined }
  | { kind: 'confirm'; text: string; title: string; buttons: readonly string[]; proceed: 0 | 1 }
  | { kind: 'prompt'; text: string; title: string; buttons: readonly string[] }
  | { kind: 'sheet'; title: string; name?: string; buttons: string[] }
  | { kind: 'waiting'; text: string | undefined }
  | { kind: 'close-waiting' };

type Reply = number | { index: number; value: string };

/** One ordered log of every dialog, toast and waiting-indicator open and close. */
export class FakeDialogs implements Dialogs {
  readonly log: DialogEntry[] = [];
  /** The screen each toast came from, in the order put up, and each screen the host told is on top. */
  readonly toastFrom: (ToastSource | undefined)[] = [];
  readonly tops: { screen: ToastSource | null; shownAgain: boolean }[] = [];
  waitingOpen = false;
  private answers: Reply[] = [];
  private waitingFor: ((r: Reply) => void)[] = [];

  /** Scripts the answer to the next confirm, prompt or action sheet (button index; -1 dismisses). */
  answer(...replies: Reply[]): this {
    this.answers.push(...replies);
    return this;
  }

  /** Answers a dialog that is already showing. */
  respond(reply: Reply): void {
    const resolve = this.waitingFor.shift();
    if (!resolve) throw new Error('no dialog is waiting for an answer');
    resolve(reply);
  }

  get open(): number {
    return this.waitingFor.length;
  }

  /** The back key with a dialog showing dismisses the newest one, as the web platform does. */
  dismissTop(): boolean {
    const resolve = this.waitingFor.pop();
    resolve?.(-1);
    return resolve !== undefined;
  }

  texts(kind?: DialogEntry['kind']): string[] {
    return this.log
      .filter((e) => !kind || e.kind === kind)
      .map((e) => ('text' in e ? (e.text ?? '') : e.kind));
  }

  toast(text: string, from?: ToastSource): void {
    this.log.push({ kind: 'toast', text });
    this.toastFrom.push(from);
  }
  screenOnTop(screen: ToastSource | null, shownAgain: boolean): void {
    this.tops.push({ screen, shownAgain });
  }
  alert(text: string, title?: string, button?: string): Promise<void> {
    this.log.push({ kind: 'alert', text, title, button });
    return Promise.resolve();
  }
  private next(): Promise<Reply> {
    const scripted = this.answers.shift();
    if (scripted !== undefined) return Promise.resolve(scripted);
    return new Promise((resolve) => this.waitingFor.push(resolve));
  }
  async confirm(text: string, title: string, buttons: readonly [string, string], proceed: 0 | 1): Promise<number> {
    this.log.push({ kind: 'confirm', text, title, buttons, proceed });
    const r = await this.next();
    return typeof r === 'number' ? r : r.index;
  }
  async prompt(text: string, title: string, _placeholder: string, buttons: readonly [string, string]) {
    this.log.push({ kind: 'prompt', text, title, buttons });
    const r = await this.next();
    return typeof r === 'number' ? { index: r, value: '' } : r;
  }
  async actionSheet(title: SheetTitle, cancel: string, buttons: readonly ActionSheetButton[]): Promise<number> {
    const texts = [...buttons.map((b) => b.title), cancel];
    this.log.push(typeof title === 'string' ? { kind: 'sheet', title, buttons: texts } : { kind: 'sheet', title: '', name: title.name, buttons: texts });
    const r = await this.next();
    return typeof r === 'number' ? r : r.index;
  }
  showWaiting(text?: string): void {
    this.waitingOpen = true;
    this.log.push({ kind: 'waiting', text });
  }
  closeWaiting(): void {
    this.waitingOpen = false;
    this.log.push({ kind: 'close-waiting' });
  }
}

// ---------------------------------------------------------------- storage

export class FakeStore implements KeyValueStore {
  readonly data: Map<string, string>;
  /** While held, operations wait here, in the order asked, as a slow store keeps them. */
  private held: { run: () => void; refuse: (error: Error) => void }[] | null = null;
  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }
  /** Holds every operation from now on until `release` (or `fail`). */
  hold(): void {
    this.held ??= [];
  }
  /** Runs the held operations in order and stops holding. */
  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const op of held) op.run();
  }
  /** Refuses the held operations (a store that cannot write) and stops holding. */
  fail(error = new Error('the store refused')): void {
    const held = this.held ?? [];
    this.held = null;
    for (const op of held) op.refuse(error);
  }
  get holding(): number {
    return this.held?.length ?? 0;
  }
  private op<T>(run: () => T): Promise<T> {
    const held = this.held;
    if (!held) return Promise.resolve(run());
    return new Promise<T>((resolve, reject) => held.push({ run: () => resolve(run()), refuse: reject }));
  }
  get(key: string) {
    return this.op(() => this.data.get(key) ?? null);
  }
  set(key: string, value: string) {
    return this.op(() => void this.data.set(key, value));
  }
  remove(key: string) {
    return this.op(() => void this.data.delete(key));
  }
  keys() {
    return this.op(() => [...this.data.keys()]);
  }
}

// ---------------------------------------------------------------- the rest of the device

export class FakeApp implements AppControl {
  quits = 0;
  splashClosed = 0;
  opened: string[] = [];
  private backListeners: (() => void)[] = [];
  /** Takes the back key first while a dialog is showing. */
  dismissDialog: () => boolean = () => false;
  quit() {
    this.quits++;
  }
  openExternal(url: string) {
    this.opened.push(url);
  }
  closeSplash() {
    this.splashClosed++;
  }
  onBack(listener: () => void) {
    this.backListeners.push(listener);
    return () => (this.backListeners = this.backListeners.filter((l) => l !== listener));
  }
  pressBack() {
    if (this.dismissDialog()) return;
    for (const l of this.backListeners) l();
  }
}

export class FakePickers implements Pickers {
  readonly log: { title: string | undefined; columns: PickerOption[][]; selected: readonly string[]; labels?: readonly string[] }[] = [];
  private answers: (string[] | null)[] = [];
  /** Scripts the next pick: the chosen values, or null to cancel. */
  answer(...values: (string[] | null)[]) {
    this.answers.push(...values);
    return this;
  }
  async pick(opts: { title?: string; columns: (chosen: readonly string[]) => PickerOption[][]; selected: readonly string[]; labels?: readonly string[] }) {
    this.log.push({ title: opts.title, columns: opts.columns(opts.selected), selected: opts.selected, ...(opts.labels ? { labels: opts.labels } : {}) });
    const next = this.answers.shift();
    if (next === undefined) throw new Error('a picker opened that the test did not script');
    return next;
  }
}

export class FakeNetwork implements Network {
  type: ConnectionType = 'wifi';
  private listeners: ((t: ConnectionType) => void)[] = [];
  async current() {
    return this.type;
  }
  onChange(listener: (t: ConnectionType) => void) {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  change(type: ConnectionType) {
    this.type = type;
    for (const l of this.listeners) l(type);
  }
}

export class FakeDevice implements Device {
  kind: 'ios' | 'android' | 'web' = 'android';
  info: DeviceReport = {
    appId: 'com.velmo.classroom',
    appVersion: '1.0.0',
    imei: '',
    imsi: '',
    model: 'Test Phone',
    vendor: 'Test',
    osName: 'Android',
    osVendor: 'Google',
    osLanguage: 'zh-CN',
    osVersion: '14',
    resolutionWidth: 1080,
    resolutionHeight: 2340,
    dpiX: 440,
    dpiY: 440,
  };
  platform() {
    return this.kind;
  }
  async report() {
    return { ...this.info, osName: this.kind === 'ios' ? 'iOS' : this.info.osName };
  }
}

/** One socket the app opened: the test moves it through its states and speaks for the server. */
export class FakeSocket {
  state: 'connecting' | 'open' | 'closed' = 'connecting';
  /** Frames written while the socket was open, in order. */
  readonly sent: string[] = [];
  /** Frames the app tried to write while the socket was not open (the port drops them). */
  readonly dropped: string[] = [];
  /** Whether the app closed it. */
  closedByApp = false;
  constructor(
    readonly url: string,
    readonly handlers: SocketHandlers,
  ) {}
  /** The connection is made. */
  connect(): void {
    this.state = 'open';
    this.handlers.open();
  }
  /** A frame arrives from the relay. */
  receive(text: string): void {
    if (this.state === 'open') this.handlers.message(text);
  }
  /** The server (or the network) ends the connection. */
  drop(): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.handlers.close();
  }
  get closed(): boolean {
    return this.closedByApp;
  }
  /** The frames sent, parsed. */
  frames(): Record<string, unknown>[] {
    return this.sent.map((t) => JSON.parse(t));
  }
}

export class FakeSockets implements Sockets {
  readonly opened: FakeSocket[] = [];
  open(url: string, handlers: SocketHandlers): Socket {
    const entry = new FakeSocket(url, handlers);
    this.opened.push(entry);
    return {
      send: (text) => (entry.state === 'open' ? entry.sent : entry.dropped).push(text),
      close: () => {
        entry.closedByApp = true;
        if (entry.state !== 'closed') {
          entry.state = 'closed';
          entry.handlers.close();
        }
      },
    };
  }
  /** The sockets opened at this address, oldest first. */
  at(url: string): FakeSocket[] {
    return this.opened.filter((s) => s.url === url);
  }
  last(): FakeSocket {
    const s = this.opened.at(-1);
    if (!s) throw new Error('no socket was opened');
    return s;
  }
}

/** The charts drawn: each drawing with its area and spec, and whether it was destroyed since. */
export class FakeChart implements Chart {
  readonly drawn: { area: HTMLElement; spec: ChartSpec; destroyed: boolean }[] = [];
  draw(area: HTMLElement, spec: ChartSpec): ChartHandle {
    const entry = { area, spec, destroyed: false };
    this.drawn.push(entry);
    area.replaceChildren();
    const marker = area.ownerDocument.createElement('div');
    marker.className = 'fake-chart';
    area.append(marker);
    return {
      destroy: () => {
        entry.destroyed = true;
        marker.remove();
      },
    };
  }
  /** The drawings still showing; of one kind only when it is named. */
  live(): { area: HTMLElement; spec: ChartSpec; destroyed: boolean }[];
  live<K extends ChartSpec['kind']>(kind: K): { area: HTMLElement; spec: Extract<ChartSpec, { kind: K }>; destroyed: boolean }[];
  live(kind?: ChartSpec['kind']) {
    return this.drawn.filter((d) => !d.destroyed && (kind === undefined || d.spec.kind === kind));
  }
  /** The chart showing in this area, of this kind; fails when there is none. */
  in<K extends ChartSpec['kind']>(area: Element | null, kind: K): Extract<ChartSpec, { kind: K }> {
    const found = this.live(kind).find((d) => d.area === area);
    if (!found) throw new Error(`no ${kind} chart is showing in that area`);
    return found.spec;
  }
}

export class FakeKeyboard implements Keyboard {
  covered = 0;
  private listeners: ((px: number) => void)[] = [];
  watch(listener: (px: number) => void) {
    this.listeners.push(listener);
    listener(this.covered);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  /** The keyboard now covers this many pixels (0: it closed). */
  cover(px: number) {
    this.covered = px;
    for (const l of this.listeners) l(px);
  }
  get watching(): number {
    return this.listeners.length;
  }
}

export class FakeConsole implements Console {
  readonly lines: string[] = [];
  log(...args: unknown[]) {
    this.lines.push(args.map(String).join(' '));
  }
  warn(...args: unknown[]) {
    this.log(...args);
  }
  error(...args: unknown[]) {
    this.log(...args);
  }
}

export interface FakePlatform extends Platform {
  http: FakeServer;
  timers: FakeTime;
  clock: FakeTime;
  store: FakeStore;
  secrets: FakeStore;
  dialogs: FakeDialogs;
  pickers: FakePickers;
  network: FakeNetwork;
  device: FakeDevice;
  app: FakeApp;
  sockets: FakeSockets;
  chart: FakeChart;
  keyboard: FakeKeyboard;
  video: FakeVideoPlayer;
  orientation: FakeOrientation;
  console: FakeConsole;
}

const unscripted = (what: string) => () => Promise.reject(new Error(`${what} was used but the test did not script it`));

export function createFakePlatform(init: { store?: Record<string, string>; secrets?: Record<string, string> } = {}): FakePlatform {
  const time = new FakeTime();
  const camera: Camera = { capture: unscripted('the camera') };
  const pictureFile: PictureFile = {
    write: async () => `blob:picture-${time.now()}`,
    remove: async () => {},
  };
  const pictures: Pictures = {
    decodesUpright: true,
    load: unscripted('picture loading'),
    toPngBase64: () => 'iVBORw0KGgo=',
  };
  const qr: Qr = { draw: async (text) => `data:image/png;base64,${btoa(text)}`, decodePicture: unscripted('QR decoding') };
  const scanner: Scanner = { start: unscripted('the scanner') };
  const share: Share = { share: async () => false };
  const download: Download = { savePicture: async () => {}, copyText: async () => true };
  const dialogs = new FakeDialogs();
  const app = new FakeApp();
  app.dismissDialog = () => dialogs.dismissTop();
  return {
    http: new FakeServer(),
    timers: time,
    clock: time,
    store: new FakeStore(init.store),
    secrets: new FakeStore(init.secrets),
    dialogs,
    pickers: new FakePickers(),
    network: new FakeNetwork(),
    device: new FakeDevice(),
    app,
    camera,
    pictureFile,
    pictures,
    qr,
    scanner,
    share,
    download,
    sockets: new FakeSockets(),
    chart: new FakeChart(),
    keyboard: new FakeKeyboard(),
    video: new FakeVideoPlayer(),
    orientation: new FakeOrientation(),
    console: new FakeConsole(),
  };
}
