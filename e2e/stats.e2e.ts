/*
 * Checks the two charts of the stats tab as they are drawn: their marks, colours, sizes and
 * positions, read from the SVG in the page. Charts are found by their accessible names, and the
 * helpers return plain values, so tests can read before a change and poll until the drawing has
 * caught up. The heat map is also held against the list of days that names the same data in text.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, isWideViewport, openApp, showTab, test } from './app';

/**
 * The order matters: the first entry is used as the heat map, and the colours taken in the light
 * theme are matched to charts by position.
 */
const CHARTS = ['近 90 天打卡热力图', '近 30 天心情趋势'] as const;

function chart(page: Page, label: string): Locator {
  return page.getByRole('img', { name: label });
}

/** The colours a chart paints, which change with the theme and nothing else here. */
async function paintedColours(box: Locator): Promise<string[]> {
  return box.evaluate((element) => {
    const colours = new Set<string>();
    for (const shape of Array.from(element.querySelectorAll('svg *'))) {
      for (const name of ['fill', 'stroke']) {
        const value = shape.getAttribute(name);
        if (value && value !== 'none' && value !== 'transparent') colours.add(value);
      }
    }
    // Duplicates are dropped and the rest sorted, so a redraw that merely changes the order of
    // shapes compares as equal.
    return [...colours].sort();
  });
}

/**
 * Without an svg the result is NaN, which is not less than any number, so polling for a smaller
 * width keeps waiting while a chart is missing.
 */
async function svgWidth(box: Locator): Promise<number> {
  return box.evaluate((element) => Number(element.querySelector('svg')?.getAttribute('width')));
}

test('both charts draw, follow the theme live, re-lay on resize and leave nothing behind', async ({
  page,
  viewport,
}) => {
  const isWide = isWideViewport(viewport);
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page);
  await showTab(page, isWide, 'stats');

  for (const label of CHARTS) {
    const box = chart(page, label);
    await expect(box.locator('svg')).toBeVisible();
    // Drawn means real marks, not an empty frame.
    await expect
      .poll(() => box.locator('svg path, svg rect, svg circle').count(), { message: label })
      .toBeGreaterThan(10);
  }

  // Must be read before the scheme changes, as the light side of the comparison.
  const lightColours = await Promise.all(CHARTS.map((label) => paintedColours(chart(page, label))));
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveClass(/dark/);
  for (const [index, label] of CHARTS.entries()) {
    await expect
      .poll(() => paintedColours(chart(page, label)), { message: label })
      .not.toEqual(lightColours[index]);
  }

  const before = await svgWidth(chart(page, CHARTS[0]));
  const size = viewport ?? { width: 390, height: 844 };
  // A 390 px window becomes 312 px. The height stays, so only the width can cause the new layout.
  const narrower = Math.round(size.width * 0.8);
  await page.setViewportSize({ width: narrower, height: size.height });
  await expect.poll(() => svgWidth(chart(page, CHARTS[0]))).toBeLessThan(before);
  // A chart of the old width would hold the page wider than the screen.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    narrower,
  );

  await showTab(page, isWide, 'today');
  for (const label of CHARTS) await expect(chart(page, label)).toHaveCount(0);
});

