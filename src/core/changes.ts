import { checkInIndex } from './checkInIndex';
import { clipText } from './clipText';
import type { DateKey } from './dates';
import { LIMITS } from './limits';
import { cupsAfterStep, type WaterStep } from './waterStep';
import { scheduleMembers } from './normalizeSchedule';
import { nextOrderKey } from './taskOrder';
import { withDocMembers } from './model';
import { withClear } from './clearMarks';
import { settleMeasuredDays } from './measure';
import type {
  AppData,
  CategoryId,
  Measure,
  MoodLog,
  Note,
  NoteColorId,
  Repeat,
  Settings,
  Task,
  TaskField,
  Wallpaper,
} from './model';
import { NOTE_COLORS, PRESET_MOOD_TAGS } from './catalogues';
import { emptyDocument } from './model';
import { setDayMark } from './dayMarks';
import {
  ownStamp,
  stampOf,
  stampTask,
  TASK_FIELD_MEMBERS,
  withDeletions,
  withSettingsStamps,
  type ChangeContext,
} from './stamps';
import { setDeviceCups } from './waterCounts';
import { nextVersion } from './versions';

export type { ChangeContext } from './stamps';

/** The title an action would store, or the empty text when the action must refuse it. */
export function cleanTitle(title: string): string {
  return clipText(title.trim(), LIMITS.titleLength).trim();
}

/** What a habit's week asks of it; none of the members means every day. */
export type Schedule = Pick<Task, 'days' | 'perWeek' | 'workdays'>;

/**
 * A task in the document's member order, keeping only a schedule its repeat allows and a valid
 * reminder time: an edit must never store what the normaliser would take away again.
 */
export function taskRecord(task: Task): Task {
  const {
    id,
    title,
    repeat,
    category,
    createdAt,
    archived,
    order,
    groupId,
    measure,
    updatedAt,
    fieldsAt,
  } = task;
  const own = (name: string): unknown =>
    Object.hasOwn(task, name) ? Reflect.get(task, name) : undefined;
  return {
    id,
    title,
    repeat,
    ...(category && { category }),
    ...scheduleMembers(own, repeat),
    createdAt,
    archived,
    ...(order !== undefined && { order }),
    ...(groupId !== undefined && groupId !== '' && { groupId }),
    ...(measure && repeat === 'daily' && { measure }),
    ...(updatedAt !== undefined && { updatedAt }),
    ...(fieldsAt && { fieldsAt }),
  };
}

export function addTask(
  doc: AppData,
  args: {
    title: string;
    repeat: Repeat;
    category: CategoryId;
    schedule?: Schedule;
    measure?: Measure;
    /** The routine it joins, at the end of that section; one removed meanwhile is not joined. */
    groupId?: string;
  },
  ctx: ChangeContext,
): AppData {
  const { groupId } = args;
  const joins = groupId !== undefined && (doc.settings.groups ?? []).some((g) => g.id === groupId);
  const task = taskRecord({
    id: ctx.newId(),
    title: cleanTitle(args.title),
    repeat: args.repeat,
    category: args.category,
    ...args.schedule,
    createdAt: ctx.now,
    archived: false,
    order: nextOrderKey(doc.tasks),
    ...(args.measure && { measure: args.measure }),
    ...(joins && { groupId }),
    ...ownStamp(ctx.now, ctx),
  });
  return { ...doc, tasks: [...doc.tasks, task] };
}

/**
 * Members given as undefined are removed: a schedule is replaced whole (`days` and `perWeek`
 * together), and `remindAt: undefined` turns the reminder off.
 */
export type TaskChanges = Partial<
  Pick<
    Task,
    | 'title'
    | 'repeat'
    | 'category'
    | 'days'
    | 'perWeek'
    | 'workdays'
    | 'remindAt'
    | 'groupId'
    | 'measure'
  >
>;

/**
 * The outcome of an edit of one record: 'gone' when no record has that id any more (another tab
 * deleted it), so the editor keeps the user's words instead of closing on a silent no-op.
 */
export type Edited = { doc: AppData; result: true | 'gone' };

/**
 * An edit of words the user wrote: also 'changed' when the record was saved elsewhere since the
 * editor opened it (its `updatedAt` moved on), so neither text replaces the other unasked.
 */
