/*
 * Pins down how dated copies of the document are listed, limited in number, rebuilt and written
 * out. Most tests make entries with `entry` and pass them through `build`, which adds them one
 * after another and gathers the keys that fall out. The index is handed on from call to call and
 * not shared between tests, so the order of entries within a test decides what is dropped. The
 * later groups cover damaged stored text and the cutting of a document's JSON into pieces.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { makeDoc, makeTask, checkIn, diary } from '../test/fixtures';
import type { SnapshotEntry, SnapshotIndex, SnapshotKind } from './snapshots';
import {
  documentTextPieces,
  EMPTY_SNAPSHOT_INDEX,
  KEPT_DAILY_SNAPSHOTS,
  KEPT_REPLACE_SNAPSHOTS,
  indexFromStored,
  isDailySnapshotDue,
  isSnapshotIndexText,
  readSnapshotIndex,
  snapshotEntry,
  snapshotKey,
  withRefusal,
  withSnapshot,
} from './snapshots';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * 09:00 UTC on the first day, so adding a few hours stays within the same UTC date.
 */
const START = Date.UTC(2026, 0, 1, 9);
/**
 * Good for `n` from 1 to 31, since the month is fixed.
 */
const dayOf = (n: number) => `2026-01-${String(n).padStart(2, '0')}`;
/**
 * Day `n` counts from 1, and `hour` is added to 09:00: `entry('replace', 2, 3)` is dated
 * 2026-01-02 and taken at 12:00 UTC. Different hours are what tell several copies of one day
 * apart.
 */
const entry = (kind: SnapshotKind, n: number, hour = 0): SnapshotEntry =>
  snapshotEntry(makeDoc(), kind, dayOf(n), START + (n - 1) * DAY_MS + hour * 3600_000);

/**
 * Each entry's own date is passed as today, as if it were added on the day it was taken. `dropped`
 * holds keys, in the order they fell out.
 */
function build(entries: SnapshotEntry[]): { index: SnapshotIndex; dropped: string[] } {
  let index = EMPTY_SNAPSHOT_INDEX;
  const dropped: string[] = [];
  for (const next of entries) {
    const added = withSnapshot(index, next, next.date);
    index = added.index;
    dropped.push(...added.dropped);
  }
  return { index, dropped };
}

describe('which day takes a snapshot', () => {
  // A daily copy on day 3 and a replace copy on day 4: the table relies on the second not counting
  // as day 4's daily one.
  const taken = build([entry('daily', 3), entry('replace', 4)]).index;
  test.each<[string, SnapshotIndex, string, boolean]>([
    ['nothing taken yet', EMPTY_SNAPSHOT_INDEX, dayOf(4), true],
    ['a daily one already taken that day', taken, dayOf(3), false],
    ['only one before a restore that day', taken, dayOf(4), true],
    ['the next day', taken, dayOf(5), true],
    ['a day whose snapshot did not fit', withRefusal(taken, dayOf(5)), dayOf(5), false],
    ['the day after a refusal', withRefusal(taken, dayOf(5)), dayOf(6), true],
  ])('%s', (_, index, day, isDue) => {
    expect(isDailySnapshotDue(index, day)).toBe(isDue);
  });
});

