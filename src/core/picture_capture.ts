// Taking one picture from the camera or the gallery, showing it at once and encoding it as
// PNG Base64 for a form field. The course class forms use it for the class logo; the
// question and answer screens reuse it with their own height limit, turn and upload.

import type { LoadedPicture, Platform } from '../platform/ports';

/** A picture as sent under `imgData`: PNG in Base64, without the "data:image/png;base64," prefix. */
export type PictureData = string;

const PNG_PREFIX = 'data:image/png;base64,';
const LONGER_SIDE = 600;

/** Drops the data-address prefix of a PNG data address; other texts are returned unchanged. */
export function pictureDataOf(dataUrl: string): PictureData {
  return dataUrl.startsWith(PNG_PREFIX) ? dataUrl.slice(PNG_PREFIX.length) : dataUrl;
}

/** The PNG bytes of a `PictureData`, as a Blob to save or share. */
export function pictureBlob(data: PictureData): Blob {
  const bin = atob(data);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}

/**
 * Limits the longer side to 600 px, keeping proportions (halves round upwards). A wider
 * picture is limited by its width; any other, a square included, by its height.
 */
export function limitLongerSide(width: number, height: number): { width: number; height: number } {
  if (width > height) {
    if (width > LONGER_SIDE) return { width: LONGER_SIDE, height: Math.round(height * (LONGER_SIDE / width)) };
  } else if (height > LONGER_SIDE) {
    return { width: Math.round(width * (LONGER_SIDE / height)), height: LONGER_SIDE };
  }
  return { width, height };
}

export type Orientation =
  /** Never turned. */
  | 'fixed'
  /**
   * A quarter turn clockwise for pictures at least as wide as high, except on Android phones,
   * and only where the platform's decoding does not already show photos upright: browsers and
   * web views do, so there a turn would set every landscape picture sideways.
   */
  | 'by-shape';

export interface CaptureOptions {
  /** The highest the scaler draws the picture, in px. */
  maxHeight: number;
  orientation: Orientation;
  /**
   * Draws the picture once more over the canvas at its limited size, from the top left,
   * which covers what the scaler drew.
   */
  redraw?: boolean;
  /**
   * Sends the encoded picture at once (an upload) and says whether it was stored; the
   * preview then shows only after a stored upload. Without it the form keeps the picture
   * and the preview shows at once.
   */
  deliver?: (data: PictureData, address: string) => Promise<boolean>;
  /**
   * Told once a picture has been taken into the working file, just before it is decoded;
   * `take` settles once it has been kept, delivered or given up, so a screen can say
   * "uploading" for exactly that stretch.
   */
  decoding?: () => void;
}

/** Quarter turns clockwise for a picture of this limited size. */
export function quarterTurns(
  orientation: Orientation,
  width: number,
  height: number,
  platform: { android: boolean; decodesUpright: boolean },
): number {
  return orientation === 'by-shape' && !platform.decodesUpright && !platform.android && width >= height ? 1 : 0;
}

/** Scales a loaded picture and encodes it as `PictureData`. */
export function encodePicture(platform: Pick<Platform, 'pictures' | 'device'>, picture: LoadedPicture, options: CaptureOptions): PictureData {
  const { width, height } = limitLongerSide(picture.width, picture.height);
  const turn = quarterTurns(options.orientation, width, height, {
    android: platform.device.platform() === 'android',
    decodesUpright: platform.pictures.decodesUpright,
  });
  // The redraw covers the whole canvas with the unturned picture at width × height, so what
  // remains is the picture drawn without the height limit.
  const data = options.redraw
    ? platform.pictures.toPngBase64(picture, width, height, 0, 0)
    : platform.pictures.toPngBase64(picture, width, height, options.maxHeight, turn);
  return pictureDataOf(data);
}

export type Source = 'camera' | 'gallery';

/**
 * One picture slot of a screen: `address` is what its picture box shows, `data` the
 * `PictureData` it keeps ("" until a picture has been encoded). Every failure ends the
 * capture silently (a console line) and keeps the earlier picture.
 */
export class PictureCapture {
  address: string;
  data: PictureData = '';

  constructor(
    private readonly platform: Platform,
    private readonly options: CaptureOptions,
    initialAddress: string,
    /** Called whenever the box or the data changed, so the screen renders again. */
    private readonly changed: () => void,
  ) {
    this.address = initialAddress;
  }

  async take(source: Source): Promise<void> {
    const { camera, pictureFile, pictures, console } = this.platform;
    let address: string;
    try {
      const blob = await camera.capture(source);
      if (!blob) return;
      // Each capture replaces the one working picture and gets an address of its own.
      address = await pictureFile.write(blob);
    } catch (err) {
      console.warn(`picture capture (${source}) failed:`, err);
      return;
    }
    const deliver = this.options.deliver;
    this.options.decoding?.();
    if (!deliver) {
      this.address = address;
      this.changed();
    }
    let data: PictureData;
    try {
      data = encodePicture(this.platform, await pictures.load(address), this.options);
    } catch (err) {
      console.warn('picture could not be loaded or encoded:', err);
      return;
    }
    if (deliver) {
      if (!(await deliver(data, address))) return;
      this.address = address;
    }
    this.data = data;
    this.changed();
  }
}
