/*
 * Opens the app at small windows, doubled text or both, and measures what the browser really laid
 * out. The helpers run inside the page and return readable descriptions of offending elements, so
 * an empty list is a pass and a failed assertion names the culprits. Most cases walk the tabs or
 * open a sheet and run these helpers at each stop. A clock or stored document has to be in place
 * before atSize, because atSize ends by loading the app. Helpers measure once without retrying, so
 * the tests first wait for the layout they want to judge.
 */
import type { Page } from '@playwright/test';
import type { TabName } from './app';
import { BADGE_IDS } from '../src/core/catalogues';
import { checkIn, makeDoc, makeGroup, makeTask } from '../src/test/fixtures';
import {
  expect,
  isWideViewport,
  openApp,
  openBlank,
  showTab,
  test,
  writeDocument,
  writeKey,
} from './app';

// Reflow and touch targets: narrow screens, large text, fingers.

const TABS: readonly TabName[] = ['today', 'journal', 'stats', 'me'];
/**
 * CSS pixels, applied to width and height alike. It is passed into the page as an argument, since
 * a function given to page.evaluate cannot reach this module's constants.
 */
const MIN_TARGET_PX = 44;

// Only a configured viewport of up to 500 px runs these cases; a project with no viewport counts
// as 0 and runs them too.
test.skip(({ viewport }) => (viewport?.width ?? 0) > 500, 'each case sets its own window');

/**
 * The window is sized before the app loads, so its first layout already has the final width. With
 * rootFontPct at 200 and a browser default of 16 px, 1rem becomes 32 px.
 */
async function atSize(page: Page, width: number, height: number, rootFontPct = 100) {
  await page.setViewportSize({ width, height });
  if (rootFontPct !== 100) {
    // An init script acts only on documents loaded after it is registered, so this must come
    // before openApp. It waits for DOMContentLoaded so that the document's root element is in
    // place when the style is set.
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
      // A file input with no label around it has no target to measure and is passed over.
      if (!target) continue;
      const box = target.getBoundingClientRect();
      const style = getComputedStyle(target);
      // Elements that are not rendered have a zero width. They cannot be tapped, so they are no
      // small targets.
      if (box.width === 0 || style.visibility === 'hidden' || target.closest('[hidden]')) continue;
      // Half a pixel of slack absorbs fractional layout: 43.5 passes, 43.4 is listed. One short
      // side is enough, so a 120×30 button is reported.
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name = target.getAttribute('aria-label') ?? target.textContent?.trim() ?? '';
        small.push(`${name.slice(0, 24)} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  }, MIN_TARGET_PX);
}

// The window height matters as much as the width here, because the navigation buttons are also
// checked against the bottom edge.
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
      // The page width and the button boxes below are read once, so the tab gets a moment to
      // settle first.
      await page.waitForTimeout(300);
      const widths = await page.evaluate(() => [
        document.documentElement.scrollWidth,
        window.innerWidth,
      ]);
      // scrollWidth grows when content sticks out to the right: a 332 px row in a 320 px window
      // gives 332 against 320 and fails.
      expect(widths[0], `page width on ${tab}`).toBe(widths[1]);
      for (const button of await bar.getByRole('button').all()) {
        const box = await button.boundingBox();
        // boundingBox gives null for an element that is not visible. Checking that first gives a
        // named failure and makes the non-null assertions below valid.
        expect(box, `a navigation button on ${tab}`).not.toBeNull();
        expect(box!.x).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width).toBeLessThanOrEqual(width + 0.5);
        // Boxes are relative to the viewport, so a button whose bottom edge lies beyond the window
        // height is out of view even though the page could scroll to it.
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

// At 200 % text a long hint such as the diary search's cannot fit a phone at all; at the usual
// size it must.
for (const width of [390, 320]) {
  test(`on ${width} px every field's hint is whole`, async ({ page }) => {
    await atSize(page, width, 800);
    for (const tab of TABS) {
      await showTab(page, false, tab);
      await page.waitForTimeout(300);
      expect(await cutPlaceholders(page), `hints cut on ${tab}`).toEqual([]);
    }
  });
}

