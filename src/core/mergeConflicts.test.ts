/*
 * Acts out two devices that part from a shared document, change it separately and meet again in
 * mergeDocuments. The usual path runs from a base document through real change functions, each
 * given a ChangeContext from deviceAt, into a merge whose records are then compared. The stamps in
 * those contexts decide most outcomes, so the offsets from T0 matter more than the order of the
 * statements. The base documents are shared between tests, which relies on the change functions
 * returning a new document instead of altering the one they get. Several tests also merge in both
 * orders, or merge a result again, because devices may sync in either direction and more than
 * once.
 */
import { describe, expect, test } from 'vitest';
import * as changes from './changes';
import { setDayValue } from './dayMarks';
import { withTarget } from './measure';
import { mergeDocuments } from './merge';
import { overClear } from './clearMarks';
import { countRecords, withDocMembers, type AppData } from './model';
import { latestStamp, nextStamp, type ChangeContext } from './stamps';
import { checkIn, diary, makeDoc, makeGroup, makeTask } from '../test/fixtures';
import { addGroup, deleteGroup, moveGroup, updateGroup } from './groups';

const HOUR = 3_600_000;
/**
 * Months count from zero in Date.UTC, so this is 1 March 2026 at 08:00 UTC. The shared check-in
 * and diary of 28 February therefore belong to the day before the devices part, and '2026-03-01'
 * is the day of T0 itself.
 */
const T0 = Date.UTC(2026, 2, 1, 8);

/** A device making changes at given instants, each stamped by its clock as the store does. */
function deviceAt(device: string, now: number, lastSeen = 0): ChangeContext {
  // The counter belongs to one context, so every call of deviceAt starts again at 1. Two contexts
  // for the same device would both hand out 'phone-1'; a test that adds several records on one
  // device must share a context between them.
  let id = 0;
  return {
    now,
    stamp: nextStamp(lastSeen, now),
    device,
    newId: () => `${device}-${(id += 1)}`,
    // A constant keeps anything drawn at random the same on each run.
    random: () => 0,
  };
}

// What both devices held when they last met.
const met: AppData = withDocMembers(makeDoc(), {
  tasks: [makeTask('read', { title: '读书', createdAt: T0 - HOUR })],
  checkIns: [checkIn('read', '2026-02-28')],
  diaries: [{ ...diary('2026-02-28'), by: 'phone', updatedAt: T0 - HOUR }],
});

