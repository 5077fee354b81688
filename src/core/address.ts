// Addresses that arrive in replies are used only as addresses, and only when they are web
// addresses (or a local picture the app made itself); anything else is ignored.

/** True for an http(s) address. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A picture address fit to show: http(s), or a local blob: or data:image/ picture; otherwise null. */
export function pictureAddress(url: unknown): string | null {
  if (isWebAddress(url)) return url.trim();
  if (typeof url !== 'string') return null;
  const text = url.trim();
  return text.startsWith('blob:') || text.startsWith('data:image/') ? text : null;
}

/** The picture address to show: the given one when it is fit to show, else the fallback. */
export function pictureUrl(value: unknown, fallback: string): string {
  return pictureAddress(value) ?? fallback;
}
