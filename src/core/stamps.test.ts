/*
 * Exercises the document changes together with the stamps they leave behind: deletion marks,
 * stamps of records and settings, versions of a diary, and cups counted per device. A test passes
 * a document and a context with fixed time, ids and randomness through a function of `changes`,
 * then compares the returned document with exact numbers. Many tests start from the one shared
 * `doc`, so they rely on a change returning a new document and leaving its input as it was.
 * Several results also go through `documentViolations`, which has to find nothing.
 */
import { describe, expect, test } from 'vitest';
import * as changes from './changes';
import { withDocMembers, type AppData } from './model';
import { MARK_RETENTION_MS, nextStamp, type ChangeContext } from './stamps';
import { documentViolations } from '../test/documentInvariants';
import { checkIn, diary, makeDoc, makeTask, moodLog, note } from '../test/fixtures';

/**
 * `Date.UTC` counts months from 0, so this is 10 January 2026 at 08:00 UTC, the day after the
 * records dated 2026-01-09 in `doc`.
 */
const NOW = Date.UTC(2026, 0, 10, 8);

/**
 * Without `stamp` in `parts`, `stampOf` falls back to `now`; a test passes one only where the
 * hybrid clock should read differently from the wall.
 */
function ctx(parts: Partial<ChangeContext> = {}): ChangeContext {
  // The counter belongs to one context, so ids start again at `id1` with each call of `ctx`.
  let next = 0;
  return { now: NOW, newId: () => `id${(next += 1)}`, random: () => 0, ...parts };
}

// Put in the document's member order, as a stored document has them.
const doc = withDocMembers(makeDoc(), {
  tasks: [makeTask('read')],
  checkIns: [checkIn('read', '2026-01-09')],
  moodLogs: [moodLog('2026-01-09')],
  diaries: [diary('2026-01-09')],
  notes: [note('n1')],
  restDays: ['2026-01-08'],
});

describe('deletion marks', () => {
  // A row gives a removal and the mark it must leave, without its `at`. A check-in's mark joins
  // task and day as `checkInKey` does, and a rest day is its own id.
  test.each<[string, (d: AppData, c: ChangeContext) => AppData, { kind: string; id: string }]>([
    ['a task', (d, c) => changes.deleteTask(d, 'read', c), { kind: 'task', id: 'read' }],
    [
      'a check-in, named by its task and day',
      (d, c) => changes.setCheckIn(d, { taskId: 'read', date: '2026-01-09', done: false }, c).doc,
      { kind: 'checkIn', id: 'read/2026-01-09' },
    ],
    [
      'a mood log',
      (d, c) => changes.deleteMoodLog(d, 'mood@2026-01-09', c),
      { kind: 'moodLog', id: 'mood@2026-01-09' },
    ],
    [
      'a diary',
      (d, c) => changes.deleteDiary(d, 'diary@2026-01-09', c),
      { kind: 'diary', id: 'diary@2026-01-09' },
    ],
    ['a note', (d, c) => changes.deleteNote(d, 'n1', c), { kind: 'note', id: 'n1' }],
    [
      'a rest day, named by its date',
      (d, c) => changes.setRestDay(d, '2026-01-08', false, c),
      { kind: 'restDay', id: '2026-01-08' },
    ],
  ])('deleting %s leaves one mark stamped by the clock', (_, remove, mark) => {
    // Five milliseconds past `now`, so a mark stamped by the wall clock instead of the hybrid one
    // would fail here.
    const after = remove(doc, ctx({ stamp: NOW + 5 }));
    // The whole list is compared: deleting the task 'read' leaves one mark even though `doc` holds
    // a check-in of that task.
    expect(after.deleted).toEqual([{ ...mark, at: NOW + 5 }]);
    expect(documentViolations(after)).toEqual([]);
  });

  test('deleting what is not there changes nothing, so nothing is written', () => {
    // `toBe` asks for the very same object, not an equal one, so a caller can tell by identity
    // that there is nothing to save.
    expect(changes.deleteTask(doc, 'gone', ctx())).toBe(doc);
    expect(changes.deleteDiary(doc, 'gone', ctx())).toBe(doc);
  });

  test('a second deletion of one record replaces its mark; marks past their time go', () => {
    // One millisecond past the retention. `withDeletions` keeps a mark only while it is later than
    // the stamp minus `MARK_RETENTION_MS`, so one exactly at that limit goes too.
    const old = { kind: 'note' as const, id: 'old', at: NOW - MARK_RETENTION_MS - 1 };
    const kept = { kind: 'note' as const, id: 'recent', at: NOW - 1000 };
    const withMarks = {
      ...doc,
      deleted: [old, kept, { kind: 'task' as const, id: 'read', at: 7 }],
    };
    const after = changes.deleteTask(withMarks, 'read', ctx());
    // Surviving marks keep their order and the new one is appended after them, stamped NOW because
    // the context carries no stamp.
    expect(after.deleted).toEqual([kept, { kind: 'task', id: 'read', at: NOW }]);
  });
});

