// Fullscreen in a browser and in the shell's web view: an element of ours made fullscreen
// through the Fullscreen API, or, on iOS, a video in the system's own video fullscreen.
// Dialogs are drawn in the overlay, outside any fullscreen element, and nothing draws over
// iOS's video fullscreen; so a dialog that wants an answer leaves fullscreen first.

/** The members iOS adds to a video element for its own fullscreen. */
export interface IosVideo extends HTMLVideoElement {
  webkitEnterFullscreen?: () => void;
  webkitExitFullscreen?: () => void;
  webkitDisplayingFullscreen?: boolean;
}

/**
 * Leaves whatever fullscreen is on: the document's fullscreen element and any video in its own.
 * True when something was fullscreen.
 */
export function leaveFullscreen(doc: Document = document): boolean {
  let left = false;
  if (doc.fullscreenElement && typeof doc.exitFullscreen === 'function') {
    doc.exitFullscreen().catch(() => {});
    left = true;
  }
  for (const video of Array.from(doc.querySelectorAll<IosVideo>('video'))) {
    if (video.webkitDisplayingFullscreen) {
      video.webkitExitFullscreen?.();
      left = true;
    }
  }
  return left;
}