test('heat-map days are separate 13 px squares, 3 px apart, centred in the card', async ({
  page,
  viewport,
}) => {
  await openApp(page);
  await showTab(page, isWideViewport(viewport), 'stats');
  const box = chart(page, CHARTS[0]);
  await expect.poll(() => box.locator('svg rect').count()).toBeGreaterThan(89);
  const layout = await box.evaluate((element) => {
    const frame = element.getBoundingClientRect();
    const cells = Array.from(element.querySelectorAll('svg rect'))
      .map((shape) => shape.getBoundingClientRect())
      .filter((rect) => rect.width > 8 && rect.width < 15);
    return {
      frame: { left: frame.left, right: frame.right, top: frame.top, bottom: frame.bottom },
      cells: cells.map(({ x, y, width, height }) => ({ x, y, width, height })),
    };
  });
  expect(layout.cells).toHaveLength(90);
  for (const cell of layout.cells) {
    // With 0 digits the allowed difference is under half a pixel: 12.6 passes, 12.4 does not.
    expect(cell.width).toBeCloseTo(13, 0);
    expect(cell.height).toBeCloseTo(13, 0);
  }
  // Rounded left edges, each kept once, give the columns; the tops below give the seven rows.
  const xs = [...new Set(layout.cells.map((cell) => Math.round(cell.x)))].sort((a, b) => a - b);
  const ys = [...new Set(layout.cells.map((cell) => Math.round(cell.y)))].sort((a, b) => a - b);
  expect(ys).toHaveLength(7);
  for (const steps of [xs, ys]) {
    // A 13 px square and a 3 px gap make a step of 16 from one edge to the next.
    for (let i = 1; i < steps.length; i += 1) expect(steps[i]! - steps[i - 1]!).toBe(16);
  }
  const left = (xs[0] ?? 0) - layout.frame.left;
  // Adding 13 turns the last column's left edge into its right edge. Margins of 60 on the left and
  // 38 on the right differ by exactly the 22 allowed for below.
  const right = layout.frame.right - ((xs.at(-1) ?? 0) + 13);
  // The weekday labels take the left margin, so the cells sit that far right of the middle.
  expect(Math.abs(left - right - 22)).toBeLessThanOrEqual(4);
  // The card ends with its content: no empty band below the last row.
  expect(layout.frame.bottom - ((ys.at(-1) ?? 0) + 13)).toBeLessThan(12);
});

test('every heat-map day is named, and in the dark theme more done is brighter', async ({
  page,
  viewport,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page);
  await showTab(page, isWideViewport(viewport), 'stats');
  const days = page.getByRole('list', { name: '近 90 天每日完成' });
  await expect(days.getByRole('listitem')).toHaveCount(90);
  // Worked out in the browser, so the date follows the page's clock and time zone, not the test
  // runner's.
  const todayText = await page.evaluate(() => {
    const today = new Date();
    return `${today.getMonth() + 1}月${today.getDate()}日`;
  });
  await expect(days.getByRole('listitem').last()).toHaveText(
    new RegExp(`^${todayText}：完成 \\d+ 项$`),
  );

  const cells = await chart(page, CHARTS[0]).evaluate((element) =>
    Array.from(element.querySelectorAll('svg rect')).map((rect) => {
      // "rgb(…)" gives three numbers and alpha falls back to 1; "rgba(…)" supplies its own.
      const [r = 0, g = 0, b = 0, a = 1] = (getComputedStyle(rect).fill.match(/[\d.]+/g) ?? []).map(
        Number,
      );
      // Over the dark card, as the eye sees it.
      const over = (value: number, under: number) => (value * a + under * (1 - a)) / 255;
      // A weighted sum in which green counts most, from 0 for black to 1 for white. A fully clear
      // cell comes out as the card itself, about 0.09.
      return 0.2126 * over(r, 15) + 0.7152 * over(g, 23) + 0.0722 * over(b, 42);
    }),
  );
  const counts = (await days.getByRole('listitem').allTextContents()).map((name) =>
    Number(/完成 (\d+) 项/.exec(name)?.[1]),
  );
  // Pairs cells with the newest days: 90 cells take the whole list, while 88 would drop the two
  // oldest.
  const shown = counts.slice(counts.length - cells.length);
  const brightness = new Map<number, number>();
  // Keeps one brightness per count; a later day with the same count replaces the earlier one.
  shown.forEach((count, at) => brightness.set(count, cells[at] ?? 0));
  const order = [...brightness].sort(([a], [b]) => a - b).map(([, light]) => light);
  // At least three different counts are needed for the comparison to say something about the
  // scale.
  expect(order.length).toBeGreaterThan(2);
  for (let at = 1; at < order.length; at += 1) {
    // Strictly brighter at each step, so two different counts drawn in the same colour fail.
    expect(order[at]).toBeGreaterThan(order[at - 1] ?? 0);
  }
});
