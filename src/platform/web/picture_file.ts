// The picture-file port: the one working picture (a class logo, an answer's photo) kept as a
// file in the shell's data folder, handed out under a fresh object address every time.
import { isNative } from './native';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PictureFile } from '../ports';
import { blobToBase64 } from './files';

const PATH = '_doc/head.png';

/**
 * The working picture. Natively it is also kept as a file in the app's data folder.
 * The address handed out is always a fresh object address: the file keeps one name, and
 * the web view would otherwise show its cached copy of the previous capture.
 */
export function createPictureFile(native = isNative()): PictureFile {
  let current: string | null = null;
  const revoke = () => {
    if (current) URL.revokeObjectURL(current);
    current = null;
  };
  return {
    async write(picture) {
      if (native) {
        await Filesystem.writeFile({
          path: PATH,
          data: await blobToBase64(picture),
          directory: Directory.Data,
          recursive: true,
        });
      }
      revoke();
      current = URL.createObjectURL(picture);
      return current;
    },
    async remove() {
      revoke();
      if (native) await Filesystem.deleteFile({ path: PATH, directory: Directory.Data }).catch(() => undefined);
    },
  };
}