describe('conflicts between two devices that were apart', () => {
  // The two edits touch different fields, at T0 and T0 + 1. Taking the later record whole would
  // keep the laptop's days and lose the phone's title, so the task has to be joined by field
  // group.
  test('both edited one task: each field group keeps the later change', () => {
    const phone = changes.updateTask(
      met,
      'read',
      { title: '读书 30 页' },
      deviceAt('phone', T0),
    ).doc;
    const laptop = changes.updateTask(
      met,
      'read',
      { repeat: 'daily', days: [1, 3, 5] },
      deviceAt('laptop', T0 + 1),
    ).doc;
    const task = mergeDocuments(phone, laptop).tasks[0];
    expect(task).toMatchObject({ title: '读书 30 页', days: [1, 3, 5] });
  });

  // Each row gives the deletion time, the edit time and whether the task survives. The merge
  // compares the task's own stamp with that of its deletion mark: an edit at T0 + HOUR outlives a
  // mark at T0, while an edit at T0 falls to a mark at T0 + HOUR.
  test.each<[string, number, number, boolean]>([
    ['an edit after the deletion keeps the task', T0, T0 + HOUR, true],
    ['a deletion after the edit removes it', T0 + HOUR, T0, false],
  ])('edit against delete: %s', (_, deletedAt, editedAt, isKept) => {
    const phone = changes.deleteTask(met, 'read', deviceAt('phone', deletedAt));
    const laptop = changes.updateTask(
      met,
      'read',
      { title: '精读' },
      deviceAt('laptop', editedAt),
    ).doc;
    const merged = mergeDocuments(phone, laptop);
    expect(merged.tasks.map((t) => t.title)).toEqual(isKept ? ['精读'] : []);
    // A check-in of a deleted task stays: it still counts for the streaks.
    expect(merged.checkIns).toHaveLength(1);
  });

  // Two marks for one id must collapse into one, or the list would grow with each device that
  // deletes the same record. The later time has to stand: it also covers an edit made between the
  // two deletions.
  test('delete against delete leaves one mark, the later one', () => {
    const phone = changes.deleteTask(met, 'read', deviceAt('phone', T0));
    const laptop = changes.deleteTask(met, 'read', deviceAt('laptop', T0 + 5));
    expect(mergeDocuments(phone, laptop).deleted).toEqual([
      { kind: 'task', id: 'read', at: T0 + 5 },
    ]);
  });

  test('an unticked check-in is not brought back by the device that still has it', () => {
    const phone = changes.setCheckIn(
      met,
      { taskId: 'read', date: '2026-02-28', done: false },
      deviceAt('phone', T0),
    ).doc;
    // The untouched copy still holds the check-in, and its absence on the phone alone would look
    // like a record the phone had not received yet. Only a stamped mark left by the untick can
    // tell the two cases apart.
    expect(mergeDocuments(met, phone).checkIns).toEqual([]);
    // Ticked again later on the other device, it is back for good.
    const laptop = changes.setCheckIn(
      phone,
      { taskId: 'read', date: '2026-02-28', done: true },
      deviceAt('laptop', T0 + HOUR),
    ).doc;
    expect(mergeDocuments(phone, laptop).checkIns.map((c) => c.date)).toEqual(['2026-02-28']);
  });

  test('the same title made on both devices stays two habits', () => {
    const add = (ctx: ChangeContext) =>
      changes.addTask(met, { title: '冥想', repeat: 'daily', category: 'mind' }, ctx);
    // Identity is the id, not the title. The ids carry the device name and so cannot collide, and
    // the phone's habit comes first because creation time orders tasks before id does: T0 against
    // T0 + 9, although 'laptop-1' sorts before 'phone-1'.
    const merged = mergeDocuments(add(deviceAt('phone', T0)), add(deviceAt('laptop', T0 + 9)));
    expect(merged.tasks.filter((t) => t.title === '冥想').map((t) => t.id)).toEqual([
      'phone-1',
      'laptop-1',
    ]);
  });

  test('cups counted on both devices add up, and merging the same file again adds nothing', () => {
    const day = '2026-03-01';
    // These two cups are a bare count with no device attached, and both copies start from it. They
    // must enter the sum once, not once per device.
    const start = withDocMembers(met, { waterLogs: { [day]: 2 } });
    const phone = changes.setWaterCups(start, 5, day, deviceAt('phone', T0));
    const laptop = changes.setWaterCups(start, 3, day, deviceAt('laptop', T0 + 1));
    const merged = mergeDocuments(phone, laptop);
    // The phone went from 2 to 5 and so added 3; the laptop went from 2 to 3 and added 1. Adding
    // the displayed totals would give 8, taking the larger would give 5, and only counts kept per
    // device give 6.
    expect(merged.waterLogs[day]).toBe(2 + 3 + 1);
    // The laptop's count meets itself here. Each device's entry is chosen, not added, so the total
    // stays at 6.
    expect(mergeDocuments(merged, laptop).waterLogs[day]).toBe(6);
  });

  test('a clock an hour ahead wins only until the other device has seen its stamp', () => {
    const fast = changes.updateTask(
      met,
      'read',
      { title: '快钟' },
      deviceAt('laptop', T0 + HOUR),
    ).doc;
    const slow = changes.updateTask(
      met,
      'read',
      { title: '慢钟' },
      deviceAt('phone', T0 + 60_000),
    ).doc;
    // The laptop's stamp is T0 plus 3,600,000 ms and the phone's T0 plus 60,000, so the fast clock
    // takes this round.
    const first = mergeDocuments(slow, fast);
    expect(first.tasks[0]?.title).toBe('快钟');
    // A minute later by its own clock the phone edits again, and its clock has seen the stamp.
    const again = changes.updateTask(
      first,
      'read',
      { title: '慢钟再改' },
      deviceAt('phone', T0 + 120_000, latestStamp(first)),
    ).doc;
    // By its own clock the phone is at T0 + 120,000, still far behind the laptop's stamp. Passing
    // latestStamp(first) as lastSeen lets nextStamp go beyond what was merged, and without it this
    // edit would lose too.
    expect(mergeDocuments(again, fast).tasks[0]?.title).toBe('慢钟再改');
  });
});

