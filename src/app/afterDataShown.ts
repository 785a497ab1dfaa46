import type { DocumentStore } from '../store/documentStore';
import type { Frames } from '../ui/nextPaint';
import { afterNextPaint } from '../ui/nextPaint';

export type { Frames };

/**
 * Runs `start` once, after the store has published its first document and the page has painted
 * what it shows: work that must never delay the first screen (loading the web fonts) waits here.
 */
export function afterDataShown(
  store: Pick<DocumentStore, 'getState' | 'subscribe'>,
  start: () => void,
  page: Frames = window,
): () => void {
  if (store.getState().isReady) {
    afterNextPaint(start, page);
    return () => undefined;
  }
  const unsubscribe = store.subscribe(() => {
    if (!store.getState().isReady) return;
    unsubscribe();
    afterNextPaint(start, page);
  });
  return unsubscribe;
}
