const POP_FRAMES: Keyframe[] = [
  { transform: 'scale(1)' },
  { transform: 'scale(1.25)' },
  { transform: 'scale(1)' },
];

/** A short scale pop; skipped where the system asks for reduced motion or cannot animate. */
export function playPop(element: Element | null | undefined, duration = 320): void {
  if (!element || typeof element.animate !== 'function') return;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  element.animate(POP_FRAMES, { duration, easing: 'cubic-bezier(0.22, 1, 0.36, 1)' });
}
