/** Whether the page paints frames at all: a hidden page, or one without a document, does not. */
export function isPainting(): boolean {
  return (
    typeof requestAnimationFrame === 'function' &&
    typeof document !== 'undefined' &&
    !document.hidden
  );
}

/**
 * Resolves once the browser has had a frame to paint what is drawn now: at once (a task later)
 * where nothing paints, so work never waits on a frame that will not come.
 */
export function yieldToPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (isPainting()) requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}