describe('diaries and notes written on both devices', () => {
  // Both devices save under this one id, so their texts meet as versions of a single record, not
  // as two separate diaries.
  const entry = { id: 'diary@2026-02-28', date: '2026-02-28' };

  test('texts changed apart are both kept; the other one marked with its device', () => {
    const phone = changes.saveDiary(
      met,
      { ...entry, text: '手机上写的' },
      deviceAt('phone', T0),
    ).doc;
    const laptop = changes.saveDiary(
      met,
      { ...entry, text: '电脑上写的' },
      deviceAt('laptop', T0 + 1),
    ).doc;
    const merged = mergeDocuments(phone, laptop);
    // The later text keeps the original id and has no copyOf; the earlier one becomes a copy that
    // points back to that id.
    expect(merged.diaries.map((d) => [d.text, d.by, d.copyOf])).toEqual([
      ['电脑上写的', 'laptop', undefined],
      ['手机上写的', 'phone', entry.id],
    ]);
    // The phone's file still holds the text that gave rise to the copy. Merging it again must
    // arrive at the same copy, not add a second one.
    expect(mergeDocuments(merged, phone)).toEqual(merged);
  });

  test('an edit made on top of the other device’s version simply wins', () => {
    const laptop = changes.saveDiary(
      met,
      { ...entry, text: '电脑改过' },
      deviceAt('laptop', T0),
    ).doc;
    // The phone takes in the laptop's text before it saves, so its new text replaces something it
    // has seen. No separate copy is due, unlike when both write from the same older version.
    const phone = changes.saveDiary(
      mergeDocuments(met, laptop),
      { ...entry, text: '手机接着改' },
      deviceAt('phone', T0 + HOUR),
    ).doc;
    expect(mergeDocuments(laptop, phone).diaries.map((d) => d.text)).toEqual(['手机接着改']);
  });

  test('a kept copy the user deleted is not made again by the next merge', () => {
    const phone = changes.saveDiary(met, { ...entry, text: '手机' }, deviceAt('phone', T0)).doc;
    const laptop = changes.saveDiary(
      met,
      { ...entry, text: '电脑' },
      deviceAt('laptop', T0 + 1),
    ).doc;
    const merged = mergeDocuments(phone, laptop);
    const copy = merged.diaries.find((d) => d.copyOf !== undefined);
    const tidied = changes.deleteDiary(merged, copy?.id ?? '', deviceAt('phone', T0 + HOUR));
    // The phone's old file makes the conflict arise again, and with it the copy. The copy is
    // dropped because it gets the same id as before and the deletion marks are applied after the
    // versions are joined.
    expect(mergeDocuments(tidied, phone).diaries.map((d) => d.text)).toEqual(['电脑']);
  });
});

describe('a file from before the marks', () => {
  test('what it has and this device lacks is new; a record deleted here stays deleted', () => {
    const older = makeDoc({
      tasks: [makeTask('read', { title: '读书', createdAt: T0 - HOUR }), makeTask('walk')],
      checkIns: [checkIn('read', '2026-02-28'), checkIn('walk', '2026-02-27')],
    });
    const here = changes.deleteTask(met, 'read', deviceAt('phone', T0));
    const merged = mergeDocuments(here, older);
    // 'walk' has no mark here, so it counts as new, while 'read' was last stamped before the
    // deletion at T0.
    expect(merged.tasks.map((t) => t.id)).toEqual(['walk']);
    // Check-ins are ordered by date, which puts 27 February before 28 February. The one for 'read'
    // remains although its task is gone.
    expect(merged.checkIns.map((c) => c.taskId)).toEqual(['walk', 'read']);
  });

  test('a number logged on one device meets the target raised on the other: the day reads what they make together, in either order', () => {
    const measure = {
      unit: '页',
      step: 5,
      targets: [{ from: '2026-02-01', target: 20, direction: 'atLeast' as const }],
    };
    const both = changes.updateTask(met, 'read', { measure }, deviceAt('phone', T0 - HOUR)).doc;
    // With the target still at 20, a value of 25 meets the day on the phone.
    const phone = setDayValue(
      both,
      { taskId: 'read', date: '2026-03-01', value: 25 },
      deviceAt('phone', T0),
    ).doc;
    const raised = { ...measure, targets: withTarget(measure, '2026-03-01', 30, 'atLeast') };
    const laptop = changes.updateTask(
      both,
      'read',
      { measure: raised },
      deviceAt('laptop', T0 + 1),
    ).doc;
    for (const merged of [mergeDocuments(phone, laptop), mergeDocuments(laptop, phone)]) {
      expect(merged.tasks[0]?.measure).toEqual(raised);
      const day = merged.checkIns.find((c) => c.date === '2026-03-01');
      // The raised target applies from this very day, and 25 is short of 30. The stored state of
      // either side cannot simply be carried over; it has to be settled after the tasks are
      // joined.
      expect(day).toMatchObject({ value: 25, state: 'open' });
    }
    expect(mergeDocuments(phone, laptop)).toEqual(mergeDocuments(laptop, phone));
  });
});

