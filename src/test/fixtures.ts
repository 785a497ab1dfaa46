/*
 * Builds small model objects for tests from fixed defaults, so a test spells out just the fields
 * it cares about. Timestamps set here are the constant 1 and default ids come from the arguments,
 * so equal calls give equal records.
 */
import type { DateKey } from '../core/dates';
import {
  emptyDocument,
  type AppData,
  type CheckIn,
  type Diary,
  type FocusSession,
  type MoodLog,
  type Note,
  type Task,
  type TaskGroup,
} from '../core/model';

/**
 * Each given part replaces its whole top-level field; nothing deeper is merged.
 */
export function makeDoc(parts: Partial<AppData> = {}): AppData {
  return { ...emptyDocument(), ...parts };
}

export function makeTask(id: string, parts: Partial<Task> = {}): Task {
  return { id, title: id, repeat: 'daily', createdAt: 1, archived: false, ...parts };
}

/** A routine; its window, when given, as "HH:MM-HH:MM". */
export function makeGroup(id: string, name: string, emoji: string, window?: string): TaskGroup {
  // "07:00-08:30" splits into both ends; with no window, or one end missing, the result has no
  // `window` key at all.
  const [from, to] = window?.split('-') ?? [];
  return { id, name, emoji, ...(from && to && { window: { from, to } }) };
}

/** The routines as the user made them, without the stamps and keys a merge weighs them by. */
export function routineFields(groups: readonly TaskGroup[] | undefined): TaskGroup[] | undefined {
  return groups?.map(({ order: _o, updatedAt: _u, orderAt: _a, ...fields }) => fields);
}

export function checkIn(taskId: string, date: DateKey, id = `${taskId}@${date}`): CheckIn {
  return { id, taskId, date, completedAt: 1 };
}

export function moodLog(date: DateKey, id = `mood@${date}`): MoodLog {
  return { id, date, emoji: '🙂', score: 4, tags: [], text: '', createdAt: 1 };
}

/**
 * The score is part of the default id, so moods scored 2 and 4 on one day stay distinct.
 */
export function scoredMood(
  date: DateKey,
  score: number,
  tags: string[] = [],
  id = `${date}#${score}`,
): MoodLog {
  return { ...moodLog(date, id), score, tags };
}

export function diary(date: DateKey, id = `diary@${date}`): Diary {
  return { id, date, text: '今天', createdAt: 1, updatedAt: 1 };
}

export function note(id: string): Note {
  return { id, text: id, color: 'amber', pinned: false, createdAt: 1, updatedAt: 1 };
}

/**
 * Two sessions on one date share the default id whatever their minutes, so pass `id` to tell them
 * apart.
 */
export function focusSession(date: DateKey, minutes: number, id = `focus@${date}`): FocusSession {
  return { id, date, minutes, completedAt: 1 };
}
