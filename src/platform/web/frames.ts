/**
 * Settles once the first frame has been drawn, for work the first drawing need not wait for;
 * soon in any case, since a page in the background draws no frames.
 */
export function afterFirstFrame(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    win.requestAnimationFrame(() => win.setTimeout(resolve, 0));
    win.setTimeout(resolve, 200);
  });
}
