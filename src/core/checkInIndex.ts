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
 * instead of scanning years of history on every render. `byDay` and `byTask` hold only the done
 * ones: a missed or skipped day, or a note alone, is no check-in to any count.
 */
export type CheckInIndex = {
  /** The done check-ins of each day that has any, in the order of the history. */
  byDay: ReadonlyMap<DateKey, readonly CheckIn[]>;
  byTask: ReadonlyMap<string, TaskCheckIns>;
  /** Per task, its days settled otherwise than done (missed, skipped, or only noted). */
  marks: ReadonlyMap<string, ReadonlyMap<DateKey, CheckIn>>;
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
// Stored by month, neighbours mostly share their month, and often their day or task: the last
// list of each is kept at hand, so most records cost a comparison instead of a map look-up.
function build(checkIns: readonly CheckIn[]): CheckInIndex {
  const byDay = new Map<DateKey, CheckIn[]>();
  const byTask = new Map<string, { total: number; days: Map<DateKey, number> }>();
  const byMonth = new Map<string, CheckIn[]>();
  const marks = new Map<string, Map<DateKey, CheckIn>>();
  const heldDays = new Map<string, number>();
  let month: { key: string; list: CheckIn[] } | undefined;
  let day: { key: DateKey; list: CheckIn[] } | undefined;
  let task: { id: string; counts: { total: number; days: Map<DateKey, number> } } | undefined;
  for (const checkIn of checkIns) {
    const { date, taskId } = checkIn;
    // A whole month's key, or a broken date's shorter one that must not take in its neighbours.
    if (month === undefined || month.key.length !== 7 || !date.startsWith(month.key)) {
      const key = monthOf(checkIn);
      month = { key, list: listOf(byMonth, key) };
    }
    month.list.push(checkIn);
    if (checkIn.state !== undefined) {
      let own = marks.get(taskId);
      if (!own) {
        own = new Map();
        marks.set(taskId, own);
      }
      own.set(date, checkIn);
      continue;
    }
    if (day?.key !== date) {
      if (!byDay.has(date)) countDay(heldDays, date, 1);
      day = { key: date, list: listOf(byDay, date) };
    }
    day.list.push(checkIn);
    if (task?.id !== taskId) {
      let counts = byTask.get(taskId);
      if (!counts) {
        counts = { total: 0, days: new Map() };
        byTask.set(taskId, counts);
      }
      task = { id: taskId, counts };
    }
    task.counts.total += 1;
    task.counts.days.set(date, (task.counts.days.get(date) ?? 0) + 1);
  }
  return { byDay, byTask, byMonth, heldDays, marks };
}

function listOf<K>(lists: Map<K, CheckIn[]>, key: K): CheckIn[] {
  let list = lists.get(key);
  if (!list) lists.set(key, (list = []));
  return list;
}

/** A day that gains its first check-in or loses its last; a broken key is no day of a month. */
function countDay(heldDays: Map<string, number>, date: DateKey, delta: 1 | -1): void {
  if (!isDateKey(date)) return;
  const month = date.slice(0, 7);
  const count = (heldDays.get(month) ?? 0) + delta;
  if (count > 0) heldDays.set(month, count);
  else heldDays.delete(month);
}

function derive(
  before: readonly CheckIn[],
  index: CheckInIndex,
  after: readonly CheckIn[],
): CheckInIndex | undefined {
  if (Math.abs(after.length - before.length) > MAX_STEP) return undefined;
  // The list lost some members, kept the others in order and gained some at its end: a day's
  // change of state replaces its record by a new one at the end.
  const editor = new IndexEditor(index);
  let kept = 0;
  for (const checkIn of before) {
    if (after[kept] === checkIn) kept += 1;
    else if (editor.removed < MAX_STEP) editor.remove(checkIn);
    else return undefined;
  }
  const added = after.length - kept;
  if (added > MAX_STEP || (added === 0 && editor.removed === 0)) return undefined;
  for (const checkIn of after.slice(kept)) editor.add(checkIn);
  return editor.done();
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
  private readonly marks: Map<string, ReadonlyMap<DateKey, CheckIn>>;
  private readonly ownMarks = new Map<string, Map<DateKey, CheckIn>>();
  removed = 0;

  constructor(base: CheckInIndex | undefined) {
    this.byDay = new Map(base?.byDay);
    this.byTask = new Map(base?.byTask);
    this.byMonth = new Map(base?.byMonth);
    this.heldDays = new Map(base?.heldDays);
    this.marks = new Map(base?.marks);
  }

  add(checkIn: CheckIn): void {
    ownList(this.byMonth, this.ownMonths, monthOf(checkIn)).push(checkIn);
    if (checkIn.state !== undefined) {
      this.ownMarksOf(checkIn.taskId).set(checkIn.date, checkIn);
      return;
    }
    if (!this.byDay.has(checkIn.date)) countDay(this.heldDays, checkIn.date, 1);
    ownList(this.byDay, this.ownDays, checkIn.date).push(checkIn);
    this.countTask(checkIn, 1);
  }

  remove(checkIn: CheckIn): void {
    this.removed += 1;
    dropFrom(this.byMonth, this.ownMonths, monthOf(checkIn), checkIn);
    if (checkIn.state !== undefined) {
      const own = this.ownMarksOf(checkIn.taskId);
      if (own.get(checkIn.date) === checkIn) own.delete(checkIn.date);
      if (own.size === 0) this.marks.delete(checkIn.taskId);
      return;
    }
    dropFrom(this.byDay, this.ownDays, checkIn.date, checkIn);
    if (!this.byDay.has(checkIn.date)) countDay(this.heldDays, checkIn.date, -1);
    this.countTask(checkIn, -1);
  }

  done(): CheckInIndex {
    const { byDay, byTask, byMonth, heldDays, marks } = this;
    return { byDay, byTask, byMonth, heldDays, marks };
  }

  private ownMarksOf(taskId: string): Map<DateKey, CheckIn> {
    let own = this.ownMarks.get(taskId);
    if (!own) {
      own = new Map(this.marks.get(taskId));
      this.ownMarks.set(taskId, own);
    }
    this.marks.set(taskId, own);
    return own;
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

const doneLists = new WeakMap<readonly CheckIn[], readonly CheckIn[]>();

/**
 * The done check-ins: the list itself while no day is settled otherwise, which is every
 * document written before missed and skipped days existed.
 */
export function doneCheckIns(checkIns: readonly CheckIn[]): readonly CheckIn[] {
  if (checkInIndex(checkIns).marks.size === 0) return checkIns;
  let done = doneLists.get(checkIns);
  if (!done) {
    done = checkIns.filter((checkIn) => checkIn.state === undefined);
    doneLists.set(checkIns, done);
  }
  return done;
}

/** The record of a task's day, whatever its state; undefined when the day holds none. */
export function dayRecord(
  checkIns: readonly CheckIn[],
  taskId: string,
  date: DateKey,
): CheckIn | undefined {
  const index = checkInIndex(checkIns);
  return (
    index.marks.get(taskId)?.get(date) ??
    index.byDay.get(date)?.find((checkIn) => checkIn.taskId === taskId)
  );
}
