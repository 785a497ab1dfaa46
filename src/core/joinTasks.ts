import { settleMeasuredDays } from './measure';
import type { AppData, CheckIn, Task } from './model';
import { checkInKey, ownStamp, withDeletions, type ChangeContext } from './stamps';

/** The other habit of the same title, as two devices made it apart; the first one found. */
export function twinOf(doc: AppData, task: Task): Task | undefined {
  return doc.tasks.find(
    (other) =>
      other.id !== task.id &&
      !other.archived &&
      other.repeat === task.repeat &&
      other.title === task.title,
  );
}

/**
 * One habit from two: the older id stays, the other's check-ins move to it (a day done by both
 * counts once), and the other goes with marks, so a device that still has it lets it go too.
 */
export function joinTasks(doc: AppData, a: string, b: string, ctx: ChangeContext): AppData {
  const first = doc.tasks.find((task) => task.id === a);
  const second = doc.tasks.find((task) => task.id === b);
  if (!first || !second || a === b) return doc;
  const [kept, gone] =
    first.createdAt < second.createdAt || (first.createdAt === second.createdAt && a < b)
      ? [first, second]
      : [second, first];
  const keptDays = new Set(doc.checkIns.filter((c) => c.taskId === kept.id).map((c) => c.date));
  const moved: CheckIn[] = [];
  const left: CheckIn[] = [];
  for (const checkIn of doc.checkIns) {
    if (checkIn.taskId !== gone.id) {
      left.push(checkIn);
      continue;
    }
    if (keptDays.has(checkIn.date)) continue;
    keptDays.add(checkIn.date);
    const { updatedAt: _old, ...rest } = checkIn;
    // Stamped now, so a mark an earlier un-tick of this day left can never take it away.
    moved.push({ ...rest, id: ctx.newId(), taskId: kept.id, ...ownStamp(rest.completedAt, ctx) });
  }
  const goneKeys = doc.checkIns
    .filter((c) => c.taskId === gone.id)
    .map((c) => checkInKey(c.taskId, c.date));
  const tasks = doc.tasks.filter((task) => task.id !== gone.id);
  // A moved day's number is read against the kept habit's targets.
  const joined: AppData = {
    ...doc,
    tasks,
    checkIns: settleMeasuredDays(tasks, [...left, ...moved]),
  };
  return withDeletions(withDeletions(joined, 'checkIn', goneKeys, ctx), 'task', [gone.id], ctx);
}
