/*
 * Turns the browser's resize event into a redraw with the current inner size.
 */
import { useSyncExternalStore } from 'react';
import type { Size } from './cropMath';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const readWidth = () => window.innerWidth;
const readHeight = () => window.innerHeight;

/** The window's size, drawn again whenever it changes (rotation, resizing). */
export function useWindowSize(): Size {
  // Two numeric snapshots, because a new object per read would look like a change every time.
  const width = useSyncExternalStore(subscribe, readWidth);
  const height = useSyncExternalStore(subscribe, readHeight);
  return { width, height };
}
