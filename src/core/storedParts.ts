import { checkInIndex } from './checkInIndex';
import { hasStraySchedule, isStrayDayStart } from './normalizeSchedule';
import { RECORD_MEMBERS, type AppData, type Settings } from './model';

/**
 * The stored form of the document: one entry per part that changes on its own, so that a change
 * rewrites only what it touched. Check-ins, the list that grows for years, are split by the month
 * of their day: a year of many habits is still a large part, a month stays small. Every key of
 * the layout starts with PART_PREFIX, so one range read finds them.
 */
export const PART_PREFIX = 'doumiaoce/doc/';
/**
 * Lists the keys of the layout. Written in the same transaction as the parts it lists, and only
 * then: without it the parts are never taken as a document, however many of them are stored.
 */
export const LAYOUT_KEY = `${PART_PREFIX}layout`;
const SETTINGS_KEY = `${PART_PREFIX}settings`;
const WALLPAPER_KEY = `${PART_PREFIX}wallpaper`;
const ICON_KEY = `${PART_PREFIX}icon`;
const CHECK_IN_PREFIX = `${PART_PREFIX}checkIns/`;

const LIST_MEMBERS = [
  'tasks',
  'moodLogs',
  'diaries',
  'notes',
  'focusSessions',
  'waterLogs',
  'badges',
] as const;

/** Members that grow with the years, each its own part, stored only while the document has it. */
const OPTIONAL_LIST_MEMBERS = ['water', 'deleted'] as const;
/** Small members that ride with the settings, and like them change rarely. */
const SETTINGS_RIDERS = ['restDays', 'settingsAt', 'restDaysAt', 'devices', 'cleared'] as const;

// The members in the order of the document's own JSON, so the assembled text reads like it.
const TEXT_ORDER = [...RECORD_MEMBERS, 'waterLogs'] as const;

/**
 * What a part was built from. Change functions keep untouched records and lists identical, so
 * comparing sources by identity finds the changed parts without serialising the others.
 */
type Source = string | object;

type Part = { key: string; source: Source; text: () => string };

/** The sources of the parts as last written or read; a part missing here is written next time. */
export type StoredParts = ReadonlyMap<string, Source>;

export type PartWrite = {
  writes: Record<string, string>;
  removals: string[];
  parts: StoredParts;
};

/** Rest days and stamps ride with the settings: a few keys that change rarely, absent when unused. */
type SettingsPart = {
  version: number;
  settings: Omit<Settings, 'customIcon'>;
} & Pick<AppData, (typeof SETTINGS_RIDERS)[number]>;

function settingsWithoutPictures(settings: Settings): SettingsPart['settings'] {
  const { customIcon: _icon, ...rest } = settings;
  if (rest.wallpaper.type !== 'image') return rest;
  return { ...rest, wallpaper: { ...rest.wallpaper, value: '' } };
}

function partsOf(doc: AppData): Part[] {
  const settingsText = JSON.stringify({
    version: doc.version,
    settings: settingsWithoutPictures(doc.settings),
    ...(doc.restDays && { restDays: doc.restDays }),
    ...(doc.settingsAt && { settingsAt: doc.settingsAt }),
    ...(doc.restDaysAt && { restDaysAt: doc.restDaysAt }),
    ...(doc.devices && { devices: doc.devices }),
    ...(doc.cleared && { cleared: doc.cleared }),
  } satisfies SettingsPart);
  const wallpaper = doc.settings.wallpaper.type === 'image' ? doc.settings.wallpaper.value : '';
  const icon = doc.settings.customIcon ?? '';
  const parts: Part[] = [
    { key: SETTINGS_KEY, source: settingsText, text: () => settingsText },
    { key: WALLPAPER_KEY, source: wallpaper, text: () => wallpaper },
    { key: ICON_KEY, source: icon, text: () => icon },
  ];
  for (const member of LIST_MEMBERS) {
    const list = doc[member];
    parts.push({ key: PART_PREFIX + member, source: list, text: () => JSON.stringify(list) });
  }
  for (const member of OPTIONAL_LIST_MEMBERS) {
    const list = doc[member];
    if (list === undefined) continue;
    parts.push({ key: PART_PREFIX + member, source: list, text: () => JSON.stringify(list) });
  }
  // The index keeps each untouched month's list from one change to the next.
  const months = [...checkInIndex(doc.checkIns).byMonth].sort(([a], [b]) => (a < b ? -1 : 1));
  for (const [month, bucket] of months) {
    parts.push({
      key: CHECK_IN_PREFIX + month,
      source: bucket,
      text: () => JSON.stringify(bucket),
    });
  }
  return parts;
}

