/*
 * Renders the heatmap and the mood chart on their own with a fixed day and a fake size observer,
 * so the tests decide when a box is measured and how wide it is. They check two faces of each
 * chart: the text lists for readers, present without any width, and the SVG, checked after a
 * reported size. Theme changes go through the real class on the page root.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { CheckIn, MoodLog } from '../core/model';
import { checkIn, moodLog } from '../test/fixtures';
import { CheckInHeatmap } from './CheckInHeatmap';
import { MoodTrendChart } from './MoodTrendChart';

/**
 * Fixed so that windows and names can be written out: ninety days ending here begin on 11
 * February, as 2024 has a 29 February.
 */
const TODAY = '2024-05-10';

/** A size watch the test drives: `resize` reports a new width to every watched box. */
function fakeSizeWatch() {
  // Keeps the callback of each observed element, so a later `resize` can reach it.
  const watched = new Map<Element, (entries: { contentRect: { width: number } }[]) => void>();
  let disconnected = 0;
  class FakeResizeObserver {
    private readonly callback: (entries: { contentRect: { width: number } }[]) => void;
    constructor(callback: (entries: { contentRect: { width: number } }[]) => void) {
      this.callback = callback;
    }
    observe(element: Element) {
      // Only registers. Nothing is reported until the test calls `resize`, which leaves room to
      // check a chart before its first measurement.
      watched.set(element, this.callback);
    }
    disconnect() {
      // Counts the call but keeps the element in the map; a `resize` after unmounting would still
      // run the old callback.
      disconnected += 1;
    }
    unobserve() {}
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return {
    resize(width: number) {
      // act lets React finish the updates these callbacks cause before the test looks at the page.
      act(() => watched.forEach((callback) => callback([{ contentRect: { width } }])));
    },
    // A function, because a plain property would hold the count as it was when the object was
    // made.
    disconnected: () => disconnected,
  };
}

function cellFills(box: HTMLElement): string[] {
  return Array.from(box.querySelectorAll('rect')).map((rect) => rect.getAttribute('fill') ?? '');
}

let sizes: ReturnType<typeof fakeSizeWatch>;
beforeEach(() => {
  // A new watch for every test starts with no boxes and a disconnect count of 0.
  sizes = fakeSizeWatch();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The root element outlives each rendered chart, so a marker left on it would start the next
  // test in dark colours.
  document.documentElement.classList.remove('dark');
});

describe('CheckInHeatmap', () => {
  // Two check-ins share the last day and one lies further back, which tells a count per day from a
  // mere done mark.
  const checkIns = [checkIn('t', TODAY, 'a'), checkIn('t', TODAY, 'b'), checkIn('t', '2024-03-05')];

  test('names every one of the 90 days for readers, from the check-ins', () => {
    render(<CheckInHeatmap checkIns={checkIns} today={TODAY} />);
    const days = screen.getByRole('list', { name: '近 90 天每日完成' });
    const names = within(days)
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    expect(names).toHaveLength(90);
    expect(names[0]).toBe('2月11日：完成 0 项');
    expect(names).toContain('3月5日：完成 1 项');
    expect(names.at(-1)).toBe('5月10日：完成 2 项');
  });

  test('re-lays its weeks to the box width, recolours with the theme, and stops watching when left', async () => {
    const { unmount } = render(<CheckInHeatmap checkIns={checkIns} today={TODAY} />);
    const box = screen.getByRole('img', { name: '近 90 天打卡热力图' });
    sizes.resize(318);
    expect(box.querySelectorAll('rect')).toHaveLength(90);
    sizes.resize(248);
    // One day fewer than at 318. 11 February 2024 is a Sunday, alone in its Monday-to-Sunday week;
    // the other 89 days are twelve full weeks and five days, so dropping the oldest week costs a
    // single cell.
    expect(box.querySelectorAll('rect')).toHaveLength(89);
    expect(box.querySelector('svg')?.getAttribute('width')).toBe('248');

    const light = cellFills(box);
    // The theme watch hears of the marker in a microtask.
    await act(async () => document.documentElement.classList.add('dark'));
    const dark = cellFills(box);
    expect(dark).toHaveLength(light.length);
    // The last cell is compared because its day has check-ins.
    expect(dark.at(-1)).not.toBe(light.at(-1));

    unmount();
    // Exactly one disconnect also shows that resizing and recolouring did not set up the observer
    // again.
    expect(sizes.disconnected()).toBe(1);
  });

  test('missed and skipped days are drawn, named and explained apart; a plain history has no legend', () => {
    const { rerender } = render(<CheckInHeatmap checkIns={checkIns} today={TODAY} />);
    expect(screen.queryByText('✗ 没做到')).not.toBeInTheDocument();
    const settled: CheckIn[] = [
      ...checkIns,
      { ...checkIn('t', '2024-05-08'), state: 'missed' },
      { ...checkIn('t', '2024-05-09'), state: 'skipped' },
    ];
    rerender(<CheckInHeatmap checkIns={settled} today={TODAY} />);
    sizes.resize(318);
    const box = screen.getByRole('img', { name: '近 90 天打卡热力图' });
    // The cross is a path in the same group as the marked cell, hence the step up to `g` and down
    // again.
    expect(
      box.querySelector('[data-state="missed"]')?.closest('g')?.querySelector('path'),
    ).not.toBeNull();
    expect(box.querySelectorAll('[data-state="skipped"]')).toHaveLength(1);
    expect(screen.getByText('✗ 没做到')).toBeInTheDocument();
    expect(screen.getByText('⏭ 斜线格：跳过')).toBeInTheDocument();
    const days = screen.getByRole('list', { name: '近 90 天每日完成' });
    // A missed or skipped entry is named separately and leaves the completed count at 0.
    expect(within(days).getByText('5月8日：完成 0 项，没做到 1 项')).toBeInTheDocument();
    expect(within(days).getByText('5月9日：完成 0 项，跳过 1 项')).toBeInTheDocument();
  });

  test('the pointer over a day shows its date and count', () => {
    render(<CheckInHeatmap checkIns={checkIns} today={TODAY} />);
    const box = screen.getByRole('img', { name: '近 90 天打卡热力图' });
    sizes.resize(318);
    const cells = box.querySelectorAll('rect');
    // The last rect is the latest day, the one with two check-ins. The event bubbles, so it
    // reaches handlers on the cell and on the box alike.
    fireEvent.pointerMove(cells[cells.length - 1] as Element);
    expect(within(box).getByText('2024-05-10 · 打卡 2 次')).toBeInTheDocument();
    fireEvent.pointerLeave(box);
    expect(within(box).queryByText(/打卡 2 次/)).not.toBeInTheDocument();
  });
});

describe('MoodTrendChart', () => {
  // The two logs of 1 May average to (4 + 5) / 2 = 4.5, so three logs make two points.
  const logs: MoodLog[] = [
    { ...moodLog('2024-05-01', 'm1'), score: 4 },
    { ...moodLog('2024-05-01', 'm2'), score: 5 },
    { ...moodLog('2024-05-09', 'm3'), score: 2 },
  ];

  test('a summary and every point for readers', () => {
    render(<MoodTrendChart moodLogs={logs} today={TODAY} />);
    const chart = screen.getByRole('img', { name: '近 30 天心情趋势' });
    expect(chart).toHaveAccessibleDescription(
      '近 30 天有 2 天记录了心情，最高 4.5 分，最低 2 分，最近一次 5月9日 2 分',
    );
    const points = screen.getByRole('list', { name: '近 30 天每日心情' });
    expect(
      within(points)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['5月1日 心情 4.5 分', '5月9日 心情 2 分']);
  });

  test('draws once measured: one marker per logged day, a line between them', () => {
    render(<MoodTrendChart moodLogs={logs} today={TODAY} />);
    const chart = screen.getByRole('img', { name: '近 30 天心情趋势' });
    // Before a width is known the box has its accessible name but no drawing.
    expect(chart.querySelector('svg')).toBeNull();
    sizes.resize(320);
    expect(chart.querySelectorAll('circle')).toHaveLength(2);
    // The path must begin with a move and contain a cubic curve command, so straight segments
    // alone would fail.
    expect(chart.querySelector('path[stroke="#F97316"]')?.getAttribute('d')).toMatch(/^M.*C/);
  });

  test('the pointer reads the day under it, also a day without a value', () => {
    render(<MoodTrendChart moodLogs={logs} today={TODAY} />);
    const chart = screen.getByRole('img', { name: '近 30 天心情趋势' });
    sizes.resize(320);
    // jsdom lays nothing out: the box's left edge is 0, so clientX is the x in the box.
    fireEvent.pointerMove(chart, { clientX: 320 - 12 });
    // 12 pixels from the right edge of a 320-pixel box is read as the last day, 10 May. It has no
    // log, so the box must say so instead of borrowing the value of 9 May.
    expect(within(chart).getByText('05-10')).toBeInTheDocument();
    expect(within(chart).getByText('未记录')).toBeInTheDocument();
  });
});
