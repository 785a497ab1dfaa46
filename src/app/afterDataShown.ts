import type { DocumentStore } from '../store/documentStore';

export type Frames = {
  requestAnimationFrame(callback: () => void): unknown;
  setTimeout(callback: () => void, delay: number): unknown;
};

/**
 * Runs `start` once, after the store has published its first document and the page has painted
 * what it shows: work that must never delay the first screen (loading the web fonts) waits here.
 */
export function afterDataShown(
  store: Pick<DocumentStore, 'getState' | 'subscribe'>,
  start: () => void,
  page: Frames = window,
): void {
  // A task queued from the frame's callback runs once that frame is on the screen.
  const afterNextPaint = () => page.requestAnimationFrame(() => page.setTimeout(start, 0));
  if (store.getState().isReady) {
    afterNextPaint();
    return;
  }
  const unsubscribe = store.subscribe(() => {
    if (!store.getState().isReady) return;
    unsubscribe();
    afterNextPaint();
  });
}
