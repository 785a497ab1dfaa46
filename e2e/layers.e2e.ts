/*
 * Opens the app at phone width and stacks layers on it, then takes them away with Escape, Back, a
 * button or a reload. After each step it checks three things that must agree: which dialogs are
 * left, where the focus is, and how many history steps the app still holds. The dialogs are found
 * by role and accessible name, and the step count is read from the depth the app keeps in
 * history.state. Tests that need a known task list write a document before the app opens; the
 * others run on what a plain openApp shows.
 */
import type { Page } from '@playwright/test';
import { addDays } from '../src/core/dates';
import { todayKey } from '../src/test/today';
import { checkIn, makeDoc, makeTask } from '../src/test/fixtures';
import { expect, openApp, openBlank, openOverlay, showTab, test, writeDocument } from './app';

// Keyboard and Back journeys through the layers: sheets, the two overlays and the tabs.

test.skip(({ viewport }) => (viewport?.width ?? 0) > 500, 'the phone layout shows every layer');

/** The app's own history steps above the page's entry. */
function stepsAbove(page: Page): Promise<number> {
  // The state is the app's own mark, a depth, or none on the page's entry.
  return page.evaluate(() => (history.state as { dmcDepth?: number } | null)?.dmcDepth ?? 0);
}

/**
 * The document has to be written before openApp, so that the app starts with this one task and
 * without a check-in. That makes the next check-in the first one, which earns a badge.
 */
async function startWithOneTask(page: Page): Promise<void> {
  await openBlank(page);
  await writeDocument(page, makeDoc({ tasks: [makeTask('t1', { title: '读书' })] }));
  await openApp(page);
}

// One check-in raises two dialogs here, the badge and the mood prompt. Each Escape may take away
// only one of them, so the prompt is looked for again after the badge has gone.
test('Escape closes the badge only, then the mood prompt; focus lands on the row’s new place', async ({
  page,
}) => {
  await startWithOneTask(page);
  await page.getByRole('button', { name: '完成「读书」' }).click();
  const badge = page.getByRole('dialog', { name: '徽章解锁' });
  await expect(badge).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(badge).toHaveCount(0);
  const prompt = page.getByRole('dialog', { name: '完成啦！🎉' });
  await expect(prompt).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(prompt).toHaveCount(0);
  // The button that was clicked was named 完成「读书」. A finished row offers the undo button instead,
  // so the focus is expected under the new name and not on the old button.
  await expect(page.getByRole('button', { name: '撤销「读书」的完成' })).toBeFocused();
});

test('without a badge first, the focus comes back to the row after the prompt and after restoring', async ({
  page,
}) => {
  await openBlank(page);
  // Yesterday's check-in has earned the first badge already: this check-in earns none.
  const yesterday = addDays(todayKey(), -1);
  await writeDocument(
    page,
    makeDoc({ tasks: [makeTask('t1', { title: '读书' })], checkIns: [checkIn('t1', yesterday)] }),
  );
  await openApp(page);
  await page.getByRole('button', { name: '完成「读书」' }).click();
  const prompt = page.getByRole('dialog', { name: '完成啦！🎉' });
  await expect(prompt).toBeVisible();
  // This check counts only because the prompt is already visible. Placed before that wait, it
  // would pass while no dialog had had time to appear.
  await expect(page.getByRole('dialog', { name: '徽章解锁' })).toHaveCount(0);

  await prompt.getByRole('button', { name: '跳过' }).click();
  await expect(prompt).toHaveCount(0);
  const mark = page.getByRole('button', { name: '撤销「读书」的完成' });
  await expect(mark).toBeFocused();

  // Enter goes to whatever has the focus, so this step relies on the check just above. It undoes
  // the check-in from the keyboard, and 恢复打卡 then brings it back; the row's button must hold the
  // focus again.
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: '恢复打卡' }).click();
  await expect(mark).toBeFocused();
});

