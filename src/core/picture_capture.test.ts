// Tests of picture capture: the size limit, the picture data sent and the capture flow, on the
// fake camera and pictures.
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../test/support/fake_platform';
import type { LoadedPicture } from '../platform/ports';
import { limitLongerSide, PictureCapture, pictureDataOf, quarterTurns } from './picture_capture';

// A wider picture is limited by its width and any other by its height, so the square 800 × 800
// takes the height branch. For 601 × 300 the height becomes 300 × 600 / 601, about 299.5, which
// rounds back to 300. For 1200 × 1 it is exactly 0.5 and rounds up, so even a very thin picture
// keeps one pixel of height.
describe('limiting the longer side to 600 px', () => {
  it.each([
    [1200, 800, 600, 400],
    [800, 1200, 400, 600],
    [800, 800, 600, 600],
    [601, 300, 600, 300],
    [500, 400, 500, 400],
    [1200, 1, 600, 1],
  ])('%i × %i becomes %i × %i', (w, h, ew, eh) => {
    expect(limitLongerSide(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('PictureData', () => {
  it('is the Base64 text without the data-address prefix', () => {
    expect(pictureDataOf('data:image/png;base64,iVBORw0K')).toBe('iVBORw0K');
  });

  it.each([
    ['fixed', 600, 400, { android: false, decodesUpright: false }, 0],
    ['by-shape, a decoder that leaves photos as shot', 600, 600, { android: false, decodesUpright: false }, 1],
    ['by-shape, a portrait picture', 400, 600, { android: false, decodesUpright: false }, 0],
    ['by-shape, Android', 600, 400, { android: true, decodesUpright: false }, 0],
    ['by-shape, a browser or web view, which shows photos upright', 600, 400, { android: false, decodesUpright: true }, 0],
  ] as const)('turns %s: %i × %i → %i quarter turns', (kind, w, h, platform, turns) => {
    // Only the start of the label picks the orientation. The square 600 × 600 turns because equal
    // sides count as wide; each later case breaks a single condition of the turn.
    expect(quarterTurns(kind.startsWith('fixed') ? 'fixed' : 'by-shape', w, h, platform)).toBe(turns);
  });
});

describe('PictureCapture', () => {
  // `pictures` maps an address to what loading it gives. `captures` is a queue filled by the test,
  // and an empty queue yields null, which stands for a cancelled capture.
  function setup(pictures: Record<string, LoadedPicture | 'broken'>) {
    const platform = createFakePlatform();
    const captures: (Blob | null)[] = [];
    platform.camera = { capture: async () => captures.shift() ?? null };
    let n = 0;
    // The number rises only when a picture is written, so a cancelled capture uses up no address.
    platform.pictureFile = { write: async () => `blob:shot-${++n}`, remove: async () => {} };
    const drawn: unknown[][] = [];
    platform.pictures = {
      decodesUpright: true,
      load: async (url) => {
        const p = pictures[url];
        if (!p || p === 'broken') throw new Error('not a picture');
        return p;
      },
      // Records its arguments and then returns a data address naming the limited size, so `data`
      // tells which picture was encoded last. The prefix must match the one `pictureDataOf`
      // strips.
      toPngBase64: (_pic, w, h, max, turn) => (drawn.push([w, h, max, turn]), `data:image/png;base64,P${w}x${h}`),
    };
    const capture = new PictureCapture(platform, { maxHeight: 360, orientation: 'fixed' }, 'logo.png', () => {});
    return { capture, captures, drawn };
  }
  const pic = (width: number, height: number): LoadedPicture => ({ width, height, source: {} as CanvasImageSource });

  it('shows each capture at an address of its own and keeps the last encoded picture', async () => {
    const { capture, captures, drawn } = setup({ 'blob:shot-1': pic(1200, 800), 'blob:shot-2': pic(800, 1200) });
    captures.push(new Blob(['a']), new Blob(['b']));
    await capture.take('camera');
    await capture.take('gallery');
    expect(capture.address).toBe('blob:shot-2');
    expect(capture.data).toBe('P400x600');
    // The height limit of 360 is handed to the scaler as it is, not worked into the limited size.
    expect(drawn).toEqual([
      [600, 400, 360, 0],
      [400, 600, 360, 0],
    ]);
  });

  it('keeps the earlier picture when the user cancels or the picture does not load', async () => {
    const { capture, captures } = setup({ 'blob:shot-1': pic(100, 100), 'blob:shot-2': 'broken' });
    captures.push(new Blob(['a']));
    await capture.take('camera');
    // The queue is empty here, so `take` returns before writing anything or touching the address.
    await capture.take('gallery'); // cancelled
    expect(capture).toMatchObject({ address: 'blob:shot-1', data: 'P100x100' });
    captures.push(new Blob(['b']));
    // Without `deliver`, the address is set before loading starts, so the failed load can only
    // hold back the data.
    await capture.take('camera');
    // The box already shows the new address, the data is still the earlier picture's.
    expect(capture).toMatchObject({ address: 'blob:shot-2', data: 'P100x100' });
  });
});
