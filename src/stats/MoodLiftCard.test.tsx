/*
 * Renders the whole statistics screen over made-up documents and checks its habit-and-mood card:
 * the invitation while there is too little to compare, one listed habit with its caveat, and the
 * cut to five habits in falling order. The generated documents give every habit the same twenty
 * mood days and vary only the days it was done, so the expected order follows from a habit's
 * index.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { addDays } from '../core/dates';
import { todayKey } from '../test/today';
import type { AppData } from '../core/model';
import { checkIn, makeDoc, makeTask, scoredMood } from '../test/fixtures';
import { renderWithStore } from '../test/testRender';
import { StatsScreen } from './StatsScreen';

beforeEach(() => {
  // The screen mounts charts that construct a size observer, which jsdom lacks. This one reports
  // nothing, so the charts stay unmeasured, which these checks can live with.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
      unobserve() {}
    },
  );
  // Vitest runs a function returned from beforeEach once the test is over, so the stub does not
  // outlive it.
  return () => vi.unstubAllGlobals();
});

const today = todayKey();
const daysAgo = (n: number) => addDays(today, -n);
const EMPTY_TEXT = '再记录几天心情，这里会告诉你哪些小事让你更开心';

/** Twenty mood days: the even ones happy (5), the odd ones flat (3). */
function documentWith(taskCount: number): AppData {
  const days = Array.from({ length: 20 }, (_, n) => n);
  const tasks = Array.from({ length: taskCount }, (_, i) =>
    makeTask(`t${i}`, { title: `习惯${i + 1}`, category: 'mind' }),
  );
  // For i = 2 the flat days 1 and 3 are also done: the 12 done days average 56 / 12 ≈ 4.67,
  // against 3 on the 8 undone ones. At i = 5 five flat days remain undone, at i = 6 only four.
  return makeDoc({
    tasks,
    moodLogs: days.map((n) => scoredMood(daysAgo(n), n % 2 === 0 ? 5 : 3)),
    // Task i is done on the happy days and on i of the flat ones, so its lift shrinks with i.
    checkIns: tasks.flatMap((task, i) =>
      days.filter((n) => n % 2 === 0 || (n - 1) / 2 < i).map((n) => checkIn(task.id, daysAgo(n))),
    ),
  });
}

async function card(doc: AppData) {
  await renderWithStore(<StatsScreen />, { doc });
  return screen.getByRole('region', { name: '🔍 习惯与心情' });
}

describe('mood lift card', () => {
  test('without enough mood days it invites more, right after the mood trend', async () => {
    const region = await card(makeDoc({ moodLogs: [scoredMood(today, 4)] }));
    expect(within(region).getByText(EMPTY_TEXT)).toBeInTheDocument();
    const regions = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    // getAllByRole answers in document order, so the next index is the card that follows on the
    // page.
    expect(regions[regions.indexOf('🌈 近 30 天心情趋势') + 1]).toBe('🔍 习惯与心情');
  });

  test('a clear difference is listed with the plain caveat', async () => {
    const region = await card(documentWith(1));
    expect(
      within(region)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['🧘 习惯1 · 做了的日子 5.0 分，没做的日子 3.0 分']);
    expect(within(region).getByText(/不代表是它让心情变好/)).toBeInTheDocument();
    expect(within(region).queryByText(EMPTY_TEXT)).not.toBeInTheDocument();
  });

  test('many habits: the five biggest lifts, biggest first', async () => {
    const region = await card(documentWith(8));
    // Six qualify (习惯7 and 习惯8 leave fewer than five flat days undone); 习惯6 lifts least.
    expect(
      within(region)
        .getAllByRole('listitem')
        .map((item) => item.textContent?.split(' · ')[0]),
    ).toEqual(['🧘 习惯1', '🧘 习惯2', '🧘 习惯3', '🧘 习惯4', '🧘 习惯5']);
  });
});
