import { clipText } from './clipText';
import type { DateKey } from './dates';
import { LIMITS } from './limits';
import { cupsAfterStep, type WaterStep } from './waterStep';
import { scheduleMembers } from './normalizeSchedule';
import { nextOrderKey } from './taskOrder';
import type {
  AppData,
  CategoryId,
  MoodLog,
  Note,
  NoteColorId,
  Repeat,
  Settings,
  Task,
  Wallpaper,
} from './model';
import { NOTE_COLORS, PRESET_MOOD_TAGS } from './catalogues';
import { emptyDocument } from './model';

/** What a change may know of the world: injected so that changes stay pure and testable. */
export type ChangeContext = {
  now: number;
  newId: () => string;
  random: () => number;
};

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
function taskRecord(task: Task): Task {
  const { id, title, repeat, category, createdAt, archived, order } = task;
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
  };
}

export function addTask(
  doc: AppData,
  args: { title: string; repeat: Repeat; category: CategoryId; schedule?: Schedule },
  ctx: ChangeContext,
): AppData {
  const task = taskRecord({
    id: ctx.newId(),
    title: cleanTitle(args.title),
    repeat: args.repeat,
    category: args.category,
    ...args.schedule,
    createdAt: ctx.now,
    archived: false,
    order: nextOrderKey(doc.tasks),
  });
  return { ...doc, tasks: [...doc.tasks, task] };
}

/**
 * Members given as undefined are removed: a schedule is replaced whole (`days` and `perWeek`
 * together), and `remindAt: undefined` turns the reminder off.
 */
export type TaskChanges = Partial<
  Pick<Task, 'title' | 'repeat' | 'category' | 'days' | 'perWeek' | 'workdays' | 'remindAt'>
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

export function updateTask(doc: AppData, id: string, changes: TaskChanges): Edited {
  if (!doc.tasks.some((task) => task.id === id)) return { doc, result: 'gone' };
  const next: TaskChanges = { ...changes };
  if (changes.title !== undefined) next.title = cleanTitle(changes.title);
  return { doc: mapTask(doc, id, (task) => taskRecord({ ...task, ...next })), result: true };
}

export function deleteTask(doc: AppData, id: string): AppData {
  return { ...doc, tasks: doc.tasks.filter((task) => task.id !== id) };
}

export function setArchived(doc: AppData, id: string, archived: boolean): AppData {
  return mapTask(doc, id, (task) => ({ ...task, archived }));
}

function mapTask(doc: AppData, id: string, change: (task: Task) => Task): AppData {
  if (!doc.tasks.some((task) => task.id === id)) return doc;
  return { ...doc, tasks: doc.tasks.map((task) => (task.id === id ? change(task) : task)) };
}

/** Marks or unmarks a rest day; its check-ins stay as they are. */
export function setRestDay(doc: AppData, day: DateKey, isRest: boolean): AppData {
  const current = doc.restDays ?? [];
  if (current.includes(day) === isRest) return doc;
  const restDays = isRest ? [...current, day].sort() : current.filter((rest) => rest !== day);
  const { restDays: _old, settings, ...rest } = doc;
  // Rebuilt in the document's member order, and without the member once it is empty.
  return restDays.length > 0 ? { ...rest, restDays, settings } : { ...rest, settings };
}

/**
 * Marks a day "这天上班" or "这天放假" for workday habits, or takes the mark away (undefined);
 * the official table answers for an unmarked day.
 */
export function setWorkdayMark(
  doc: AppData,
  day: DateKey,
  mark: 'work' | 'off' | undefined,
): AppData {
  const current = doc.settings.workdayMarks ?? {};
  if (current[day] === mark) return doc;
  const { [day]: _old, ...others } = current;
  const next = mark === undefined ? others : { ...others, [day]: mark };
  const entries = Object.entries(next).sort(([a], [b]) => (a < b ? -1 : 1));
  const { workdayMarks: _marks, customIcon, ...settings } = doc.settings;
  // Rebuilt in date order and in the settings' member order, without the member once empty.
  return {
    ...doc,
    settings: {
      ...settings,
      ...(entries.length > 0 && { workdayMarks: Object.fromEntries(entries) }),
      ...(customIcon !== undefined && { customIcon }),
    },
  };
}

