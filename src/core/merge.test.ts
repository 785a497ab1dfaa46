/*
 * Checks the laws of merging two documents on random pairs instead of chosen examples. Raw records
 * are generated first, then passed through sanitizeDocument, so the merge is given only documents
 * in normalised form. The helpers work out from the two inputs what should survive, using stamps,
 * deletion marks and clears, and the tests hold the merged result to that. The narrow choice of
 * ids and stamps matters as much as the laws: with wide ranges the two sides would seldom touch
 * the same record.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { ownedGroups } from './groupRecords';
import { mergeDocuments } from './merge';
import { clearedUpTo } from './clearMarks';
import type { AppData, ClearMark, DeletionKind } from './model';
import { sanitizeDocument } from './normalize';
import { checkInKey, checkInStamp, recordStamp } from './stamps';
import { documentViolations } from '../test/documentInvariants';

// Few ids, few stamps and few texts, so that the two sides keep meeting the same records,
// editing them apart, deleting them and tying on their stamps.
const at = fc.constantFrom(1000, 2000, 3000, 4000);
/**
 * Mixes records with and without an optional member, so a stamped copy can meet one that has no
 * stamp.
 */
const maybe = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: undefined });
const day = fc.constantFrom('2026-01-01', '2026-01-02', '2026-01-03');
const device = fc.constantFrom('phone', 'laptop');
const words = fc.constantFrom('甲', '乙', '丙');

/**
 * This shape is looser than a stored document: a check-in may name 'gone', which no generated task
 * has, and two may fall on the same task and day. Records, marks and clears draw on overlapping
 * stamps, so ties are common. A clear at 3000 can equal a record's stamp, while 1500 and 2500 fall
 * between the values of `at`.
 */
const rawDocument = fc.record({
  tasks: fc.uniqueArray(
    fc.record({
      id: fc.constantFrom('t1', 't2', 't3'),
      title: fc.constantFrom('读书', '跑步'),
      repeat: fc.constantFrom('daily', 'once'),
      days: maybe(fc.constant([1, 3])),
      archived: fc.boolean(),
      updatedAt: maybe(at),
      fieldsAt: maybe(fc.record({ title: at, schedule: at }, { requiredKeys: [] })),
    }),
    { selector: (task) => task.id, maxLength: 3 },
  ),
  checkIns: fc.array(
    fc.record({
      taskId: fc.constantFrom('t1', 't2', 'gone'),
      date: day,
      completedAt: at,
      updatedAt: maybe(at),
      copy: fc.constantFrom('', '+'),
    }),
    { maxLength: 5 },
  ),
  moodLogs: fc.uniqueArray(
    fc.record({
      id: fc.constantFrom('m1', 'm2'),
      date: day,
      score: fc.integer({ min: 1, max: 5 }),
      text: words,
      updatedAt: maybe(at),
    }),
    { selector: (log) => log.id, maxLength: 2 },
  ),
  badges: fc.uniqueArray(
    fc.record({ id: fc.constantFrom('first-checkin', 'mood-1'), unlockedAt: at }),
    { selector: (badge) => badge.id, maxLength: 2 },
  ),
  diaries: fc.uniqueArray(
    fc.record({
      id: fc.constantFrom('d1', 'd2', 'd1~2s'),
      date: day,
      text: words,
      createdAt: fc.constant(500),
      updatedAt: at,
      by: maybe(device),
      baseAt: maybe(at),
    }),
    { selector: (diary) => diary.id, maxLength: 3 },
  ),
  notes: fc.uniqueArray(
    fc.record({
      id: fc.constantFrom('n1', 'n2'),
      text: words,
      pinned: fc.boolean(),
      createdAt: fc.constant(500),
      updatedAt: at,
      by: maybe(device),
      baseAt: maybe(at),
    }),
    { selector: (note) => note.id, maxLength: 2 },
  ),
  focusSessions: fc.uniqueArray(
    fc.record({
      id: fc.constantFrom('f1', 'f2'),
      date: day,
      minutes: fc.constantFrom(25, 30),
      completedAt: at,
    }),
    { selector: (session) => session.id, maxLength: 2 },
  ),
  waterLogs: fc.dictionary(day, fc.integer({ min: 1, max: 9 }), { maxKeys: 2 }),
  water: maybe(
    fc.dictionary(
      day,
      fc.dictionary(
        fc.constantFrom('phone', 'laptop', '-'),
        fc.record({ cups: fc.integer({ min: 0, max: 9 }), at: fc.constantFrom(0, 1000, 2000) }),
        { minKeys: 1, maxKeys: 3 },
      ),
      { maxKeys: 2 },
    ),
  ),
  restDays: fc.uniqueArray(day, { maxLength: 2 }),
  restDaysAt: maybe(fc.dictionary(day, at)),
  settings: fc.record({
    theme: fc.constantFrom('light', 'dark', 'auto'),
    customTags: fc.uniqueArray(fc.constantFrom('散步后', '加班', '雨天'), { maxLength: 3 }),
    cardAlpha: fc.constantFrom(0.5, 1),
    // Lists stored before routines carried keys and stamps meet lists that carry some or all.
    groups: fc.uniqueArray(
      fc.record(
        {
          id: fc.constantFrom('g1', 'g2', 'g3'),
          name: fc.constantFrom('晨间', '睡前'),
          emoji: fc.constantFrom('🌅', '🌙'),
          order: fc.constantFrom(-1, 0, 0.5, 1, 2),
          updatedAt: at,
          orderAt: at,
        },
        { requiredKeys: ['id', 'name', 'emoji'] },
      ),
      { selector: (group) => group.id, maxLength: 3 },
    ),
  }),
  settingsAt: maybe(fc.record({ theme: at, customTags: at, groups: at }, { requiredKeys: [] })),
  devices: maybe(fc.dictionary(device, fc.record({ name: fc.constantFrom('手机', '电脑'), at }))),
  deleted: fc.array(
    fc.record({
      kind: fc.constantFrom('task', 'checkIn', 'moodLog', 'diary', 'note', 'restDay', 'group'),
      id: fc.constantFrom(
        't1',
        't2',
        'm1',
        'd1',
        'n1',
        't1/2026-01-01',
        '2026-01-02',
        'd1~2s',
        'g1',
        'g2',
      ),
      at,
    }),
    { maxLength: 4 },
  ),
  // Mostly none, as most journals never see a clear; one lands among the records' stamps.
  cleared: fc.option(
    fc.record(
      { at: fc.constantFrom(1500, 2500, 3000), undone: fc.constant(true) },
      {
        requiredKeys: ['at'],
      },
    ),
    { nil: undefined, freq: 3 },
  ),
});

