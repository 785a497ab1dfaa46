/*
 * Checks what one habit-day holds as marks, notes and check-ins follow each other. Each test
 * builds a small document, passes the returned document on to the next change, and reads the day
 * back through the index or the list itself. The context's clock stands at 500, so stamps can be
 * compared exactly.
 */
import { describe, expect, it } from 'vitest';
import type { ChangeContext } from './changes';
import { setCheckIn } from './changes';
import { setDayMark, setDayNote, type DayMark } from './dayMarks';
import { dayRecord } from './checkInIndex';
import type { AppData } from './model';
import { checkIn, makeDoc } from '../test/fixtures';

const DAY = '2024-03-10';
/**
 * The counter runs on through the whole file, so a new id depends on which tests ran before; no
 * expectation names one.
 */
let ids = 0;
const ctx: ChangeContext = { now: 500, newId: () => `new-${(ids += 1)}`, random: () => 0 };

function recordOf(doc: AppData) {
  return dayRecord(doc.checkIns, 'read', DAY);
}

function mark(doc: AppData, next: DayMark): AppData {
  return setDayMark(doc, { taskId: 'read', date: DAY, mark: next }, ctx).doc;
}

describe('the day of a habit', () => {
  it('moves between done, missed, skipped and not logged, answering what it was', () => {
    let doc = makeDoc({ checkIns: [checkIn('walk', DAY), checkIn('read', DAY)] });
    // Each pair is the mark to set and the answer expected, which is the mark held before. Setting
    // 'missed' twice answers 'done', then 'unchanged', because the day already holds that mark.
    const steps: [DayMark, DayMark | 'unchanged'][] = [
      ['missed', 'done'],
      ['missed', 'unchanged'],
      ['skipped', 'missed'],
      ['done', 'skipped'],
      ['none', 'done'],
    ];
    for (const [next, before] of steps) {
      const changed = setDayMark(doc, { taskId: 'read', date: DAY, mark: next }, ctx);
      expect(changed.result).toBe(before);
      doc = changed.doc;
    }
    expect(recordOf(doc)).toBeUndefined();
    // Another habit's day is never touched.
    expect(doc.checkIns).toEqual([checkIn('walk', DAY)]);
  });

  it('keeps its note through every change of state, undo and a check-in taken back', () => {
    let doc = makeDoc({ checkIns: [checkIn('read', DAY)] });
    doc = setDayNote(doc, { taskId: 'read', date: DAY, note: '  下雨，室内跑  ' }, ctx);
    for (const next of ['missed', 'skipped', 'done'] as const) {
      doc = mark(doc, next);
      expect(recordOf(doc)?.note).toBe('下雨，室内跑');
    }
    doc = setCheckIn(doc, { taskId: 'read', date: DAY, done: false }, ctx).doc;
    // Taken back, the day is not logged, yet its words stay.
    expect(recordOf(doc)).toMatchObject({ state: 'open', note: '下雨，室内跑' });
    // An open record counts as not logged, so this answers 'added' although a record exists. The
    // document returned here is dropped; the next line repeats the change to keep it.
    expect(setCheckIn(doc, { taskId: 'read', date: DAY, done: true }, ctx).result).toBe('added');
    doc = setCheckIn(doc, { taskId: 'read', date: DAY, done: true }, ctx).doc;
    expect(recordOf(doc)).toEqual(expect.objectContaining({ note: '下雨，室内跑' }));
    // Done is stored as the absence of a state, so undefined here means done, not a lost record.
    expect(recordOf(doc)?.state).toBeUndefined();
  });

  it('a note on a day not logged keeps it not logged; clearing it leaves no record', () => {
    let doc = makeDoc();
    doc = setDayNote(doc, { taskId: 'read', date: DAY, note: '出差' }, ctx);
    expect(recordOf(doc)).toMatchObject({ state: 'open', note: '出差' });
    expect(setCheckIn(doc, { taskId: 'read', date: DAY, done: false }, ctx).result).toBe(
      'unchanged',
    );
    // Trimming leaves no text, and an open day without note or number has nothing left to hold.
    doc = setDayNote(doc, { taskId: 'read', date: DAY, note: '   ' }, ctx);
    expect(doc.checkIns).toEqual([]);
  });

  it('clips a note to 200 units and clears it from a done day without touching the day', () => {
    let doc = makeDoc({ checkIns: [checkIn('read', DAY)] });
    doc = setDayNote(doc, { taskId: 'read', date: DAY, note: '字'.repeat(230) }, ctx);
    expect(recordOf(doc)?.note).toHaveLength(200);
    doc = setDayNote(doc, { taskId: 'read', date: DAY, note: '' }, ctx);
    // Still done at its own time; only the change's stamp tells other devices it changed.
    expect(doc.checkIns).toEqual([{ ...checkIn('read', DAY), updatedAt: 500 }]);
  });

  it('a day left with no record is marked deleted, so another device cannot bring it back', () => {
    let doc = makeDoc({ checkIns: [{ ...checkIn('read', DAY), state: 'missed' }] });
    doc = mark(doc, 'none');
    expect(doc.checkIns).toEqual([]);
    // The deletion mark is keyed by habit and day, not by the record's own id.
    expect(doc.deleted).toEqual([{ kind: 'checkIn', id: `read/${DAY}`, at: 500 }]);
  });
});
