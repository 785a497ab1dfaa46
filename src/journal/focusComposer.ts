import type { RefObject } from 'react';
import { gentleScroll } from '../ui/motion';

/** Brings the composer into the middle of the view and puts the cursor in it. */
export function focusComposer(inputRef: RefObject<HTMLInputElement | null>): void {
  const input = inputRef.current;
  if (!input) return;
  // Not every engine (jsdom among them) implements smooth scrolling of elements.
  input.scrollIntoView?.({ block: 'center', behavior: gentleScroll() });
  input.focus({ preventScroll: true });
}
