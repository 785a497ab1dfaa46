/*
 * Pins down how a habit's number becomes the state of its day, mostly through tables of cases fed
 * to pure functions. A date first picks the target in force, the value is then read against that
 * target, and settling writes the state that follows into the stored check-ins. The other tables
 * cover what surrounds this path: changing a target, reading typed numbers, stepping a value and
 * writing it out. Dates are plain 'YYYY-MM-DD' strings, whose text order is also their order in
 * time.
 */
import { describe, expect, it } from 'vitest';
import type { Measure, MeasureTarget } from './model';
import {
  doneValue,
  readingOf,
  readNumber,
  settleMeasuredDays,
  shareOf,
  steppedValue,
  targetOn,
  valueText,
  withTarget,
} from './measure';
import { checkIn, makeTask } from '../test/fixtures';

const atLeast20: MeasureTarget = { from: '2026-03-01', target: 20, direction: 'atLeast' };
const atMost3: MeasureTarget = { from: '2026-03-01', target: 3, direction: 'atMost' };
/**
 * A target of 0 would be a division by zero in shareOf. An at-most day reads 'done', 'over' or
 * 'none', and each of these returns before the division.
 */
const atMost0: MeasureTarget = { from: '2026-03-01', target: 0, direction: 'atMost' };

describe('a day against its target', () => {
  // An absent value and a logged 0 must stay apart. Undefined reads 'none' in either direction,
  // while 0 is 'partial' for at least 20 and already 'done' for at most 3.
  it.each([
    {
      name: 'nothing logged, at least',
      target: atLeast20,
      value: undefined,
      reading: 'none',
      share: 0,
    },
    { name: 'below, at least', target: atLeast20, value: 12, reading: 'partial', share: 0.6 },
    { name: 'a logged 0, at least', target: atLeast20, value: 0, reading: 'partial', share: 0 },
    { name: 'exactly the target', target: atLeast20, value: 20, reading: 'done', share: 1 },
    { name: 'past the target', target: atLeast20, value: 35, reading: 'done', share: 1 },
    {
      name: 'nothing logged, at most',
      target: atMost3,
      value: undefined,
      reading: 'none',
      share: 0,
    },
    { name: 'a logged 0, at most', target: atMost3, value: 0, reading: 'done', share: 1 },
    { name: 'within, at most', target: atMost3, value: 3, reading: 'done', share: 1 },
    { name: 'over, at most', target: atMost3, value: 4, reading: 'over', share: 0 },
    { name: 'none at all wanted, none had', target: atMost0, value: 0, reading: 'done', share: 1 },
    { name: 'none at all wanted, one had', target: atMost0, value: 1, reading: 'over', share: 0 },
  ] as const)('$name', ({ target, value, reading, share }) => {
    expect(readingOf(target, value)).toBe(reading);
    // A partial share is a quotient, 12 / 20 for the 0.6 row, so it is compared with a tolerance
    // and not bit for bit.
    expect(shareOf(target, value)).toBeCloseTo(share);
  });

  // The value moves only as far as the target asks and never back past it: 5 rises to 20, 30 stays
  // 30, and 5 against at most 3 falls to 3.
  it.each([
    { name: 'at least, nothing logged', target: atLeast20, value: undefined, done: 20 },
    { name: 'at least, below', target: atLeast20, value: 5, done: 20 },
    { name: 'at least, already past', target: atLeast20, value: 30, done: 30 },
    { name: 'at most, nothing logged', target: atMost3, value: undefined, done: 0 },
    { name: 'at most, within', target: atMost3, value: 2, done: 2 },
    { name: 'at most, over', target: atMost3, value: 5, done: 3 },
  ] as const)('a whole-day "done" of $name stands for $done', ({ target, value, done }) => {
    expect(doneValue(target, value)).toBe(done);
    // The two functions have to agree: if the value written for a whole-day "done" did not read as
    // 'done', the next settling would turn that day to 'open'.
    expect(readingOf(target, doneValue(target, value))).toBe('done');
  });
});

describe('targets with start days', () => {
  // The start days must ascend, because targetOn stops at the first entry that starts after the
  // date and would miss an earlier start placed behind it.
  const measure: Measure = {
    unit: '页',
    step: 5,
    targets: [
      { from: '2026-03-01', target: 20, direction: 'atLeast' },
      { from: '2026-03-10', target: 30, direction: 'atLeast' },
      { from: '2026-03-20', target: 2, direction: 'atMost' },
    ],
  };

  it.each([
    { date: '2026-02-27', target: 20, why: 'before the first start, the first target' },
    { date: '2026-03-01', target: 20, why: 'its own start day' },
    { date: '2026-03-09', target: 20, why: 'the day before a change' },
    { date: '2026-03-10', target: 30, why: 'the day of the change' },
    { date: '2026-03-25', target: 2, why: 'after the last change' },
  ])('$date reads $target: $why', ({ date, target }) => {
    expect(targetOn(measure, date).target).toBe(target);
  });

  // withTarget keeps the entries that start before the day and adds the new one unless the last of
  // them already says the same. Setting 25 on 2026-03-10 keeps only the 2026-03-01 entry and adds
  // a new one; setting 20 that day matches the kept entry, so nothing is added.
  it.each([
    {
      name: 'a new target starts on the day it is set',
      day: '2026-03-15',
      target: 40,
      froms: ['2026-03-01', '2026-03-10', '2026-03-15'],
    },
    {
      name: 'a second change the same day replaces the first',
      day: '2026-03-10',
      target: 25,
      froms: ['2026-03-01', '2026-03-10'],
    },
    {
      name: 'setting the target in force writes nothing',
      day: '2026-03-15',
      target: 30,
      froms: ['2026-03-01', '2026-03-10'],
    },
    {
      name: 'going back to the earlier target on the change day drops the change',
      day: '2026-03-10',
      target: 20,
      froms: ['2026-03-01'],
    },
  ])('$name', ({ day, target, froms }) => {
    const twoTargets = { ...measure, targets: measure.targets.slice(0, 2) };
    const targets = withTarget(twoTargets, day, target, 'atLeast');
    expect(targets.map((entry) => entry.from)).toEqual(froms);
    // The day has to read the new target even when no entry starts on it, as in the last case,
    // where it falls back to the 20 from 2026-03-01.
    expect(targetOn({ ...measure, targets }, day).target).toBe(target);
    // The days before the change keep what they had.
    expect(targetOn({ ...measure, targets }, '2026-03-05').target).toBe(20);
  });
});