describe('"清空全部记录" on one device', () => {
  const clear = (doc: AppData, ctx: ChangeContext) =>
    changes.resetData(doc, 'empty', () => doc, ctx);
  // The laptop went on writing while apart: a mood before the phone's clear, water after it.
  const laptop = withDocMembers(met, {
    moodLogs: [
      { id: 'm1', date: '2026-03-01', emoji: '🙂', score: 4, tags: [], text: '', createdAt: T0 },
    ],
    badges: [{ id: 'first-checkin', unlockedAt: T0 - HOUR }],
  });
  // Stamped one hour after T0, later than the laptop's mood at T0 and its badge at T0 - HOUR, so
  // both fall under the clear.
  const cleared = clear(met, deviceAt('phone', T0 + HOUR));

  test('takes what the other device still holds from before it, for one mark of a few bytes', () => {
    const merged = mergeDocuments(laptop, cleared);
    expect(countRecords(merged)).toBe(0);
    expect(merged.deleted).toBeUndefined();
    // Comparing the serialized text also pins down that no further member, such as undone, is
    // stored with the time.
    expect(JSON.stringify(merged.cleared)).toBe(`{"at":${T0 + HOUR}}`);
  });

  test.each<[string, (doc: AppData) => AppData]>([
    [
      'a habit added',
      (doc) =>
        changes.addTask(
          doc,
          { title: '冥想', repeat: 'daily', category: 'mind' },
          deviceAt('laptop', T0 + 2 * HOUR),
        ),
    ],
    [
      'cups counted',
      (doc) => changes.setWaterCups(doc, 2, '2026-03-01', deviceAt('laptop', T0 + 2 * HOUR)),
    ],
  ])('keeps %s on the other device after it', (_, change) => {
    // The laptop brings its old records along with the new change, so a total of 1 shows both that
    // the change at T0 + 2 * HOUR survived and that everything older went. Days with water are
    // added separately to cover the row that only counts cups.
    const merged = mergeDocuments(change(laptop), cleared);
    expect(countRecords(merged) + Object.keys(merged.waterLogs).length).toBe(1);
  });

  test.each<[string, (current: AppData, ctx: ChangeContext) => AppData]>([
    ['its undo', (current, ctx) => overClear(met, current, ctx)],
    ['a restore of an older backup', (current, ctx) => overClear(laptop, current, ctx)],
  ])('%s puts the records back on both devices, and the clear travels no more', (_, putBack) => {
    // The laptop has taken the clear already; the phone then puts records back.
    const laptopAfter = mergeDocuments(laptop, cleared);
    const phone = putBack(cleared, deviceAt('phone', T0 + 2 * HOUR, latestStamp(cleared)));
    // The clear is not erased but answered by a later mark. The laptop already holds the clear of
    // T0 + HOUR, and a mark that was merely missing on the phone would come back with the next
    // merge.
    expect(phone.cleared).toEqual({ at: T0 + 2 * HOUR, undone: true });
    for (const merged of [mergeDocuments(laptopAfter, phone), mergeDocuments(phone, laptopAfter)]) {
      expect(merged.tasks.map((t) => t.id)).toEqual(['read']);
      expect(merged.checkIns).toHaveLength(1);
    }
    // A later clear holds again.
    const again = clear(phone, deviceAt('phone', T0 + 3 * HOUR, latestStamp(phone)));
    // This clear at T0 + 3 * HOUR is later than the undone mark at T0 + 2 * HOUR, so the newest of
    // the marks decides.
    expect(countRecords(mergeDocuments(laptopAfter, again))).toBe(0);
  });

  test('a restore of a file made after the clear keeps the clear it carries', () => {
    const later = changes.addTask(
      cleared,
      { title: '冥想', repeat: 'daily', category: 'mind' },
      deviceAt('phone', T0 + 2 * HOUR, latestStamp(cleared)),
    );
    // The file being restored carries the same clear as the current document, so there is nothing
    // to undo. Marking it undone would let the laptop's older records return in the merge below.
    const restored = overClear(later, cleared, deviceAt('phone', T0 + 3 * HOUR));
    expect(restored.cleared).toEqual(cleared.cleared);
    expect(mergeDocuments(laptop, restored).tasks.map((t) => t.title)).toEqual(['冥想']);
  });
});

