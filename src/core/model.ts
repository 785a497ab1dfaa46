import type { DateKey } from './dates';

export type Repeat = 'daily' | 'once';
export type CategoryId = 'health' | 'study' | 'work' | 'life' | 'mind';
export type NoteColorId = 'amber' | 'rose' | 'sky' | 'lime' | 'violet';
export type WallpaperPresetId =
  'sunrise' | 'peach' | 'cream' | 'mint' | 'bamboo' | 'ocean' | 'dusk' | 'night';
export type ThemeSetting = 'light' | 'dark' | 'auto';
export type BadgeId =
  | 'first-checkin'
  | 'streak-3'
  | 'streak-7'
  | 'streak-30'
  | 'total-10'
  | 'total-50'
  | 'total-100'
  | 'mood-1'
  | 'mood-10'
  | 'mood-30'
  | 'diary-3'
  | 'focus-1';

/** 1 = Monday … 7 = Sunday. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export type Task = {
  id: string;
  title: string;
  repeat: Repeat;
  category?: CategoryId;
  /** A daily habit due only on these weekdays: sorted, no repeats, 1 to 6 of them. */
  days?: Weekday[];
  /** A daily habit wanted on this many days of each Monday-to-Sunday week, 1 to 6. */
  perWeek?: number;
  /** A daily habit due on the official workdays: Monday to Friday less holidays, plus make-up days. */
  workdays?: true;
  /** The habit's own reminder on the phone, HH:MM. */
  remindAt?: string;
  createdAt: number;
  archived: boolean;
  /** The user's place for it, fractional; absent while it keeps its place in the document. */
  order?: number;
  /** The routine it belongs to (the `id` of one of `settings.groups`); absent, it has none. */
  groupId?: string;
  /** A daily habit counted in a number ("20 页"); absent, a tick makes its day. */
  measure?: Measure;
  /** When the task last changed; absent, it never changed after `createdAt`. */
  updatedAt?: number;
  /** When each group of its fields last changed, so two devices' edits merge field by field. */
  fieldsAt?: Partial<Record<TaskField, number>>;
};

/** The groups of a task's fields that change independently of each other. */
export type TaskField =
  'title' | 'schedule' | 'category' | 'remindAt' | 'archived' | 'order' | 'group' | 'measure';

/** "至少": the day is made by reaching the target; "最多": by logging a value within it. */
export type MeasureDirection = 'atLeast' | 'atMost';

/** What a habit asks from `from` on, until a later target starts. */
export type MeasureTarget = { from: DateKey; target: number; direction: MeasureDirection };

export type Measure = {
  unit: string;
  /** What a tap on the row adds. */
  step: number;
  /**
   * In order of their start days, at least one: a changed target starts on the day it was made,
   * so a day already lived is always read against the target it had.
   */
  targets: MeasureTarget[];
};

/**
 * How a habit-day was settled other than done: tried and not made, not due that day, or not
 * logged at all (a record kept only for its note).
 */
export type CheckInState = 'missed' | 'skipped' | 'open';

export type CheckIn = {
  id: string;
  taskId: string;
  date: DateKey;
  /** When it was ticked off, or settled as missed or skipped. */
  completedAt: number;
  /** The change stamp, kept only when it differs from `completedAt`. */
  updatedAt?: number;
  /** Absent means done, so every document written before states existed keeps its meaning. */
  state?: CheckInState;
  /** A line of context on the day, 1 to 200 units, trimmed. */
  note?: string;
  /** The day's number for a habit with a measure; its state follows from it and the target. */
  value?: number;
};

export type MoodLog = {
  id: string;
  date: DateKey;
  emoji: string;
  score: number;
  tags: string[];
  text: string;
  createdAt: number;
  relatedTaskId?: string;
  /** When the entry was last edited; absent, never. */
  updatedAt?: number;
};

export type BadgeRecord = {
  id: BadgeId;
  unlockedAt: number;
};

