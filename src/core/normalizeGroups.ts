import type { TaskGroup } from './model';
import { LIMITS } from './limits';
import { clipTrim, readObject } from './normalizeFields';
import { clockTimeOf } from './normalizeSchedule';

/**
 * The routines in their order: each with an id of its own (the first wins), a name and an
 * emoji; a window only when both its ends are clock times. Absent when none is left.
 */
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
    groups.push({
      id,
      name,
      emoji,
      ...(from !== undefined && to !== undefined && from !== to && { window: { from, to } }),
    });
  }
  return groups.length > 0 ? groups : undefined;
}
