export type Frames = {
  requestAnimationFrame(callback: () => void): unknown;
  setTimeout(callback: () => void, delay: number): unknown;
};

/** Runs `callback` once the next frame is on the screen: a task queued from the frame's callback. */
export function afterNextPaint(callback: () => void, page: Frames = window): void {
  page.requestAnimationFrame(() => page.setTimeout(callback, 0));
}
