/*
 * Checks that moving a task yields the right order and place while rewriting as few records as
 * possible. Small documents with one-letter ids go through `moveTask`, and the order is read back
 * as a string of joined ids, so a whole list compares at a glance. Later cases carry moved
 * documents on into `addTask` and `mergeDocuments`, where the stored keys have to keep their
 * meaning.
 */
import { describe, expect, test } from 'vitest';
import { makeDoc, makeTask } from '../test/fixtures';
import { addTask, updateTask, type ChangeContext } from './changes';
import { mergeDocuments } from './merge';
import type { AppData, Task } from './model';
import { moveTask, orderedTasks, type Placement } from './taskOrder';

const ctx: ChangeContext = { now: 5, newId: () => 'new', random: () => 0 };

function titles(doc: AppData): string {
  return orderedTasks(doc.tasks)
    .map((task) => task.id)
    .join('');
}

/** The records a change rewrote, by id. */
function written(before: AppData, after: AppData): string[] {
  // Compares by identity at the same index, which works because `moveTask` maps over the stored
  // list: a move changes a key, never a record's position in the array.
  return after.tasks.filter((task, index) => task !== before.tasks[index]).map((task) => task.id);
}

const abcd = (parts: Partial<Record<string, Partial<Task>>> = {}) =>
  makeDoc({ tasks: ['a', 'b', 'c', 'd'].map((id) => makeTask(id, parts[id])) });

describe('moving a task', () => {
  // With no keys stored, a to d rank as 0 to 3. Putting a after c lands between c (2) and d (3),
  // so a gets 2.5 and place 3.
  test.each<[string, string, Placement, string, number]>([
    ['up one step', 'c', { step: -1 }, 'acbd', 2],
    ['down one step', 'b', { step: 1 }, 'acbd', 3],
    ['to the top, before the first', 'd', { before: 'a' }, 'dabc', 1],
    ['to the end, after the last', 'a', { after: 'd' }, 'bcda', 4],
    ['between two', 'a', { after: 'c' }, 'bcad', 3],
  ])('%s writes that one record', (_, id, placement, order, place) => {
    const doc = abcd();
    const moved = moveTask(doc, id, placement, ctx);
    expect(titles(moved.doc)).toBe(order);
    expect(moved.result).toBe(place);
    expect(written(doc, moved.doc)).toEqual([id]);
    // Stamped as its own field, so another device's edit of its title merges beside the move.
    expect(moved.doc.tasks.find((task) => task.id === id)?.fieldsAt).toEqual({ order: 5 });
  });

  // A step past either end is clamped back to the task's own place, and a missing anchor resolves
  // to that same place.
  test.each<[string, string, Placement]>([
    ['the first up', 'a', { step: -1 }],
    ['the last down', 'd', { step: 1 }],
    ['before a task that is gone', 'a', { before: 'gone' }],
    ['after a task that is gone', 'c', { after: 'gone' }],
  ])('%s changes nothing', (_, id, placement) => {
    const doc = abcd();
    expect(moveTask(doc, id, placement, ctx).doc).toBe(doc);
  });

  test('an archived task is no step: moving past it takes one move', () => {
    const doc = abcd({ b: { archived: true } });
    // The peers are a, c and d, so c lands before a with key -1, which also puts it ahead of the
    // archived b.
    const moved = moveTask(doc, 'c', { step: -1 }, ctx);
    expect(titles(moved.doc)).toBe('cabd');
    expect(moved.result).toBe(1);
  });

  test('many moves into one gap keep the order right, writing all once the keys wear thin', () => {
    let doc = abcd();
    // Each move halves the gap after a, so the 30th would leave 2^-30, below `MIN_GAP`; every task
    // is then ranked 0 to 3 and halving starts over.
    for (let round = 0; round < 80; round += 1) {
      const id = round % 2 === 0 ? 'd' : 'c';
      const next = moveTask(doc, id, { after: 'a' }, ctx).doc;
      expect(titles(next).slice(0, 2)).toBe('a' + id);
      doc = next;
    }
    expect(new Set(doc.tasks.map((task) => task.order)).size).toBe(4);
  });
});

describe('the order and new tasks', () => {
  test('a document never reordered keeps its list and adds tasks without a key', () => {
    const doc = abcd();
    expect(orderedTasks(doc.tasks)).toBe(doc.tasks);
    const added = addTask(doc, { title: '新', repeat: 'daily', category: 'life' }, ctx);
    expect(added.tasks.at(-1)).not.toHaveProperty('order');
  });

  test('after a move, a new task goes to the end', () => {
    const moved = moveTask(abcd(), 'a', { after: 'd' }, ctx).doc;
    const added = addTask(moved, { title: '新', repeat: 'daily', category: 'life' }, ctx);
    expect(titles(added)).toBe('bcdanew');
  });
});

test('a move on one device and a new title on another both survive their meeting', () => {
  const base = abcd();
  // The move carries the older stamp, so it would be lost if the later title edit won the whole
  // record.
  const moved = moveTask(base, 'd', { before: 'a' }, { ...ctx, stamp: 10 }).doc;
  const renamed = updateTask(base, 'd', { title: '早起' }, { ...ctx, stamp: 11 }).doc;
  for (const joined of [mergeDocuments(moved, renamed), mergeDocuments(renamed, moved)]) {
    expect(titles(joined)).toBe('dabc');
    expect(joined.tasks.find((task) => task.id === 'd')?.title).toBe('早起');
  }
});
