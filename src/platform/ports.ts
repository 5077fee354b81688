// One interface per facility the screens need from the device or the browser.
// Screens reach the outside world only through these, so the same screen runs in a
// browser, in the native shell and in a test on the fake platform.

/** HTTP form POST. Resolves with the status and body text; rejects on a network error or abort. */
export interface Http {
  postForm(url: string, body: string, signal: AbortSignal): Promise<{ status: number; text: string }>;
}

/** One-shot timers. Handles are opaque. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The phone's clock, in milliseconds since the epoch. Local date parts come from `new Date(now())`. */
export interface Clock {
  now(): number;
}

/** A persistent store of texts (the saved records). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The key of every record kept. */
  keys(): Promise<string[]>;
}

/** Storage for secrets (the saved password): Keychain/Keystore, or encrypted at rest in a browser. */
export interface ProtectedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * What a sheet is called: a title shown at its top, which is also what a screen reader hears
 * it called, or `{ name }` for a sheet that shows no title but must still be heard by a name.
 */
export type SheetTitle = string | { readonly name: string };

export interface ActionSheetButton {
  title: string;
  destructive?: boolean;
}

/**
 * Fired at the document when a dialog, sheet or picker closes and the control that had the
 * focus before it has left the page meanwhile (a redraw); its detail is that control. The
 * screens' host hears it and gives the focus to the control's counterpart.
 */
export const FOCUS_RETURN_EVENT = 'focus-return';

/** Which screen put a toast up: a token the screen host hands out, one per open screen. */
export type ToastSource = object;

/** Dialogs that live above every screen. */
export interface Dialogs {
  /**
   * A short text that goes by itself. Texts put up one after another are shown in turn, each
   * long enough to be read; the same text twice in a row shows once. A text of the screen on
   * top shows at once in place of one that a covered screen put up. `from` is the screen that
   * puts it up; without it, the text is the top screen's.
   */
  toast(text: string, from?: ToastSource): void;
  /**
   * The screen now on top. Texts that other screens still have waiting are dropped; the one on
   * screen stays, and counts as the new top's when its screen has just closed over it
   * (`shownAgain`: the screen on top is shown again because the one above it closed).
   */
  screenOnTop(screen: ToastSource | null, shownAgain: boolean): void;
  /** An alert given without a title shows the default title and a single confirm button. */
  alert(text: string, title?: string, button?: string): Promise<void>;
  /**
   * Two buttons; `proceed` is the index of the one that goes on with the action ("确定" in
   * "确定", "取消"; "是" in "否", "是"), which is emphasised and takes the focus, wherever it
   * stands. Resolves with the index of the button tapped, or -1 when dismissed.
   */
  confirm(text: string, title: string, buttons: readonly [string, string], proceed: 0 | 1): Promise<number>;
  /** Resolves with the index of the button tapped (or -1) and the text typed. */
  prompt(
    text: string,
    title: string,
    placeholder: string,
    buttons: readonly [string, string],
  ): Promise<{ index: number; value: string }>;
  /**
   * Bottom sheet. Resolves with the index of the tapped button, or -1 for cancel or dismissal.
   * A sheet given no name at all is heard by its buttons' texts, never as a bare dialog.
   */
  actionSheet(title: SheetTitle, cancel: string, buttons: readonly ActionSheetButton[]): Promise<number>;
  /** The one waiting indicator; showing it again changes its text, closing it twice is harmless. */
  showWaiting(text?: string): void;
  closeWaiting(): void;
}

export interface PickerOption {
  text: string;
  value: string;
}

/**
 * Pickers shown as a bottom sheet of wheel columns. A column may depend on the value chosen
 * in the column before it (a two-level list), hence `columns` as a function of the choice so far.
 * Resolves with the chosen values, or null when cancelled.
 */
export interface Pickers {
  pick(opts: {
    title?: string;
    columns: (chosen: readonly string[]) => PickerOption[][];
    /**
     * Where the columns open. A value its column does not hold shows as the column's first
     * one, and is taken again once a change of an earlier column brings it back.
     */
    selected: readonly string[];
    /** What each column holds ("分", "秒"), shown beside its chosen value. */
    labels?: readonly string[];
  }): Promise<string[] | null>;
}

