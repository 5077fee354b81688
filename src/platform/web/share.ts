// The share port: the shell's share sheet (a picture goes through the cache folder) or the
// browser's; closing the sheet is not a failure.
import { isNative } from './native';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share as SharePlugin } from '@capacitor/share';
import type { Share } from '../ports';
import { blobToBase64 } from './files';

type ShareOpts = Parameters<Share['share']>[0];

async function shareNative(opts: ShareOpts): Promise<boolean> {
  if (!(await SharePlugin.canShare()).value) return false;
  let files: string[] | undefined;
  if (opts.file) {
    // The share sheet takes files by address, so the picture goes through the cache folder.
    const written = await Filesystem.writeFile({
      path: opts.fileName ?? 'share.png',
      data: await blobToBase64(opts.file),
      directory: Directory.Cache,
    });
    files = [written.uri];
  }
  await SharePlugin.share({ title: opts.title, text: opts.text, url: opts.url, files, dialogTitle: opts.title });
  return true;
}

async function shareWeb(opts: ShareOpts): Promise<boolean> {
  if (typeof navigator.share !== 'function') return false;
  const data: ShareData = { title: opts.title, text: opts.text };
  // The link is added only when there is one, so an empty address is not handed to the browser.
  if (opts.url) data.url = opts.url;
  if (opts.file) {
    const file = new File([opts.file], opts.fileName ?? 'share.png', { type: opts.file.type || 'image/png' });
    // Where the browser cannot share this file, or cannot say so, the file is dropped and the text
    // and link still go out.
    if (navigator.canShare?.({ files: [file] })) data.files = [file];
  }
  try {
    await navigator.share(data);
    return true;
  } catch (e) {
    // The user closing the share sheet is not a failure to share.
    return e instanceof DOMException && e.name === 'AbortError';
  }
}

export function createShare(): Share {
  return {
    async share(opts) {
      try {
        // The await matters: without it a rejected share would bypass this catch and reach the
        // caller.
        return await (isNative() ? shareNative(opts) : shareWeb(opts));
      } catch {
        return false;
      }
    },
  };
}
