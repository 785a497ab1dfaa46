/*
 * Renders the strip against a seeded document and drives it with clicks, checking how the range,
 * the selected date and the panel under the cards affect one another. The selected date lives in
 * the store and the range in the component, so a choice can lie outside the days drawn. Scrolling
 * is checked through a mock that records the behaviour asked for.
 */
import { act, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { addDays } from '../core/dates';
import { todayKey } from '../test/today';
import { checkIn, makeDoc, makeTask, moodLog } from '../test/fixtures';
import { dayCardName } from '../test/dayCardName';
import { renderWithStore } from '../test/testRender';
import { WeekStrip } from './WeekStrip';

test('a day chosen beyond the range shows today’s panel without changing the choice', async () => {
  const today = todayKey();
  const tenBack = addDays(today, -10);
  // Both habits are done today, which gives 2/2, but only one of them ten days back, which gives
  // 1/2. The two counts show which day a card or the panel is reading.
  const doc = makeDoc({
    tasks: [makeTask('a', { title: '读书' }), makeTask('b', { title: '跑步' })],
    checkIns: [checkIn('a', today), checkIn('b', today), checkIn('a', tenBack)],
    moodLogs: [{ ...moodLog(today), emoji: '😊' }],
  });
  const onOpenMood = vi.fn();
  const { user, store, platform } = await renderWithStore(<WeekStrip onOpenMood={onOpenMood} />, {
    doc,
  });
  expect(screen.getAllByRole('button', { name: /， ?完成 ?\d+\/\d+ ?，/ })).toHaveLength(7);
  expect(screen.getByRole('button', { name: dayCardName(today, today, '2/2') })).toHaveTextContent(
    '✓ 读书 等2项',
  );

  await user.click(screen.getByRole('button', { name: '近14天' }));
  // The 14-day range reaches back 13 days and so draws this card; the 7-day range reaches back
  // only 6.
  act(() => store.setSelectedDate(tenBack));
  expect(screen.getByRole('button', { name: dayCardName(tenBack, today, '1/2') })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(screen.getByText('已完成：读书')).toBeInTheDocument();

  await user.click(screen.getByRole('button', { name: '近7天' }));
  expect(
    screen.queryByRole('button', { pressed: true, name: /， ?完成 ?\d+\/\d+ ?，/ }),
  ).toBeNull();
  // With no card for the chosen date the panel falls back to the last day of the range, which is
  // today.
  expect(screen.getByText(/^今日记录 · 完成/)).toHaveTextContent('今日记录 · 完成 2/2 项');
  expect(store.app.getState().selectedDate).toBe(tenBack);

  await user.click(screen.getByRole('button', { name: '💭 😊 心情' }));
  expect(onOpenMood).toHaveBeenCalledOnce();
  // Two range chips and the mood button make three taps. Setting the date directly on the store
  // gives no haptic.
  expect(platform.calls.haptics).toEqual(['light', 'light', 'light']);
});

test('the strip is centred at once when drawn, and glides only on the user’s later choices', async () => {
  // jsdom lays nothing out and has no scrolling of elements.
  const scrollTo = vi.fn<(options: ScrollToOptions) => void>();
  // This must be in place before rendering, because the strip skips centring when scrollTo is not
  // a function. Being configurable is what lets the finally block delete it again.
  Object.defineProperty(HTMLElement.prototype, 'scrollTo', { value: scrollTo, configurable: true });
  try {
    const { user } = await renderWithStore(<WeekStrip />, { doc: makeDoc() });
    const behaviours = () => scrollTo.mock.calls.map(([options]) => options.behavior);
    expect(behaviours()).toEqual(['instant']);
    await user.click(screen.getByRole('button', { name: '近14天' }));
    expect(behaviours()).toEqual(['instant', 'smooth']);
  } finally {
    Reflect.deleteProperty(HTMLElement.prototype, 'scrollTo');
  }
});

test('on the first day the days before read as not begun, and the week says where it starts', async () => {
  const today = todayKey();
  const doc = makeDoc({
    tasks: [makeTask('a', { createdAt: Date.now() }), makeTask('b', { createdAt: Date.now() })],
    checkIns: [checkIn('a', today)],
  });
  const { user } = await renderWithStore(<WeekStrip />, { doc });
  // Only today counts, at 1 of 2. If the six earlier days counted as 0 %, the average would be
  // about 7 %.
  expect(screen.getByText(/日均完成率/)).toHaveTextContent('累计完成 1 项 · 日均完成率 50%');
  expect(screen.getByRole('heading', { name: /周视图与补打卡/ })).toHaveTextContent(
    '已打卡 1/1 天',
  );
  // Today's card is named 今天 rather than by its weekday, so this pattern finds just the six
  // earlier cards.
  const before = screen.getAllByRole('button', { name: /^周/ });
  expect(before).toHaveLength(6);
  for (const card of before) {
    expect(card).toHaveTextContent('未开始');
    expect(card).not.toHaveTextContent('0/2');
  }
  const [first] = before;
  if (!first) throw new Error('the strip shows the days before');
  await user.click(first);
  // Full-width brackets, as everywhere else in the app.
  expect(screen.getByText(/^\d+月\d+日（周.） · 完成/)).toBeInTheDocument();
  expect(screen.getByRole('button', { name: '📖 日记（0）' })).toBeInTheDocument();

  await user.click(screen.getByRole('button', { name: '本周（周一至今）' }));
  const cards = screen.getAllByRole('button', { name: /^(今天|周.)/ });
  // Monday first, today last, however early in the week today is.
  expect(cards.length).toBe(((new Date().getDay() + 6) % 7) + 1);
  expect(cards.at(-1)).toHaveAccessibleName(/^今天/);
});
