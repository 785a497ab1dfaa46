import type { Page } from '@playwright/test';
import type { TabName } from './app';
import { expect, isWideViewport, openApp, showTab, test } from './app';

// Reflow and touch targets: narrow screens, large text, fingers.

const TABS: readonly TabName[] = ['today', 'journal', 'stats', 'me'];
const MIN_TARGET_PX = 44;

test.skip(({ viewport }) => (viewport?.width ?? 0) > 500, 'each case sets its own window');

async function atSize(page: Page, width: number, height: number, rootFontPct = 100) {
  await page.setViewportSize({ width, height });
  if (rootFontPct !== 100) {
    await page.addInitScript((pct) => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = `${pct}%`;
      });
    }, rootFontPct);
  }
  await openApp(page);
}

/** Controls smaller than a fingertip on the shown tab, with their size, by name. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const small: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'main button, main a[href], main input:not([type="hidden"]), main select, main textarea, nav button, header button',
    );
    for (const control of Array.from(controls)) {
      // A file input is drawn by the label around it; the label is the target.
      const target = control.matches('input[type="file"]') ? control.closest('label') : control;
      if (!target) continue;
      const box = target.getBoundingClientRect();
      const style = getComputedStyle(target);
      if (box.width === 0 || style.visibility === 'hidden' || target.closest('[hidden]')) continue;
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name = target.getAttribute('aria-label') ?? target.textContent?.trim() ?? '';
        small.push(`${name.slice(0, 24)} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  }, MIN_TARGET_PX);
}

for (const [label, width, height, pct] of [
  ['320×640', 320, 640, 100],
  ['200 % text on 390×844', 390, 844, 200],
  ['200 % text on 1280×800', 1280, 800, 200],
] as const) {
  test(`no sideways scrolling and the bottom bar in view at ${label}`, async ({ page }) => {
    await atSize(page, width, height, pct);
    // Layout widths follow the window, not the text size: 1280 px keeps the wide header.
    const isWide = isWideViewport({ width });
    const bar = isWide
      ? page.locator('header nav')
      : page.getByRole('navigation', { name: '主导航' });
    for (const tab of TABS) {
      await showTab(page, isWide, tab);
      await page.waitForTimeout(300);
      const widths = await page.evaluate(() => [
        document.documentElement.scrollWidth,
        window.innerWidth,
      ]);
      expect(widths[0], `page width on ${tab}`).toBe(widths[1]);
      for (const button of await bar.getByRole('button').all()) {
        const box = await button.boundingBox();
        expect(box, `a navigation button on ${tab}`).not.toBeNull();
        expect(box!.x).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width).toBeLessThanOrEqual(width + 0.5);
        expect(box!.y + box!.height).toBeLessThanOrEqual(height + 0.5);
      }
    }
  });
}

test('every control on every tab is at least 44×44', async ({ page }) => {
  await atSize(page, 390, 844);
  for (const tab of TABS) {
    await showTab(page, false, tab);
    await page.waitForTimeout(300);
    expect(await smallTargets(page), `small controls on ${tab}`).toEqual([]);
  }
});