describe('change stamps', () => {
  test('a new record carries a stamp of its own only when the clock is ahead of the wall', () => {
    // Stamp and creation instant are both NOW, the case where `ownStamp` gives no `updatedAt` and
    // `recordStamp` reads `createdAt` instead.
    const onTime = changes.addTask(
      doc,
      { title: '跑步', repeat: 'daily', category: 'health' },
      ctx(),
    );
    expect(onTime.tasks.at(-1)).not.toHaveProperty('updatedAt');
    const ahead = changes.setCheckIn(
      doc,
      { taskId: 'read', date: '2026-01-10', done: true },
      ctx({ stamp: NOW + 3_600_000 }),
    ).doc;
    // The tick keeps the wall time, while `updatedAt` holds the stamp one hour ahead;
    // `checkInStamp` prefers the latter.
    expect(ahead.checkIns.at(-1)).toMatchObject({ completedAt: NOW, updatedAt: NOW + 3_600_000 });
  });

  test('a task edit stamps only the field groups it changed', () => {
    const edited = changes.updateTask(
      doc,
      'read',
      { title: '读书', repeat: 'daily', days: [1, 3] },
      ctx({ stamp: NOW + 1 }),
    ).doc;
    // `repeat` and `days` both belong to the `schedule` group, so three edited members give two
    // entries in `fieldsAt`.
    expect(edited.tasks[0]).toMatchObject({
      title: '读书',
      updatedAt: NOW + 1,
      fieldsAt: { title: NOW + 1, schedule: NOW + 1 },
    });
    expect(edited.tasks[0]?.fieldsAt).not.toHaveProperty('category');
    expect(documentViolations(edited)).toEqual([]);
  });

  test('settings members carry their own stamps; a change to the same value stamps nothing', () => {
    const themed = changes.updateSettings(doc, { theme: 'dark' }, ctx({ stamp: NOW + 2 }));
    expect(themed.settingsAt).toEqual({ theme: NOW + 2 });
    // This context has no stamp, so a needless restamp would show as NOW in place of NOW + 2.
    expect(changes.updateSettings(themed, { theme: 'dark' }, ctx())).toEqual(themed);
    const tagged = changes.addMoodLog(
      themed,
      { date: '2026-01-10', emoji: '🙂', score: 4, tags: ['散步后'], text: '' },
      ctx({ stamp: NOW + 3 }),
    );
    // Logging a mood with a new tag also changes the settings: `customTags` takes the stamp of
    // that change and `theme` keeps its earlier one.
    expect(tagged.settingsAt).toEqual({ theme: NOW + 2, customTags: NOW + 3 });
  });

  test('a rest day marked again outranks the mark of its unmarking', () => {
    const unmarked = changes.setRestDay(doc, '2026-01-08', false, ctx({ stamp: NOW }));
    // The unmarking left a mark at NOW, so this marking needs a later stamp to be told apart as
    // the newer of the two.
    const again = changes.setRestDay(unmarked, '2026-01-08', true, ctx({ stamp: NOW + 1 }));
    expect(again.restDays).toEqual(['2026-01-08']);
    expect(again.restDaysAt).toEqual({ '2026-01-08': NOW + 1 });
  });

  test('the hybrid clock follows the wall, and never falls behind a stamp it has seen', () => {
    // The last seen stamp plus one is NOW - 9, so the wall clock is the larger value and wins.
    expect(nextStamp(NOW - 10, NOW)).toBe(NOW);
    // A device an hour ahead stamped NOW + 1 h; the next change here still comes after it.
    expect(nextStamp(NOW + 3_600_000, NOW)).toBe(NOW + 3_600_001);
  });
});