export type EditedText = { doc: AppData; result: true | 'gone' | 'changed' };

/** The `updatedAt` the editor opened; absent, the edit does not ask what happened since. */
type SeenAt = { seenUpdatedAt?: number };

function isChangedSince(record: { updatedAt: number }, entry: SeenAt): boolean {
  return entry.seenUpdatedAt !== undefined && record.updatedAt !== entry.seenUpdatedAt;
}

export function updateTask(
  doc: AppData,
  id: string,
  changes: TaskChanges,
  ctx: ChangeContext,
): Edited {
  if (!doc.tasks.some((task) => task.id === id)) return { doc, result: 'gone' };
  const next: TaskChanges = { ...changes };
  if (changes.title !== undefined) next.title = cleanTitle(changes.title);
  let isMeasureChanged = false;
  const edited = mapTask(doc, id, (task) => {
    const after = taskRecord({ ...task, ...next });
    const fields = changedTaskFields(task, after);
    isMeasureChanged = fields.includes('measure');
    return stampTask(after, fields, ctx);
  });
  if (!isMeasureChanged) return { doc: edited, result: true };
  // A target set today reads today's value anew; earlier days keep the target they had.
  return {
    doc: { ...edited, checkIns: settleMeasuredDays(edited.tasks, edited.checkIns) },
    result: true,
  };
}

/** The field groups whose members differ, which are the ones an edit stamps. */
function changedTaskFields(before: Task, after: Task): TaskField[] {
  return (Object.keys(TASK_FIELD_MEMBERS) as TaskField[]).filter((field) =>
    // the table's own keys
    TASK_FIELD_MEMBERS[field].some(
      (member) => JSON.stringify(before[member]) !== JSON.stringify(after[member]),
    ),
  );
}

export function deleteTask(doc: AppData, id: string, ctx: ChangeContext): AppData {
  if (!doc.tasks.some((task) => task.id === id)) return doc;
  const tasks = doc.tasks.filter((task) => task.id !== id);
  return withDeletions({ ...doc, tasks }, 'task', [id], ctx);
}

export function setArchived(
  doc: AppData,
  id: string,
  archived: boolean,
  ctx: ChangeContext,
): AppData {
  return mapTask(doc, id, (task) =>
    task.archived === archived ? task : stampTask({ ...task, archived }, ['archived'], ctx),
  );
}

function mapTask(doc: AppData, id: string, change: (task: Task) => Task): AppData {
  if (!doc.tasks.some((task) => task.id === id)) return doc;
  return { ...doc, tasks: doc.tasks.map((task) => (task.id === id ? change(task) : task)) };
}

/** Marks or unmarks a rest day; its check-ins stay as they are. */
export function setRestDay(
  doc: AppData,
  day: DateKey,
  isRest: boolean,
  ctx: ChangeContext,
): AppData {
  const current = doc.restDays ?? [];
  if (current.includes(day) === isRest) return doc;
  const restDays = isRest ? [...current, day].sort() : current.filter((rest) => rest !== day);
  const { [day]: _old, ...otherStamps } = doc.restDaysAt ?? {};
  const restDaysAt = isRest ? { ...otherStamps, [day]: stampOf(ctx) } : otherStamps;
  const changed = withDocMembers(doc, { restDays, restDaysAt });
  return isRest ? changed : withDeletions(changed, 'restDay', [day], ctx);
}

/**
 * Marks a day "这天上班" or "这天放假" for workday habits, or takes the mark away (undefined);
 * the official table answers for an unmarked day.
 */
export function setWorkdayMark(
  doc: AppData,
  day: DateKey,
  mark: 'work' | 'off' | undefined,
  ctx: ChangeContext,
): AppData {
  const current = doc.settings.workdayMarks ?? {};
  if (current[day] === mark) return doc;
  const { [day]: _old, ...others } = current;
  const next = mark === undefined ? others : { ...others, [day]: mark };
  const entries = Object.entries(next).sort(([a], [b]) => (a < b ? -1 : 1));
  const { workdayMarks: _marks, customIcon, ...settings } = doc.settings;
  // Rebuilt in date order and in the settings' member order, without the member once empty.
  return withSettings(
    doc,
    {
      ...settings,
      ...(entries.length > 0 && { workdayMarks: Object.fromEntries(entries) }),
      ...(customIcon !== undefined && { customIcon }),
    },
    ctx,
  );
}

