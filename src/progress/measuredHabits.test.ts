/*
 * Follows a habit with a numeric target through the modules that share its check-ins: values are
 * logged, stepped, marked or ticked, and the day status, XP, streak and document validity are read
 * back. The helpers return a new document from each change, so a test must carry the latest one
 * forward. All of them address the one task with id 'habit'. The last group changes the target
 * midway and checks that days before the change keep their result.
 */
import { describe, expect, it } from 'vitest';
import { setCheckIn, updateTask, type ChangeContext } from '../core/changes';
import { setDayMark, setDayValue, stepDayValue, type ValueChange } from '../core/dayMarks';
import { dayRecord } from '../core/checkInIndex';
import { withTarget } from '../core/measure';
import type { AppData, Measure } from '../core/model';
import { sanitizeDocument } from '../core/normalize';
import { isValidDocument } from '../test/documentInvariants';
import { makeDoc, makeTask } from '../test/fixtures';
import { dayStatus } from './dayStatus';
import { computeLevel } from './levels';
import { habitStreak } from './streaks';

/**
 * The counter is shared by the whole run and never reset, so tests must not rely on a particular
 * id. The clock stays at 1000, which gives all changes the same instant.
 */
let ids = 0;
const ctx: ChangeContext = { now: 1000, newId: () => `c${(ids += 1)}`, random: () => 0 };

/**
 * At least 20 pages from 1 March 2026 on. The dates logged below all lie after that start, so a
 * target is in force on them.
 */
const reading: Measure = {
  unit: '页',
  step: 5,
  targets: [{ from: '2026-03-01', target: 20, direction: 'atLeast' }],
};
/**
 * The opposite direction: up to 2 cups keeps the day, a third breaks it.
 */
const coffee: Measure = {
  unit: '杯',
  step: 1,
  targets: [{ from: '2026-03-01', target: 2, direction: 'atMost' }],
};

function docWith(measure: Measure): AppData {
  return makeDoc({ tasks: [makeTask('habit', { measure })] });
}

/**
 * Sets the day's number to this value and does not add to it; undefined clears the number.
 */
function log(doc: AppData, date: string, value: number | undefined): AppData {
  return setDayValue(doc, { taskId: 'habit', date, value }, ctx).doc;
}

/**
 * The task passed here has no measure, so the count rests on what the check-ins themselves record
 * and not on comparing values with a target again.
 */
function streak(doc: AppData, end: string): number {
  return habitStreak(makeTask('habit'), doc.checkIns, end).count;
}

describe('a day of a habit with a number', () => {
  it.each([
    { name: 'at least, below', measure: reading, values: [12], isDone: false },
    { name: 'at least, reached in steps', measure: reading, values: [5, 10, 20], isDone: true },
    { name: 'at least, past and back below', measure: reading, values: [25, 15], isDone: false },
    { name: 'at most, a logged 0', measure: coffee, values: [0], isDone: true },
    { name: 'at most, within', measure: coffee, values: [1, 2], isDone: true },
    { name: 'at most, gone over', measure: coffee, values: [1, 3], isDone: false },
    { name: 'at most, value cleared', measure: coffee, values: [1, undefined], isDone: false },
  ])('$name: done is $isDone', ({ measure, values, isDone }) => {
    // The values are logged one after another on the same day and the last one decides: 5, 10, 20
    // ends at 20, not 35, and 25 then 15 ends below the target.
    const doc = values.reduce<AppData>(
      (at, value) => log(at, '2026-03-05', value),
      docWith(measure),
    );
    const status = dayStatus(doc.tasks, doc.checkIns, '2026-03-05');
    expect(status.completed).toBe(isDone ? 1 : 0);
    // A day not made stays a day to do, never missed or skipped.
    expect(status.pending.length).toBe(isDone ? 0 : 1);
    // A done check-in is worth 10 XP. A day that falls short, or goes over an upper limit, is
    // still stored but earns nothing.
    expect(computeLevel(doc, '2026-03-05').todayXP).toBe(isDone ? 10 : 0);
    expect(isValidDocument(doc)).toBe(true);
  });

  it('a day with no value is not done, for either direction', () => {
    for (const measure of [reading, coffee]) {
      const doc = docWith(measure);
      // An upper limit is not met by silence: without a logged value the coffee day stays pending,
      // whereas the logged 0 above makes it done.
      expect(dayStatus(doc.tasks, doc.checkIns, '2026-03-05').pending.length).toBe(1);
    }
  });

  it('answers each step with the day before and after, so the row can undo it and cheer once', () => {
    let doc = docWith(reading);
    const changes: (ValueChange | 'unchanged')[] = [];
    // Five steps of 5 pass through 5, 10, 15, 20 and 25. The day turns done at 20, the fourth
    // step, which is the one pair whose before and after differ.
    for (let step = 0; step < 5; step += 1) {
      const stepped = stepDayValue(doc, { taskId: 'habit', date: '2026-03-05' }, ctx);
      changes.push(stepped.result);
      doc = stepped.doc;
    }
    expect(
      changes.map((change) => change !== 'unchanged' && [change.before, change.after]),
    ).toEqual([
      ['none', 'none'],
      ['none', 'none'],
      ['none', 'none'],
      ['none', 'done'],
      ['done', 'done'],
    ]);
    // Stepping does not stop at the target of 20.
    expect(dayRecord(doc.checkIns, 'habit', '2026-03-05')?.value).toBe(25);
    // The day was made by the fourth step; the fifth leaves its instant where it was.
    expect(setDayValue(doc, { taskId: 'habit', date: '2026-03-05', value: 25 }, ctx).result).toBe(
      'unchanged',
    );
  });

  it('a plain habit neither steps nor stores a value', () => {
    const doc = makeDoc({ tasks: [makeTask('habit')] });
    expect(stepDayValue(doc, { taskId: 'habit', date: '2026-03-05' }, ctx)).toEqual({
      doc,
      result: 'unchanged',
    });
  });
});