describe('versions of a diary', () => {
  const mine = ctx({ device: 'phone', stamp: NOW });
  // A row gives the marks of the stored diary and those expected after the phone saves new text.
  // `baseAt` takes the stored stamp when the version is not the phone's own, and otherwise stays
  // as it was.
  test.each<[string, Partial<AppData['diaries'][number]>, { by: string; baseAt?: number }]>([
    [
      'written elsewhere: built on that version',
      { by: 'laptop', updatedAt: 50 },
      { by: 'phone', baseAt: 50 },
    ],
    ['from before devices were told apart', { updatedAt: 40 }, { by: 'phone', baseAt: 40 }],
    [
      'edited here again: still built on the version it started from',
      { by: 'phone', baseAt: 30, updatedAt: 60 },
      { by: 'phone', baseAt: 30 },
    ],
    ['written here from the start', { by: 'phone', updatedAt: 60 }, { by: 'phone' }],
  ])('%s', (_, stored, marks) => {
    const start = makeDoc({ diaries: [{ ...diary('2026-01-09'), ...stored }] });
    const { doc: saved } = changes.saveDiary(
      start,
      { id: 'diary@2026-01-09', date: '2026-01-09', text: '改过' },
      mine,
    );
    const { by, baseAt, updatedAt } = saved.diaries[0] ?? {};
    // `baseAt: undefined` stands for rows that name none; a row that does overrides it through the
    // spread.
    expect({ by, baseAt, updatedAt }).toEqual({ baseAt: undefined, ...marks, updatedAt: NOW });
  });
});

describe('cups counted per device', () => {
  const phone = ctx({ device: 'phone', stamp: NOW });
  const day = '2026-01-10';

  test('cups from before devices were told apart stay, and the device counts its own beside them', () => {
    const start = makeDoc({ waterLogs: { [day]: 3 } });
    const after = changes.setWaterCups(start, 5, day, phone);
    expect(after.waterLogs[day]).toBe(5);
    // The 3 undivided cups move under '-' with stamp 0, and the phone gets only the difference, 5
    // - 3 = 2.
    expect(after.water?.[day]).toEqual({ '-': { cups: 3, at: 0 }, phone: { cups: 2, at: NOW } });
    expect(documentViolations(after)).toEqual([]);
  });

  // The day starts at 2 + 2 + 2 = 6 cups. Falling to 1 removes 5: both of the phone's, both under
  // '-', then one of the laptop's. Rising to 9 adds 3 to the phone's 2.
  test.each<[string, number, Record<string, number>]>([
    ['a fall takes the device’s own cups first', 4, { '-': 2, phone: 0, laptop: 2 }],
    ['then the earlier cups, then another device’s', 1, { '-': 0, phone: 0, laptop: 1 }],
    ['a rise is the device’s own', 9, { '-': 2, phone: 5, laptop: 2 }],
  ])('%s', (_, total, counts) => {
    const start = makeDoc({
      waterLogs: { [day]: 6 },
      water: {
        [day]: {
          '-': { cups: 2, at: 0 },
          phone: { cups: 2, at: 5 },
          laptop: { cups: 2, at: 6 },
        },
      },
    });
    const after = changes.setWaterCups(start, total, day, phone);
    expect(after.waterLogs[day] ?? 0).toBe(total);
    const cups = Object.fromEntries(
      Object.entries(after.water?.[day] ?? {}).map(([device, count]) => [device, count.cups]),
    );
    expect(cups).toEqual(counts);
  });

  test('an emptied day keeps its counts, so the emptying wins over an older count', () => {
    const start = makeDoc({
      waterLogs: { [day]: 2 },
      water: { [day]: { phone: { cups: 2, at: 1 } } },
    });
    const after = changes.setWaterCups(start, 0, day, phone);
    // A total of zero leaves no entry for the day in `waterLogs`, yet the phone's count stays in
    // `water` as 0 with the new stamp.
    expect(after.waterLogs).toEqual({});
    expect(after.water?.[day]).toEqual({ phone: { cups: 0, at: NOW } });
    expect(documentViolations(after)).toEqual([]);
  });
});
