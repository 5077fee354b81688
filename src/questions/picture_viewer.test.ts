// Screen tests of a question's picture and its viewer with zoom, on the fake platform.
import { fireEvent, getByLabelText } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import defaultPicture from '../images/default.png';
import { bootApp, settle, type TestApp } from '../../test/support/harness';
import { clampScale, doubleTapZoom, FITTED, MAX_SCALE, wheelScale, zoomAt } from './picture_viewer';

const QUESTION = {
  acti_id: 'a1', sc_id: 's1', sc_name: '一中', item_id: 'q1', item_title: '题', item_pic: 'http://pics.test/q.png',
  item_score: '5', item_resolve: '解', Item_resolve_pic: '',
};

/**
 * The tests of the form each boot an app of their own, so a zoom, an open viewer or a running
 * close timer is not carried from one test to the next.
 */
async function openForm(): Promise<TestApp> {
  const app = await bootApp();
  await app.open('wenda_update', QUESTION);
  return app;
}

/**
 * Looked up anew on every call, because a closed viewer renders nothing: null here means closed.
 */
const layer = (app: TestApp) => app.screen().querySelector<HTMLElement>('.picture-viewer');
/**
 * Reads the scale from the inline transform, which is written only when a gesture applies a zoom.
 * Before the first one there is no match and the result is NaN, not 1.
 */
const scaleOf = (app: TestApp) => Number(/scale\(([\d.]+)\)/.exec(app.screen().querySelector<HTMLElement>('.picture-viewer-img')!.style.transform)?.[1]);

/**
 * Press and release share one point and one pointer id, so the movement stays zero and the viewer
 * takes it as a tap.
 */
async function tap(el: HTMLElement, x = 100, y = 100): Promise<void> {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: x, clientY: y });
  await settle();
}

describe('the question picture and its viewer', () => {
  it('shows only a picture there is, opens it full-screen on a tap, and a single tap closes it', async () => {
    const app = await openForm();
    expect(app.screen().querySelector('button[aria-label="解析图片"]')).toBeNull();
    await app.tapLabel('题目图片');
    expect(layer(app)?.getAttribute('role')).toBe('dialog');
    expect(layer(app)!.querySelector('img')!.getAttribute('src')).toBe('http://pics.test/q.png');
    await tap(layer(app)!);
    expect(layer(app)).not.toBeNull();
    // The tap only starts a timer of DOUBLE_TAP_MS, so the layer is still there until these 300 ms
    // have passed.
    await app.advance(300);
    expect(layer(app)).toBeNull();
  });

  it('the back key closes the viewer and not the screen; the next one goes back', async () => {
    const app = await openForm();
    await app.tapLabel('题目图片');
    await app.back();
    expect(layer(app)).toBeNull();
    expect(app.isOpen('wenda_update')).toBe(true);
    await app.back();
    expect(app.isOpen('wenda_update')).toBe(false);
  });

  it('zooms by a double tap and back, by the wheel, and by a pinch; a drag moves a zoomed picture', async () => {
    const app = await openForm();
    await app.tapLabel('题目图片');
    const el = layer(app)!;
    await tap(el);
    await tap(el);
    expect(scaleOf(app)).toBe(2.5);
    // Lets the first tap's close timer run out: the second tap raised the serial, so that timer no
    // longer closes the viewer.
    await app.advance(300);
    expect(layer(app)).not.toBeNull();
    await tap(el);
    await tap(el);
    expect(scaleOf(app)).toBe(1);

    // From scale 1 the factor is exp(300 / 300), which is e, about 2.72.
    fireEvent.wheel(el, { deltaY: -300, clientX: 0, clientY: 0 });
    expect(scaleOf(app)).toBeCloseTo(Math.E, 5);

    fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerDown(el, { pointerId: 2, clientX: 200, clientY: 100 });
    // The fingers go from 100 to 200 apart, doubling the scale to about 5.44, which is clamped to
    // 5.
    fireEvent.pointerMove(el, { pointerId: 2, clientX: 300, clientY: 100 });
    expect(scaleOf(app)).toBeCloseTo(MAX_SCALE, 5);
    fireEvent.pointerUp(el, { pointerId: 2, clientX: 300, clientY: 100 });
    const before = app.screen().querySelector<HTMLElement>('.picture-viewer-img')!.style.transform;
    // The finger left down drags from (100, 100), so the picture shifts by (60, 30) at the same
    // scale.
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 160, clientY: 130 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 160, clientY: 130 });
    await app.advance(300);
    expect(app.screen().querySelector<HTMLElement>('.picture-viewer-img')!.style.transform).not.toBe(before);
    // Neither the pinch nor the drag was a tap.
    expect(layer(app)).not.toBeNull();
  });

  it('a picture that cannot be loaded shows the placeholder picture', async () => {
    const app = await openForm();
    const img = getByLabelText(app.screen(), '题目图片').querySelector('img')!;
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(defaultPicture);
    // A failing placeholder must leave the address as it is, or each error would set off another
    // load.
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(defaultPicture);
  });
});

describe('zoom', () => {
  it('keeps the point under the fingers in place and stays between fitted and five times', () => {
    // Doubling gives k = 2, so x = 50 - 50 * 2 = -50 and y = -20 + 20 * 2 = 20.
    const z = zoomAt(FITTED, 2, 50, -20);
    // The picture point that was at (50, -20) is there still: (50 - x) / scale is the same point.
    expect({ x: (50 - z.x) / z.scale, y: (-20 - z.y) / z.scale }).toEqual({ x: 50, y: -20 });
    // 0.5 is clamped to 1, and at that scale the offsets are dropped too, so the picture is
    // centred again.
    expect(zoomAt(z, 0.5, 0, 0)).toEqual(FITTED);
    expect(clampScale(9)).toBe(MAX_SCALE);
    // exp(-1) would shrink it to about 0.37; the clamp holds it at 1.
    expect(wheelScale(1, 300)).toBe(1);
    expect(doubleTapZoom(doubleTapZoom(FITTED, 10, 10), 0, 0)).toEqual(FITTED);
  });
});