/**
 * Texts the browser has broken across lines that must stay whole, with where they stand: Chinese
 * words of two to six characters in the app's labels (buttons, chips, tabs, headings, field
 * labels), figures anywhere on the screen ("7/12", "25:00", "60%", "1月23日", "2027-01-24"), and in the
 * app's headings a number with its unit ("近 90 天"; a task title is the user's own text and may
 * wrap where the user put a space).
 */
function splitLabels(page: Page): Promise<string[]> {
  // Walks the text nodes rather than the elements, because a line break can only be located by
  // character offsets within one node. Words are checked inside labels only, figures in all the
  // rendered text that is not skipped.
  return page.evaluate(() => {
    const split: string[] = [];
    const LABELS = 'button, label, h1, h2, h3, .chip, [role="tab"], [role="radio"]';
    // A word is a run without spaces or the listed punctuation, so "跳过/完成" is checked as two words
    // and may break at the slash.
    const WORD = /[^\s·，。、：；！？（）()「」『』《》/]+/gu;
    // The alternatives cover joined numbers such as "7/12" or "25:00", percentages with or without
    // a space, month and day, and full dates. matchAll throws on a pattern without the g flag.
    const FIGURE = /\d+(?:[/:.]\d+)+%?|\d+\s?%|\d+月\d+日|\d{4}-\d\d-\d\d/gu;
    // Takes the number, one ordinary or non-breaking space and the first Han character after it:
    // "近 90 天" yields "90 天".
    const COUNTED = /\d+[\s\u00a0]\p{Script=Han}/gu;
    // Counts the lines a stretch of text occupies by the distinct tops of its rectangles. Tops
    // closer than half a rectangle's height are one line: with 20 px rectangles, 100 and 103 count
    // once, 100 and 124 count as two. Empty rectangles are dropped, since they hold no visible
    // text.
    const lineCount = (node: Text, from: number, to: number) => {
      const range = document.createRange();
      range.setStart(node, from);
      range.setEnd(node, to);
      const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
      return rects.reduce<number[]>((tops, rect) => {
        if (!tops.some((top) => Math.abs(top - rect.top) < rect.height / 2)) tops.push(rect.top);
        return tops;
      }, []).length;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!(node instanceof Text)) continue;
      const text = node.data;
      const holder = node.parentElement;
      // An element with no client rectangles is not rendered, so its text has no lines to count.
      if (!holder || holder.getClientRects().length === 0) continue;
      if (holder.closest('[hidden], [inert], script, style, [aria-hidden="true"]')) continue;
      const label = holder.closest<HTMLElement>(LABELS);
      // Only for the message: the surrounding label's text tells more than the fragment's own
      // parent, which is the fallback outside labels.
      const where = (label ?? holder).textContent?.trim().slice(0, 24);
      if (label) {
        for (const match of text.matchAll(WORD)) {
          const word = match[0];
          // Counts code points, so a character outside the basic plane is one, not two. The
          // offsets passed to lineCount use word.length instead, because Range positions are
          // UTF-16 units.
          const length = [...word].length;
          // Runs without a Han character, single characters and runs above six characters are let
          // through; a phrase of seven or more may wrap.
          if (!/\p{Script=Han}/u.test(word) || length < 2 || length > 6) continue;
          if (lineCount(node, match.index, match.index + word.length) > 1)
            split.push(`${word} in ${where}`);
        }
      }
      const figures = [...text.matchAll(FIGURE)];
      // Numbers with a unit are held together in headings only. Elsewhere a space is an allowed
      // place to break.
      if (holder.closest('h1, h2, h3')) figures.push(...text.matchAll(COUNTED));
      for (const match of figures) {
        if (lineCount(node, match.index, match.index + match[0].length) > 1)
          split.push(`${match[0]} in ${where}`);
      }
    }
    return split;
  });
}