// The first text finds the button that opens the overlay, the second the title of the dialog. Both
// become regular expressions, so a longer accessible name around them still matches.
for (const [entry, name] of [
  ['岁月日记', '📖 岁月日记'],
  ['灵感便签', '🗒️ 灵感便签墙'],
] as const) {
  test(`${entry}: a modal dialog that keeps Tab inside and gives the focus back`, async ({
    page,
  }) => {
    await openApp(page);
    const opener = page.getByRole('button', { name: new RegExp(entry) }).first();
    // The opener is focused and pressed by keyboard, so there is one known element that the focus
    // has to return to when the overlay closes.
    await opener.focus();
    await page.keyboard.press('Enter');
    const overlay = page.getByRole('dialog', { name: new RegExp(name) });
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveAttribute('aria-modal', 'true');
    // Nothing behind it is reachable: the tabs' buttons, behind a modal dialog, take no focus.
    expect(await overlay.evaluate((frame) => frame.matches(':modal'))).toBe(true);
    // An element made inert by a modal dialog ignores focus(), and document.activeElement stays
    // where it was. Trying to focus the first tab button and comparing afterwards therefore shows
    // whether the bar can be reached.
    const isTabBarReachable = await page
      .getByRole('navigation', { name: '主导航' })
      .getByRole('button')
      .first()
      .evaluate((button) => {
        button.focus();
        return document.activeElement === button;
      });
    expect(isTabBarReachable).toBe(false);

    // The place of the focus is checked after every press, not once at the end. A focus that slips
    // out at one stop and is back inside some stops later still fails, and the message names the
    // stop.
    for (let step = 0; step < 25; step += 1) {
      await page.keyboard.press('Tab');
      const isInside = await overlay.evaluate((frame) => frame.contains(document.activeElement));
      expect(isInside, `Tab stop ${step + 1} inside the overlay`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(overlay).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
}

test('Back closes the sheet, then the overlay, then leaves the tab, and never the app', async ({
  page,
}) => {
  await openApp(page);
  const appUrl = page.url();
  // Going to stats and back to today must leave no step behind. If the trip kept one, the count
  // taken with the wall and the editor open would be 3 and not 2.
  await showTab(page, false, 'stats');
  await showTab(page, false, 'today');
  const wall = await openOverlay(page, false, '灵感便签');
  await wall.getByRole('button', { name: '编辑' }).first().click();
  const editor = page.getByRole('dialog', { name: '编辑便签' });
  await expect(editor).toBeVisible();
  // The stats round trip has given its step back: the wall and the editor hold one each.
  await expect.poll(() => stepsAbove(page)).toBe(2);

  // The layers go in the reverse of the order they were opened. The first Back may close only the
  // editor, so the wall must still be visible before the second one.
  await page.goBack();
  await expect(editor).toHaveCount(0);
  await expect(wall).toBeVisible();
  await page.goBack();
  await expect(wall).toHaveCount(0);

  await showTab(page, false, 'me');
  // Two Backs have used up the steps of the editor and the wall, so the me tab holds the only one.
  // The poll is needed because the history may settle a little after the click.
  await expect.poll(() => stepsAbove(page)).toBe(1);
  await page.goBack();
  await expect(page.getByRole('button', { name: '今日', exact: false }).first()).toBeVisible();
  await expect(
    page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: /今日/ }),
  ).toHaveAttribute('aria-current', 'page');
  // The address is the same as at the start: the layers add history steps without changing the
  // URL, and three Backs have not left the page.
  expect(page.url()).toBe(appUrl);
  await expect(page.locator('main')).toBeVisible();
});

test('closing by other means takes the step away; a reload shows no sheet', async ({ page }) => {
  await openApp(page);
  // The length at the start is the base for the comparison after the three rounds, since the
  // browser may already hold entries from before the app.
  const start = await page.evaluate(() => history.length);
  for (let round = 0; round < 3; round += 1) {
    await page.getByRole('button', { name: '快速记录心情：不错' }).click();
    const editor = page.getByRole('dialog', { name: '记录此刻心情 ✏️' });
    await expect(editor).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(editor).toHaveCount(0);
  }
  // Closed sheets leave nothing behind: one Back from here leaves the app's entries for good.
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
  // history.length also counts entries ahead of the current one, so a closed sheet may leave one
  // forward entry, which the next sheet replaces. Three rounds that each left a step would give
  // start + 3.
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(start + 1);

  const book = await openOverlay(page, false, '岁月日记');
  await book.getByRole('button', { name: '✍️ 写日记' }).click();
  await expect(page.getByRole('dialog', { name: '写日记 ✍️' })).toBeVisible();
  // The reload comes with the book and its editor both open. A browser keeps history.state across
  // a reload, so the app has to clear its own mark; the last check of this test looks for that.
  await page.reload();
  await expect(page.locator('main')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-native-overlay]')).toHaveCount(0);
  expect(await page.evaluate(() => history.state as unknown)).toBeNull();
});

test('a skip link steps past the task list, and nothing focused hides behind the bottom bar', async ({
  page,
}) => {
  await openApp(page);
  const skip = page.getByRole('button', { name: '跳过任务列表' });
  // The number of Tab stops before the skip link is left open, up to 20. If it isn't reached by
  // then, the loop just ends and the focus check after it fails.
  for (
    let step = 0;
    step < 20 && !(await skip.evaluate((el) => el === document.activeElement));
    step += 1
  ) {
    await page.keyboard.press('Tab');
  }
  await expect(skip).toBeFocused();
  await expect(skip).toBeInViewport();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  // The position is a bit mask. An element inside the list gives 16 + 4 = 20, which also has the
  // "following" bit 4, so contains() must rule out the list's own children first.
  const isPastTasks = await page.evaluate(() => {
    const active = document.activeElement;
    const list = document.getElementById('today-task-list-section');
    return (
      active !== null &&
      list !== null &&
      !list.contains(active) &&
      (list.compareDocumentPosition(active) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
    );
  });
  expect(isPastTasks).toBe(true);
  // Both edges are measured from the top of the viewport, so they compare directly. The fallback 0
  // would pass by itself, but the check before has already shown that an element has the focus.
  const focusedBottom = await page.evaluate(
    () => document.activeElement?.getBoundingClientRect().bottom ?? 0,
  );
  const barTop = await page
    .getByRole('navigation', { name: '主导航' })
    .evaluate((bar) => bar.getBoundingClientRect().top);
  expect(focusedBottom).toBeLessThanOrEqual(barTop);
});
