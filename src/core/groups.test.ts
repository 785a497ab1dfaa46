/*
 * Follows routines through adding, editing, moving and deleting, and whole groups of habits
 * through being checked in and taken back. The first block looks at the answers and the resulting
 * lists; the second looks at the order keys and stamps beneath them, and at how stored lists are
 * read back. Changes return a new document, so the shared starting documents serve several cases,
 * and a change that does nothing must return the very object it was given.
 */
import { describe, expect, test } from 'vitest';
import { checkIn, makeDoc, makeGroup, makeTask, routineFields } from '../test/fixtures';
import type { ChangeContext } from './changes';
import { addGroup, deleteGroup, moveGroup, setCheckIns, updateGroup } from './groups';
import { sanitizeDocument } from './normalize';

let ids = 0;
const ctx: ChangeContext = { now: 9, newId: () => `id${(ids += 1)}`, random: () => 0 };

describe('routines', () => {
  test('made, moved and taken away; the last one gone leaves no member', () => {
    const first = addGroup(makeDoc(), { name: ' 晨间 ', emoji: '🌅' }, ctx);
    // The window passes midnight and is kept as given; only one whose two ends are equal is
    // dropped.
    const second = addGroup(
      first.doc,
      { name: '睡前', emoji: '🌙', window: { from: '22:00', to: '01:00' } },
      ctx,
    );
    expect(second.doc.settings.groups?.map((g) => g.name)).toEqual(['晨间', '睡前']);
    const moved = moveGroup(second.doc, second.result ?? '', { step: -1 }, ctx);
    expect(moved.result).toBe(1);
    expect(moved.doc.settings.groups?.map((g) => g.name)).toEqual(['睡前', '晨间']);
    expect(addGroup(moved.doc, { name: '  ', emoji: '' }, ctx).doc).toBe(moved.doc);

    const withTask = { ...moved.doc, tasks: [makeTask('water', { groupId: first.result })] };
    const once = deleteGroup(withTask, first.result ?? '', ctx);
    // Starts from the document that has already lost the first routine, so this removes the last
    // one and the groups member must go with it.
    const none = deleteGroup(once, second.result ?? '', ctx);
    expect(once.tasks[0]).not.toHaveProperty('groupId');
    expect(none.settings).not.toHaveProperty('groups');
    // What the change stores is what the normaliser keeps.
    expect(sanitizeDocument(JSON.parse(JSON.stringify(second.doc))).settings.groups).toEqual(
      second.doc.settings.groups,
    );
  });

  const three = makeDoc({
    settings: {
      ...makeDoc().settings,
      groups: [
        makeGroup('a', '晨间', '🌅'),
        makeGroup('b', '午间', '☀️'),
        makeGroup('c', '睡前', '🌙'),
      ],
    },
  });

  // Each row gives the routine, its placement, the order expected and its 1-based place. Stepping
  // 'a' down takes it from index 0 to index 1, so the answer is 2. A move that cannot be made
  // answers the place the routine already has, and 0 is left for a routine not in the list.
  test.each([
    ['a step down', 'a', { step: 1 }, ['b', 'a', 'c'], 2],
    ['before another', 'c', { before: 'a' }, ['c', 'a', 'b'], 1],
    ['after the last', 'a', { after: 'c' }, ['b', 'c', 'a'], 3],
    ['past the top', 'a', { step: -1 }, ['a', 'b', 'c'], 1],
    ['next to a routine gone meanwhile', 'b', { before: 'x' }, ['a', 'b', 'c'], 2],
    ['a routine gone meanwhile', 'x', { step: 1 }, ['a', 'b', 'c'], 0],
  ] as const)('moved %s', (_, id, placement, order, place) => {
    const moved = moveGroup(three, id, placement, ctx);
    expect(moved.doc.settings.groups?.map((g) => g.id)).toEqual(order);
    expect(moved.result).toBe(place);
    // An unchanged order must come back as the same object, without a new stamp; a real move
    // stamps the groups setting and no other.
    if (order.join() === 'a,b,c') expect(moved.doc).toBe(three);
    else expect(Object.keys(moved.doc.settingsAt ?? {})).toEqual(['groups']);
  });

  test('renamed, given another emoji and window, or its window taken away, in its place', () => {
    const renamed = updateGroup(
      three,
      'b',
      { name: ' 午休 ', emoji: '😴', window: { from: '12:30', to: '13:30' } },
      ctx,
    );
    expect(renamed.result).toBe(true);
    // Compared without order and stamps, which every routine gains as soon as a change rewrites
    // the list.
    expect(routineFields(renamed.doc.settings.groups)?.[1]).toEqual({
      id: 'b',
      name: '午休',
      emoji: '😴',
      window: { from: '12:30', to: '13:30' },
    });
    const withWindow = {
      ...three,
      settings: { ...three.settings, groups: renamed.doc.settings.groups },
    };
    // An absent window means none, not "leave it as it is", so the one set above is removed.
    const bare = updateGroup(withWindow, 'b', { name: '午休', emoji: '😴' }, ctx);
    expect(routineFields(bare.doc.settings.groups)?.[1]).toEqual({
      id: 'b',
      name: '午休',
      emoji: '😴',
    });
    expect(updateGroup(three, 'b', { name: ' ', emoji: '😴' }, ctx)).toEqual({
      doc: three,
      result: false,
    });
    // The id is looked up before the name is checked, so a missing routine answers 'gone' rather
    // than false.
    expect(updateGroup(three, 'x', { name: '午休', emoji: '😴' }, ctx)).toEqual({
      doc: three,
      result: 'gone',
    });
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
    // The undo gets only the habits that the first change answered. 'b' was done beforehand and is
    // not among them, so its check-in survives.
    const undone = setCheckIns(
      done.doc,
      { taskIds: done.result, date: '2026-03-12', done: false },
      ctx,
    );
    expect(undone.doc.checkIns.map((c) => c.taskId)).toEqual(['b']);
  });

  test('a habit with a number is made by its target, and the undo gives back the number it had', () => {
    const measure = {
      unit: '页',
      step: 5,
      targets: [{ from: '2026-03-01', target: 20, direction: 'atLeast' as const }],
    };
    const doc = makeDoc({
      tasks: [makeTask('read', { measure }), makeTask('walk')],
      checkIns: [{ ...checkIn('read', '2026-03-12'), state: 'open', value: 12 }],
    });
    const day = { taskIds: ['read', 'walk'], date: '2026-03-12' };
    const done = setCheckIns(doc, { ...day, done: true }, ctx);
    expect(done.doc.checkIns.find((c) => c.taskId === 'read')).toMatchObject({ value: 20 });
    // 'read' has an earlier value, so it goes through setDayValue: 12 is under the target of 20
    // and the day is open again. 'walk' has none, so its check-in is simply taken back and leaves
    // no record.
    const undone = setCheckIns(done.doc, { ...day, done: false, values: { read: 12 } }, ctx);
    expect(undone.result).toEqual(['read', 'walk']);
    expect(undone.doc.checkIns).toEqual([
      expect.objectContaining({ taskId: 'read', value: 12, state: 'open' }),
    ]);
  });
});