describe('numbers', () => {
  // The checks run in order: empty, shape, zero, largest value, decimals. '-3' and '1e3' fail on
  // shape although Number would accept both, and '1.255' fails last because rounding it to two
  // places gives a different number. The messages spell out values from LIMITS, so a changed limit
  // changes these rows too.
  it.each([
    { text: '12', isZeroAllowed: true, result: { ok: true, value: 12 } },
    { text: ' 2.5 ', isZeroAllowed: true, result: { ok: true, value: 2.5 } },
    { text: '0', isZeroAllowed: true, result: { ok: true, value: 0 } },
    { text: '0', isZeroAllowed: false, result: { ok: false, message: '要大于 0' } },
    { text: '', isZeroAllowed: true, result: { ok: false, message: '请填写一个数' } },
    {
      text: '-3',
      isZeroAllowed: true,
      result: { ok: false, message: '请填写不带单位的数，例如 12 或 2.5' },
    },
    {
      text: '12页',
      isZeroAllowed: true,
      result: { ok: false, message: '请填写不带单位的数，例如 12 或 2.5' },
    },
    {
      text: '1e3',
      isZeroAllowed: true,
      result: { ok: false, message: '请填写不带单位的数，例如 12 或 2.5' },
    },
    { text: '100001', isZeroAllowed: true, result: { ok: false, message: '最多 100000' } },
    { text: '1.255', isZeroAllowed: true, result: { ok: false, message: '最多 2 位小数' } },
  ])('"$text" reads as $result', ({ text, isZeroAllowed, result }) => {
    expect(readNumber(text, isZeroAllowed)).toEqual(result);
  });

  it('steps add up without binary fractions and stop at the largest value', () => {
    // Plain addition would end at 0.30000000000000004; rounding after each step keeps the sum at
    // exactly 0.3.
    expect(steppedValue(steppedValue(0.1, 0.1), 0.1)).toBe(0.3);
    expect(steppedValue(undefined, 5)).toBe(5);
    // 99998 + 5 is 100003, which is cut to the largest day value instead of being refused.
    expect(steppedValue(99998, 5)).toBe(100000);
  });

  // The "目前" prefix needs both an at-most target and today, and a day without a value is written
  // as 0.
  it.each([
    { target: atLeast20, value: 12, isToday: true, text: '12/20 页' },
    { target: atLeast20, value: undefined, isToday: false, text: '0/20 页' },
    { target: atMost3, value: 1, isToday: true, text: '目前 1/3 页' },
    { target: atMost3, value: 1, isToday: false, text: '1/3 页' },
  ])('the row reads $text', ({ target, value, isToday, text }) => {
    const measure: Measure = { unit: '页', step: 5, targets: [target] };
    expect(valueText(measure, '2026-03-05', value, isToday)).toBe(text);
  });
});

describe('settleMeasuredDays', () => {
  const measure: Measure = {
    unit: '页',
    step: 5,
    targets: [
      { from: '2026-03-01', target: 20, direction: 'atLeast' },
      { from: '2026-03-10', target: 30, direction: 'atLeast' },
    ],
  };
  const tasks = [makeTask('read', { measure }), makeTask('plain')];

  it('gives each valued day the state its own day earns, and leaves the rest alone', () => {
    const checkIns = [
      // Done under the old target, stored as partial: settled done.
      { ...checkIn('read', '2026-03-09'), value: 25, state: 'open' as const },
      // Stored done, but below the raised target: partial.
      { ...checkIn('read', '2026-03-10'), value: 25 },
      // The user's word stands whatever the number.
      { ...checkIn('read', '2026-03-11'), value: 40, state: 'skipped' as const },
      // A tick from before the habit had a number.
      checkIn('read', '2026-02-01'),
      // No measure, no rule.
      { ...checkIn('plain', '2026-03-10'), value: 1, state: 'open' as const },
    ];
    const settled = settleMeasuredDays(tasks, checkIns);
    // A done day carries no state, so undefined in this list means done: 25 meets the 20 in force
    // on 2026-03-09 but not the 30 from the next day on.
    expect(settled.map((record) => record.state)).toEqual([
      undefined,
      'open',
      'skipped',
      undefined,
      'open',
    ]);
    expect(settled.map((record) => record.value)).toEqual([25, 25, 40, undefined, 1]);
  });

  it('returns the very list when every state already follows', () => {
    const checkIns = [{ ...checkIn('read', '2026-03-10'), value: 30 }];
    // toBe asks for the same array and not an equal one. The list is copied only at the first
    // state that differs, so a caller can tell by reference that nothing changed.
    expect(settleMeasuredDays(tasks, checkIns)).toBe(checkIns);
  });
});
