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
};

export type CheckIn = {
  id: string;
  taskId: string;
  date: DateKey;
  completedAt: number;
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
};

export type Note = {
  id: string;
  text: string;
  color: NoteColorId;
  pinned: boolean;
  createdAt: number;
  updatedAt: number;
};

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
};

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

/** Every member of the document, in the order of its own JSON; `restDays` only when there are some. */
export const DOCUMENT_MEMBERS = [
  'version',
  ...RECORD_MEMBERS,
  'waterLogs',
  'restDays',
  'settings',
] as const;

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