// A record is made once, so every copy of it agrees on when.
const CREATED: Record<string, number> = { t1: 1000, t2: 1500, t3: 1000, m1: 1000, m2: 3000 };

/** A valid document from the raw one, with check-in ids that follow from the task and day. */
const document = rawDocument.map((raw) =>
  sanitizeDocument(
    {
      ...raw,
      tasks: raw.tasks.map((task) => ({ ...task, createdAt: CREATED[task.id] })),
      moodLogs: raw.moodLogs.map((log) => ({ ...log, createdAt: CREATED[log.id] })),
      checkIns: raw.checkIns.map(({ copy, ...c }) => ({
        ...c,
        id: `${c.taskId}@${c.date}${copy}`,
      })),
    },
    9000,
    () => 'never',
  ),
);

/**
 * fast-check tries 100 cases by default; the higher count gives rare meetings, such as a tie
 * between a clear and its undoing, more chances to turn up.
 */
const RUNS = { numRuns: 500 };

/** The clear that holds after two sides meet: the later one, its undoing on a tie. */
function laterClear(a: AppData, b: AppData): ClearMark | undefined {
  // Either side may have no clear; with neither, the list is empty and the result is undefined.
  const both = [a.cleared, b.cleared].filter((mark) => mark !== undefined);
  // Ascending order puts the winner last. For two marks at 2500 of which one is undone, the second
  // comparison sorts the undone one behind the other, so it is the one returned.
  both.sort((x, y) => x.at - y.at || Number(x.undone ?? false) - Number(y.undone ?? false));
  return both.at(-1);
}

/** Every record a side holds, with what would have deleted it. */
function heldRecords(doc: AppData): { kind: DeletionKind; id: string; stamp: number }[] {
  // Each kind is listed with the id and stamp that a deletion mark is compared with. A check-in
  // goes by its task and day, not by its own id, since two devices can record the same day under
  // different ids. A rest day without a stamp counts as 0, so any mark generated here outdates it.
  // Badges and cups are not listed; the clear test looks at them separately.
  return [
    ...doc.tasks.map((t) => ({ kind: 'task' as const, id: t.id, stamp: recordStamp(t) })),
    ...doc.checkIns.map((c) => ({
      kind: 'checkIn' as const,
      id: checkInKey(c.taskId, c.date),
      stamp: checkInStamp(c),
    })),
    ...doc.moodLogs.map((m) => ({ kind: 'moodLog' as const, id: m.id, stamp: recordStamp(m) })),
    ...doc.diaries.map((d) => ({ kind: 'diary' as const, id: d.id, stamp: d.updatedAt })),
    ...doc.notes.map((n) => ({ kind: 'note' as const, id: n.id, stamp: n.updatedAt })),
    ...doc.focusSessions.map((s) => ({
      kind: 'focusSession' as const,
      id: s.id,
      stamp: s.completedAt,
    })),
    ...(doc.restDays ?? []).map((d) => ({
      kind: 'restDay' as const,
      id: d,
      stamp: doc.restDaysAt?.[d] ?? 0,
    })),
  ];
}