/** Buttons whose own words spill out of them, and buttons drawn over a neighbour of theirs. */
function clippedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '').slice(0, 24);
    // Hidden and inert buttons are left out, since their boxes say nothing about what the user
    // sees.
    const shown = Array.from(document.querySelectorAll<HTMLElement>('main button')).filter(
      (button) => button.getClientRects().length > 0 && !button.closest('[hidden], [inert]'),
    );
    for (const button of shown) {
      // scrollWidth and clientWidth are rounded to whole pixels, so a difference of one can be
      // rounding alone.
      if (button.scrollWidth > button.clientWidth + 1) found.push(`${name(button)} spills out`);
    }
    for (const [index, button] of shown.entries()) {
      const box = button.getBoundingClientRect();
      // Starting after the current index compares each pair once and never a button with itself.
      for (const other of shown.slice(index + 1)) {
        // Only siblings are compared, so a button laid over one in another container is not
        // reported here.
        if (other.parentElement !== button.parentElement) continue;
        const near = other.getBoundingClientRect();
        // The overlap runs from the larger left edge to the smaller right edge. Spans 10–60 and
        // 55–100 share 5 px; spans 10–50 and 55–100 give -5, a gap. Both directions must exceed 1
        // px, so buttons that merely touch or share a row pass.
        const across = Math.min(box.right, near.right) - Math.max(box.left, near.left);
        const down = Math.min(box.bottom, near.bottom) - Math.max(box.top, near.top);
        if (across > 1 && down > 1) found.push(`${name(button)} over ${name(other)}`);
      }
    }
    return found;
  });
}

/** Fields whose hint text is wider than the room the field gives it, so its end is cut off. */
function cutPlaceholders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const context = document.createElement('canvas').getContext('2d');
    // Returned as a finding, so that the test fails instead of passing with nothing measured.
    if (!context) return ['no canvas to measure with'];
    for (const field of Array.from(
      document.querySelectorAll<HTMLInputElement>('main input[placeholder]'),
    )) {
      if (field.getClientRects().length === 0 || field.closest('[hidden], [inert]')) continue;
      const style = getComputedStyle(field);
      // The canvas must use the field's own font, or the measured width would belong to other
      // letters.
      context.font = style.font;
      // clientWidth includes the padding but not the border. With 200 px and 12 px of padding on
      // each side, 176 px remain for the hint.
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needed = context.measureText(field.placeholder).width;
      if (needed > room + 0.5)
        cut.push(`${field.placeholder}: ${Math.round(needed)} of ${Math.round(room)} px`);
    }
    return cut;
  });
}

/** Task titles narrower than eight of their characters, and row buttons outside their row. */
function crampedRows(page: Page): Promise<string[]> {
  // Each row is judged on its own, and one row can add several entries: one for its title and one
  // for each button outside it.
  return page.evaluate(() => {
    const cramped: string[] = [];
    for (const row of Array.from(document.querySelectorAll<HTMLElement>('li[data-task-id]'))) {
      const title = row.querySelector<HTMLElement>(':scope > div > p');
      if (!title) continue;
      const width = title.getBoundingClientRect().width;
      // A full-width Chinese character is about one font size wide, so a 32 px title needs 256 px.
      // The paragraph's box is measured, not its text, so a short title in a wide paragraph
      // passes.
      const eight = 8 * parseFloat(getComputedStyle(title).fontSize);
      const name = title.textContent?.trim() ?? '';
      if (width < eight - 0.5) cramped.push(`${name}: ${Math.round(width)} of ${eight} px`);
      const box = row.getBoundingClientRect();
      for (const button of Array.from(row.querySelectorAll('button'))) {
        const inner = button.getBoundingClientRect();
        if (inner.left < box.left - 0.5 || inner.right > box.right + 0.5) {
          cramped.push(`${name}: ${button.getAttribute('aria-label') ?? ''} outside its row`);
        }
      }
    }
    return cramped;
  });
}

