import type { AppData, Task, TaskGroup } from './model';
import { stampTask, type ChangeContext } from './stamps';

/**
 * The user's order of tasks. A task the user never moved has no key and stands at its place in
 * the document; a moved one carries a fractional key between its new neighbours, so a move
 * rewrites that one record and a document never reordered stores exactly what it did before.
 */
type Ranked = { task: Task; key: number; index: number };

function ranked(tasks: readonly Task[]): Ranked[] {
  return tasks
    .map((task, index) => ({ task, key: task.order ?? index, index }))
    .sort((a, b) => a.key - b.key || a.index - b.index);
}

const orderedLists = new WeakMap<readonly Task[], readonly Task[]>();

/** The tasks in the user's order, worked out once per list; unchanged when none was moved. */
export function orderedTasks(tasks: readonly Task[]): readonly Task[] {
  if (!tasks.some((task) => task.order !== undefined)) return tasks;
  let ordered = orderedLists.get(tasks);
  if (!ordered) {
    ordered = ranked(tasks).map((entry) => entry.task);
    orderedLists.set(tasks, ordered);
  }
  return ordered;
}

/** A new task's key: none while the user keeps the document's order, else after every other. */
export function nextOrderKey(tasks: readonly Task[]): number | undefined {
  if (!tasks.some((task) => task.order !== undefined)) return undefined;
  const last = ranked(tasks).at(-1);
  return last ? Math.floor(last.key) + 1 : undefined;
}

/** Two keys closer than this leave no room between them worth trusting. */
const MIN_GAP = 1e-9;

/**
 * A key between two neighbours' keys, either of which may be missing at an end; undefined when
 * they have worn too close to leave room.
 */
export function keyBetween(
  before: number | undefined,
  after: number | undefined,
): number | undefined {
  const key =
    before === undefined
      ? (after ?? 0) - 1
      : after === undefined
        ? Math.floor(before) + 1
        : (before + after) / 2;
  const hasRoom =
    (before === undefined || key - before > MIN_GAP) &&
    (after === undefined || after - key > MIN_GAP);
  return hasRoom ? key : undefined;
}

export type Moved = { doc: AppData; result: number };

/** Where a task goes: one step up or down, or just before or after another of its section. */
export type Placement = { step: -1 | 1 } | { before: string } | { after: string };

/** The routine a task's row stands in: its own while that routine exists, else none (''). */
export function sectionOf(task: Task, groups: readonly TaskGroup[] | undefined): string {
  const id = task.groupId;
  return id !== undefined && (groups ?? []).some((group) => group.id === id) ? id : '';
}

/** The tasks a task is ordered among: the active ones of its section, in the user's order. */
export function sectionPeers(doc: Pick<AppData, 'tasks' | 'settings'>, id: string): string[] {
  const own = doc.tasks.find((task) => task.id === id);
  if (!own || own.archived) return [];
  const section = sectionOf(own, doc.settings.groups);
  return orderedTasks(doc.tasks)
    .filter((task) => !task.archived && sectionOf(task, doc.settings.groups) === section)
    .map((task) => task.id);
}

/** The place among the others; a neighbour no longer there leaves the item where it was. */
export function targetIndex(placement: Placement, from: number, others: readonly string[]): number {
  if ('step' in placement) return from + placement.step;
  const anchor = others.indexOf('before' in placement ? placement.before : placement.after);
  if (anchor < 0) return from;
  return 'before' in placement ? anchor : anchor + 1;
}

/**
 * Moves a task within its section and answers its 1-based place there (0 when it is gone). Only
 * the moved task is written, unless its neighbours' keys have worn too close, when every task is
 * given its rank once.
 */
export function moveTask(
  doc: AppData,
  id: string,
  placement: Placement,
  ctx: ChangeContext,
): Moved {
  const peers = sectionPeers(doc, id);
  const from = peers.indexOf(id);
  if (from < 0) return { doc, result: 0 };
  const others = peers.filter((peer) => peer !== id);
  const to = Math.max(0, Math.min(others.length, targetIndex(placement, from, others)));
  if (to === from) return { doc, result: from + 1 };
  const keys = new Map(ranked(doc.tasks).map((entry) => [entry.task.id, entry.key]));
  const before = keys.get(others[to - 1] ?? '');
  const after = keys.get(others[to] ?? '');
  const key = keyBetween(before, after);
  if (key !== undefined) {
    const tasks = doc.tasks.map((task) =>
      task.id === id ? stampTask({ ...task, order: key }, ['order'], ctx) : task,
    );
    return { doc: { ...doc, tasks }, result: to + 1 };
  }
  const order = ranked(doc.tasks)
    .map((entry) => entry.task.id)
    .filter((taskId) => taskId !== id);
  const anchor = others[to];
  order.splice(anchor === undefined ? order.length : order.indexOf(anchor), 0, id);
  const rank = new Map(order.map((taskId, place) => [taskId, place]));
  const tasks = doc.tasks.map((task) =>
    stampTask({ ...task, order: rank.get(task.id) ?? 0 }, ['order'], ctx),
  );
  return { doc: { ...doc, tasks }, result: to + 1 };
}
