import type { DateKey } from './dates';
import { isDateKey } from './dates';
import type { CheckIn } from './model';

export type TaskCheckIns = {
  total: number;
  /** Check-ins of the task per day; a day is present while it has at least one. */
  days: ReadonlyMap<DateKey, number>;
};

/**
 * The check-ins by day and by task, so that a row, a day or a streak reads what it needs
 * instead of scanning years of history on every render.
 */
export type CheckInIndex = {
  /** The check-ins of each day that has any, in the order of the history. */
  byDay: ReadonlyMap<DateKey, readonly CheckIn[]>;
  byTask: ReadonlyMap<string, TaskCheckIns>;
  /**
   * The check-ins of each month ("2024-03"), in the order of the history: the stored parts. An
   * untouched month keeps its list from index to index, so a save can tell it by identity.
   */
  byMonth: ReadonlyMap<string, readonly CheckIn[]>;
  /**
   * How many real days of each month ("2024-03") have a check-in: a month that holds all of its
   * days is passed whole by a streak that walks back through the years.
   */
  heldDays: ReadonlyMap<string, number>;
};

function monthOf(checkIn: CheckIn): string {
  return checkIn.date.slice(0, 7);
}

// A change adds or removes a handful of check-ins; anything else is a new history, built anew.
const MAX_STEP = 16;

const built = new WeakMap<readonly CheckIn[], CheckInIndex>();
// The last history indexed: the next one is almost always it plus or minus one check-in, and
// deriving from it keeps a check-in's cost independent of how long the history is.
let latest: { checkIns: readonly CheckIn[]; index: CheckInIndex } | undefined;

/** The index of `checkIns`, memoised per list and derived from the previous list when it can be. */
export function checkInIndex(checkIns: readonly CheckIn[]): CheckInIndex {
  const known = built.get(checkIns);
  if (known) return known;
  const index = (latest && derive(latest.checkIns, latest.index, checkIns)) ?? build(checkIns);
  built.set(checkIns, index);
  latest = { checkIns, index };
  return index;
}

// Start-up indexes the whole history once, so this pass owns every list and count it makes.
function build(checkIns: readonly CheckIn[]): CheckInIndex {
  const byDay = new Map<DateKey, CheckIn[]>();
  const byTask = new Map<string, { total: number; days: Map<DateKey, number> }>();
  const byMonth = new Map<string, CheckIn[]>();
  const heldDays = new Map<string, number>();
  for (const checkIn of checkIns) {
    if (!byDay.has(checkIn.date)) countDay(heldDays, checkIn.date, 1);
    push(byDay, checkIn.date, checkIn);
    push(byMonth, monthOf(checkIn), checkIn);
    let task = byTask.get(checkIn.taskId);
    if (!task) {
      task = { total: 0, days: new Map() };
      byTask.set(checkIn.taskId, task);
    }
    task.total += 1;
    task.days.set(checkIn.date, (task.days.get(checkIn.date) ?? 0) + 1);
  }
  return { byDay, byTask, byMonth, heldDays };
}

/** A day that gains its first check-in or loses its last; a broken key is no day of a month. */
function countDay(heldDays: Map<string, number>, date: DateKey, delta: 1 | -1): void {
  if (!isDateKey(date)) return;
  const month = date.slice(0, 7);
  const count = (heldDays.get(month) ?? 0) + delta;
  if (count > 0) heldDays.set(month, count);
  else heldDays.delete(month);
}

function push<K>(lists: Map<K, CheckIn[]>, key: K, checkIn: CheckIn): void {
  const list = lists.get(key);
  if (list) list.push(checkIn);
  else lists.set(key, [checkIn]);
}