test('at 200 % text every task title keeps eight characters and no label breaks inside a word', async ({
  page,
}) => {
  // No document is seeded here, so the rows and badges are those the app starts with.
  await atSize(page, 390, 844, 200);
  for (const tab of TABS) {
    await showTab(page, false, tab);
    await page.waitForTimeout(300);
    expect(await splitLabels(page), `labels broken on ${tab}`).toEqual([]);
    expect(await clippedControls(page), `controls clipped on ${tab}`).toEqual([]);
  }
  // The journal's other segments: the note wall and the mood stream with its times.
  await showTab(page, false, 'journal');
  // The patterns stop at the full-width bracket, which leaves whatever follows it in the button's
  // name free. Their source doubles as the label in a failure message.
  for (const segment of [/灵感便签（/, /情绪流（/]) {
    await page.getByRole('button', { name: segment }).click();
    await page.waitForTimeout(300);
    expect(await splitLabels(page), `labels broken on ${segment.source}`).toEqual([]);
    expect(await clippedControls(page), `controls clipped on ${segment.source}`).toEqual([]);
  }
  await showTab(page, false, 'today');
  // crampedRows finds only li[data-task-id] rows, so the test returns to the today tab before
  // calling it.
  expect(await crampedRows(page)).toEqual([]);

  await page
    .getByRole('button', { name: /^完成「/ })
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: /完成啦/ });
  await expect(sheet).toBeVisible();
  const badge = page.getByRole('button', { name: '太棒啦，收下！' });
  // A badge dialog may or may not come up with this check-in. isVisible answers at once without
  // waiting, so the test dismisses the dialog if it is there and goes on otherwise.
  if (await badge.isVisible()) await badge.click();
  await expect(sheet.getByRole('button', { name: '跳过' })).toBeVisible();
  // All five faces inside the sheet, none cut at its edge.
  const edge = (await sheet.boundingBox())!;
  // The faces are compared with the sheet's edges, not the window's, because the sheet is what
  // would cut them off.
  for (const face of await sheet.getByRole('button', { pressed: false }).all()) {
    const box = (await face.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(edge.x);
    expect(box.x + box.width).toBeLessThanOrEqual(edge.x + edge.width + 0.5);
  }
  expect(await splitLabels(page), 'labels broken in the mood sheet').toEqual([]);
  await sheet.getByRole('button', { name: '跳过' }).click();
  // Checking in changes the row, so its title and buttons are measured again in the done state.
  expect(await crampedRows(page), 'rows after a check-in').toEqual([]);

  // The day's first record leaves a snapshot: its moment and counts in the me tab's list.
  await showTab(page, false, 'me');
  await expect(page.getByRole('button', { name: /^恢复到此：/ }).first()).toBeVisible();
  expect(await splitLabels(page), 'labels broken by the snapshot list').toEqual([]);
});

// Runs at normal text size: here the narrow window alone puts the labels under pressure.
test('at 320 px the short labels stay whole, in the focus sheet too', async ({ page }) => {
  await atSize(page, 320, 640);
  for (const tab of TABS) {
    await showTab(page, false, tab);
    await page.waitForTimeout(300);
    expect(await splitLabels(page), `labels broken on ${tab}`).toEqual([]);
  }
  await showTab(page, false, 'today');
  await page
    .getByRole('button', { name: /番茄专注/ })
    .first()
    .click();
  await expect(page.getByRole('dialog').getByText(/标准番茄/)).toBeVisible();
  expect(await splitLabels(page), 'labels broken in the focus sheet').toEqual([]);
});

for (const width of [390, 320]) {
  test(`the focus sheet on ${width} px during a break: its buttons whole, and at 200 % text its countdown whole inside the ring`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openBlank(page);
    // The time comes from the page, the same clock the app will compare endsAt with.
    const now = await page.evaluate(() => Date.now());
    // Stored before the app loads, so that it opens in the middle of a break. The values agree
    // with one another: 5 break minutes are 300 seconds, and endsAt lies 300,000 ms ahead.
    await writeKey(
      page,
      'doumiaoce/focus',
      JSON.stringify({
        format: 1,
        phase: 'break',
        minutes: 25,
        isCustom: false,
        customMinutes: 30,
        breakMinutes: 5,
        secondsLeft: 300,
        running: true,
        endsAt: now + 300_000,
        checkInToo: true,
        autoBreak: false,
        autoFocus: false,
        rounds: { count: 1 },
      }),
    );
    await atSize(page, width, 800);
    await page
      .locator('main')
      .getByRole('button', { name: /休息中/ })
      .first()
      .click();
    const sheet = page.getByRole('dialog', { name: '🍅 番茄专注空间' });
    await expect(sheet.getByRole('button', { name: '结束休息' })).toBeVisible();
    expect(await splitLabels(page), 'labels broken in the focus sheet').toEqual([]);

    // The text is doubled only now, on the open sheet, so the button labels above were judged at
    // normal size and the countdown below at 200 %.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    // The break is running, so the exact second is unknown. The pattern accepts 05:00 down to
    // 04:00, which leaves the test a full minute to get here.
    const time = sheet.getByText(/^0[45]:\d\d$/);
    // Two levels up from the figure is the element that serves as its ring, so extra nesting
    // around the countdown would change what is compared.
    const ring = time.locator('xpath=../..');
    const [timeBox, ringBox] = [await time.boundingBox(), await ring.boundingBox()];
    const fontSize = await time.evaluate((element) =>
      parseFloat(getComputedStyle(element).fontSize),
    );
    // With a 48 px font the limit is 72 px: one line stays below it, while two lines take at least
    // 96 px at a line height of 1.
    expect(timeBox!.height, 'the countdown on one line').toBeLessThan(fontSize * 1.5);
    expect(timeBox!.x).toBeGreaterThanOrEqual(ringBox!.x);
    expect(timeBox!.x + timeBox!.width).toBeLessThanOrEqual(ringBox!.x + ringBox!.width);
  });
}

