import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../findChromium.mjs';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

export type LighthouseSummary = {
  /** 0–100; undefined when Lighthouse could not score the category. */
  scores: Record<(typeof CATEGORIES)[number], number | undefined>;
  /** Audits of the accessibility category that did not pass, by id. */
  accessibilityFailures: string[];
  /** The performance measures behind the score; undefined where Lighthouse has none. */
  metrics: { lcpMs?: number; tbtMs?: number; cls?: number };
  /**
   * Font files, and style sheets that only declare faces, whose request started before the page's
   * largest paint, as observed: a face sheet fetched that early moves the paint as a file does.
   */
  fontsBeforeLcp?: number;
};

/** Lighthouse's simulation of a slow phone, or the browser really throttled to it. */
export type Throttling = 'simulate' | 'devtools';

type RequestItem = { url?: string; resourceType?: string; networkRequestTime?: number };

/** Whether a request of Lighthouse's table fetched a face: a font file or a face style sheet. */
export function isFaceRequest(item: RequestItem, faceSheets: readonly string[]): boolean {
  if (item.resourceType === 'Font') return true;
  if (item.resourceType !== 'Stylesheet' || item.url === undefined) return false;
  const path = new URL(item.url).pathname;
  return faceSheets.some((sheet) => path.endsWith(`/${sheet}`));
}

/**
 * Lighthouse's four category scores for `url`, in the system's Chromium, headless, with the flags
 * the browser tests use. Lighthouse's own phone emulation and throttling apply. `faceSheets` are
 * the build's file names of the style sheets that only declare faces.
 */
export async function lighthouseSummary(
  url: string,
  flags: string[],
  categories: readonly (typeof CATEGORIES)[number][] = CATEGORIES,
  throttling: Throttling = 'simulate',
  faceSheets: readonly string[] = [],
): Promise<LighthouseSummary> {
  const chrome = await launch({
    chromePath: findChromium(),
    // Without a sandbox, as the browser tests run it: the machines that run this are often root.
    chromeFlags: [...flags, '--headless=new', '--no-sandbox'],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...categories],
      throttlingMethod: throttling,
    });
    const lhr = result?.lhr;
    const scoreOf = (id: string) => {
      const score = lhr?.categories[id]?.score;
      return typeof score === 'number' ? Math.round(score * 100) : undefined;
    };
    const refs = lhr?.categories.accessibility?.auditRefs ?? [];
    const measure = (id: string) => lhr?.audits[id]?.numericValue;
    // Lighthouse's own report shapes: a table of requests, one row of observed timings.
    const requests = (lhr?.audits['network-requests']?.details as { items?: RequestItem[] })?.items;
    const observed = (
      lhr?.audits.metrics?.details as { items?: { observedLargestContentfulPaint?: number }[] }
    )?.items?.[0]?.observedLargestContentfulPaint;
    return {
      scores: {
        performance: scoreOf('performance'),
        accessibility: scoreOf('accessibility'),
        'best-practices': scoreOf('best-practices'),
        seo: scoreOf('seo'),
      },
      accessibilityFailures: refs
        .filter((ref) => ref.weight > 0 && lhr?.audits[ref.id]?.score === 0)
        .map((ref) => ref.id),
      metrics: {
        lcpMs: measure('largest-contentful-paint'),
        tbtMs: measure('total-blocking-time'),
        cls: measure('cumulative-layout-shift'),
      },
      fontsBeforeLcp:
        requests && observed !== undefined
          ? requests.filter(
              (item) =>
                isFaceRequest(item, faceSheets) && (item.networkRequestTime ?? Infinity) < observed,
            ).length
          : undefined,
    };
  } finally {
    chrome.kill();
  }
}