export type CheckInChange = 'added' | 'removed' | 'unchanged';

/** Makes the task done or open on the day, whatever it was: a second tab's tap never undoes. */
export function setCheckIn(
  doc: AppData,
  args: { taskId: string; date: DateKey; done: boolean },
  ctx: ChangeContext,
): { doc: AppData; result: CheckInChange } {
  const { taskId, date, done } = args;
  // The index follows the history from change to change, so the test costs the same after years.
  const isDone = checkInIndex(doc.checkIns).byTask.get(taskId)?.days.has(date) ?? false;
  if (isDone === done) return { doc, result: 'unchanged' };
  // Taken back, a day is not logged again: neither missed nor skipped, but its note stays.
  const changed = setDayMark(doc, { taskId, date, mark: done ? 'done' : 'none' }, ctx);
  return { doc: changed.doc, result: done ? 'added' : 'removed' };
}

export function addFocusSession(
  doc: AppData,
  args: {
    minutes: number;
    date: DateKey;
    taskId?: string;
    taskTitle?: string;
    unlessRecordedSince?: number;
  },
  ctx: ChangeContext,
): AppData {
  // A countdown's end taken over from a page that closed mid-claim: that page may have saved it
  // already, and the commit sees the latest stored document, whatever this tab last drew.
  const since = args.unlessRecordedSince;
  const minutes = Math.max(LIMITS.focusMinutes.min, roundHalfUp(args.minutes));
  if (
    since !== undefined &&
    doc.focusSessions.some(
      (s) =>
        s.date === args.date &&
        s.minutes === minutes &&
        s.taskId === args.taskId &&
        s.completedAt >= since,
    )
  ) {
    return doc;
  }
  const session = {
    id: ctx.newId(),
    ...(args.taskId !== undefined ? { taskId: args.taskId } : {}),
    ...(args.taskTitle !== undefined ? { taskTitle: args.taskTitle } : {}),
    date: args.date,
    minutes,
    completedAt: ctx.now,
  };
  return { ...doc, focusSessions: [...doc.focusSessions, session] };
}

export function setWaterCups(
  doc: AppData,
  cups: number,
  date: DateKey,
  ctx: ChangeContext,
): AppData {
  const value = Math.min(LIMITS.waterCups, Math.max(0, roundHalfUp(cups)));
  const { device } = ctx;
  if (device !== undefined) return setDeviceCups(doc, value, date, { ...ctx, device });
  const waterLogs = { ...doc.waterLogs };
  if (value > 0) waterLogs[date] = value;
  else delete waterLogs[date];
  return { ...doc, waterLogs };
}

export type WaterChange = { before: number; after: number };

export function stepWater(
  doc: AppData,
  step: WaterStep,
  date: DateKey,
  ctx: ChangeContext,
): { doc: AppData; result: WaterChange } {
  const before = doc.waterLogs[date] ?? 0;
  const after = cupsAfterStep(before, step);
  return { doc: setWaterCups(doc, after, date, ctx), result: { before, after } };
}

export type MoodEntry = Omit<MoodLog, 'id' | 'createdAt'> & { id?: string; createdAt?: number };

export function addMoodLog(doc: AppData, entry: MoodEntry, ctx: ChangeContext): AppData {
  const { relatedTaskId, id, createdAt, ...fields } = entry;
  const at = createdAt ?? ctx.now;
  const log: MoodLog = {
    id: id ?? ctx.newId(),
    ...fields,
    createdAt: at,
    ...(relatedTaskId ? { relatedTaskId } : {}),
    // A log put back under its old id and time must still outrank the mark of its deletion.
    ...ownStamp(at, ctx),
  };
  return withCustomTags({ ...doc, moodLogs: [log, ...doc.moodLogs] }, entry.tags, ctx);
}

/** What an edit of a mood log may change: its writing time and its task stay. */
export type MoodChanges = Pick<MoodLog, 'date' | 'emoji' | 'score' | 'tags' | 'text'>;