function isSameSource(a: Source | undefined, b: Source): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, index) => item === b[index]);
}

function layoutText(keys: readonly string[]): string {
  return JSON.stringify({ parts: keys });
}

// Matches no part: a key with this source is rewritten, or removed when no longer a part.
const STALE = {};

/**
 * The sources of every part of `doc`, for a document that is stored as it is apart from the
 * `stale` keys: those hold something else and are replaced by the next write.
 */
export function partSources(doc: AppData, stale: readonly string[] = []): StoredParts {
  const parts = new Map<string, Source>(partsOf(doc).map((part) => [part.key, part.source]));
  for (const key of stale) parts.set(key, STALE);
  return parts;
}

/** Stored parts of which none holds what memory holds: the next write replaces them all. */
export function staleParts(keys: readonly string[]): StoredParts {
  return new Map(keys.map((key) => [key, STALE]));
}

/**
 * The entries to write so that the store holds `doc`, given what it holds now (`stored`, or
 * undefined when the parts layout is not complete in the store): only the parts whose source
 * changed, the layout when the set of parts changed, removals for parts that are gone.
 */
export function partWrite(doc: AppData, stored: StoredParts | undefined): PartWrite {
  const parts = partsOf(doc);
  const writes: Record<string, string> = {};
  for (const part of parts) {
    if (!stored || !isSameSource(stored.get(part.key), part.source)) writes[part.key] = part.text();
  }
  const keys = parts.map((part) => part.key);
  const kept = new Set(keys);
  const removals = stored
    ? [...stored.keys()].filter((key) => !kept.has(key) && key !== LAYOUT_KEY)
    : [];
  const isLayoutChanged =
    !stored ||
    stored.has(LAYOUT_KEY) ||
    removals.length > 0 ||
    keys.some((key) => !stored.has(key));
  if (isLayoutChanged) {
    writes[LAYOUT_KEY] = layoutText(keys);
  }
  return {
    writes,
    removals,
    parts: new Map(parts.map((part) => [part.key, part.source])),
  };
}

/** Every entry of the layout for `doc`, as a store that holds nothing else would have them. */
export function layoutEntries(doc: AppData): Record<string, string> {
  return partWrite(doc, undefined).writes;
}

export type Listed = {
  keys: string[];
  /**
   * False when the stored layout cannot be read, is missing, or does not list every part that is
   * stored; `keys` are then the listed and the stored parts together, so none of them is hidden.
   */
  isIntact: boolean;
};

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
const NAMED_PARTS = new Set<string>([
  SETTINGS_KEY,
  WALLPAPER_KEY,
  ICON_KEY,
  ...LIST_MEMBERS.map((member) => PART_PREFIX + member),
  ...OPTIONAL_LIST_MEMBERS.map((member) => PART_PREFIX + member),
]);

/**
 * Whether this version knows `key` as a part. Other keys under the prefix (a later version's, or
 * nobody's) are never read into the document, never listed, and never written or removed.
 */
function isPartKey(key: string): boolean {
  if (NAMED_PARTS.has(key)) return true;
  return key.startsWith(CHECK_IN_PREFIX) && MONTH.test(key.slice(CHECK_IN_PREFIX.length));
}

function layoutKeysOf(text: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    const keys: unknown =
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? Reflect.get(value, 'parts')
        : undefined;
    if (Array.isArray(keys) && keys.every((key) => typeof key === 'string')) return keys;
  } catch {
    // Falls through: the parts are there all the same, and must never be taken for nothing.
  }
  return undefined;
}

/**
 * The parts to read, or undefined when neither a layout nor any part is stored. The layout is
 * checked against the keys actually stored: a part it leaves out is the user's data all the same.
 */
export function listedParts(entries: ReadonlyMap<string, string>): Listed | undefined {
  const text = entries.get(LAYOUT_KEY);
  const stored = [...entries.keys()].filter(isPartKey);
  if (text === undefined && stored.length === 0) return undefined;
  const listed = text === undefined ? undefined : layoutKeysOf(text);
  const known = (listed ?? []).filter(isPartKey);
  const isListed = new Set(known);
  const unlisted = stored.filter((key) => !isListed.has(key));
  return {
    keys: [...known, ...unlisted],
    isIntact: listed !== undefined && unlisted.length === 0,
  };
}

