/*
 * Joins two habits of one title, made apart on two devices, and checks what is left: one habit,
 * each day once, and marks that still hold in a later merge. The joined result is merged with the
 * very `doc` it came from, which works because joinTasks returns a new document and leaves its
 * input as it was. In both tests documentViolations also looks over the joined document.
 */
import { describe, expect, test } from 'vitest';
import { joinTasks, twinOf } from './joinTasks';
import { mergeDocuments } from './merge';
import { withDocMembers } from './model';
import type { ChangeContext } from './stamps';
import { documentViolations } from '../test/documentInvariants';
import { checkIn, makeDoc, makeTask } from '../test/fixtures';

const NOW = Date.UTC(2026, 2, 1);
/**
 * Each new id is 'moved', so a join here can move only one day before two check-ins share an id;
 * both tests move exactly one.
 */
const ctx: ChangeContext = { now: NOW, newId: () => 'moved', random: () => 0, stamp: NOW + 1 };

// "读书" made on the phone first, then again on the laptop; both ticked on the 2nd.
const doc = withDocMembers(makeDoc(), {
  tasks: [
    makeTask('laptop-read', { title: '读书', createdAt: 20 }),
    makeTask('phone-read', { title: '读书', createdAt: 10 }),
  ],
  checkIns: [
    checkIn('phone-read', '2026-02-02'),
    checkIn('laptop-read', '2026-02-02'),
    checkIn('laptop-read', '2026-02-03'),
  ],
});

describe('joining two habits of one title', () => {
  test('the older id stays with every day either had, each once; the other goes with its marks', () => {
    expect(twinOf(doc, doc.tasks[0]!)?.id).toBe('phone-read');
    const joined = joinTasks(doc, 'laptop-read', 'phone-read', ctx);
    expect(joined.tasks.map((t) => t.id)).toEqual(['phone-read']);
    expect(joined.checkIns.map((c) => `${c.taskId} ${c.date}`)).toEqual([
      'phone-read 2026-02-02',
      'phone-read 2026-02-03',
    ]);
    expect(documentViolations(joined)).toEqual([]);
    // The laptop, which still has both, lets its habit and check-ins go at the next merge.
    const synced = mergeDocuments(doc, joined);
    expect(synced.tasks.map((t) => t.id)).toEqual(['phone-read']);
    expect(synced.checkIns.map((c) => c.date)).toEqual(['2026-02-02', '2026-02-03']);
  });

  test('a day moved over is read against the kept habit’s target', () => {
    const pages = (target: number) => ({
      unit: '页',
      step: 5,
      targets: [{ from: '2026-02-01', target, direction: 'atLeast' as const }],
    });
    const twins = withDocMembers(makeDoc(), {
      tasks: [
        makeTask('laptop-read', { title: '读书', createdAt: 20, measure: pages(10) }),
        makeTask('phone-read', { title: '读书', createdAt: 10, measure: pages(20) }),
      ],
      checkIns: [{ ...checkIn('laptop-read', '2026-02-03'), value: 15 }],
    });
    const joined = joinTasks(twins, 'laptop-read', 'phone-read', ctx);
    // 15 would make the day against the laptop's target of 10 but falls short of the phone's 20,
    // so the moved day is settled as 'open'.
    expect(joined.checkIns).toEqual([
      expect.objectContaining({ taskId: 'phone-read', value: 15, state: 'open' }),
    ]);
    expect(documentViolations(joined)).toEqual([]);
  });
});