export type Diary = {
  id: string;
  date: DateKey;
  text: string;
  weather?: string;
  mood?: string;
  createdAt: number;
  updatedAt: number;
} & VersionMarks;

/**
 * Who wrote a diary's or a note's text, so a merge can tell an edit made on top of another
 * device's version from two edits made apart.
 */
export type VersionMarks = {
  /** The device that made this version. */
  by?: string;
  /** `updatedAt` of the other device's version that this one was edited from. */
  baseAt?: number;
  /** Set on the copy a merge keeps of the other side's text: the record it was a version of. */
  copyOf?: string;
};

export type Note = {
  id: string;
  text: string;
  color: NoteColorId;
  pinned: boolean;
  createdAt: number;
  updatedAt: number;
} & VersionMarks;

export type FocusSession = {
  id: string;
  date: DateKey;
  minutes: number;
  taskId?: string;
  taskTitle?: string;
  completedAt: number;
};

/** Cups of water per day; a day without a member has 0 cups. */
export type WaterLogs = Record<DateKey, number>;

export type Wallpaper =
  { type: 'preset'; value: WallpaperPresetId } | { type: 'image'; value: string; opacity: number };

export type Reminder = { enabled: boolean; time: string };

/**
 * A routine: habits done together ("🌅 晨间"), shown as one section of the today list. Its
 * optional window (HH:MM to HH:MM, past midnight when `to` is earlier) puts it first while the
 * clock is inside.
 */
export type TaskGroup = {
  id: string;
  name: string;
  emoji: string;
  window?: { from: string; to: string };
  /** Its place among the routines: fractional, so a move rewrites this routine alone. */
  order?: number;
  /** When its name, emoji or window last changed; absent, when the list last did. */
  updatedAt?: number;
  /** When it was last moved; absent, when the list last changed. */
  orderAt?: number;
};

/** The user's own word on single days for workday habits, over the official table. */
export type WorkdayMarks = Record<DateKey, 'work' | 'off'>;

export type Settings = {
  wallpaper: Wallpaper;
  customTags: string[];
  theme: ThemeSetting;
  reminder: Reminder;
  cardAlpha: number;
  /** The hour (1 to 5) at which the app's day begins; absent, it begins at midnight. */
  dayStart?: number;
  /** Days the user marked "这天上班" or "这天放假": valid days in order, absent when none. */
  workdayMarks?: WorkdayMarks;
  /** The routines in the user's order; absent when there are none. */
  groups?: TaskGroup[];
  /** False turns off the mood prompt after a check-in; absent, it is asked. */
  askMood?: false;
  /** When the hero offers "🌙 今晚回顾"; absent, from 19:00 of the user's day. */
  eveningReview?: Reminder;
  customIcon?: string;
};

export type AppData = {
  version: 1;
  tasks: Task[];
  checkIns: CheckIn[];
  moodLogs: MoodLog[];
  badges: BadgeRecord[];
  diaries: Diary[];
  notes: Note[];
  focusSessions: FocusSession[];
  waterLogs: WaterLogs;
  /** Days marked as rest: sorted, no repeats, absent when there are none. */
  restDays?: DateKey[];
  settings: Settings;
  /** When each member of the settings last changed. */
  settingsAt?: SettingsStamps;
  /** When each rest day was marked. */
  restDaysAt?: Record<DateKey, number>;
  /** The cups of each day as each device counted them; `waterLogs` holds their sum. */
  water?: WaterByDevice;
  /** The names the devices gave themselves, by device id. */
  devices?: Record<string, DeviceName>;
  /** What was deleted, so that a merge never brings it back; kept for MARK_RETENTION_MS. */
  deleted?: DeletionMark[];
  /** The last "清空全部记录" any device made, or its undoing; absent until the first one. */
  cleared?: ClearMark;
};

export type SettingsMember = keyof Settings;
/** The settings' members in the order of their JSON. */
export const SETTINGS_MEMBERS: readonly SettingsMember[] = [
  'wallpaper',
  'customTags',
  'theme',
  'reminder',
  'cardAlpha',
  'dayStart',
  'workdayMarks',
  'groups',
  'askMood',
  'eveningReview',
  'customIcon',
];
export type SettingsStamps = Partial<Record<SettingsMember, number>>;