export type Assembled = {
  /** The document as one JSON text, each part verbatim at its place: the raw download. */
  text: () => string;
  /** The parsed whole, for the normaliser; broken parts are left out of it. */
  value: Record<string, unknown>;
  /** The keys of the parts that are missing or do not parse. */
  broken: string[];
  /** Every part that parsed, by key; the pictures as their texts. */
  parsed: ReadonlyMap<string, unknown>;
};

function parsePart(text: string | undefined): { value: unknown } | undefined {
  if (text === undefined) return undefined;
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

/** Puts the listed parts back together into the document's single-text shape. */
export function assembleParts(entries: ReadonlyMap<string, string>, listed: Listed): Assembled {
  const { keys } = listed;
  const broken: string[] = listed.isIntact ? [] : [LAYOUT_KEY];
  const value: Record<string, unknown> = {};
  const parsedParts = new Map<string, unknown>();
  const readPart = (key: string) => {
    const text = entries.get(key);
    const parsed = parsePart(text);
    if (parsed) parsedParts.set(key, parsed.value);
    else broken.push(key);
    return { text: text ?? 'null', parsed };
  };

  const isListed = new Set(keys);
  const settings = readPart(SETTINGS_KEY);
  const wallpaper = isListed.has(WALLPAPER_KEY) ? (entries.get(WALLPAPER_KEY) ?? '') : '';
  const icon = isListed.has(ICON_KEY) ? (entries.get(ICON_KEY) ?? '') : '';
  parsedParts.set(WALLPAPER_KEY, wallpaper);
  parsedParts.set(ICON_KEY, icon);
  const settingsValue = withPictures(settings.parsed?.value, wallpaper, icon);
  if (settingsValue) {
    value.version = settingsValue.version;
    value.settings = settingsValue.settings;
    for (const rider of SETTINGS_RIDERS) {
      if (settingsValue.riders[rider] !== undefined) value[rider] = settingsValue.riders[rider];
    }
  }

  const memberTexts = new Map<string, string>();
  for (const member of LIST_MEMBERS) {
    const part = readPart(PART_PREFIX + member);
    if (part.parsed) value[member] = part.parsed.value;
    memberTexts.set(member, part.text);
  }
  const buckets = keys.filter((key) => key.startsWith(CHECK_IN_PREFIX)).sort();
  const checkIns: unknown[] = [];
  const bucketTexts: string[] = [];
  for (const key of buckets) {
    const part = readPart(key);
    bucketTexts.push(part.text);
    if (!part.parsed) continue;
    if (Array.isArray(part.parsed.value)) checkIns.push(...part.parsed.value);
    else broken.push(key);
  }
  value.checkIns = checkIns;
  const optionalTexts: string[] = [];
  for (const member of OPTIONAL_LIST_MEMBERS) {
    if (!isListed.has(PART_PREFIX + member)) continue;
    const part = readPart(PART_PREFIX + member);
    if (part.parsed) value[member] = part.parsed.value;
    optionalTexts.push(`"${member}":${part.text}`);
  }
  // Settings that are no object keep their part's text and the pictures beside it, which
  // would otherwise have no place in the copy.
  const settingsText = () => {
    if (isPlainObject(settingsValue?.settings)) return JSON.stringify(settingsValue.settings);
    const pictures = [
      wallpaper === '' ? '' : `,"wallpaper":${JSON.stringify(wallpaper)}`,
      icon === '' ? '' : `,"customIcon":${JSON.stringify(icon)}`,
    ].join('');
    return pictures === '' ? settings.text : `{"stored":${settings.text}${pictures}}`;
  };
  // Built only when asked for: a quarantine needs it, a normal start does not.
  const text = () => {
    const fields = settingsValue
      ? [`"version":${JSON.stringify(settingsValue.version) ?? '1'}`]
      : [];
    // The months' texts are joined here alone: years of them make a long text a start never needs.
    memberTexts.set('checkIns', joinLists(bucketTexts));
    for (const member of TEXT_ORDER)
      fields.push(`"${member}":${memberTexts.get(member) ?? 'null'}`);
    const riders = settingsValue?.riders ?? {};
    if (riders.restDays !== undefined) fields.push(`"restDays":${JSON.stringify(riders.restDays)}`);
    fields.push(`"settings":${settingsText()}`);
    for (const rider of SETTINGS_RIDERS) {
      if (rider !== 'restDays' && riders[rider] !== undefined) {
        fields.push(`"${rider}":${JSON.stringify(riders[rider])}`);
      }
    }
    fields.push(...optionalTexts);
    return `{${fields.join(',')}}`;
  };
  return { text, value, broken, parsed: parsedParts };
}

function isPlainObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasRecords(value: unknown): boolean {
  return Array.isArray(value)
    ? value.length > 0
    : isPlainObject(value) && Object.keys(value).length > 0;
}

/**
 * The parts that parse but whose content the normaliser of `doc` had to drop whole: a value of
 * the wrong type, records of which none survived, a picture that is no longer the picture. The
 * next change would write over them, so they are set aside like the ones that do not parse.
 */
export function droppedParts(assembled: Assembled, doc: AppData): string[] {
  const dropped: string[] = [];
  const { parsed } = assembled;
  const settings = parsed.get(SETTINGS_KEY);
  if (
    parsed.has(SETTINGS_KEY) &&
    !(isPlainObject(settings) && isPlainObject(Reflect.get(settings, 'settings')))
  ) {
    dropped.push(SETTINGS_KEY);
  }
  const { wallpaper, customIcon } = doc.settings;
  const paper = parsed.get(WALLPAPER_KEY);
  if (paper !== '' && !(wallpaper.type === 'image' && wallpaper.value === paper)) {
    dropped.push(WALLPAPER_KEY);
  }
  const icon = parsed.get(ICON_KEY);
  if (icon !== '' && customIcon !== icon) dropped.push(ICON_KEY);
  for (const member of LIST_MEMBERS) {
    const key = PART_PREFIX + member;
    if (!parsed.has(key)) continue;
    const part = parsed.get(key);
    const isRightType = member === 'waterLogs' ? isPlainObject(part) : Array.isArray(part);
    if (!isRightType || (hasRecords(part) && !hasRecords(doc[member]))) dropped.push(key);
  }
  const tasks = parsed.get(PART_PREFIX + 'tasks');
  if (Array.isArray(tasks) && tasks.some(hasStraySchedule)) dropped.push(PART_PREFIX + 'tasks');
  const stored = isPlainObject(settings) ? Reflect.get(settings, 'settings') : undefined;
  if (isPlainObject(stored) && isStrayDayStart(Reflect.get(stored, 'dayStart'))) {
    dropped.push(SETTINGS_KEY);
  }
  for (const member of OPTIONAL_LIST_MEMBERS) {
    const key = PART_PREFIX + member;
    if (!parsed.has(key)) continue;
    const part = parsed.get(key);
    const isRightType = member === 'water' ? isPlainObject(part) : Array.isArray(part);
    if (!isRightType || (hasRecords(part) && doc[member] === undefined)) dropped.push(key);
  }
  const months = checkInIndex(doc.checkIns).byMonth;
  for (const [key, part] of parsed) {
    if (!key.startsWith(CHECK_IN_PREFIX) || !hasRecords(part)) continue;
    if (!months.has(key.slice(CHECK_IN_PREFIX.length))) dropped.push(key);
  }
  return dropped;
}

/** Joins array texts into one array text without parsing them; a broken one stays verbatim. */
function joinLists(texts: string[]): string {
  const inner = texts
    .map((text) => {
      const trimmed = text.trim();
      return trimmed.startsWith('[') && trimmed.endsWith(']') ? trimmed.slice(1, -1) : trimmed;
    })
    .filter((text) => text.trim() !== '');
  return `[${inner.join(',')}]`;
}

type Rider = (typeof SETTINGS_RIDERS)[number];

function withPictures(
  value: unknown,
  wallpaper: string,
  icon: string,
): { version: unknown; settings: unknown; riders: Partial<Record<Rider, unknown>> } | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const version: unknown = Reflect.get(value, 'version');
  const settings: unknown = Reflect.get(value, 'settings');
  const riders: Partial<Record<Rider, unknown>> = {};
  for (const rider of SETTINGS_RIDERS) {
    const member: unknown = Reflect.get(value, rider);
    if (member !== undefined) riders[rider] = member;
  }
  if (typeof settings !== 'object' || settings === null) return { version, settings, riders };
  const restored: Record<string, unknown> = { ...settings };
  const paper: unknown = restored.wallpaper;
  if (typeof paper === 'object' && paper !== null && Reflect.get(paper, 'type') === 'image') {
    restored.wallpaper = { ...paper, value: wallpaper };
  }
  if (icon !== '') restored.customIcon = icon;
  return { version, settings: restored, riders };
}
