// Picture addresses from replies are used only when they are http(s) or a local picture.

const SAFE_PICTURE = /^(https?:\/\/|blob:|data:image\/)/i;

/** The address to show: the given one when it is safe and not empty, else the fallback. */
export function pictureUrl(value: unknown, fallback: string): string {
  return typeof value === 'string' && SAFE_PICTURE.test(value.trim()) ? value.trim() : fallback;
}
