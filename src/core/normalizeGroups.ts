import type { TaskGroup } from './model';
import { LIMITS } from './limits';
import { clipTrim, readObject } from './normalizeFields';
import { clockTimeOf } from './normalizeSchedule';

/**
 * The routines in their order: each with an id of its own (the first wins), a name and an
 * emoji; a window only when both its ends are clock times; a key and stamps when they are
 * numbers. Absent when none is left.
 */
function finiteOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A stamp may be 0: a list stored before stamps were kept gives its routines none later. */
function stampIn(value: unknown): number | undefined {
  const stamp = finiteOf(value);
  return stamp !== undefined && stamp >= 0 ? stamp : undefined;
}

export function sanitizeGroups(value: unknown): TaskGroup[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const groups: TaskGroup[] = [];
  const ids = new Set<string>();
  for (const item of value) {
    if (groups.length >= LIMITS.groupCount) break;
    const get = readObject(item);
    if (!get) continue;
    const id = clipTrim(get('id'), LIMITS.idLength);
    const name = clipTrim(get('name'), LIMITS.groupNameLength);
    if (id === '' || name === '' || ids.has(id)) continue;
    ids.add(id);
    const emoji = clipTrim(get('emoji'), LIMITS.emojiLength) || '📋';
    const window = readObject(get('window'));
    const from = clockTimeOf(window?.('from'));
    const to = clockTimeOf(window?.('to'));
    const order = finiteOf(get('order'));
    const updatedAt = stampIn(get('updatedAt'));
    const orderAt = stampIn(get('orderAt'));
    groups.push({
      id,
      name,
      emoji,
      ...(from !== undefined && to !== undefined && from !== to && { window: { from, to } }),
      // -0 reads back from the stored text as 0, so it is 0 from the start.
      ...(order !== undefined && { order: order === 0 ? 0 : order }),
      ...(updatedAt !== undefined && { updatedAt }),
      ...(orderAt !== undefined && { orderAt }),
    });
  }
  if (groups.length === 0) return undefined;
  // Kept in key order, so every reader of the list sees the user's order; a routine without a
  // key stands at its place, and a list without keys is left exactly as it came.
  if (!groups.some((group) => group.order !== undefined)) return groups;
  return groups
    .map((group, index) => ({ group, key: group.order ?? index, index }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map((entry) => entry.group);
}