describe('routines in their order', () => {
  const legacy = makeDoc({
    settings: {
      ...makeDoc().settings,
      groups: [
        makeGroup('a', '晨间', '🌅'),
        makeGroup('b', '午间', '☀️'),
        makeGroup('c', '睡前', '🌙'),
      ],
    },
    settingsAt: { groups: 5 },
  });

  test('a move gives the moved routine alone a new key and stamp', () => {
    // This first move also writes a key and stamps onto every routine, so the comparison below
    // sees only what the second move did. The later clock, 20 against 9, tells the two moves
    // apart.
    const first = moveGroup(legacy, 'c', { before: 'b' }, ctx).doc;
    const second = moveGroup(first, 'a', { after: 'c' }, { ...ctx, now: 20 }).doc;
    const before = new Map(first.settings.groups?.map((group) => [group.id, group]));
    const changed = (second.settings.groups ?? []).filter(
      (group) => JSON.stringify(group) !== JSON.stringify(before.get(group.id)),
    );
    expect(changed.map((group) => [group.id, group.orderAt])).toEqual([['a', 20]]);
    expect(second.settings.groups?.map((group) => group.id)).toEqual(['c', 'a', 'b']);
  });

  test('keys worn too close are given their ranks once', () => {
    let doc = moveGroup(legacy, 'c', { before: 'b' }, ctx).doc;
    // 'b' and 'c' take turns squeezing in just after 'a', so each new key must fit into a smaller
    // gap. If every move halved it, 60 moves would leave about 2^-60, far below the 1e-9 demanded
    // here; renumbering by rank is what keeps the keys apart.
    for (let i = 0; i < 60; i += 1) {
      const moving = i % 2 === 0 ? 'b' : 'c';
      const other = moving === 'b' ? 'c' : 'b';
      doc = moveGroup(doc, moving, { before: other }, ctx).doc;
    }
    const keys = (doc.settings.groups ?? []).map((group) => group.order ?? 0);
    expect(keys.every((key, i) => i === 0 || key - (keys[i - 1] ?? key) > 1e-9)).toBe(true);
  });

  // A routine stored without a key counts as having its index for one. In the last row 'a' stands
  // at index 1 and so gets 1, which sorts it before 'b' with 5.
  test.each([
    ['without keys, as it was stored', [{ id: 'b' }, { id: 'a' }], ['b', 'a']],
    [
      'by its keys',
      [
        { id: 'b', order: 2 },
        { id: 'a', order: -1 },
        { id: 'c', order: 0.5 },
      ],
      ['a', 'c', 'b'],
    ],
    ['a routine without a key at its place', [{ id: 'b', order: 5 }, { id: 'a' }], ['a', 'b']],
  ])('read back %s', (_, stored, order) => {
    const raw = JSON.parse(JSON.stringify(legacy)) as Record<string, unknown>;
    const settings = {
      ...legacy.settings,
      groups: stored.map((g) => ({ name: g.id, emoji: '📋', ...g })),
    };
    const read = sanitizeDocument({ ...raw, settings });
    expect(read.settings.groups?.map((group) => group.id)).toEqual(order);
  });

  test('a deleted routine leaves a mark, so another device does not bring it back', () => {
    expect(deleteGroup(legacy, 'b', ctx).deleted).toEqual([{ kind: 'group', id: 'b', at: 9 }]);
  });
});