function heldKeys(doc: AppData): Set<string> {
  // The kind is part of the key so that equal ids of different kinds cannot stand in for each
  // other.
  return new Set(heldRecords(doc).map((record) => `${record.kind} ${record.id}`));
}

describe('the laws of the merge', () => {
  test('the order does not matter', () => {
    fc.assert(
      fc.property(document, document, (a, b) => {
        // toStrictEqual also tells a member set to undefined from one that is absent, so both
        // orders must give the same shape as well as the same values.
        expect(mergeDocuments(a, b)).toStrictEqual(mergeDocuments(b, a));
      }),
      RUNS,
    );
  });

  test('a repeat changes nothing, from either side', () => {
    fc.assert(
      fc.property(document, document, (a, b) => {
        const once = mergeDocuments(a, b);
        // Devices may sync again with a copy from before the merge. Taking in either input a
        // second time, or the result itself, must add nothing and bring nothing back.
        expect(mergeDocuments(a, once)).toStrictEqual(once);
        expect(mergeDocuments(once, b)).toStrictEqual(once);
        expect(mergeDocuments(once, once)).toStrictEqual(once);
      }),
      RUNS,
    );
  });

  test('nothing is lost that either side holds and neither deleted, and the result is valid', () => {
    fc.assert(
      fc.property(document, document, (a, b) => {
        const merged = mergeDocuments(a, b);
        expect(documentViolations(merged)).toEqual([]);
        const marks = [...(a.deleted ?? []), ...(b.deleted ?? [])];
        // The clear that holds for the pair applies to both sides' records, whichever side made
        // it.
        const upTo = clearedUpTo(laterClear(a, b));
        const kept = heldKeys(merged);
        // Each side's copy is judged by its own stamp. If one side holds t1 at 1000, the other
        // holds it at 3000 and a mark says 2000, the first copy counts as deleted but the second
        // does not, so t1 must still be there.
        for (const record of [...heldRecords(a), ...heldRecords(b)]) {
          // Ties go to the deletion: a record stamped exactly at the clear or at its mark counts
          // as deleted.
          const isDeleted =
            record.stamp <= upTo ||
            marks.some(
              (mark) =>
                mark.kind === record.kind && mark.id === record.id && mark.at >= record.stamp,
            );
          // The check runs one way only. A copy that counts as deleted may still be found in the
          // result, because a newer copy under the same key can have kept it there.
          if (!isDeleted) expect(kept).toContain(`${record.kind} ${record.id}`);
        }
        // Routines are not records a clear takes, only a deletion.
        const keptGroups = (merged.settings.groups ?? []).map((group) => group.id);
        for (const group of [...ownedGroups(a), ...ownedGroups(b)]) {
          // A routine has two stamps and the later one decides: with updatedAt 1000 and orderAt
          // 3000 it outlives a deletion mark at 2000.
          const stamp = Math.max(group.updatedAt, group.orderAt);
          const isDeleted = marks.some(
            (mark) => mark.kind === 'group' && mark.id === group.id && mark.at >= stamp,
          );
          if (!isDeleted) expect(keptGroups).toContain(group.id);
        }
      }),
      RUNS,
    );
  });

  test('a clear on either side takes everything stamped before it, badges and cups included', () => {
    fc.assert(
      fc.property(document, document, (a, b) => {
        const merged = mergeDocuments(a, b);
        expect(merged.cleared).toEqual(laterClear(a, b));
        const upTo = clearedUpTo(merged.cleared);
        // Strictly later, to match the tie rule above: with a clear at 3000, a record stamped 3000
        // must be gone.
        for (const record of heldRecords(merged)) expect(record.stamp).toBeGreaterThan(upTo);
        for (const badge of merged.badges) expect(badge.unlockedAt).toBeGreaterThan(upTo);
        for (const counts of Object.values(merged.water ?? {})) {
          for (const count of Object.values(counts)) expect(count.at).toBeGreaterThan(upTo);
        }
        // The daily totals in waterLogs carry no stamps, so without the stamped counts nothing
        // shows that a total is newer than the clear, and all of them must go. The first condition
        // limits this to pairs where a clear is in force.
        if (upTo > -Infinity && merged.water === undefined) expect(merged.waterLogs).toEqual({});
      }),
      RUNS,
    );
  });
});
