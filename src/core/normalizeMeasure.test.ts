/*
 * Runs stored measures and day values through the whole `sanitizeDocument`, so the cases cover the
 * measure's own rules and also how a day's number is squared with its task's target. Each case
 * puts a stored fragment into an otherwise valid task or check-in and compares only the affected
 * part of the result. The document is built anew for each case, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeDocument } from './normalize';
import type { Measure } from './model';

/**
 * At least 20 from 2026-03-01 on: the threshold the day-value cases below lean on.
 */
const measure: Measure = {
  unit: '页',
  step: 5,
  targets: [{ from: '2026-03-01', target: 20, direction: 'atLeast' }],
};

/**
 * The defaults pass every task test, so a missing measure in the result comes from the measure and
 * not from a dropped task. `parts` is spread last and can override any of them.
 */
function storedTask(parts: Record<string, unknown>) {
  return { id: 'read', title: '读书', repeat: 'daily', createdAt: 1, archived: false, ...parts };
}

function measureAfter(stored: unknown, repeat = 'daily'): Measure | undefined {
  return sanitizeDocument({ tasks: [storedTask({ repeat, measure: stored })], checkIns: [] })
    .tasks[0]?.measure;
}

// Bad targets fall one by one, but a missing unit or step, or an empty target list, drops the
// whole measure. For the repeated 2026-03-09, the later entry (at most 2) replaces the earlier 30.
describe('a stored measure', () => {
  it.each([
    { name: 'kept as written', stored: measure, kept: measure },
    {
      name: 'targets put in the order of their days, a repeated day keeping the later',
      stored: {
        ...measure,
        targets: [
          { from: '2026-03-09', target: 30, direction: 'atLeast' },
          { from: '2026-03-01', target: 20, direction: 'atLeast' },
          { from: '2026-03-09', target: 2, direction: 'atMost' },
        ],
      },
      kept: {
        ...measure,
        targets: [
          { from: '2026-03-01', target: 20, direction: 'atLeast' },
          { from: '2026-03-09', target: 2, direction: 'atMost' },
        ],
      },
    },
    {
      name: 'a target of another kind, day or size left out',
      stored: {
        ...measure,
        targets: [
          ...measure.targets,
          { from: '2026-03-05', target: 0, direction: 'atLeast' },
          { from: '2026-03-06', target: 5, direction: 'more' },
          { from: '2026-02-30', target: 5, direction: 'atMost' },
          { from: '2026-03-07', target: '5', direction: 'atMost' },
        ],
      },
      kept: measure,
    },
    {
      name: 'at most none at all',
      stored: { ...measure, targets: [{ from: '2026-03-01', target: 0, direction: 'atMost' }] },
      kept: { ...measure, targets: [{ from: '2026-03-01', target: 0, direction: 'atMost' }] },
    },
    {
      name: 'the unit trimmed',
      stored: { ...measure, unit: ' 公里 ' },
      kept: { ...measure, unit: '公里' },
    },
    { name: 'no unit', stored: { ...measure, unit: ' ' }, kept: undefined },
    { name: 'no step', stored: { ...measure, step: 0 }, kept: undefined },
    { name: 'no target left', stored: { ...measure, targets: [] }, kept: undefined },
    { name: 'not an object', stored: '20 页', kept: undefined },
  ])('$name', ({ stored, kept }) => {
    expect(measureAfter(stored)).toEqual(kept);
  });

  it('a one-off task carries none', () => {
    expect(measureAfter(measure, 'once')).toBeUndefined();
  });
});

// The check-in's day lies after the target's start, so 20 is the number to reach: 12 turns a plain
// tick into `open`, while 20 clears a stored `open`. A number outside the limits is dropped before
// that comparison, so the plain tick stands.
describe('a stored day value', () => {
  function dayAfter(parts: Record<string, unknown>) {
    return sanitizeDocument({
      tasks: [storedTask({ measure })],
      checkIns: [{ id: 'c', taskId: 'read', date: '2026-03-05', completedAt: 5, ...parts }],
    }).checkIns[0];
  }

  it.each([
    {
      name: 'a partial day keeps its number',
      parts: { state: 'open', value: 12 },
      value: 12,
      state: 'open',
    },
    {
      name: 'a stored tick that its number does not make is partial',
      parts: { value: 12 },
      value: 12,
      state: 'open',
    },
    {
      name: 'a partial that its number makes is done',
      parts: { state: 'open', value: 20 },
      value: 20,
      state: undefined,
    },
    {
      name: 'a negative number is none, leaving the plain tick',
      parts: { value: -1 },
      value: undefined,
      state: undefined,
    },
    {
      name: 'past the largest value',
      parts: { value: 100001 },
      value: undefined,
      state: undefined,
    },
    { name: 'rounded to two places', parts: { value: 20.004 }, value: 20, state: undefined },
  ])('$name', ({ parts, value, state }) => {
    const day = dayAfter(parts);
    expect(day?.value).toBe(value);
    expect(day?.state).toBe(state);
  });

  // The text 'x' is no number, so the value is gone by the time the builder asks whether an open
  // day still holds anything.
  it('an open day with neither note nor number is dropped', () => {
    expect(dayAfter({ state: 'open', value: 'x' })).toBeUndefined();
  });
});
