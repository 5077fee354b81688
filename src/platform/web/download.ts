// The download port: a picture saved to the phone's documents folder in the shell, or as a
// browser download; and text copied to the clipboard. Names are cut to one plain segment.
import { isNative } from './native';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Download } from '../ports';
import { blobToBase64 } from './files';

/** Keeps a file name to one plain segment, so it cannot climb out of the folder. */
function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  return base.replace(/^\.+/, '') || 'picture.png';
}

export function createDownload(): Download {
  return {
    async savePicture(picture, fileName) {
      const name = safeName(fileName);
      if (isNative()) {
        await Filesystem.writeFile({ path: name, data: await blobToBase64(picture), directory: Directory.Documents });
        return;
      }
      const url = URL.createObjectURL(picture);
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    },
    async copyText(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}
