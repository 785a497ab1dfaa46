/*
 * Checks how ChartHost drives a chart instance, without a real chart library. A recording factory
 * and a stubbed ResizeObserver push into one shared event list, so a test can assert the calls
 * made and their order across both. Each test calls setup before rendering, because the component
 * builds its observer while mounting. The theme is switched through the root element's class, the
 * same marker the component reads.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { checkIn } from '../test/fixtures';
import { ChartHost } from './ChartHost';
import { CheckInHeatmap } from './CheckInHeatmap';
import type { ChartFactory, ChartOption } from './chartTypes';

/**
 * One tuple per recorded call, with the kind first, so whole sequences compare with toEqual and
 * can be filtered by kind.
 */
type Event =
  | ['create', HTMLElement]
  | ['setOption', ChartOption, boolean]
  | ['resize']
  | ['dispose']
  | ['disconnect'];

/**
 * Call it once per test and pass the same createChart to every rerender: ChartHost's creation
 * effect depends on that function, so a new one would dispose the chart and create another.
 */
function setup() {
  const events: Event[] = [];
  const resizeCallbacks: (() => void)[] = [];
  class FakeResizeObserver {
    private readonly callback: () => void;
    constructor(callback: () => void) {
      this.callback = callback;
    }
    observe() {
      // Only the callback is kept, and it runs when fireResize is called, so a size change happens
      // exactly where a test asks for it.
      resizeCallbacks.push(this.callback);
    }
    disconnect() {
      events.push(['disconnect']);
    }
    unobserve() {}
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  const createChart: ChartFactory = (box) => {
    events.push(['create', box]);
    return {
      setOption: (option, notMerge) => events.push(['setOption', option, notMerge]),
      resize: () => events.push(['resize']),
      dispose: () => events.push(['dispose']),
    };
  };
  const fireResize = () => resizeCallbacks.forEach((callback) => callback());
  return { events, createChart, fireResize };
}

/**
 * Each call returns a new function, even for the same tag, and ChartHost rebuilds its description
 * when that identity changes. The result carries isDark so a test can see which theme was passed
 * in.
 */
function describeBy(tag: string) {
  return (isDark: boolean) => ({ tag, isDark });
}

// The root element outlives a single test, so a dark class left on it would make the next chart
// start dark.
afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.classList.remove('dark');
});

describe('ChartHost', () => {
  test('one instance on its box, the first description handed over whole at once', () => {
    const { events, createChart } = setup();
    render(<ChartHost label="图" describe={describeBy('a')} createChart={createChart} />);
    // The exact list also rules out a second create or a repeated setOption on mount. The final
    // true is the notMerge flag.
    expect(events).toEqual([
      ['create', screen.getByRole('img', { name: '图' })],
      ['setOption', { tag: 'a', isDark: false }, true],
    ]);
  });

  test('a size change resizes the chart', () => {
    const { events, createChart, fireResize } = setup();
    render(<ChartHost label="图" describe={describeBy('a')} createChart={createChart} />);
    // Emptied in place, because the factory and the fake observer hold this same array; what
    // remains afterwards comes from the resize alone.
    events.length = 0;
    fireResize();
    expect(events).toEqual([['resize']]);
  });

  test('new descriptions replace the old in place; an unchanged one is not handed over again', () => {
    const { events, createChart } = setup();
    // Held in a variable so the first rerender passes the identical function; calling
    // describeBy('a') again would count as a new description.
    const describeA = describeBy('a');
    const { rerender } = render(
      <ChartHost label="图" describe={describeA} createChart={createChart} />,
    );
    rerender(<ChartHost label="图" describe={describeA} createChart={createChart} />);
    rerender(<ChartHost label="图" describe={describeBy('b')} createChart={createChart} />);
    // Three renders give two hand-overs. Only the create entry is sliced off, so a dispose or a
    // second create would fail the comparison too.
    expect(events.slice(1)).toEqual([
      ['setOption', { tag: 'a', isDark: false }, true],
      ['setOption', { tag: 'b', isDark: false }, true],
    ]);
  });

  test('follows the root dark marker both ways', async () => {
    const { events, createChart } = setup();
    render(<ChartHost label="图" describe={describeBy('a')} createChart={createChart} />);
    act(() => document.documentElement.classList.add('dark'));
    // MutationObserver reports class changes asynchronously, after act has returned, so the new
    // description has to be waited for.
    await waitFor(() =>
      expect(events.at(-1)).toEqual(['setOption', { tag: 'a', isDark: true }, true]),
    );
    act(() => document.documentElement.classList.remove('dark'));
    await waitFor(() =>
      expect(events.at(-1)).toEqual(['setOption', { tag: 'a', isDark: false }, true]),
    );
    // Theme changes reuse the instance: one create for all three descriptions.
    expect(events.filter(([kind]) => kind === 'create')).toHaveLength(1);
  });

  test('starts dark when the root already is', () => {
    document.documentElement.classList.add('dark');
    const { events, createChart } = setup();
    render(<ChartHost label="图" describe={describeBy('a')} createChart={createChart} />);
    // Entry 0 is the create, so entry 1 is the first description. It needs no waiting, as the
    // class is read during the first render.
    expect(events[1]).toEqual(['setOption', { tag: 'a', isDark: true }, true]);
  });

  test('leaving stops the size watch and disposes the instance', () => {
    const { events, createChart } = setup();
    const { unmount } = render(
      <ChartHost label="图" describe={describeBy('a')} createChart={createChart} />,
    );
    events.length = 0;
    unmount();
    // The observer goes first, so no resize can reach a chart that is already disposed.
    expect(events).toEqual([['disconnect'], ['dispose']]);
    act(() => document.documentElement.classList.add('dark'));
    expect(events).toEqual([['disconnect'], ['dispose']]);
  });
});

describe('CheckInHeatmap', () => {
  test('rebuilds only when its records or today change', () => {
    const { events, createChart } = setup();
    const checkIns = [checkIn('t', '2024-05-10')];
    const { rerender } = render(
      <CheckInHeatmap checkIns={checkIns} today="2024-05-10" createChart={createChart} />,
    );
    rerender(<CheckInHeatmap checkIns={checkIns} today="2024-05-10" createChart={createChart} />);
    rerender(<CheckInHeatmap checkIns={checkIns} today="2024-05-11" createChart={createChart} />);
    const handed = events.filter(([kind]) => kind === 'setOption');
    expect(handed).toHaveLength(2);
    expect(screen.getByRole('img', { name: '近 90 天打卡热力图' })).toBeInTheDocument();
  });
});
