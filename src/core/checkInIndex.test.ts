/*
 * Fixes by hand what an index holds, then checks that an index derived step by step from the last
 * indexed list equals one built from scratch. The property test applies random steps to a list
 * and, after each, compares `plain` of its index with `fresh`. The module remembers the last list
 * it indexed, so the order of calls decides whether an index is derived or built: a list has to be
 * indexed before its copy is. Records are compared by id, so the steps give every new record an id
 * of its own.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import type { CheckIn } from './model';
import { checkIn } from '../test/fixtures';
import { checkInIndex, dayRecord, doneCheckIns, type CheckInIndex } from './checkInIndex';

/**
 * Map keys are unique, so the comparator needs no case for equal keys.
 */
const byKey = <T>(entries: Iterable<[string, T]>) =>
  [...entries].sort(([a], [b]) => (a < b ? -1 : 1));

/** The index as plain data, to compare with a copy taken earlier; the order of keys is no fact. */
function plain(index: CheckInIndex) {
  // Only the keys are sorted: the ids inside a day or month keep their order, so a record entered
  // at the wrong place still shows as a difference.
  return {
    byDay: byKey(index.byDay).map(([day, list]) => [day, list.map((c) => c.id)]),
    byTask: byKey(index.byTask).map(([task, entry]) => [task, entry.total, byKey(entry.days)]),
    byMonth: byKey(index.byMonth).map(([month, list]) => [month, list.map((c) => c.id)]),
    marks: byKey(index.marks).map(([task, days]) => [task, byKey(days).map(([d, c]) => [d, c.id])]),
    heldDays: byKey(index.heldDays),
  };
}

/** What a fresh pass over the list gives: a copy has no predecessor to derive from. */
function fresh(list: readonly CheckIn[]) {
  // The copy is a new key for the memo, and it has the same members as the list indexed just
  // before. `derive` therefore finds nothing added or removed, gives up, and `build` runs.
  return plain(checkInIndex([...list]));
}

// A broken key among them: it has its day list, but it is no day of its month.
const DAYS = ['2024-02-28', '2024-02-29', '2024-03-01', '2025-01-01', '2024-02-30'] as const;
/**
 * Three tasks and five days are few enough for random steps to meet on the same task and day
 * often.
 */
const TASKS = ['walk', 'read', 'gone'] as const;

/**
 * Undefined stands for a done check-in; the other three values make a mark.
 */
const STATES = [undefined, 'missed', 'skipped', 'open'] as const;

/**
 * The numbers are positions, not values; `at` is resolved against the list as it is when the step
 * runs, so a step stays usable when others before it are dropped.
 */
type Step =
  | { kind: 'add'; task: number; day: number; state: number }
  | { kind: 'remove'; at: number }
  | { kind: 'restate'; at: number; state: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('add' as const),
    task: fc.nat(TASKS.length - 1),
    day: fc.nat(DAYS.length - 1),
    state: fc.nat(STATES.length - 1),
  }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat(40) }),
  fc.record({
    kind: fc.constant('restate' as const),
    at: fc.nat(40),
    state: fc.nat(STATES.length - 1),
  }),
);

/**
 * Doubled done check-ins are counted as they are; a day settled otherwise is one record of its
 * task and day, as in every stored document.
 */
function hasDay(list: readonly CheckIn[], record: CheckIn): boolean {
  // The state is ignored, so a done record also keeps a mark off its task and day. Callers ask
  // this only for records with a state; done ones are appended without it.
  return list.some((other) => other.taskId === record.taskId && other.date === record.date);
}

function withState(record: CheckIn, state: number, id: string): CheckIn {
  // The old state is taken out as a key, so a record restated to done has no `state` at all.
  const { state: _old, ...done } = record;
  const next = STATES[state];
  return next === undefined ? { ...done, id } : { ...done, id, state: next };
}