test('at 1280 px the week strip shows all seven days at once', async ({ page }) => {
  await atSize(page, 1280, 800);
  const strip = page.getByRole('region', { name: '本周打卡横滑周视图' });
  const cards = strip.locator('[data-date]');
  // Seven cards in the markup are not enough, as a strip can scroll sideways. The loop below
  // therefore holds each card against the strip's visible box.
  await expect(cards).toHaveCount(7);
  const edge = (await strip.boundingBox())!;
  for (const card of await cards.all()) {
    const box = (await card.boundingBox())!;
    expect(box.x, (await card.getAttribute('data-date')) ?? 'a day card').toBeGreaterThanOrEqual(
      edge.x,
    );
    expect(box.x + box.width).toBeLessThanOrEqual(edge.x + edge.width + 0.5);
  }
});

for (const width of [390, 320]) {
  test(`at 200 % text on ${width} px the hero figure and the badge count stay whole, the figure inside its ring`, async ({
    page,
  }) => {
    // Two-digit figures ("10/12", every badge) are what a fixed ring cannot hold.
    const today = '2024-03-07';
    // 09:30 at +08:00 falls on the date in today, so the check-ins seeded below count for the day
    // shown.
    await page.clock.setFixedTime(new Date(`${today}T09:30:00+08:00`));
    await openBlank(page);
    // Twelve tasks, of which slice(2) checks in all but the first two, give the 10/12 that is
    // looked up below.
    const tasks = Array.from({ length: 12 }, (_, index) => makeTask(`t${index}`));
    await writeDocument(
      page,
      makeDoc({
        tasks,
        checkIns: tasks.slice(2).map((task) => checkIn(task.id, today)),
        badges: BADGE_IDS.map((id) => ({ id, unlockedAt: 1 })),
      }),
    );
    await atSize(page, width, 800, 200);
    const figure = page.locator('main').getByText('10/12', { exact: true });
    const ring = figure.locator('xpath=../..');
    const [figureBox, ringBox] = [await figure.boundingBox(), await ring.boundingBox()];
    const fontSize = await figure.evaluate((element) =>
      parseFloat(getComputedStyle(element).fontSize),
    );
    expect(figureBox!.height, 'the figure on one line').toBeLessThan(fontSize * 1.5);
    expect(figureBox!.x).toBeGreaterThanOrEqual(ringBox!.x);
    expect(figureBox!.x + figureBox!.width).toBeLessThanOrEqual(ringBox!.x + ringBox!.width);

    await showTab(page, false, 'me');
    const count = page.locator('main dd').getByText(`${BADGE_IDS.length}/${BADGE_IDS.length}`);
    // Here the limit is 1.5 times the computed line height: 60 px for a 40 px line, where two
    // lines would take 80.
    const countLine = await count.evaluate((element) =>
      parseFloat(getComputedStyle(element).lineHeight),
    );
    expect((await count.boundingBox())!.height, 'the badge count on one line').toBeLessThan(
      countLine * 1.5,
    );
  });
}

