/*
 * Drives whenIdle with a hand-made page whose paint, idle and timer callbacks are held in lists
 * until a test releases them. Each test registers a start spy first, then fires the events in a
 * chosen order and counts the calls, so no real time passes.
 */
import { describe, expect, test, vi } from 'vitest';
import type { IdlePage } from './whenIdle';
import { IDLE_WAIT_MS, whenIdle } from './whenIdle';

describe('whenIdle', () => {
  function heldPage() {
    const painted: (() => void)[] = [];
    const idle: (() => void)[] = [];
    const timers: [() => void, number][] = [];
    const page: IdlePage = {
      onFirstContentfulPaint: (callback) => painted.push(callback),
      requestIdleCallback: (callback) => idle.push(callback),
      setTimeout: (callback, delay) => timers.push([callback, delay]),
    };
    // Emptying the list first means a callback fires once, and one queued meanwhile waits for the
    // next call.
    const run = (list: (() => void)[]) => list.splice(0).forEach((callback) => callback());
    return {
      page,
      paint: () => run(painted),
      idle: () => run(idle),
      // The map makes a copy, so the timers stay listed after running.
      timer: () => run(timers.map(([callback]) => callback)),
      delays: () => timers.map(([, delay]) => delay),
    };
  }

  test('waits for the first contentful paint, then for an idle moment, and runs once', () => {
    const held = heldPage();
    const start = vi.fn();
    whenIdle(start, held.page);
    // The idle list is still empty here: the request is made only after the paint.
    held.idle();
    expect(start).not.toHaveBeenCalled();
    held.paint();
    expect(start).not.toHaveBeenCalled();
    held.idle();
    expect(start).toHaveBeenCalledTimes(1);
    held.timer();
    expect(start).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no paint is ever recorded', false],
    ['idle never comes after the paint', true],
  ])('the timer runs it when %s', (_, isPainted) => {
    const held = heldPage();
    const start = vi.fn();
    whenIdle(start, held.page);
    if (isPainted) held.paint();
    expect(held.delays()).toEqual([IDLE_WAIT_MS]);
    held.timer();
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('without idle callbacks or paint timing the timer alone starts it', () => {
    const timers: (() => void)[] = [];
    const start = vi.fn();
    // With both optional members absent, the idle request does nothing and only the timer is
    // queued.
    whenIdle(start, { setTimeout: (callback) => timers.push(callback) });
    timers.forEach((run) => run());
    expect(start).toHaveBeenCalledTimes(1);
  });
});