export type CheckInChange = 'added' | 'removed' | 'unchanged';

/** Makes the task done or open on the day, whatever it was: a second tab's tap never undoes. */
export function setCheckIn(
  doc: AppData,
  args: { taskId: string; date: DateKey; done: boolean },
  ctx: ChangeContext,
): { doc: AppData; result: CheckInChange } {
  const { taskId, date, done } = args;
  const isDone = doc.checkIns.some((c) => c.taskId === taskId && c.date === date);
  if (isDone === done) return { doc, result: 'unchanged' };
  if (!done) {
    const checkIns = doc.checkIns.filter((c) => !(c.taskId === taskId && c.date === date));
    return { doc: { ...doc, checkIns }, result: 'removed' };
  }
  const checkIn = { id: ctx.newId(), taskId, date, completedAt: ctx.now };
  return { doc: { ...doc, checkIns: [...doc.checkIns, checkIn] }, result: 'added' };
}

export function addFocusSession(
  doc: AppData,
  args: { minutes: number; date: DateKey; taskId?: string; taskTitle?: string },
  ctx: ChangeContext,
): AppData {
  const session = {
    id: ctx.newId(),
    ...(args.taskId !== undefined ? { taskId: args.taskId } : {}),
    ...(args.taskTitle !== undefined ? { taskTitle: args.taskTitle } : {}),
    date: args.date,
    minutes: Math.max(LIMITS.focusMinutes.min, roundHalfUp(args.minutes)),
    completedAt: ctx.now,
  };
  return { ...doc, focusSessions: [...doc.focusSessions, session] };
}

export function setWaterCups(doc: AppData, cups: number, date: DateKey): AppData {
  const value = Math.min(LIMITS.waterCups, Math.max(0, roundHalfUp(cups)));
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
): { doc: AppData; result: WaterChange } {
  const before = doc.waterLogs[date] ?? 0;
  const after = cupsAfterStep(before, step);
  return { doc: setWaterCups(doc, after, date), result: { before, after } };
}

export type MoodEntry = Omit<MoodLog, 'id' | 'createdAt'> & { id?: string; createdAt?: number };

export function addMoodLog(doc: AppData, entry: MoodEntry, ctx: ChangeContext): AppData {
  const { relatedTaskId, id, createdAt, ...fields } = entry;
  const log: MoodLog = {
    id: id ?? ctx.newId(),
    ...fields,
    createdAt: createdAt ?? ctx.now,
    ...(relatedTaskId ? { relatedTaskId } : {}),
  };
  return { ...doc, moodLogs: [log, ...doc.moodLogs], settings: withCustomTags(doc, entry.tags) };
}

/** What an edit of a mood log may change: its writing time and its task stay. */
export type MoodChanges = Pick<MoodLog, 'date' | 'emoji' | 'score' | 'tags' | 'text'>;

/** Changes a log where it stands, so the stream keeps its order; 'gone' when it was deleted. */
export function updateMoodLog(doc: AppData, id: string, changes: MoodChanges): Edited {
  if (!doc.moodLogs.some((log) => log.id === id)) return { doc, result: 'gone' };
  const { date, emoji, score, tags, text } = changes;
  const moodLogs = doc.moodLogs.map((log) =>
    log.id === id ? { ...log, date, emoji, score, tags, text } : log,
  );
  return { doc: { ...doc, moodLogs, settings: withCustomTags(doc, tags) }, result: true };
}

