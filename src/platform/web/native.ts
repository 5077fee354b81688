// Whether the page runs inside the native shell, told the way the shell's own runtime tells
// it: by the bridge object the native web view puts on the window before any script runs.
// Asking here keeps that runtime, and every plugin, out of what a plain browser loads at start.

export type NativePlatform = 'android' | 'ios';

interface BridgeWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function nativePlatform(win: Window = window): NativePlatform | null {
  const w = win as unknown as BridgeWindow;
  if (w.androidBridge) return 'android';
  if (w.webkit?.messageHandlers?.bridge) return 'ios';
  return null;
}

export function isNative(win: Window = window): boolean {
  return nativePlatform(win) !== null;
}