export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'unknown';

export interface Network {
  current(): Promise<ConnectionType>;
  onChange(listener: (type: ConnectionType) => void): () => void;
}

export interface DeviceReport {
  appId: string;
  appVersion: string;
  imei: string;
  imsi: string;
  model: string;
  vendor: string;
  osName: string;
  osVendor: string;
  osLanguage: string;
  osVersion: string;
  resolutionWidth: number;
  resolutionHeight: number;
  dpiX: number;
  dpiY: number;
}

export interface Device {
  /** 'ios', 'android' or 'web'. */
  platform(): 'ios' | 'android' | 'web';
  report(): Promise<DeviceReport>;
}

export interface AppControl {
  /** Quits the app where the platform allows it (the Android shell); elsewhere nothing happens. */
  quit(): void;
  /** Opens an http(s) address in the system browser. */
  openExternal(url: string): void;
  closeSplash(): void;
  /** The hardware or browser back; the listener runs the current screen's back action. */
  onBack(listener: () => void): () => void;
}

/** Camera capture and gallery pick of one picture. Null when cancelled. */
export interface Camera {
  capture(source: 'camera' | 'gallery'): Promise<Blob | null>;
}

/** The app's one working picture file, overwritten by each capture. */
export interface PictureFile {
  /** Replaces the working picture and returns a fresh local address for it. */
  write(picture: Blob): Promise<string>;
  remove(): Promise<void>;
}

export interface LoadedPicture {
  width: number;
  height: number;
  /** The decoded picture, drawable onto a canvas. */
  source: CanvasImageSource;
}

/** Picture decoding and re-encoding. */
export interface Pictures {
  /**
   * True where decoding already shows a photo upright by its own orientation tag, as every
   * browser and web view does; a turn "by shape" is made only where this is false.
   */
  readonly decodesUpright: boolean;
  load(url: string): Promise<LoadedPicture>;
  /** Draws the picture scaled to width × height (height capped at maxHeight, turned by `turn` quarter turns) and returns PNG Base64 without its prefix. */
  toPngBase64(picture: LoadedPicture, width: number, height: number, maxHeight: number, turn: number): string;
}

export interface Qr {
  /** A PNG data address of the QR picture of the text. */
  draw(text: string, size: number): Promise<string>;
  /** Decodes the QR text in a picture, or null. */
  decodePicture(url: string): Promise<string | null>;
}

/** The live camera scanner. */
export interface Scanner {
  /** Starts the camera into the given element and reports each decoded text; returns the stop. */
  start(view: HTMLElement, onText: (text: string) => void): Promise<() => void>;
}

export interface Share {
  /** Resolves false where sharing is not available. */
  share(opts: { title: string; text: string; url?: string; file?: Blob; fileName?: string }): Promise<boolean>;
}

export interface Download {
  /** Saves a picture: a download in a browser, the gallery or documents in the native shell. */
  savePicture(picture: Blob, fileName: string): Promise<void>;
  copyText(text: string): Promise<boolean>;
}

export interface SocketHandlers {
  open(): void;
  message(text: string): void;
  close(): void;
  error(): void;
}

export interface Socket {
  send(text: string): void;
  close(): void;
}

export interface Sockets {
  open(url: string, handlers: SocketHandlers): Socket;
}

/**
 * A horizontal bar chart: one category per entry, the first drawn next to the value axis (at
 * the bottom), one series of values. Touching the chart shades the nearest category's band
 * and shows its text, the series name (when it has one) and the value, drawn on the canvas.
 * A category text too long for its axis shows cut with "…".
 */
export interface BarChartSpec {
  kind: 'horizontal-bar';
  categories: readonly string[];
  series: { name: string; values: readonly number[] };
  /** The value axis runs from `min` to `max`. */
  valueAxis: { min: number; max: number };
  /** Room left free around the plot, as fractions of the area's width (left, right) and height (bottom). */
  margins: { left: number; right: number; bottom: number };
  /** The chart's accessible name; the series name when absent. */
  label?: string;
  /**
   * Makes each category a control: a tap on its bar or on its text on the category axis (or
   * the category chosen from the keyboard) reports its index.
   */
  onTap?: (index: number) => void;
}

