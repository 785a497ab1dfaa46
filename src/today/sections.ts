import type { Task, TaskGroup } from '../core/model';
import type { DoneEntry } from '../progress/dayStatus';
import { sectionOf } from '../core/taskOrder';

/** One section of the today list: a routine, or the habits without one (`group` absent). */
export type Section = {
  group?: TaskGroup;
  pending: Task[];
  done: DoneEntry[];
  /** Its window holds the current time: it comes first and stays open. */
  isCurrent: boolean;
};

function minutesOf(clock: string): number {
  return Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));
}

/** Whether the clock (minutes after midnight) is inside a window; one ending earlier spans midnight. */
export function isInWindow(window: TaskGroup['window'], minutes: number): boolean {
  if (!window) return false;
  const from = minutesOf(window.from);
  const to = minutesOf(window.to);
  return from <= to ? minutes >= from && minutes < to : minutes >= from || minutes < to;
}

/**
 * The day's rows in sections: the routines in the user's order with the one whose window holds
 * the time first, then the habits of no routine (or of one since removed). A section with no
 * row of the day is left out, so each habit is listed exactly once.
 */
export function buildSections(
  groups: readonly TaskGroup[],
  pending: readonly Task[],
  done: readonly DoneEntry[],
  minutes: number,
): Section[] {
  const keyOf = (task: Task) => sectionOf(task, groups);
  const sections: Section[] = groups.map((group) => ({
    group,
    pending: pending.filter((task) => keyOf(task) === group.id),
    done: done.filter((entry) => keyOf(entry.task) === group.id),
    isCurrent: isInWindow(group.window, minutes),
  }));
  const current = sections.findIndex((section) => section.isCurrent);
  const ordered =
    current > 0 ? [sections[current], ...sections.filter((_, i) => i !== current)] : sections;
  const loose: Section = {
    pending: pending.filter((task) => keyOf(task) === ''),
    done: done.filter((entry) => keyOf(entry.task) === ''),
    isCurrent: false,
  };
  return [...ordered, loose].filter(
    (section): section is Section =>
      section !== undefined && section.pending.length + section.done.length > 0,
  );
}

/** The clock's minutes after midnight, for the windows: the time of day, not the app's day. */
export function clockMinutes(now = new Date()): number {
  return now.getHours() * 60 + now.getMinutes();
}

/** Every open habit of the day by routine ('' for none), for "整组完成". */
export function dueByGroup(
  pending: readonly Task[],
  groups: readonly TaskGroup[],
): Map<string, string[]> {
  const due = new Map<string, string[]>();
  for (const task of pending) {
    const key = sectionOf(task, groups);
    due.set(key, [...(due.get(key) ?? []), task.id]);
  }
  return due;
}

/** "🌅 晨间 3/3 ✓" once every row is done, else "🌅 晨间 1/3". */
export function sectionLine(section: Section): string {
  const total = section.pending.length + section.done.length;
  const head = section.group ? `${section.group.emoji} ${section.group.name}` : '其他';
  const check = section.pending.length === 0 ? ' ✓' : '';
  return `${head} ${section.done.length}/${total}${check}`;
}