/** Changes a log where it stands, so the stream keeps its order; 'gone' when it was deleted. */
export function updateMoodLog(
  doc: AppData,
  id: string,
  changes: MoodChanges,
  ctx: ChangeContext,
): Edited {
  if (!doc.moodLogs.some((log) => log.id === id)) return { doc, result: 'gone' };
  const { date, emoji, score, tags, text } = changes;
  const updatedAt = stampOf(ctx);
  const moodLogs = doc.moodLogs.map((log) => {
    if (log.id !== id) return log;
    const { updatedAt: _old, ...rest } = log;
    return { ...rest, date, emoji, score, tags, text, updatedAt };
  });
  return { doc: withCustomTags({ ...doc, moodLogs }, tags, ctx), result: true };
}

/** The document with every tag that is neither a preset nor known yet appended once. */
function withCustomTags(doc: AppData, tags: readonly string[], ctx: ChangeContext): AppData {
  const known = new Set([...PRESET_MOOD_TAGS, ...doc.settings.customTags]);
  const customTags = [...doc.settings.customTags];
  for (const tag of tags) {
    if (known.has(tag)) continue;
    known.add(tag);
    customTags.push(tag);
  }
  if (customTags.length === doc.settings.customTags.length) return doc;
  return withSettings(doc, { ...doc.settings, customTags }, ctx);
}

export function deleteMoodLog(doc: AppData, id: string, ctx: ChangeContext): AppData {
  if (!doc.moodLogs.some((log) => log.id === id)) return doc;
  const moodLogs = doc.moodLogs.filter((log) => log.id !== id);
  return withDeletions({ ...doc, moodLogs }, 'moodLog', [id], ctx);
}

export type DiaryEntry = SeenAt & {
  id?: string;
  date: DateKey;
  text: string;
  weather?: string;
  mood?: string;
};

export function saveDiary(doc: AppData, entry: DiaryEntry, ctx: ChangeContext): EditedText {
  const fields = {
    date: entry.date,
    text: entry.text.trim(),
    ...(entry.weather ? { weather: entry.weather } : {}),
    ...(entry.mood ? { mood: entry.mood } : {}),
  };
  if (entry.id === undefined) {
    const diary = {
      id: ctx.newId(),
      ...fields,
      createdAt: ctx.now,
      updatedAt: stampOf(ctx),
      ...(ctx.device !== undefined && { by: ctx.device }),
    };
    return { doc: { ...doc, diaries: [...doc.diaries, diary] }, result: true };
  }
  const id = entry.id;
  const stored = doc.diaries.find((diary) => diary.id === id);
  if (!stored) return { doc, result: 'gone' };
  if (isChangedSince(stored, entry)) return { doc, result: 'changed' };
  const diaries = doc.diaries.map((diary) =>
    diary.id === id
      ? { id, ...fields, createdAt: diary.createdAt, ...nextVersion(diary, ctx) }
      : diary,
  );
  return { doc: { ...doc, diaries }, result: true };
}

export function deleteDiary(doc: AppData, id: string, ctx: ChangeContext): AppData {
  if (!doc.diaries.some((diary) => diary.id === id)) return doc;
  const diaries = doc.diaries.filter((diary) => diary.id !== id);
  return withDeletions({ ...doc, diaries }, 'diary', [id], ctx);
}

export type NoteEntry = SeenAt & {
  id?: string;
  text: string;
  color?: NoteColorId;
  pinned?: boolean;
};

export function saveNote(doc: AppData, entry: NoteEntry, ctx: ChangeContext): EditedText {
  const text = entry.text.trim();
  if (entry.id === undefined) {
    const color =
      entry.color ?? NOTE_COLORS[Math.floor(ctx.random() * NOTE_COLORS.length)]?.id ?? 'amber';
    const note: Note = {
      id: ctx.newId(),
      text,
      color,
      pinned: entry.pinned ?? false,
      createdAt: ctx.now,
      updatedAt: stampOf(ctx),
      ...(ctx.device !== undefined && { by: ctx.device }),
    };
    return { doc: { ...doc, notes: [...doc.notes, note] }, result: true };
  }
  const id = entry.id;
  const stored = doc.notes.find((note) => note.id === id);
  if (!stored) return { doc, result: 'gone' };
  if (isChangedSince(stored, entry)) return { doc, result: 'changed' };
  const edited = mapNote(doc, id, (note) =>
    noteRecord(note, {
      text,
      color: entry.color ?? note.color,
      pinned: entry.pinned ?? note.pinned,
      ...nextVersion(note, ctx),
    }),
  );
  return { doc: edited, result: true };
}

