// The classes the native scanner sets while its camera runs behind the web view; the app's
// stylesheet reads them (see "the native scanner" in src/app.css). Kept apart from the scanner
// itself, so a browser test can set the same classes without the native plugin.

/** On `<html>`: the camera is drawn behind the page. */
export const SCANNER_ACTIVE = 'scanner-active';
/** On the screen element that holds the camera's view: it turns transparent. */
export const SCANNER_SCREEN = 'scanner-screen';
/** On the camera's view itself. */
export const SCANNER_VIEW = 'scanner-view';

/** Sets the classes for a camera in `view`; the returned function takes them off again. */
export function markNativeScanner(view: HTMLElement): () => void {
  const html = view.ownerDocument.documentElement;
  const screen = view.closest<HTMLElement>('[data-screen]');
  html.classList.add(SCANNER_ACTIVE);
  screen?.classList.add(SCANNER_SCREEN);
  view.classList.add(SCANNER_VIEW);
  return () => {
    html.classList.remove(SCANNER_ACTIVE);
    screen?.classList.remove(SCANNER_SCREEN);
    view.classList.remove(SCANNER_VIEW);
  };
}
