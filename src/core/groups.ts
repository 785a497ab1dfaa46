import { clipText } from './clipText';
import type { DateKey } from './dates';
import { LIMITS } from './limits';
import type { AppData, TaskGroup } from './model';
import { setCheckIn, type CheckInChange } from './changes';
import { setDayValue, type ValueChange } from './dayMarks';
import { stampTask, withSettingsStamps, type ChangeContext } from './stamps';
import { targetIndex, type Placement } from './taskOrder';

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
  const current = doc.settings.groups ?? [];
  if (current.length >= LIMITS.groupCount) return { doc, result: undefined };
  const group = cleanGroup(ctx.newId(), args);
  if (!group) return { doc, result: undefined };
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
  const current = doc.settings.groups ?? [];
  if (!current.some((group) => group.id === id)) return { doc, result: 'gone' };
  const updated = cleanGroup(id, args);
  if (!updated) return { doc, result: false };
  const groups = current.map((group) => (group.id === id ? updated : group));
  return { doc: withGroups(doc, groups, ctx), result: true };
}

/**
 * Moves a routine among the sections, a step or next to another routine; answers its 1-based
 * place (0 when it is gone). The list of routines is one settings member, so a move writes it once.
 */
export function moveGroup(
  doc: AppData,
  id: string,
  placement: Placement,
  ctx: ChangeContext,
): { doc: AppData; result: number } {
  const groups = doc.settings.groups ?? [];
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
  others.splice(to, 0, moved);
  return { doc: withGroups(doc, others, ctx), result: to + 1 };
}

/** Takes a routine away; its habits stay, without a routine. */
export function deleteGroup(doc: AppData, id: string, ctx: ChangeContext): AppData {
  const groups = doc.settings.groups ?? [];
  if (!groups.some((group) => group.id === id)) return doc;
  const tasks = doc.tasks.map((task) => {
    if (task.groupId !== id) return task;
    const { groupId: _gone, ...rest } = task;
    return stampTask(rest, ['group'], ctx);
  });
  return withGroups(
    { ...doc, tasks },
    groups.filter((group) => group.id !== id),
    ctx,
  );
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