describe('which snapshots are kept', () => {
  test('the latest 7 daily ones, newest first, the oldest dropped first', () => {
    const days = Array.from({ length: 10 }, (_, i) => entry('daily', i + 1));
    const { index, dropped } = build(days);
    expect(index.entries.map((e) => e.date)).toEqual([10, 9, 8, 7, 6, 5, 4].map((n) => dayOf(n)));
    // Ten copies against a limit of seven push out days 1, 2 and 3, in that order. Day `n` sits at
    // index `n - 1`.
    expect(dropped).toEqual([1, 2, 3].map((n) => snapshotKey('daily', dayOf(n), days[n - 1]!.at)));
    expect(index.entries).toHaveLength(KEPT_DAILY_SNAPSHOTS);
  });

  test('the ones before restores and resets are kept apart, at most 3, beside the daily ones', () => {
    // Five copies of one day, taken at hours 1 to 5; the limit of three leaves hours 5, 4 and 3.
    // The nine daily copies that follow exceed their own limit too, so both limits are at work in
    // one index.
    const replaced = [1, 2, 3, 4, 5].map((n) => entry('replace', 2, n));
    const { index, dropped } = build([
      ...replaced,
      ...Array.from({ length: 9 }, (_, i) => entry('daily', i + 3)),
    ]);
    const kept = index.entries.filter((e) => e.kind === 'replace');
    expect(kept.map((e) => e.at)).toEqual([5, 4, 3].map((n) => replaced[n - 1]!.at));
    expect(kept).toHaveLength(KEPT_REPLACE_SNAPSHOTS);
    expect(index.entries.filter((e) => e.kind === 'daily')).toHaveLength(KEPT_DAILY_SNAPSHOTS);
    // Many daily snapshots never push out the copy from before a restore.
    expect(dropped).not.toContain(replaced[4]!.key);
    expect(dropped).toContain(replaced[0]!.key);
  });

  test('merges from other devices are kept apart too: a busy folder pushes out no restore’s copy', () => {
    const restores = [entry('replace', 1), entry('replace', 2)];
    const syncs = Array.from({ length: 6 }, (_, i) => entry('sync', 3, i));
    const { index, dropped } = build([...restores, ...syncs]);
    expect(index.entries.filter((e) => e.kind === 'replace')).toEqual([...restores].reverse());
    // The six syncs have hours 0 to 5. The last three stay, newest first, hence the slice turned
    // round; the first three are dropped.
    expect(index.entries.filter((e) => e.kind === 'sync')).toEqual(syncs.slice(3).reverse());
    expect(dropped).toEqual(syncs.slice(0, 3).map((e) => e.key));
  });

  test('two replacements on one day get their own keys; the daily key is the date alone', () => {
    const [a, b] = [entry('replace', 2, 1), entry('replace', 2, 2)];
    expect(a.key).not.toBe(b.key);
    expect(entry('daily', 2).key).toBe('doumiaoce/snapshot/2026-01-02');
    expect(build([a, b]).index.entries).toHaveLength(2);
  });

  test('an entry counts what the document holds', () => {
    const doc = makeDoc({
      tasks: [makeTask('a'), makeTask('b')],
      checkIns: [checkIn('a', '2026-01-01')],
      diaries: [diary('2026-01-01'), diary('2026-01-02'), diary('2026-01-03')],
    });
    // `toMatchObject` compares just the members named here, so the key and the time are left to
    // other tests.
    expect(snapshotEntry(doc, 'daily', '2026-01-03', 5)).toMatchObject({
      tasks: 2,
      checkIns: 1,
      diaries: 3,
    });
  });
});

describe('copies dated in the future', () => {
  // Seven copies, as many as the daily limit, so they would fill every daily place if they were
  // counted together with the real ones.
  const future = Array.from({ length: 7 }, (_, i) =>
    snapshotEntry(makeDoc(), 'daily', `2030-01-0${i + 1}`, Date.UTC(2030, 0, i + 1)),
  );

  test('neither push out today’s copy nor the real ones, and are kept apart', () => {
    let index: SnapshotIndex = { entries: future };
    const real = Array.from({ length: 8 }, (_, i) => entry('daily', i + 1));
    const dropped: string[] = [];
    for (const next of real) {
      // Today is a day of January 2026 on every turn, which is what makes the 2030 copies future
      // ones.
      const added = withSnapshot(index, next, next.date);
      index = added.index;
      dropped.push(...added.dropped);
    }
    // Eight real copies against seven places drop the first real one and no future one.
    expect(dropped).toEqual([real[0]!.key]);
    expect(index.entries.filter((e) => e.date <= dayOf(8))).toHaveLength(KEPT_DAILY_SNAPSHOTS);
    // `arrayContaining` ignores order and further members: it asks that all future copies and the
    // newest real one are still listed.
    expect(index.entries.map((e) => e.key)).toEqual(
      expect.arrayContaining([...future.map((e) => e.key), real[7]!.key]),
    );
    expect(isDailySnapshotDue(index, dayOf(8))).toBe(false);
  });
});

