import type { Page } from '@playwright/test';
import { expect, openApp, snap, test } from './app';

const TABS = [
  { name: 'today', phone: '今日', wide: '今日打卡' },
  { name: 'journal', phone: '手账', wide: undefined },
  { name: 'stats', phone: '统计', wide: '成长统计' },
  { name: 'me', phone: '我的', wide: '我的空间' },
] as const;

async function showTab(page: Page, isWide: boolean, tab: (typeof TABS)[number]): Promise<boolean> {
  const label = isWide ? tab.wide : tab.phone;
  if (!label) return false;
  const scope = isWide ? page.locator('header') : page.getByRole('navigation', { name: '主导航' });
  await scope.getByRole('button', { name: new RegExp(label) }).click();
  return true;
}

for (const scheme of ['light', 'dark'] as const) {
  test(`every tab draws in the ${scheme} theme`, async ({ page, viewport }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page);
    const isWide = (viewport?.width ?? 0) >= 1024;
    for (const tab of TABS) {
      if (!(await showTab(page, isWide, tab))) continue;
      await expect(page.locator('main')).toBeVisible();
      await page.waitForTimeout(tab.name === 'stats' ? 800 : 300);
      await snap(page, `${testInfo.project.name}-${scheme}-${tab.name}`);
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