describe('checkInIndex', () => {
  test('groups by day in history order and counts by task, duplicates included', () => {
    const first = checkIn('walk', '2024-03-01', 'a');
    const again = checkIn('walk', '2024-03-01', 'b');
    const other = checkIn('read', '2024-03-01', 'c');
    const index = checkInIndex([first, checkIn('walk', '2024-02-29', 'd'), again, other]);
    expect(index.byDay.get('2024-03-01')).toEqual([first, again, other]);
    expect(index.byTask.get('walk')).toEqual({
      total: 3,
      days: new Map([
        ['2024-03-01', 2],
        ['2024-02-29', 1],
      ]),
    });
    expect(index.byTask.has('gone')).toBe(false);
    expect(index.byMonth.get('2024-03')).toEqual([first, again, other]);
    expect(index.byMonth.get('2024-02')?.map((c) => c.id)).toEqual(['d']);
  });

  test('only done check-ins are counted; other states are marks of their task and day', () => {
    const done = checkIn('walk', '2024-03-01', 'a');
    const missed: CheckIn = { ...checkIn('read', '2024-03-01', 'b'), state: 'missed' };
    const index = checkInIndex([done, missed]);
    expect(index.byDay.get('2024-03-01')).toEqual([done]);
    expect(index.byTask.has('read')).toBe(false);
    // `toBe` asks for the very record of the list, not an equal copy.
    expect(index.marks.get('read')?.get('2024-03-01')).toBe(missed);
    expect(index.byMonth.get('2024-03')).toEqual([done, missed]);
    expect(doneCheckIns([done, missed])).toEqual([done]);
    expect(dayRecord([done, missed], 'read', '2024-03-01')).toBe(missed);
    // With no mark for "walk", the look-up falls through to the day's done check-ins.
    expect(dayRecord([done, missed], 'walk', '2024-03-01')).toBe(done);
  });

  test('counts the real days of each month that hold a check-in', () => {
    const february = Array.from({ length: 29 }, (_, n) =>
      checkIn('walk', `2024-02-${String(n + 1).padStart(2, '0')}`, `f${n}`),
    );
    // February 2024 has 29 days. "again" falls on a day already held and "broken" is no real date,
    // so 31 February records still count as 29.
    const index = checkInIndex([
      ...february,
      checkIn('read', '2024-02-10', 'again'),
      checkIn('walk', '2024-02-30', 'broken'),
      checkIn('walk', '2024-03-05', 'm'),
    ]);
    expect(index.heldDays).toEqual(
      new Map([
        ['2024-02', 29],
        ['2024-03', 1],
      ]),
    );
  });

  test('kept in step with check-ins added and removed, it always equals a fresh build', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
        let list: readonly CheckIn[] = [];
        let counter = 0;
        for (const change of steps) {
          const before = list;
          const beforeIndex = checkInIndex(before);
          const beforeShape = plain(beforeIndex);
          if (change.kind === 'add') {
            const task = TASKS[change.task] ?? 'walk';
            const day = DAYS[change.day] ?? DAYS[0];
            const added = withState(checkIn(task, day), change.state, `c${(counter += 1)}`);
            // A refused step leaves the same array, whose index then comes from the memo.
            if (added.state === undefined || !hasDay(list, added)) list = [...list, added];
          } else if (change.kind === 'restate') {
            // A day's new state replaces its record by a new one at the end.
            const at = change.at % Math.max(1, list.length);
            // On an empty list the position is 0 % 1 = 0, `old` is undefined and the step does
            // nothing.
            const old = list[at];
            const rest = list.filter((_, index) => index !== at);
            const next = old && withState(old, change.state, `c${(counter += 1)}`);
            if (next && (next.state === undefined || !hasDay(rest, next))) list = [...rest, next];
          } else {
            list = list.filter((_, index) => index !== change.at % Math.max(1, list.length));
          }
          expect(plain(checkInIndex(list))).toEqual(fresh(list));
          // Deriving the new index never changes the one the previous render drew from.
          expect(plain(beforeIndex)).toEqual(beforeShape);
        }
      }),
    );
  });

  test('a list that is not its predecessor plus or minus a few members is built anew', () => {
    const base = DAYS.map((day, n) => checkIn('walk', day, `w${n}`));
    // Called for its effect: `base` becomes the last indexed list, which the next call is compared
    // with.
    checkInIndex(base);
    // Against w0 to w4, the walk keeps w4 alone; the other four are removed and added again behind
    // it.
    const reordered = [...base].reverse();
    expect(plain(checkInIndex(reordered))).toEqual(fresh(reordered));
    // The predecessor is now the reversed copy, not `base`. Its first member w4 never meets the
    // leading "x", so five records go and five come.
    const swapped = [checkIn('read', '2024-03-01', 'x'), ...base.slice(1)];
    expect(plain(checkInIndex(swapped))).toEqual(fresh(swapped));
  });
});