/** The settings with every tag that is neither a preset nor known yet appended once. */
function withCustomTags(doc: AppData, tags: readonly string[]): Settings {
  const known = new Set([...PRESET_MOOD_TAGS, ...doc.settings.customTags]);
  const customTags = [...doc.settings.customTags];
  for (const tag of tags) {
    if (known.has(tag)) continue;
    known.add(tag);
    customTags.push(tag);
  }
  return customTags.length === doc.settings.customTags.length
    ? doc.settings
    : { ...doc.settings, customTags };
}

export function deleteMoodLog(doc: AppData, id: string): AppData {
  return { ...doc, moodLogs: doc.moodLogs.filter((log) => log.id !== id) };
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
    const diary = { id: ctx.newId(), ...fields, createdAt: ctx.now, updatedAt: ctx.now };
    return { doc: { ...doc, diaries: [...doc.diaries, diary] }, result: true };
  }
  const id = entry.id;
  const stored = doc.diaries.find((diary) => diary.id === id);
  if (!stored) return { doc, result: 'gone' };
  if (isChangedSince(stored, entry)) return { doc, result: 'changed' };
  const diaries = doc.diaries.map((diary) =>
    diary.id === id ? { id, ...fields, createdAt: diary.createdAt, updatedAt: ctx.now } : diary,
  );
  return { doc: { ...doc, diaries }, result: true };
}

export function deleteDiary(doc: AppData, id: string): AppData {
  return { ...doc, diaries: doc.diaries.filter((diary) => diary.id !== id) };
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
      updatedAt: ctx.now,
    };
    return { doc: { ...doc, notes: [...doc.notes, note] }, result: true };
  }
  const id = entry.id;
  const stored = doc.notes.find((note) => note.id === id);
  if (!stored) return { doc, result: 'gone' };
  if (isChangedSince(stored, entry)) return { doc, result: 'changed' };
  const edited = mapNote(doc, id, (note) => ({
    ...note,
    text,
    color: entry.color ?? note.color,
    pinned: entry.pinned ?? note.pinned,
    updatedAt: ctx.now,
  }));
  return { doc: edited, result: true };
}

export function togglePinNote(doc: AppData, id: string, ctx: ChangeContext): AppData {
  return mapNote(doc, id, (note) => ({ ...note, pinned: !note.pinned, updatedAt: ctx.now }));
}

export function deleteNote(doc: AppData, id: string): AppData {
  return { ...doc, notes: doc.notes.filter((note) => note.id !== id) };
}

function mapNote(doc: AppData, id: string, change: (note: Note) => Note): AppData {
  if (!doc.notes.some((note) => note.id === id)) return doc;
  return { ...doc, notes: doc.notes.map((note) => (note.id === id ? change(note) : note)) };
}

export function setWallpaper(doc: AppData, wallpaper: Wallpaper): AppData {
  return updateSettings(doc, { wallpaper });
}

export function setCustomIcon(doc: AppData, dataUrl: string | undefined): AppData {
  const { customIcon: _dropped, ...rest } = doc.settings;
  const settings: Settings = dataUrl ? { ...rest, customIcon: dataUrl } : rest;
  return { ...doc, settings };
}

/** The hour the app's day begins; 0 is midnight, which the settings hold by leaving it out. */
export function setDayStart(doc: AppData, hour: number): AppData {
  const { dayStart: _old, customIcon, ...rest } = doc.settings;
  const settings: Settings = {
    ...rest,
    ...(hour >= 1 && hour <= 5 && { dayStart: hour }),
    ...(customIcon !== undefined && { customIcon }),
  };
  return { ...doc, settings };
}

export function updateSettings(doc: AppData, changes: Partial<Settings>): AppData {
  return { ...doc, settings: { ...doc.settings, ...changes } };
}

export function resetData(doc: AppData, mode: 'seed' | 'empty', buildSeed: () => AppData): AppData {
  if (mode === 'seed') return { ...buildSeed(), settings: doc.settings };
  return emptyDocument(doc.settings);
}

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}
