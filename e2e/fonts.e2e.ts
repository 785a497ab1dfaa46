import { expect, openApp, test } from './app';

test('the first screen paints in the system faces; the web faces arrive after it and switch in once', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const marks: string[] = [];
    (window as unknown as { __fontSwitches: string[] }).__fontSwitches = marks; // this test's own slot
    // On the document: the root element the parser makes is not there yet.
    new MutationObserver(() => {
      const isIn = document.documentElement.classList.contains('fonts-in');
      if (isIn !== (marks.at(-1) === 'in')) marks.push(isIn ? 'in' : 'out');
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['class'] });
  });
  await openApp(page);
  // No fade from nothing on the first screen: its first paint is the one that counts.
  await expect(page.locator('main > div').first()).not.toHaveClass(/tab-enter/);
  await expect(page.locator('html')).toHaveClass(/fonts-in/, { timeout: 15_000 });
  const switches = await page.evaluate(
    () => (window as unknown as { __fontSwitches: string[] }).__fontSwitches,
  );
  expect(switches).toEqual(['in']);
  const { painted, fontStarts } = await page.evaluate(() => ({
    painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    fontStarts: performance
      .getEntriesByType('resource')
      .filter((entry) => /\.woff2$/.test(entry.name))
      .map((entry) => entry.startTime),
  }));
  expect(fontStarts.length).toBeGreaterThan(0);
  expect(Math.min(...fontStarts)).toBeGreaterThan(painted);

  // Every emoji in colour: the colour faces after the text faces, before the system's own.
  const family = await page
    .getByRole('button', { name: /完成「/ })
    .first()
    .evaluate((element) => getComputedStyle(element).fontFamily);
  const order = [
    'Noto Sans SC',
    'Noto Sans CJK SC',
    'Apple Color Emoji',
    'Segoe UI Emoji',
    'Noto Color Emoji',
    'system-ui',
  ].map((name) => family.indexOf(name));
  expect(order.every((at) => at >= 0)).toBe(true);
  expect([...order].sort((a, b) => a - b)).toEqual(order);
});
