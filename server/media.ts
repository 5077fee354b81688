// The demo library's media (short clips, course pictures, a damaged file), kept in the
// repository beside the seed and served as they are, with byte ranges, under /media/.
import { fileURLToPath } from 'node:url';

export const MEDIA_PREFIX = '/media/';
export const MEDIA_DIR = fileURLToPath(new URL('./db/media/', import.meta.url));

/** The app's own activity icons, served as they are, so that replies can name them by address. */
export const ICONS_PREFIX = '/images/';
export const ICONS_DIR = fileURLToPath(new URL('../src/images/', import.meta.url));

/** An entry the stand-in serves itself ("/media/…") made absolute from the request's host; others unchanged. */
export function absoluteAddress(origin: string, entry: string): string {
  return entry.startsWith('/') ? `${origin}${entry}` : entry;
}

/** A sources text with each of its own entries made absolute; "", "1,1,1" and outside addresses unchanged. */
export function absoluteSources(origin: string, text: string): string {
  return text === '' ? '' : text.split(',').map((entry) => absoluteAddress(origin, entry)).join(',');
}