describe('a whole-day check-in and the settled states of a habit with a number', () => {
  it.each([
    { name: 'done from nothing logs the target', start: undefined, value: 20 },
    { name: 'done from partial raises it to the target', start: 12, value: 20 },
  ])('$name', ({ start, value }) => {
    let doc = docWith(reading);
    if (start !== undefined) doc = log(doc, '2026-03-05', start);
    const checked = setCheckIn(doc, { taskId: 'habit', date: '2026-03-05', done: true }, ctx);
    // The answer is 'added' even when a partial record of 12 already exists, because what is added
    // is the done day and not the record.
    expect(checked.result).toBe('added');
    expect(dayRecord(checked.doc.checkIns, 'habit', '2026-03-05')).toMatchObject({ value });
    // A done record is one that carries no state; open, missed and skipped days name theirs.
    expect(dayRecord(checked.doc.checkIns, 'habit', '2026-03-05')?.state).toBeUndefined();
  });

  it('taken back, the day loses its number with its tick', () => {
    const doc = log(docWith(reading), '2026-03-05', 25);
    const removed = setCheckIn(doc, { taskId: 'habit', date: '2026-03-05', done: false }, ctx);
    expect(removed.result).toBe('removed');
    expect(dayRecord(removed.doc.checkIns, 'habit', '2026-03-05')).toBeUndefined();
  });

  it.each(['missed', 'skipped'] as const)(
    'a %s day keeps its number, and logging a value settles it again by the number',
    (mark) => {
      // 8 is short of 20, so the day is open before the mark settles it.
      let doc = log(docWith(reading), '2026-03-05', 8);
      doc = setDayMark(doc, { taskId: 'habit', date: '2026-03-05', mark }, ctx).doc;
      expect(dayRecord(doc.checkIns, 'habit', '2026-03-05')).toMatchObject({
        state: mark,
        value: 8,
      });
      // Clearing the number leaves the user's mark.
      const cleared = log(doc, '2026-03-05', undefined);
      expect(dayRecord(cleared.checkIns, 'habit', '2026-03-05')).toMatchObject({ state: mark });
      expect(dayRecord(cleared.checkIns, 'habit', '2026-03-05')?.value).toBeUndefined();
      // 20 reaches the target, so the mark gives way and the day becomes done.
      doc = log(doc, '2026-03-05', 20);
      expect(dayRecord(doc.checkIns, 'habit', '2026-03-05')?.state).toBeUndefined();
    },
  );

  it('a skipped day passes over in the streak, a partial day ends it', () => {
    let doc = docWith(reading);
    for (const date of ['2026-03-02', '2026-03-03', '2026-03-05']) doc = log(doc, date, 20);
    doc = setDayMark(doc, { taskId: 'habit', date: '2026-03-04', mark: 'skipped' }, ctx).doc;
    // 2, 3 and 5 March count, and the skipped 4th neither adds to the run nor breaks it.
    expect(streak(doc, '2026-03-05')).toBe(3);
    // Logging 19 replaces the skip with an open day one page short, so only 5 March is left in the
    // run.
    doc = log(doc, '2026-03-04', 19);
    expect(streak(doc, '2026-03-05')).toBe(1);
  });
});

describe('a target raised midway', () => {
  // Adds a target that holds from the given day and keeps the earlier ones in the list, then saves
  // it through the ordinary task edit, which is where the days from then on are judged again.
  function raisedOn(doc: AppData, day: string, target: number): AppData {
    const task = doc.tasks[0];
    // Narrows the type for the lines below and stops the test with a clear message should the
    // fixture change.
    if (!task?.measure) throw new Error('the fixture has a measured habit');
    const measure = { ...task.measure, targets: withTarget(task.measure, day, target, 'atLeast') };
    const edited = updateTask(doc, 'habit', { measure }, ctx);
    return edited.doc;
  }

  it('keeps every earlier day and its streak, and reads the change day anew', () => {
    let doc = docWith(reading);
    for (const date of ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05']) {
      doc = log(doc, date, 25);
    }
    expect(streak(doc, '2026-03-05')).toBe(4);
    doc = raisedOn(doc, '2026-03-05', 30);
    // 25 pages made the four days before; from the change on they are not enough.
    expect(streak(doc, '2026-03-05')).toBe(3);
    // Both ends give 3, for 2 to 4 March: an open day at the very end of the run is passed over,
    // while an open day inside it ends it.
    expect(streak(doc, '2026-03-04')).toBe(3);
    doc = log(doc, '2026-03-05', 30);
    expect(streak(doc, '2026-03-05')).toBe(4);
    // Reloaded, the document says the same.
    const reloaded = sanitizeDocument(JSON.parse(JSON.stringify(doc)));
    // toEqual treats a key set to undefined as absent, which matters here because JSON drops such
    // keys.
    expect(reloaded).toEqual(doc);
    expect(streak(reloaded, '2026-03-05')).toBe(4);
    expect(isValidDocument(reloaded)).toBe(true);
  });

  it('a later day logged the old way is read against the new target', () => {
    // The raise comes before any logging, so 20 pages meet the old target on the 9th and miss the
    // new 30 on the 10th.
    let doc = raisedOn(docWith(reading), '2026-03-10', 30);
    doc = log(doc, '2026-03-09', 20);
    doc = log(doc, '2026-03-10', 20);
    expect(dayStatus(doc.tasks, doc.checkIns, '2026-03-09').completed).toBe(1);
    expect(dayStatus(doc.tasks, doc.checkIns, '2026-03-10').completed).toBe(0);
  });
});
