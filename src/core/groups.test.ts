import { describe, expect, test } from 'vitest';
import { checkIn, makeDoc, makeTask } from '../test/fixtures';
import type { ChangeContext } from './changes';
import { addGroup, deleteGroup, moveGroup, setCheckIns } from './groups';
import { sanitizeDocument } from './normalize';

let ids = 0;
const ctx: ChangeContext = { now: 9, newId: () => `id${(ids += 1)}`, random: () => 0 };

describe('routines', () => {
  test('made, moved and taken away; the last one gone leaves no member', () => {
    const first = addGroup(makeDoc(), { name: ' 晨间 ', emoji: '🌅' }, ctx);
    const second = addGroup(
      first.doc,
      { name: '睡前', emoji: '🌙', window: { from: '22:00', to: '01:00' } },
      ctx,
    );
    expect(second.doc.settings.groups?.map((g) => g.name)).toEqual(['晨间', '睡前']);
    const moved = moveGroup(second.doc, second.result ?? '', -1, ctx);
    expect(moved.result).toBe(1);
    expect(moved.doc.settings.groups?.map((g) => g.name)).toEqual(['睡前', '晨间']);
    expect(addGroup(moved.doc, { name: '  ', emoji: '' }, ctx).doc).toBe(moved.doc);

    const withTask = { ...moved.doc, tasks: [makeTask('water', { groupId: first.result })] };
    const once = deleteGroup(withTask, first.result ?? '', ctx);
    const none = deleteGroup(once, second.result ?? '', ctx);
    expect(once.tasks[0]).not.toHaveProperty('groupId');
    expect(none.settings).not.toHaveProperty('groups');
    // What the change stores is what the normaliser keeps.
    expect(sanitizeDocument(JSON.parse(JSON.stringify(second.doc))).settings.groups).toEqual(
      second.doc.settings.groups,
    );
  });

  test('many habits done in one change, and taken back in one', () => {
    const doc = makeDoc({
      tasks: [makeTask('a'), makeTask('b'), makeTask('c')],
      checkIns: [checkIn('b', '2026-03-12')],
    });
    const done = setCheckIns(
      doc,
      { taskIds: ['a', 'b', 'c'], date: '2026-03-12', done: true },
      ctx,
    );
    expect(done.result).toEqual(['a', 'c']);
    expect(done.doc.checkIns.filter((c) => c.date === '2026-03-12')).toHaveLength(3);
    const undone = setCheckIns(
      done.doc,
      { taskIds: done.result, date: '2026-03-12', done: false },
      ctx,
    );
    expect(undone.doc.checkIns.map((c) => c.taskId)).toEqual(['b']);
  });
});