/** A device's own count of a day: it alone changes it, `at` says which count is its latest. */
export type WaterCount = { cups: number; at: number };
export type WaterByDevice = Record<DateKey, Record<string, WaterCount>>;
/**
 * The device key of a day's cups counted before devices were told apart: they count once,
 * whichever copies of the document carry them.
 */
export const EARLIER_WATER = '-';

export type DeviceName = { name: string; at: number };

export type DeletionKind =
  'task' | 'checkIn' | 'moodLog' | 'diary' | 'note' | 'focusSession' | 'restDay' | 'group';
/** A check-in is named by its task and date (`checkInKey`), a rest day by its date. */
export type DeletionMark = { kind: DeletionKind; id: string; at: number };
/**
 * One mark for a whole clear: every record stamped at or before `at` is gone on every device,
 * as a deletion mark of each would say, for the cost of one number. `undone`: a later undo or
 * restore put records back, so no clear holds until the next one.
 */
export type ClearMark = { at: number; undone?: true };

export function defaultSettings(): Settings {
  return {
    wallpaper: { type: 'preset', value: 'sunrise' },
    customTags: [],
    theme: 'auto',
    reminder: { enabled: false, time: '21:00' },
    cardAlpha: 1,
  };
}

export function emptyDocument(settings: Settings = defaultSettings()): AppData {
  return {
    version: 1,
    tasks: [],
    checkIns: [],
    moodLogs: [],
    badges: [],
    diaries: [],
    notes: [],
    focusSessions: [],
    waterLogs: {},
    settings,
  };
}

/** The document's record lists, in the order of its own JSON. */
export const RECORD_MEMBERS = [
  'tasks',
  'checkIns',
  'moodLogs',
  'badges',
  'diaries',
  'notes',
  'focusSessions',
] as const;

/** Every member of the document, in the order of its own JSON; the optional ones only when used. */
export const DOCUMENT_MEMBERS = [
  'version',
  ...RECORD_MEMBERS,
  'waterLogs',
  'restDays',
  'settings',
  'settingsAt',
  'restDaysAt',
  'water',
  'devices',
  'deleted',
  'cleared',
] as const;

/** The members that a document carries only when it has something in them. */
export const OPTIONAL_MEMBERS = new Set<string>([
  'restDays',
  'settingsAt',
  'restDaysAt',
  'water',
  'devices',
  'deleted',
  'cleared',
]);

export function countRecords(doc: AppData): number {
  return RECORD_MEMBERS.reduce((sum, member) => sum + doc[member].length, 0);
}

export function countRawRecords(value: unknown): number {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 0;
  const record = value as Record<string, unknown>; // checked to be a plain object just above
  return RECORD_MEMBERS.reduce((sum, member) => {
    const items = record[member];
    return sum + (Array.isArray(items) ? items.length : 0);
  }, 0);
}

/**
 * The document with optional members replaced, in the document's member order, and without
 * those left empty: a member in use only by this device's history must not appear before it.
 */
export function withDocMembers(doc: AppData, members: Partial<AppData>): AppData {
  const next: Record<string, unknown> = {};
  const merged: Record<string, unknown> = { ...doc, ...members };
  for (const name of DOCUMENT_MEMBERS) {
    const value = merged[name];
    if (value === undefined) continue;
    if (OPTIONAL_MEMBERS.has(name) && isEmpty(value)) continue;
    next[name] = value;
  }
  // A member this list does not name yet still belongs to the document.
  for (const [name, value] of Object.entries(merged)) {
    if (!Object.hasOwn(next, name) && value !== undefined && !OPTIONAL_MEMBERS.has(name)) {
      next[name] = value;
    }
  }
  return next as AppData; // every required member came from `doc`, in the same order
}

function isEmpty(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && value !== null && Object.keys(value).length === 0;
}
