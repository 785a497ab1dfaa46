// Measurements taken inside the page, on its own clock. Every function handed to `page.evaluate`
// travels as source text, so each one is self-contained: no helper of this module reaches it.
import type { Page } from '@playwright/test';

/** Something on the page to wait for: an element of `selector` that also passes the other tests. */
export type Watch = {
  name: string;
  selector: string;
  /** The element's text starts with this. */
  text?: string;
  /** The element holds at least this many drawn shapes (path, rect or circle). */
  minMarks?: number;
  isVisible?: boolean;
  /**
   * Also times it by the browser's Element Timing: its row's words are marked as they enter the
   * page (before their first paint), and the entry's render time is recorded as "{name} (paint)".
   */
  elementTiming?: boolean;
};

export type ProbePlan = {
  /** The event that starts the clock, at its own time stamp: the tap's click, a file's change. */
  startEvent: 'click' | 'change';
  /** Looked at in the frame after the start: what that paint shows. */
  atNextPaint: Watch[];
  /** Timed up to the paint that follows their appearance. */
  until: Watch[];
  timeoutMs: number;
};

export type Timing = {
  /** From the start event to the first paint after it (a frame, then a task after that frame). */
  nextPaint: number;
  shownAtNextPaint: Record<string, boolean>;
  /** From the start event to the paint after each watched element appeared. */
  painted: Record<string, number>;
  error?: string;
};

type ProbeWindow = {
  __benchProbe?: Promise<Timing>;
  __benchDoc?: unknown;
  __benchFloorDb?: IDBDatabase;
};

function armProbe(plan: ProbePlan): void {
  // The bench's own slot on the page's global object.
  const slot = window as unknown as ProbeWindow;
  const matches = (watch: Watch) =>
    Array.from(document.querySelectorAll(watch.selector)).some(
      (element) =>
        (watch.text === undefined || (element.textContent ?? '').startsWith(watch.text)) &&
        (watch.minMarks === undefined ||
          element.querySelectorAll('path, rect, circle').length >= watch.minMarks) &&
        (watch.isVisible !== true || element.checkVisibility()),
    );
  const afterPaint = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0));
  slot.__benchProbe = new Promise<Timing>((resolve) => {
    const timing: Timing = { nextPaint: NaN, shownAtNextPaint: {}, painted: {} };
    const seen = new Set<string>();
    let start: number | undefined;
    let pending = plan.until.length + 1;
    // The browser's own paint entries arrive a task after the paint, or not at all for a row
    // painted before it was marked: the probe waits a little for them, never for ever.
    let paintEntries = plan.until.filter((watch) => watch.elementTiming).length;
    const painted = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        identifier?: string;
        renderTime?: number;
      })[]) {
        const name = `${entry.identifier ?? ''} (paint)`;
        if (start === undefined || name in timing.painted) continue;
        timing.painted[name] = (entry.renderTime || entry.startTime) - start;
        paintEntries -= 1;
        if (pending === 0 && paintEntries === 0) finish();
      }
    });
    painted.observe({ type: 'element', buffered: false });
    const finish = (error?: string) => {
      observer.disconnect();
      painted.disconnect();
      clearTimeout(timer);
      resolve(error === undefined ? timing : { ...timing, error });
    };
    const countDown = () => {
      pending -= 1;
      if (pending > 0) return;
      if (paintEntries <= 0) finish();
      else setTimeout(() => finish(), 1000);
    };
    const look = () => {
      if (start === undefined) return;
      const since = start;
      for (const watch of plan.until) {
        if (seen.has(watch.name) || !matches(watch)) continue;
        seen.add(watch.name);
        if (watch.elementTiming) {
          for (const element of Array.from(document.querySelectorAll(watch.selector))) {
            const row = element.closest('li') ?? element;
            for (const part of [row, ...Array.from(row.querySelectorAll('*'))]) {
              const hasWords = Array.from(part.childNodes).some(
                (node) =>
                  node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
              );
              if (hasWords) part.setAttribute('elementtiming', watch.name);
            }
          }
        }
        afterPaint(() => {
          timing.painted[watch.name] = performance.now() - since;
          countDown();
        });
      }
    };
    const observer = new MutationObserver(look);
    const timer = setTimeout(() => {
      const missing = plan.until.filter((watch) => !seen.has(watch.name)).map((w) => w.name);
      finish(start === undefined ? 'no start event' : `not seen: ${missing.join(', ')}`);
    }, plan.timeoutMs);
    const early = plan.until.filter(matches).map((watch) => watch.name);
    if (early.length > 0) {
      finish(`already on the page before the start: ${early.join(', ')}`);
      return;
    }
    window.addEventListener(
      plan.startEvent,
      (event) => {
        const since = event.timeStamp;
        start = since;
        requestAnimationFrame(() => {
          for (const watch of plan.atNextPaint) {
            timing.shownAtNextPaint[watch.name] = matches(watch);
          }
          setTimeout(() => {
            timing.nextPaint = performance.now() - since;
            countDown();
          }, 0);
        });
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      },
      { capture: true, once: true },
    );
  });
}

function readProbe(): Promise<Timing> | undefined {
  const slot = window as unknown as ProbeWindow; // the bench's own slot, as above
  return slot.__benchProbe;
}

/** Arms the probe, runs `act` (the tap), and answers what the page saw. */
export async function timeInteraction(
  page: Page,
  plan: ProbePlan,
  act: () => Promise<unknown>,
): Promise<Timing> {
  await page.evaluate(armProbe, plan);
  await act();
  const timing = await page.evaluate(readProbe);
  if (!timing) throw new Error('the probe was never armed');
  if (timing.error !== undefined) throw new Error(`probe: ${timing.error}`);
  return timing;
}

/**
 * Waits until the page is quiet: no confetti canvas left (the burst removes its own), a frame
 * drawn, and an idle moment.
 */
export async function settle(): Promise<void> {
  const deadline = performance.now() + 10_000;
  while (document.querySelector('body > canvas') && performance.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 }));
}

/** Keeps the document for the floor, and a scratch database of its own to write it into. */
export function prepareFloor(text: string): Promise<void> {
  const slot = window as unknown as ProbeWindow; // the bench's own slot, as above
  slot.__benchDoc = JSON.parse(text);
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('doumiaoce-bench-floor', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      slot.__benchFloorDb = open.result;
      resolve();
    };
  });
}

/** The least any save of the document costs: serialising it and one durable write of the text. */
export async function floorOnce(): Promise<number> {
  const slot = window as unknown as ProbeWindow; // the bench's own slot, as above
  const database = slot.__benchFloorDb;
  if (!database) throw new Error('prepareFloor first');
  const start = performance.now();
  const text = JSON.stringify(slot.__benchDoc);
  await new Promise<void>((resolve, reject) => {
    // Strict, as the app's own saves: a relaxed write may still be lost when the process dies.
    const transaction = database.transaction('kv', 'readwrite', { durability: 'strict' });
    transaction.objectStore('kv').put(text, 'floor');
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  return performance.now() - start;
}
