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
  /** The habit's own reminder on the phone, HH:MM. */
  remindAt?: string;
  createdAt: number;
  archived: boolean;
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

export type Settings = {
  wallpaper: Wallpaper;
  customTags: string[];
  theme: ThemeSetting;
  reminder: Reminder;
  cardAlpha: number;
  /** The hour (1 to 5) at which the app's day begins; absent, it begins at midnight. */
  dayStart?: number;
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

export type MoodOption = { score: number; emoji: string; label: string };

export const MOOD_OPTIONS: readonly MoodOption[] = [
  { score: 5, emoji: '😊', label: '开心' },
  { score: 4, emoji: '🙂', label: '不错' },
  { score: 3, emoji: '😐', label: '一般' },
  { score: 2, emoji: '☹️', label: '低落' },
  { score: 1, emoji: '😣', label: '糟糕' },
];

export const PRESET_MOOD_TAGS: readonly string[] = [
  '开心',
  '平静',
  '满足',
  '期待',
  '充实',
  '治愈',
  '疲惫',
  '焦虑',
  '难过',
  '生气',
];

export type Category = { id: CategoryId; label: string; icon: string };

export const CATEGORIES: readonly Category[] = [
  { id: 'health', label: '健康', icon: '🌿' },
  { id: 'study', label: '学习', icon: '📚' },
  { id: 'work', label: '效率', icon: '⚡' },
  { id: 'life', label: '生活', icon: '🏠' },
  { id: 'mind', label: '身心', icon: '🧘' },
];

export type NoteColor = { id: NoteColorId; name: string };

export const NOTE_COLORS: readonly NoteColor[] = [
  { id: 'amber', name: '暖杏' },
  { id: 'rose', name: '樱粉' },
  { id: 'sky', name: '晴空' },
  { id: 'lime', name: '新芽' },
  { id: 'violet', name: '薰衣草' },
];

export type WallpaperPreset = {
  id: WallpaperPresetId;
  name: string;
  light: string;
  dark: string;
};

function gradient(stops: string): string {
  return `linear-gradient(165deg, ${stops})`;
}

export const WALLPAPER_PRESETS: readonly WallpaperPreset[] = [
  {
    id: 'sunrise',
    name: '晨光',
    light: gradient('#FFF3E4 0%, #FFDFC0 48%, #FFC08A 100%'),
    dark: gradient('#0B1120 0%, #1E1B2E 48%, #2D1B1E 100%'),
  },
  {
    id: 'peach',
    name: '蜜桃',
    light: gradient('#FFEDEF 0%, #FFD9C6 55%, #FFC3A4 100%'),
    dark: gradient('#0F1021 0%, #231729 55%, #311924 100%'),
  },
  {
    id: 'cream',
    name: '奶油',
    light: gradient('#FFF9EC 0%, #FFEECF 60%, #FBE3B8 100%'),
    dark: gradient('#0C121E 0%, #1B2234 60%, #262328 100%'),
  },
  {
    id: 'mint',
    name: '薄荷',
    light: gradient('#EDF9F3 0%, #CFEEE1 55%, #AEDDCB 100%'),
    dark: gradient('#07151A 0%, #0E262B 55%, #12302B 100%'),
  },
  {
    id: 'bamboo',
    name: '竹影',
    light: gradient('#F2F8EE 0%, #DCEFD3 52%, #BCE0B4 100%'),
    dark: gradient('#091614 0%, #132820 52%, #183124 100%'),
  },
  {
    id: 'ocean',
    name: '海盐',
    light: gradient('#EDF6FF 0%, #D2E8FF 52%, #B1D4FA 100%'),
    dark: gradient('#071120 0%, #0E2138 52%, #152C4A 100%'),
  },
  {
    id: 'dusk',
    name: '暮色',
    light: gradient('#F4E9FF 0%, #EBD7F9 50%, #F8D6C6 100%'),
    dark: gradient('#100E24 0%, #211938 50%, #2E1D32 100%'),
  },
  {
    id: 'night',
    name: '星夜',
    light: gradient('#273456 0%, #313E68 55%, #3F3664 100%'),
    dark: gradient('#060913 0%, #11182D 55%, #1E1B38 100%'),
  },
];

export const BADGE_IDS: readonly BadgeId[] = [
  'first-checkin',
  'streak-3',
  'streak-7',
  'streak-30',
  'total-10',
  'total-50',
  'total-100',
  'mood-1',
  'mood-10',
  'mood-30',
  'diary-3',
  'focus-1',
];

export function categoryOf(id: unknown): Category {
  return CATEGORIES.find((category) => category.id === id) ?? LIFE_CATEGORY;
}

const LIFE_CATEGORY: Category = { id: 'life', label: '生活', icon: '🏠' };

export function wallpaperPresetOf(id: unknown): WallpaperPreset | undefined {
  return WALLPAPER_PRESETS.find((preset) => preset.id === id);
}

export function moodOptionOfScore(score: number): MoodOption | undefined {
  return MOOD_OPTIONS.find((option) => option.score === score);
}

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

const RECORD_MEMBERS = [
  'tasks',
  'checkIns',
  'moodLogs',
  'badges',
  'diaries',
  'notes',
  'focusSessions',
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
