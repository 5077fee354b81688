// The camera port: a photo from the camera or the gallery, through the camera plugin in the
// native shell and through a hidden file input in a browser. Knows about the DOM and the
// plugin; the screens see only the Camera port.
import { isNative } from './native';
import { Camera as CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import type { Camera } from '../ports';

// Some browsers give the focus back before the change event arrives; wait this long
// after the focus returns before treating the picker as cancelled.
const FOCUS_GRACE_MS = 600;

async function captureNative(source: 'camera' | 'gallery'): Promise<Blob | null> {
  try {
    const photo = await CameraPlugin.getPhoto({
      resultType: CameraResultType.Uri,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: 90,
      correctOrientation: true,
    });
    const address = photo.webPath ?? photo.dataUrl;
    if (!address) return null;
    return await (await fetch(address)).blob();
  } catch {
    // The plugin rejects when the user backs out of the camera or the gallery.
    return null;
  }
}

function captureWeb(source: 'camera' | 'gallery', doc: Document): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const win = doc.defaultView ?? window;
    const finish = (blob: Blob | null) => {
      if (done) return;
      done = true;
      clearTimeout(graceTimer);
      win.removeEventListener('focus', onFocus);
      input.remove();
      resolve(blob);
    };
    const onFocus = () => {
      graceTimer = setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_GRACE_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    doc.body.appendChild(input);
    input.click();
    // Added after the click, so the focus change the click itself causes is not taken as a close.
    setTimeout(() => win.addEventListener('focus', onFocus), 0);
  });
}

export function createCamera(doc: Document = document): Camera {
  return {
    capture(source) {
      return isNative() ? captureNative(source) : captureWeb(source, doc);
    },
  };
}