/**
 * A pie, or a doughnut when `radius.inner` is above 0: one series of named slices, drawn in
 * order clockwise from the top. Touching a slice shows the series name and, on a second line,
 * the slice's name, `tooltipSeparator`, its value and its share in per cent in brackets.
 * Slices carry no labels on the chart and there is no legend.
 */
export interface PieChartSpec {
  kind: 'pie';
  /** Drawn centred at the top of the area; nothing when empty. */
  title: string;
  series: { name: string; slices: readonly { name: string; value: number }[] };
  /** Inner and outer radius, as fractions of half the area's smaller side. */
  radius: { inner: number; outer: number };
  /** The centre, as fractions of the area's width and height. */
  centre: { x: number; y: number };
  tooltipSeparator: string;
  /**
   * How the touched slice stands out: a shadow of `blur` px in `colour`, and/or its name drawn
   * in the middle in bold type of `px` pixels.
   */
  highlight: { shadow?: { blur: number; colour: string }; centreLabel?: { px: number } };
}

export type ChartSpec = BarChartSpec | PieChartSpec;

export interface ChartHandle {
  /** Removes the chart (or stops one still being set up) and frees what it holds. */
  destroy(): void;
}

/** The chart component. Drawing replaces whatever the area held. */
export interface Chart {
  draw(area: HTMLElement, spec: ChartSpec): ChartHandle;
}

/** The soft keyboard. */
export interface Keyboard {
  /**
   * Reports, now and on every change, how many CSS pixels of the bottom of the window the
   * keyboard (or anything else the browser draws there) covers; 0 when none. Returns the stop.
   */
  watch(listener: (coveredPx: number) => void): () => void;
}

/** One playable address of a video, with the quality label the player offers for it. */
export interface VideoSource {
  url: string;
  label: string;
}

export interface VideoSetup {
  /** The first source plays; the others are offered by the player's quality menu. */
  sources: readonly VideoSource[];
  title: string;
  /** Where playing starts, in seconds; a start at or past the end plays from 0. */
  start: number;
  /** Plays again from 0 at each natural end. */
  repeat: boolean;
  /** The player component's access key (a setting). */
  accessKey: string;
}

/** What a player reports. Nothing is reported once it is destroyed. */
export interface VideoEvents {
  paused(): void;
  /** A natural end, after playback since the set-up. */
  completed(): void;
  setupFailed(): void;
  /** Entered or left fullscreen; ask `isFullscreen()` which. */
  fullscreenChanged(): void;
}

export interface VideoHandle {
  /** Seconds, with fractions; the start position until the video has loaded. */
  position(): number;
  /** Seconds, with fractions; 0 while unknown. */
  duration(): number;
  /** Whether the video has played at all since the set-up. */
  played(): boolean;
  isFullscreen(): boolean;
  pause(): void;
  exitFullscreen(): void;
  /** Stops listening first, then stops the video and removes it from its area. */
  destroy(): void;
}

/** The video player component: autoplay off, inline, its own controls and quality menu. */
export interface VideoPlayer {
  /** Replaces the area's content with a new player. */
  setup(area: HTMLElement, setup: VideoSetup, events: VideoEvents): VideoHandle;
}

export type OrientationLock = 'portrait-primary' | 'landscape-primary' | 'landscape-secondary';

/** Screen-orientation locks. A refused lock is a console line, never a failure of the caller. */
export interface Orientation {
  lock(kind: OrientationLock): Promise<void>;
  unlock(): Promise<void>;
}

export interface Console {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** Everything the app gets from its platform, built once in the composition root. */
export interface Platform {
  http: Http;
  timers: Timers;
  clock: Clock;
  store: KeyValueStore;
  secrets: ProtectedStore;
  dialogs: Dialogs;
  pickers: Pickers;
  network: Network;
  device: Device;
  app: AppControl;
  camera: Camera;
  pictureFile: PictureFile;
  pictures: Pictures;
  qr: Qr;
  scanner: Scanner;
  share: Share;
  download: Download;
  sockets: Sockets;
  chart: Chart;
  keyboard: Keyboard;
  video: VideoPlayer;
  orientation: Orientation;
  console: Console;
}
