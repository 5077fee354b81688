// Tests of the app-control port's web side: opening outside addresses and the back key.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent } from '@testing-library/dom';
import { createAppControl, isHttpAddress } from './app';
import { createDialogs } from './dialogs';
import { afterFirstFrame } from './frames';

// Dialogs and other elements a test leaves in the page are taken out here, so the next test does
// not find them under `document.body`.
beforeEach(() => document.body.replaceChildren());
afterEach(() => vi.restoreAllMocks());

describe('openExternal', () => {
  it.each([
    ['https://example.com/app.apk', true],
    ['http://10.0.0.1:8080/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['//example.com/no-scheme', false],
    ['', false],
  ])('%s is opened: %s', (url, opened) => {
    expect(isHttpAddress(url)).toBe(opened);
    // The stub keeps a real window from opening and lets the calls be counted; `restoreAllMocks`
    // puts the real `open` back, so each address counts from zero.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    createAppControl(window).openExternal(url);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });
});

describe('back', () => {
  it('runs on the browser back button and keeps the app in the history', async () => {
    const app = createAppControl(window);
    // The history outlives a single test, so lengths are compared with this starting value and not
    // with fixed numbers.
    const before = history.length;
    const listener = vi.fn();
    const off = app.onBack(listener);
    // A second subscriber (or a second build of the platform) adds no further entry.
    createAppControl(window).onBack(() => undefined)();
    // The entry goes in once the first frame is drawn.
    await afterFirstFrame(window);
    // One more turn of the event loop lets the app's own first-frame callback, which pushes the
    // entry, run before the length is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(history.length).toBe(before + 1);
    // A dispatched event runs the handler without moving through the history, so the entry pushed
    // again shows as growth, from `before + 1` to `before + 2`.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(history.length).toBe(before + 2);
    // This removes the listener only; the window's `popstate` handler stays installed and finds
    // nobody to call.
    off();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('takes Escape only when no dialog is open; with one open, back dismisses the dialog', async () => {
    const app = createAppControl(window);
    const listener = vi.fn();
    const off = app.onBack(listener);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(listener).toHaveBeenCalledTimes(1);

    const answer = createDialogs(document).confirm('退出吗？', '提示', ['取消', '确定'], 1);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await expect(answer).resolves.toBe(-1);
    expect(listener).toHaveBeenCalledTimes(1);

    const again = createDialogs(document).confirm('退出吗？', '提示', ['取消', '确定'], 1);
    // Here the back action itself dismisses the dialog, then returns before it reaches the
    // screen's listeners, so the count stays at 1.
    window.dispatchEvent(new PopStateEvent('popstate'));
    await expect(again).resolves.toBe(-1);
    expect(listener).toHaveBeenCalledTimes(1);
    off();
  });
});
