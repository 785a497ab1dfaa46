// The start's own idle moment: work that must never delay the first screen or the first tap waits
// for it (the web faces, the sheets' code).

/** How long the start waits for an idle moment before it asks for the faces anyway. */
export const IDLE_WAIT_MS = 2000;

export type IdlePage = {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
  setTimeout(callback: () => void, delay: number): unknown;
  /** Calls back once the page has painted its first text or picture, or never. */
  onFirstContentfulPaint?: (callback: () => void) => void;
};

function firstContentfulPaint(callback: () => void): void {
  if (typeof PerformanceObserver === 'undefined') return;
  try {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      callback();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing in this engine: the timer alone starts the work.
  }
}

const PAGE: IdlePage = {
  requestIdleCallback:
    'requestIdleCallback' in window ? window.requestIdleCallback.bind(window) : undefined,
  setTimeout: (callback, delay) => window.setTimeout(callback, delay),
  onFirstContentfulPaint: firstContentfulPaint,
};

/**
 * Runs `start` once: at the first idle moment after the page's first contentful paint, or
 * `IDLE_WAIT_MS` from now when neither comes (a page in the background paints nothing).
 */
export function whenIdle(start: () => void, page: IdlePage = PAGE): void {
  let hasRun = false;
  const once = () => {
    if (hasRun) return;
    hasRun = true;
    start();
  };
  const afterIdle = () => page.requestIdleCallback?.(once, { timeout: IDLE_WAIT_MS });
  if (page.onFirstContentfulPaint) page.onFirstContentfulPaint(afterIdle);
  else afterIdle();
  page.setTimeout(once, IDLE_WAIT_MS);
}