test('at 200 % text a routine’s heading, menu and editor keep their words and fit', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2024-03-07T15:30:00+08:00'));
  await openBlank(page);
  const doc = makeDoc({
    tasks: [
      makeTask('water', { title: '喝水', groupId: 'am' }),
      makeTask('read', { title: '读书' }),
    ],
    badges: BADGE_IDS.map((id) => ({ id, unlockedAt: 1 })),
  });
  // The group's id has to equal the groupId of 喝水; that is what puts the task under the 晨间
  // heading. 读书 has no groupId and stays outside it.
  doc.settings = { ...doc.settings, groups: [makeGroup('am', '晨间', '🌅', '06:00-10:00')] };
  await writeDocument(page, doc);
  await atSize(page, 390, 844, 200);
  await page.getByRole('button', { name: '「晨间」分组操作' }).click();
  await page.getByRole('button', { name: '编辑分组' }).click();
  // The three measurements that follow do not wait, so the editor has to be on screen first.
  await expect(page.getByRole('button', { name: '保存分组' })).toBeVisible();
  expect(await splitLabels(page), 'labels broken').toEqual([]);
  expect(await clippedControls(page), 'controls clipped').toEqual([]);
  const widths = await page.evaluate(() => [document.documentElement.scrollWidth, innerWidth]);
  expect(widths[0], 'page width').toBe(widths[1]);
});

/** Rows whose last button stands on a line below the title's first line. */
function rowsWrapped(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('li[data-task-id]')).flatMap((row) => {
      const title = row.querySelector<HTMLElement>(':scope > div > p');
      const last = Array.from(row.querySelectorAll('button')).at(-1);
      if (!title || !last) return [];
      // The comparison is with the bottom of the whole title paragraph. For a title from 100 to
      // 124, a last button starting at 124 is reported and one starting at 110 is not.
      const below = last.getBoundingClientRect().top >= title.getBoundingClientRect().bottom;
      return below ? [title.textContent?.trim() ?? ''] : [];
    }),
  );
}

/** Step buttons whose amount and unit stand taller than the button holds. */
function spilledDown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('li[data-task-id] button[aria-label^="+"]'))
      .filter((button) => button.scrollHeight > button.clientHeight + 1)
      .map((button) => button.getAttribute('aria-label') ?? ''),
  );
}

for (const [width, pct] of [
  [390, 100],
  [320, 100],
  [390, 200],
] as const) {
  test(`on ${width} px at ${pct} % text a habit with a number lays out as a plain habit does, its figure and step whole`, async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2024-03-07T15:30:00+08:00'));
    await openBlank(page);
    // The target applies from 2024-03-01, before the fixed day of 2024-03-07, so it is in force
    // when the rows are drawn.
    const measure = (unit: string, step: number, target: number) => ({
      unit,
      step,
      targets: [{ from: '2024-03-01', target, direction: 'atLeast' as const }],
    });
    // The rows cover different states: 读书 is partway at 12 of 20, 跑步 has no entry yet, and 写字
    // stands at 3 against a target of 2. 晨跑 has no measure and serves as the yardstick.
    await writeDocument(
      page,
      makeDoc({
        tasks: [
          makeTask('plain', { title: '晨跑' }),
          makeTask('read', { title: '读书', measure: measure('页', 5, 20) }),
          makeTask('run', { title: '跑步', measure: measure('公里', 2.5, 10) }),
          makeTask('write', { title: '写字', measure: measure('页', 1, 2) }),
        ],
        checkIns: [
          { ...checkIn('read', '2024-03-07'), value: 12, state: 'open' },
          { ...checkIn('write', '2024-03-07'), value: 3 },
        ],
        badges: BADGE_IDS.map((id) => ({ id, unlockedAt: 1 })),
      }),
    );
    await atSize(page, width, 844, pct);
    await expect(page.getByText('12/20 页')).toBeVisible();
    const wrapped = await rowsWrapped(page);
    // Only at the usual phone width and text size must the buttons stay beside the title. The
    // other sizes allow wrapping, but not for some of the compared rows only.
    if (width === 390 && pct === 100) expect(wrapped, 'rows wrapped below the title').toEqual([]);
    else {
      // Where a plain habit's buttons go below its title, a measured one's go there too, no further.
      const pending = ['🏠 晨跑', '🏠 读书', '🏠 跑步'];
      // The remainder is 0 for none or all three and nonzero for one or two, so the three rows
      // must wrap together or not at all. 写字, already past its target, is not compared.
      expect(wrapped.filter((title) => pending.includes(title)).length % 3).toBe(0);
    }
    expect(await splitLabels(page), 'labels broken').toEqual([]);
    expect(await clippedControls(page), 'controls clipped').toEqual([]);
    expect(await spilledDown(page), 'steps spilling down').toEqual([]);
    expect(await crampedRows(page), 'rows cramped').toEqual([]);
  });
}
