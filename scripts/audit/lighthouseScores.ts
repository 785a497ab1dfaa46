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
  /** Font files whose request started before the page's largest paint, as observed. */
  fontsBeforeLcp?: number;
};

/** Lighthouse's simulation of a slow phone, or the browser really throttled to it. */
export type Throttling = 'simulate' | 'devtools';

type RequestItem = { resourceType?: string; networkRequestTime?: number };

/**
 * Lighthouse's four category scores for `url`, in the system's Chromium, headless, with the flags
 * the browser tests use. Lighthouse's own phone emulation and throttling apply.
 */
export async function lighthouseSummary(
  url: string,
  flags: string[],
  categories: readonly (typeof CATEGORIES)[number][] = CATEGORIES,
  throttling: Throttling = 'simulate',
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
                item.resourceType === 'Font' && (item.networkRequestTime ?? Infinity) < observed,
            ).length
          : undefined,
    };
  } finally {
    chrome.kill();
  }
}
