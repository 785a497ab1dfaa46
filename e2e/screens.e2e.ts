/*
 * Visits the tabs in the light and dark schemes and takes a snap of each one showTab reaches,
 * then, on wide windows, of two overlays opened from the header. Uncaught page errors collect
 * throughout and must come to none at the end.
 */
import type { TabName } from './app';
import { expect, isWideViewport, openApp, showTab, snap, test } from './app';

const TABS: readonly TabName[] = ['today', 'journal', 'stats', 'me'];

for (const scheme of ['light', 'dark'] as const) {
  test(`every tab draws in the ${scheme} theme`, async ({ page, viewport }, testInfo) => {
    const errors: string[] = [];
    // Attached before the app opens, so that errors during the start count too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page);
    const isWide = isWideViewport(viewport);
    for (const tab of TABS) {
      if (!(await showTab(page, isWide, tab))) continue;
      // The stats tab gets a longer pause before its picture.
      await page.waitForTimeout(tab === 'stats' ? 800 : 300);
      await snap(page, `${testInfo.project.name}-${scheme}-${tab}`);
    }
    if (isWide) {
      for (const [entry, name] of [
        ['岁月日记', 'diary'],
        ['灵感便签', 'notes'],
      ] as const) {
        await page.locator('header').getByRole('button', { name: entry }).click();
        await expect(page.locator(`[data-native-overlay="${name}"]`)).toBeVisible();
        await snap(page, `${testInfo.project.name}-${scheme}-${name}`);
        await page
          .locator(`[data-native-overlay="${name}"]`)
          .getByRole('button', { name: /关闭|返回/ })
          .first()
          .click();
      }
    }
    expect(errors).toEqual([]);
  });
}