describe('routines changed on two devices apart', () => {
  // Stored before routines carried keys and stamps: one list, stamped as a whole.
  const routinesMet = withDocMembers(
    makeDoc({
      settings: {
        ...makeDoc().settings,
        groups: [
          makeGroup('am', '晨间', '🌅'),
          makeGroup('noon', '午间', '☀️'),
          makeGroup('pm', '睡前', '🌙'),
        ],
      },
    }),
    { settingsAt: { groups: T0 - HOUR } },
  );
  const rename = (id: string, name: string, at: number) => (doc: AppData) =>
    updateGroup(doc, id, { name, emoji: '⭐' }, deviceAt('phone', at)).doc;
  const move = (id: string, before: string, at: number) => (doc: AppData) =>
    moveGroup(doc, id, { before }, deviceAt('laptop', at)).doc;
  const remove = (id: string, at: number) => (doc: AppData) =>
    deleteGroup(doc, id, deviceAt('phone', at));
  // Takes the device as an argument because the new routine's id comes from it, and the row that
  // adds on both sides needs two different ids.
  const add = (name: string, at: number, device: string) => (doc: AppData) =>
    addGroup(doc, { name, emoji: '🏃' }, deviceAt(device, at)).doc;

  // Expected entries are id and name in list order, so a row checks content and position together.
  // In the second row the rename is later than the move of the same routine, yet both must hold:
  // name and place are decided separately. In the last row 'laptop-1' precedes 'phone-1' although
  // the phone added first, which keeps the order independent of the side that merges.
  test.each<[string, (doc: AppData) => AppData, (doc: AppData) => AppData, string[]]>([
    [
      'a rename and a move of another',
      rename('am', '早起', T0),
      move('pm', 'am', T0 + 1),
      ['pm 睡前', 'am 早起', 'noon 午间'],
    ],
    [
      'a rename and a move of the same one',
      rename('noon', '午休', T0 + 1),
      move('noon', 'am', T0),
      ['noon 午休', 'am 晨间', 'pm 睡前'],
    ],
    [
      'a deletion after a rename',
      remove('am', T0 + HOUR),
      rename('am', '早起', T0),
      ['noon 午间', 'pm 睡前'],
    ],
    [
      'a rename after a deletion',
      remove('am', T0),
      rename('am', '早起', T0 + HOUR),
      ['am 早起', 'noon 午间', 'pm 睡前'],
    ],
    [
      'a routine added on each',
      add('运动', T0, 'phone'),
      add('散步', T0 + 1, 'laptop'),
      ['am 晨间', 'noon 午间', 'pm 睡前', 'laptop-1 散步', 'phone-1 运动'],
    ],
  ])('%s keeps what each side meant, whichever way round', (_, onPhone, onLaptop, expected) => {
    const phone = onPhone(routinesMet);
    const laptop = onLaptop(routinesMet);
    const names = (doc: AppData) =>
      (doc.settings.groups ?? []).map((group) => `${group.id} ${group.name}`);
    expect(names(mergeDocuments(phone, laptop))).toEqual(expected);
    expect(names(mergeDocuments(laptop, phone))).toEqual(expected);
  });

  test('a list stored before keys and stamps, met again unchanged, stores what it did', () => {
    // toBe compares references, so an equal but rebuilt list would fail: when nothing changed, the
    // stored array itself has to come back, without keys or stamps added.
    expect(mergeDocuments(routinesMet, routinesMet).settings.groups).toBe(
      routinesMet.settings.groups,
    );
    // The same list, differing only in its stamp as a whole, T0 - 2 * HOUR against T0 - HOUR. A
    // newer stamp alone is no reason to rewrite it.
    const older = withDocMembers(routinesMet, { settingsAt: { groups: T0 - 2 * HOUR } });
    expect(mergeDocuments(older, routinesMet).settings.groups).toBe(routinesMet.settings.groups);
  });
});
