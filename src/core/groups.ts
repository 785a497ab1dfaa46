import { clipText } from './clipText';
import type { DateKey } from './dates';
import { LIMITS } from './limits';
import type { AppData, TaskGroup } from './model';
import { setCheckIn, type CheckInChange } from './changes';
import { setDayValue, type ValueChange } from './dayMarks';
import { owned, ownedGroups, groupFieldsText } from './groupRecords';
import {
  stampOf,
  stampTask,
  withDeletions,
  withSettingsStamps,
  type ChangeContext,
} from './stamps';
import { keyBetween, targetIndex, type Placement } from './taskOrder';

/** The routines offered when the first is made: one tap each, or a name of the user's own. */
export const GROUP_PRESETS: readonly Pick<TaskGroup, 'emoji' | 'name' | 'window'>[] = [
  { emoji: '🌅', name: '晨间', window: { from: '06:00', to: '10:00' } },
  { emoji: '☀️', name: '午间', window: { from: '11:00', to: '14:00' } },
  { emoji: '🌙', name: '睡前', window: { from: '21:00', to: '23:59' } },
  { emoji: '🏃', name: '运动' },
];

function withGroups(doc: AppData, groups: readonly TaskGroup[], ctx: ChangeContext): AppData {
  const { groups: _old, customIcon, ...rest } = doc.settings;
  // Rebuilt in the settings' member order, and without the member once no routine is left.
  const settings = {
    ...rest,
    ...(groups.length > 0 && { groups: [...groups] }),
    ...(customIcon !== undefined && { customIcon }),
  };
  return withSettingsStamps({ ...doc, settings }, doc.settings, settings, ctx);
}

type GroupFields = Pick<TaskGroup, 'name' | 'emoji' | 'window'>;

/** A routine's own fields as stored: undefined when the name is empty. */
function cleanGroup(id: string, args: GroupFields): TaskGroup | undefined {
  const name = clipText(args.name.trim(), LIMITS.groupNameLength).trim();
  if (name === '') return undefined;
  const emoji = clipText(args.emoji.trim(), LIMITS.emojiLength).trim() || '📋';
  const window = args.window && args.window.from !== args.window.to ? args.window : undefined;
  return { id, name, emoji, ...(window && { window }) };
}

/** Adds a routine at the end and answers its id; an empty name or a full list adds nothing. */
export function addGroup(
  doc: AppData,
  args: GroupFields,
  ctx: ChangeContext,
): { doc: AppData; result: string | undefined } {
  const current = ownedGroups(doc);
  if (current.length >= LIMITS.groupCount) return { doc, result: undefined };
  const fields = cleanGroup(ctx.newId(), args);
  if (!fields) return { doc, result: undefined };
  const last = current.at(-1);
  const stamp = stampOf(ctx);
  const group = owned(fields, {
    order: last ? Math.floor(last.order) + 1 : 0,
    updatedAt: stamp,
    orderAt: stamp,
  });
  return { doc: withGroups(doc, [...current, group], ctx), result: group.id };
}

/**
 * Renames a routine, or gives it another emoji or window (none when `window` is absent); answers
 * false for an empty name, 'gone' when another tab took the routine away meanwhile.
 */
export function updateGroup(
  doc: AppData,
  id: string,
  args: GroupFields,
  ctx: ChangeContext,
): { doc: AppData; result: boolean | 'gone' } {
  const current = ownedGroups(doc);
  const old = current.find((group) => group.id === id);
  if (!old) return { doc, result: 'gone' };
  const fields = cleanGroup(id, args);
  if (!fields) return { doc, result: false };
  if (groupFieldsText(fields) === groupFieldsText(old)) return { doc, result: true };
  const updated = owned(fields, { ...old, updatedAt: stampOf(ctx) });
  const groups = current.map((group) => (group.id === id ? updated : group));
  return { doc: withGroups(doc, groups, ctx), result: true };
}

/**
 * Moves a routine among the sections, a step or next to another routine; answers its 1-based
 * place (0 when it is gone). Only the moved routine's key changes, unless its neighbours' keys
 * have worn too close, when every routine is given its rank once.
 */
export function moveGroup(
  doc: AppData,
  id: string,
  placement: Placement,
  ctx: ChangeContext,
): { doc: AppData; result: number } {
  const groups = ownedGroups(doc);
  const from = groups.findIndex((group) => group.id === id);
  const moved = groups[from];
  if (!moved) return { doc, result: 0 };
  const others = groups.filter((group) => group.id !== id);
  const to = targetIndex(
    placement,
    from,
    others.map((group) => group.id),
  );
  if (to === from || to < 0 || to > others.length) return { doc, result: from + 1 };
  const orderAt = stampOf(ctx);
  const key = keyBetween(others[to - 1]?.order, others[to]?.order);
  others.splice(to, 0, key === undefined ? moved : { ...moved, order: key, orderAt });
  const placed =
    key === undefined ? others.map((group, order) => ({ ...group, order, orderAt })) : others;
  return { doc: withGroups(doc, placed, ctx), result: to + 1 };
}

/** Takes a routine away; its habits stay, without a routine. */
export function deleteGroup(doc: AppData, id: string, ctx: ChangeContext): AppData {
  const groups = ownedGroups(doc);
  if (!groups.some((group) => group.id === id)) return doc;
  const tasks = doc.tasks.map((task) => {
    if (task.groupId !== id) return task;
    const { groupId: _gone, ...rest } = task;
    return stampTask(rest, ['group'], ctx);
  });
  const kept = withGroups(
    { ...doc, tasks },
    groups.filter((group) => group.id !== id),
    ctx,
  );
  // Marked, so a device that still has the routine does not bring it back.
  return withDeletions(kept, 'group', [id], ctx);
}

/**
 * Sets many habits done or open on one day in one change, so "整组完成" and its undo are each
 * one step; answers the habits whose day actually changed.
 */
export function setCheckIns(
  doc: AppData,
  args: {
    taskIds: readonly string[];
    date: DateKey;
    done: boolean;
    /** Taken back, a habit with a number goes back to the value it had, not to nothing. */
    values?: Readonly<Record<string, number>>;
  },
  ctx: ChangeContext,
): { doc: AppData; result: string[] } {
  let next = doc;
  const changed: string[] = [];
  for (const taskId of args.taskIds) {
    const value = args.done ? undefined : args.values?.[taskId];
    const step: { doc: AppData; result: CheckInChange | ValueChange | 'unchanged' } =
      value === undefined
        ? setCheckIn(next, { taskId, date: args.date, done: args.done }, ctx)
        : setDayValue(next, { taskId, date: args.date, value }, ctx);
    next = step.doc;
    if (step.result !== 'unchanged') changed.push(taskId);
  }
  return { doc: next, result: changed };
}