/** The note with new fields, its version marks rebuilt last so none survives from before. */
function noteRecord(note: Note, changes: Partial<Note>): Note {
  const { by: _by, baseAt: _baseAt, copyOf: _copyOf, ...rest } = note;
  return { ...rest, ...changes };
}

export function togglePinNote(doc: AppData, id: string, ctx: ChangeContext): AppData {
  return mapNote(doc, id, (note) =>
    noteRecord(note, { pinned: !note.pinned, ...nextVersion(note, ctx) }),
  );
}

export function deleteNote(doc: AppData, id: string, ctx: ChangeContext): AppData {
  if (!doc.notes.some((note) => note.id === id)) return doc;
  const notes = doc.notes.filter((note) => note.id !== id);
  return withDeletions({ ...doc, notes }, 'note', [id], ctx);
}

function mapNote(doc: AppData, id: string, change: (note: Note) => Note): AppData {
  if (!doc.notes.some((note) => note.id === id)) return doc;
  return { ...doc, notes: doc.notes.map((note) => (note.id === id ? change(note) : note)) };
}

export function setWallpaper(doc: AppData, wallpaper: Wallpaper, ctx: ChangeContext): AppData {
  return updateSettings(doc, { wallpaper }, ctx);
}

export function setCustomIcon(
  doc: AppData,
  dataUrl: string | undefined,
  ctx: ChangeContext,
): AppData {
  const { customIcon: _dropped, ...rest } = doc.settings;
  const settings: Settings = dataUrl ? { ...rest, customIcon: dataUrl } : rest;
  return withSettings(doc, settings, ctx);
}

/** The hour the app's day begins; 0 is midnight, which the settings hold by leaving it out. */
export function setDayStart(doc: AppData, hour: number, ctx: ChangeContext): AppData {
  const { dayStart: _old, customIcon, ...rest } = doc.settings;
  const settings: Settings = {
    ...rest,
    ...(hour >= 1 && hour <= 5 && { dayStart: hour }),
    ...(customIcon !== undefined && { customIcon }),
  };
  return withSettings(doc, settings, ctx);
}

export function updateSettings(
  doc: AppData,
  changes: Partial<Settings>,
  ctx: ChangeContext,
): AppData {
  return withSettings(doc, { ...doc.settings, ...changes }, ctx);
}

/** Every change of the settings passes here, so each changed member carries its stamp. */
function withSettings(doc: AppData, settings: Settings, ctx: ChangeContext): AppData {
  return withSettingsStamps({ ...doc, settings }, doc.settings, settings, ctx);
}

/**
 * The records go; the settings stay, and with them their stamps and the devices' names, which
 * describe what stays.
 */
/** The name this device goes by on the others, as their merged copies of it show. */
export function setDeviceName(doc: AppData, name: string, ctx: ChangeContext): AppData {
  const { device } = ctx;
  const clean = clipText(name.trim(), LIMITS.deviceNameLength).trim();
  if (device === undefined || clean === '' || doc.devices?.[device]?.name === clean) return doc;
  const devices = { ...doc.devices, [device]: { name: clean, at: stampOf(ctx) } };
  return withDocMembers(doc, { devices });
}

/**
 * Clearing leaves one mark for everything it took, so another device that still holds the
 * records lets them go at the next sync instead of bringing them back; the demo is left without
 * one, since its records are dated before the moment it was loaded.
 */
export function resetData(
  doc: AppData,
  mode: 'seed' | 'empty',
  buildSeed: () => AppData,
  ctx: ChangeContext,
): AppData {
  const base =
    mode === 'seed' ? { ...buildSeed(), settings: doc.settings } : emptyDocument(doc.settings);
  const kept = withDocMembers(base, { settingsAt: doc.settingsAt, devices: doc.devices });
  return mode === 'empty' ? withClear(kept, ctx) : kept;
}

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}