function derive(
  before: readonly CheckIn[],
  index: CheckInIndex,
  after: readonly CheckIn[],
): CheckInIndex | undefined {
  const step = after.length - before.length;
  if (step === 0 || Math.abs(step) > MAX_STEP) return undefined;
  const editor = new IndexEditor(index);
  if (step > 0) {
    for (let i = 0; i < before.length; i += 1) if (before[i] !== after[i]) return undefined;
    for (const checkIn of after.slice(before.length)) editor.add(checkIn);
    return editor.done();
  }
  // The list lost some members and kept the others in order.
  let kept = 0;
  for (const checkIn of before) {
    if (after[kept] === checkIn) kept += 1;
    else if (before.length - after.length > editor.removed) editor.remove(checkIn);
    else return undefined;
  }
  return kept === after.length ? editor.done() : undefined;
}

/**
 * Changes a copy of an index. The lists and counts of a day or task are copied once, when the
 * edit first touches them, so earlier indexes stay as they were and a build is one pass.
 */
class IndexEditor {
  private readonly byDay: Map<DateKey, readonly CheckIn[]>;
  private readonly byTask: Map<string, TaskCheckIns>;
  private readonly byMonth: Map<string, readonly CheckIn[]>;
  private readonly heldDays: Map<string, number>;
  private readonly ownDays = new Map<DateKey, CheckIn[]>();
  private readonly ownMonths = new Map<string, CheckIn[]>();
  private readonly ownTasks = new Map<string, { total: number; days: Map<DateKey, number> }>();
  removed = 0;

  constructor(base: CheckInIndex | undefined) {
    this.byDay = new Map(base?.byDay);
    this.byTask = new Map(base?.byTask);
    this.byMonth = new Map(base?.byMonth);
    this.heldDays = new Map(base?.heldDays);
  }

  add(checkIn: CheckIn): void {
    if (!this.byDay.has(checkIn.date)) countDay(this.heldDays, checkIn.date, 1);
    ownList(this.byDay, this.ownDays, checkIn.date).push(checkIn);
    ownList(this.byMonth, this.ownMonths, monthOf(checkIn)).push(checkIn);
    this.countTask(checkIn, 1);
  }

  remove(checkIn: CheckIn): void {
    this.removed += 1;
    dropFrom(this.byDay, this.ownDays, checkIn.date, checkIn);
    if (!this.byDay.has(checkIn.date)) countDay(this.heldDays, checkIn.date, -1);
    dropFrom(this.byMonth, this.ownMonths, monthOf(checkIn), checkIn);
    this.countTask(checkIn, -1);
  }

  done(): CheckInIndex {
    const { byDay, byTask, byMonth, heldDays } = this;
    return { byDay, byTask, byMonth, heldDays };
  }

  private countTask(checkIn: CheckIn, delta: 1 | -1): void {
    let own = this.ownTasks.get(checkIn.taskId);
    if (!own) {
      const current = this.byTask.get(checkIn.taskId);
      own = { total: current?.total ?? 0, days: new Map(current?.days) };
      this.ownTasks.set(checkIn.taskId, own);
    }
    const count = (own.days.get(checkIn.date) ?? 0) + delta;
    if (count > 0) own.days.set(checkIn.date, count);
    else own.days.delete(checkIn.date);
    own.total += delta;
    if (own.total > 0) this.byTask.set(checkIn.taskId, own);
    else this.byTask.delete(checkIn.taskId);
  }
}

/** The edit's own copy of the list under `key`, entered in `lists`. */
function ownList<K>(lists: Map<K, readonly CheckIn[]>, own: Map<K, CheckIn[]>, key: K): CheckIn[] {
  let list = own.get(key);
  if (!list) {
    list = [...(lists.get(key) ?? [])];
    own.set(key, list);
  }
  lists.set(key, list);
  return list;
}

function dropFrom<K>(
  lists: Map<K, readonly CheckIn[]>,
  own: Map<K, CheckIn[]>,
  key: K,
  checkIn: CheckIn,
): void {
  const list = ownList(lists, own, key);
  const at = list.indexOf(checkIn);
  if (at >= 0) list.splice(at, 1);
  if (list.length === 0) lists.delete(key);
}
