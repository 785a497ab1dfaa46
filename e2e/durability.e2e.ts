/*
 * Checks that what the user does reaches storage and stays there. One pair of tests ends a browser
 * abruptly after a check-in and starts another on the same profile directory; the other tests let
 * two tabs of one context write to the same stored document. Results are read from the page
 * itself, through the number of undo buttons and the cup count in the water button's label.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppData } from '../src/core/model';
import { expect, openApp, readDocument, test, writeDocument } from './app';
import type { Page } from '@playwright/test';
import { killHard, startOwnBrowser } from './ownBrowser';

async function cupsShown(page: Page): Promise<number> {
  const label = await page.getByRole('button', { name: /喝一杯温水/ }).textContent();
  // The count comes from the button's own text: "当前 3 杯" gives 3. Text without that pattern gives
  // NaN, which equals no expected count, so a poll for a number goes on until it times out.
  return Number(/当前 (\d+) 杯/.exec(label ?? '')?.[1]);
}

/** One undo button per task done on the viewed day, also while the check-in's prompt covers them. */
function undoButtons(page: Page) {
  return page.getByRole('button', { name: /^撤销「.*」的完成$/, includeHidden: true });
}

test.describe('durability', () => {
  test.skip(({ viewport }) => (viewport?.width ?? 0) > 500, 'one viewport is enough');

  for (const withWallpaper of [false, true]) {
    test(`a check-in survives a killed browser${withWallpaper ? ' with a 2 MB wallpaper' : ''}`, async ({
      baseURL,
    }) => {
      const profile = mkdtempSync(join(tmpdir(), 'dmc-profile-'));
      try {
        let own = await startOwnBrowser(profile);
        let page = await own.browser.contexts()[0]!.newPage();
        await page.goto(baseURL ?? '/');
        await openApp(page, baseURL);
        if (withWallpaper) {
          const doc = (await readDocument(page)) as AppData; // the app's own stored document
          // The value after the prefix is 2,097,152 characters long, so every later save of the
          // document has to carry that much text.
          const picture = `data:image/jpeg;base64,${'A'.repeat(2 * 1024 * 1024)}`;
          const wallpaper = { type: 'image', value: picture, opacity: 1 } as const;
          await writeDocument(page, { ...doc, settings: { ...doc.settings, wallpaper } });
          // The reload makes the app start from the document just written instead of the one it
          // already holds in memory.
          await page.reload();
          await expect(page.locator('main')).toBeVisible();
        }
        // Some tasks may be done before the test begins, so the later checks compare with this
        // count, not with a fixed number.
        const before = await undoButtons(page).count();
        await page
          .getByRole('button', { name: /^完成「/ })
          .first()
          .click();
        await expect(undoButtons(page)).toHaveCount(before + 1);
        await page.waitForTimeout(1000);
        await killHard(own);

        // The same profile directory is what links the two browsers: the check-in can show up here
        // because the first one had put it on disk.
        own = await startOwnBrowser(profile);
        page = await own.browser.contexts()[0]!.newPage();
        await openApp(page, baseURL);
        await expect(undoButtons(page)).toHaveCount(before + 1);
        await killHard(own);
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    });
  }

  test('two tabs of one profile never overwrite each other', async ({ context, baseURL }) => {
    const first = await context.newPage();
    await openApp(first, baseURL);
    const second = await context.newPage();
    await openApp(second, baseURL);
    const doneBefore = await undoButtons(first).count();
    const cupsBefore = await cupsShown(second);
    await first
      .getByRole('button', { name: /^完成「/ })
      .first()
      .click();
    await expect(undoButtons(first)).toHaveCount(doneBefore + 1);
    await second.getByRole('button', { name: /喝一杯温水/ }).click();
    await expect.poll(() => cupsShown(second)).toBe(cupsBefore + 1);
    // Each tab changed something different. If one had saved its whole older copy over the
    // other's, either the done task or the cup would be gone after the reload.
    for (const page of [first, second]) {
      await page.reload();
      await expect(undoButtons(page)).toHaveCount(doneBefore + 1);
      expect(await cupsShown(page)).toBe(cupsBefore + 1);
    }
  });

  test('water pressed in two tabs at once counts both cups', async ({ context, baseURL }) => {
    const first = await context.newPage();
    await openApp(first, baseURL);
    const second = await context.newPage();
    await openApp(second, baseURL);
    const before = await cupsShown(first);
    // Both tabs must start from the same count, or "before + 2" would mean something different in
    // each.
    expect(await cupsShown(second)).toBe(before);
    await Promise.all(
      [first, second].map((page) => page.getByRole('button', { name: /喝一杯温水/ }).click()),
    );
    // A tab may show the other tab's cup before its own commit is stored, and a reload then
    // would end that commit: wait until both tabs show both cups, each commit stored.
    for (const page of [first, second]) {
      await expect.poll(() => cupsShown(page)).toBe(before + 2);
    }
    for (const page of [first, second]) {
      await page.reload();
      await expect.poll(() => cupsShown(page)).toBe(before + 2);
    }
  });
});