describe('a list that cannot be read', () => {
  test('is rebuilt from the copies that are stored, of every kind', () => {
    const daily = entry('daily', 2);
    const replace = entry('replace', 3, 4);
    // One and two milliseconds after the replace copy, so the expected order, newest first, is
    // unambiguous.
    const undo = snapshotEntry(makeDoc(), 'undo', dayOf(3), replace.at + 1);
    const sync = snapshotEntry(makeDoc(), 'sync', dayOf(3), replace.at + 2);
    const doc = JSON.stringify(
      makeDoc({ tasks: [makeTask('a')], checkIns: [checkIn('a', dayOf(2))] }),
    );
    // Three keys hold the same text, so the kind and time expected below can come from the key
    // alone. The undo copy has unreadable text, and the last key names no valid day and must not
    // be listed.
    const stored = new Map([
      [daily.key, doc],
      [replace.key, doc],
      [undo.key, '{broken'],
      [sync.key, doc],
      ['doumiaoce/snapshot/not-a-day', doc],
    ]);
    const rebuilt = indexFromStored(stored);
    expect(rebuilt.entries.map((e) => [e.kind, e.key])).toEqual([
      ['sync', sync.key],
      ['undo', undo.key],
      ['replace', replace.key],
      ['daily', daily.key],
    ]);
    // The counts are read from the document's text, while the time matches the one the entry was
    // made with.
    expect(rebuilt.entries[2]).toMatchObject({ at: replace.at, tasks: 1, checkIns: 1, diaries: 0 });
    // A copy whose document is damaged is still listed, so it can be removed in its turn.
    expect(rebuilt.entries[1]).toMatchObject({ tasks: 0, checkIns: 0 });
  });

  // Tells a damaged list from an empty one, which `readSnapshotIndex` cannot: it gives the empty
  // index for '{"entries":5}' as well.
  test.each([
    ['not JSON', '{', false],
    ['entries not a list', '{"entries":5}', false],
    ['a list this app wrote', '{"entries":[]}', true],
  ])('%s: read as it is %s', (_, text, isList) => {
    expect(isSnapshotIndexText(text)).toBe(isList);
  });
});

describe('the stored index', () => {
  test('reads back what was written, the refused day included', () => {
    const index = withRefusal(build([entry('daily', 1), entry('replace', 2)]).index, dayOf(3));
    expect(readSnapshotIndex(JSON.stringify(index))).toEqual(index);
  });

  test.each([
    ['nothing stored', undefined],
    ['not JSON', '{'],
    ['an array', '[]'],
    ['entries not a list', '{"entries":5}'],
  ])('%s reads as no snapshots', (_, text) => {
    expect(readSnapshotIndex(text)).toEqual(EMPTY_SNAPSHOT_INDEX);
  });

  test('a damaged entry is left out, and none can name another key of the store', () => {
    const good = entry('daily', 1);
    // Each bad entry breaks one rule: a key outside the snapshots, an unknown kind, a negative
    // count, a date that does not exist. The last has a key matching its date, so it must be
    // refused for the date itself. The unusable `skippedDay` goes too, without costing the good
    // entry.
    const text = JSON.stringify({
      entries: [
        good,
        { ...good, key: 'doumiaoce/data/v1' },
        { ...entry('daily', 2), kind: 'weekly' },
        { ...entry('daily', 3), tasks: -1 },
        { ...entry('daily', 4), date: '2026-02-30', key: 'doumiaoce/snapshot/2026-02-30' },
      ],
      skippedDay: 'yesterday',
    });
    expect(readSnapshotIndex(text)).toEqual({ entries: [good] });
  });
});

describe('a snapshot text made in pieces', () => {
  test('joins to exactly what one JSON.stringify gives, whatever the members and list lengths', () => {
    // Lists reach 12 items and pieces hold 1 to 5, so many runs split a list. Undefined members
    // are included because `JSON.stringify` leaves them out, and the pieces must not leave a stray
    // comma in their place.
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.string(),
          fc.oneof(
            fc.jsonValue(),
            fc.array(fc.jsonValue(), { maxLength: 12 }),
            fc.constant(undefined),
          ),
        ),
        fc.integer({ min: 1, max: 5 }),
        (doc, perPiece) => {
          expect([...documentTextPieces(doc, perPiece)].join('')).toBe(JSON.stringify(doc));
        },
      ),
    );
  });

  test('cuts a long list into runs of the given length', () => {
    const pieces = [...documentTextPieces({ a: [1, 2, 3, 4, 5], b: 'x' }, 2)];
    // The first run travels with the opening brace and the member's name, later runs start with
    // their comma, and the closing bracket is a piece of its own. A member that is no list comes
    // out whole.
    expect(pieces).toEqual(['{"a":[1,2', ',3,4', ',5', ']', ',"b":"x"', '}']);
  });
});
