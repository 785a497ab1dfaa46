import type { DateKey } from './dates';
import { withDocMembers } from './model';
import type {
  AppData,
  DeletionKind,
  DeletionMark,
  Settings,
  SettingsMember,
  Task,
  TaskField,
} from './model';

/** What a change may know of the world: injected so that changes stay pure and testable. */
export type ChangeContext = {
  now: number;
  newId: () => string;
  random: () => number;
  /**
   * The change stamp of this change from the device's hybrid clock: never below `now`, always
   * above every stamp the device has seen. Absent, `now` serves.
   */
  stamp?: number;
  /** The id of the device that makes the change; absent, its own counts are not told apart. */
  device?: string;
};

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * How long a deletion mark is kept. A device away longer than this brings back what was
 * deleted meanwhile; three years is well past any phone left in a drawer, and a mark costs a
 * few dozen bytes.
 */
export const MARK_RETENTION_MS = 3 * 366 * DAY_MS;

export function stampOf(ctx: ChangeContext): number {
  return ctx.stamp ?? ctx.now;
}

/**
 * The hybrid clock's next reading: the wall clock, unless a stamp already seen is as late, so a
 * device whose clock runs ahead wins a conflict only until the others have seen its stamps.
 */
export function nextStamp(lastSeen: number, wall: number): number {
  return Math.max(wall, lastSeen + 1);
}

/** A check-in is one task on one day; the date is fixed-width, so the pair reads back unambiguous. */
export function checkInKey(taskId: string, date: DateKey): string {
  return `${taskId}/${date}`;
}

/** The stamp a check-in carries: its own when one was kept, else the instant it was ticked. */
export function checkInStamp(checkIn: { completedAt: number; updatedAt?: number }): number {
  return checkIn.updatedAt ?? checkIn.completedAt;
}

/** `updatedAt` when a change's stamp differs from the instant it records, else nothing. */
export function ownStamp(at: number, ctx: ChangeContext): { updatedAt?: number } {
  const stamp = stampOf(ctx);
  return stamp === at ? {} : { updatedAt: stamp };
}

export function recordStamp(record: { createdAt: number; updatedAt?: number }): number {
  return record.updatedAt ?? record.createdAt;
}

/** The members of each group of a task's fields, which an edit stamps together. */
export const TASK_FIELD_MEMBERS: Record<TaskField, readonly (keyof Task)[]> = {
  title: ['title'],
  schedule: ['repeat', 'days', 'perWeek', 'workdays'],
  category: ['category'],
  remindAt: ['remindAt'],
  archived: ['archived'],
  order: ['order'],
  group: ['groupId'],
  measure: ['measure'],
};

export function taskFieldStamp(task: Task, field: TaskField): number {
  return task.fieldsAt?.[field] ?? task.createdAt;
}

/** The task with the given field groups stamped now, in the document's member order. */
export function stampTask(task: Task, fields: readonly TaskField[], ctx: ChangeContext): Task {
  if (fields.length === 0) return task;
  const stamp = stampOf(ctx);
  const { updatedAt: _u, fieldsAt, ...rest } = task;
  const stamps = { ...fieldsAt };
  for (const field of fields) stamps[field] = stamp;
  return { ...rest, updatedAt: stamp, fieldsAt: stamps };
}

/**
 * Marks records as deleted. A mark replaces an older one of the same record, and marks past
 * their retention are dropped here, so the list stays as long as three years of deleting.
 */
export function withDeletions(
  doc: AppData,
  kind: DeletionKind,
  ids: readonly string[],
  ctx: ChangeContext,
): AppData {
  if (ids.length === 0) return doc;
  const at = stampOf(ctx);
  const named = new Set(ids);
  const kept = (doc.deleted ?? []).filter(
    (mark) => mark.at > at - MARK_RETENTION_MS && !(mark.kind === kind && named.has(mark.id)),
  );
  const deleted: DeletionMark[] = [...kept, ...[...named].map((id) => ({ kind, id, at }))];
  return withDocMembers(doc, { deleted });
}

/** The settings' stamps with the changed members stamped now. */
export function withSettingsStamps(
  doc: AppData,
  before: Settings,
  after: Settings,
  ctx: ChangeContext,
): AppData {
  const members = new Set<SettingsMember>([
    ...(Object.keys(before) as SettingsMember[]), // keys of a Settings object
    ...(Object.keys(after) as SettingsMember[]),
  ]);
  const changed = [...members].filter(
    (member) => JSON.stringify(before[member]) !== JSON.stringify(after[member]),
  );
  if (changed.length === 0) return doc;
  const stamp = stampOf(ctx);
  const settingsAt = { ...doc.settingsAt };
  for (const member of changed) settingsAt[member] = stamp;
  return withDocMembers(doc, { settingsAt });
}

/** The newest stamp the document holds, where the device's clock must resume after a load. */
export function latestStamp(doc: AppData): number {
  let latest = 0;
  const see = (value: number | undefined) => {
    if (value !== undefined && value > latest) latest = value;
  };
  for (const task of doc.tasks) see(recordStamp(task));
  for (const checkIn of doc.checkIns) see(checkInStamp(checkIn));
  for (const log of doc.moodLogs) see(recordStamp(log));
  for (const diary of doc.diaries) see(diary.updatedAt);
  for (const note of doc.notes) see(note.updatedAt);
  for (const session of doc.focusSessions) see(session.completedAt);
  for (const badge of doc.badges) see(badge.unlockedAt);
  for (const mark of doc.deleted ?? []) see(mark.at);
  see(doc.cleared?.at);
  for (const at of Object.values(doc.settingsAt ?? {})) see(at);
  for (const at of Object.values(doc.restDaysAt ?? {})) see(at);
  for (const device of Object.values(doc.devices ?? {})) see(device.at);
  for (const counts of Object.values(doc.water ?? {})) {
    for (const count of Object.values(counts)) see(count.at);
  }
  return latest;
}
