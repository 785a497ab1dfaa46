/*
 * Checks a stored document against hand-written rules and returns one readable text per broken
 * rule. Small predicate builders make checks, which the shape tables pair with member names. A
 * single shape walker applies such a table to an object, and nested objects reuse it by asking
 * whether its list of problems is empty. The exported entry point runs the shape checks first,
 * then rules that span several records, such as unique ids, cup sums and a day's state against its
 * target. Nothing is changed or repaired, and the order of keys in an object counts as part of its
 * shape.
 */
import { isDateKey } from '../core/dates';
import { BADGE_IDS, CATEGORIES, NOTE_COLORS } from '../core/catalogues';
import { WALLPAPER_PRESETS } from '../core/wallpaperPresets';
import { DOCUMENT_MEMBERS, OPTIONAL_MEMBERS } from '../core/model';

/**
 * What every screen may rely on in a stored document, stated as rules of its own rather than
 * by re-running the normaliser, so the two can check each other.
 */

type Check = (value: unknown) => boolean;
/**
 * `isOptional` allows the member to be absent, nothing more: a member that is present, even with
 * the value undefined, still has to pass `check`.
 */
type Member = { name: string; check: Check; isOptional?: boolean };

/**
 * Matches white space at either end of a text; the empty string has none, so emptiness is left to
 * the minimum length.
 */
const EDGE_SPACE = /^\s|\s$/u;

/**
 * Lengths are UTF-16 units, so an emoji outside the basic plane already takes two of them. Passing
 * false for `isTrimmed` permits spaces at the ends, as the mood log's text needs.
 */
function text(min: number, max: number, isTrimmed = true): Check {
  return (value) =>
    typeof value === 'string' &&
    value.length >= min &&
    value.length <= max &&
    (!isTrimmed || !EDGE_SPACE.test(value));
}

/**
 * Both bounds are included. `Number.isInteger` does not convert, so the string "3" fails before
 * the comparisons are reached.
 */
function wholeIn(min: number, max: number): Check {
  return (value) => Number.isInteger(value) && Number(value) >= min && Number(value) <= max;
}

/**
 * NaN needs no test of its own, because both comparisons with it are false.
 */
function numberIn(min: number, max: number): Check {
  return (value) => typeof value === 'number' && value >= min && value <= max;
}

/**
 * Compares without conversion, so a check built from `[true]` refuses 1 and "true".
 */
function oneOf(options: readonly unknown[]): Check {
  return (value) => options.includes(value);
}

/**
 * Null and arrays also have the type "object"; they are excluded so that callers can read members
 * by name.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Zero is refused here; where a stamp of 0 is legal, another check is used, such as
 * `isStampOrZero`.
 */
const isTimestamp: Check = (value) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;
const isBoolean: Check = (value) => typeof value === 'boolean';
const isIdentifier = text(1, 100);
/**
 * Looks at the prefix and the length alone. `max` limits the characters of the whole data URL,
 * prefix included, not the bytes of the decoded image.
 */
const isDataImage =
  (max: number): Check =>
  (value) =>
    typeof value === 'string' && value.startsWith('data:image/') && value.length <= max;

/**
 * Two digits are required on both sides: "07:05" passes, while "7:05" and "24:00" fail.
 */
const isClockTime: Check = (value) =>
  typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
/**
 * Days must rise strictly, which rules out duplicates as well: [1,3,5] passes, [3,1] and [1,1]
 * fail. With at most six entries, a list of all seven days is not valid.
 */
const isWeekdayList: Check = (value) =>
  Array.isArray(value) &&
  value.length >= 1 &&
  value.length <= 6 &&
  value.every(wholeIn(1, 7)) &&
  value.every((day, index) => index === 0 || Number(value[index - 1]) < Number(day));

/**
 * The names a task's `fieldsAt` may stamp. They cannot be derived from the task's shape:
 * `schedule` and `group` are not members of a task record.
 */
const TASK_FIELDS = [
  'title',
  'schedule',
  'category',
  'remindAt',
  'archived',
  'order',
  'group',
  'measure',
];
/**
 * The names `settingsAt` may stamp. They match the members of `SETTINGS_SHAPE`, so a setting added
 * there needs its name here too, or its stamp makes the document invalid.
 */
const SETTINGS_MEMBERS = [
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

/** A non-empty object whose names pass `isName` and whose values are timestamps. */
function stampsOf(names: readonly string[] | ((name: string) => boolean)): Check {
  // Both forms become one predicate. The function form serves names known only from the document
  // itself, such as its own rest days.
  const isName = typeof names === 'function' ? names : (name: string) => names.includes(name);
  return (value) =>
    isPlainObject(value) &&
    Object.keys(value).length > 0 &&
    Object.entries(value).every(([name, at]) => isName(name) && isTimestamp(at));
}

/** A number of a measure: at most two decimals, at least `min`, at most 100000. */
function isMeasureNumber(min: number): Check {
  // Scaling by 100 is inexact in binary (0.07 becomes 7.000000000000001), hence the tolerance
  // instead of an integer test. 1.25 gives 125 and passes; 1.255 gives about 125.5, half a unit
  // from a whole number, and fails. Negative zero satisfies `>= 0`, so it has to be refused
  // separately; JSON would write it as plain 0.
  return (value) =>
    typeof value === 'number' &&
    value >= min &&
    value <= 100000 &&
    Math.abs(value * 100 - Math.round(value * 100)) < 1e-6 &&
    !Object.is(value, -0);
}

/**
 * The shape is built per entry because the lowest legal target depends on the direction beside it:
 * "at most 0" is a real goal, whereas "at least 0" would be met by every value that can be stored.
 */
const isTarget: Check = (entry) =>
  isPlainObject(entry) &&
  shapeViolations('target', entry, [
    { name: 'from', check: isDateKey },
    {
      name: 'target',
      check: entry.direction === 'atMost' ? isMeasureNumber(0) : isMeasureNumber(0.01),
    },
    { name: 'direction', check: oneOf(['atLeast', 'atMost']) },
  ]).length === 0;

/** At least one target, each starting on a later day than the one before. */
const isTargetList: Check = (value) => {
  // Has to come first: once every entry has passed `isTarget`, the filter below drops nothing and
  // each `from` is a date key that can be compared as a string.
  if (!Array.isArray(value) || value.length === 0 || !value.every(isTarget)) return false;
  const starts = value.filter(isPlainObject).map((entry) => String(entry.from));
  // Strictly smaller, so two targets starting on the same day fail. `measuredDayViolations` relies
  // on this order when it takes the last match.
  return starts.every((from, index) => index === 0 || (starts[index - 1] ?? '') < from);
};

const isMeasure: Check = (value) =>
  shapeViolations('measure', value, [
    { name: 'unit', check: text(1, 6) },
    { name: 'step', check: isMeasureNumber(0.01) },
    { name: 'targets', check: isTargetList },
  ]).length === 0;

/**
 * Spread at the end of the diary and note shapes. Since key order is checked, these members must
 * follow `updatedAt` in exactly this order.
 */
const VERSION_MARKS: readonly Member[] = [
  { name: 'by', check: isIdentifier, isOptional: true },
  { name: 'baseAt', check: isTimestamp, isOptional: true },
  { name: 'copyOf', check: isIdentifier, isOptional: true },
];

const DELETION_KINDS = [
  'task',
  'checkIn',
  'moodLog',
  'diary',
  'note',
  'focusSession',
  'restDay',
  'group',
];

function isMarkList(value: unknown): boolean {
  if (!Array.isArray(value) || value.length === 0) return false;
  // The identity of a mark is its kind together with its id, so a task and a note may share an id.
  // Entries that are not objects are dropped here but still fail the shape check below.
  const names = value
    .filter(isPlainObject)
    .map((mark) => `${String(mark.kind)} ${String(mark.id)}`);
  return (
    !repeated(names) &&
    value.every(
      (mark) =>
        shapeViolations('mark', mark, [
          { name: 'kind', check: oneOf(DELETION_KINDS) },
          { name: 'id', check: text(1, 111) },
          { name: 'at', check: isTimestamp },
        ]).length === 0,
    )
  );
}

/**
 * An empty map is invalid: a document without device names has to leave the member out.
 */
function isDeviceNames(value: unknown): boolean {
  return (
    isPlainObject(value) &&
    Object.keys(value).length > 0 &&
    Object.entries(value).every(
      ([id, device]) =>
        isIdentifier(id) &&
        shapeViolations('device', device, [
          { name: 'name', check: text(1, 20) },
          { name: 'at', check: isTimestamp },
        ]).length === 0,
    )
  );
}

/** Each device's counts, and the day sums in `waterLogs` that follow from them. */
function waterCountViolations(doc: Record<string, unknown>): string[] {
  // Absent counts are fine, but a `water` member that is present must hold at least one day.
  if (!Object.hasOwn(doc, 'water')) return [];
  const { water, waterLogs } = doc;
  if (!isPlainObject(water) || Object.keys(water).length === 0) return ['water: invalid'];
  const problems: string[] = [];
  for (const [day, counts] of Object.entries(water)) {
    // A count of 0 cups and a stamp of 0 are both legal here, unlike in `waterLogs`, where a
    // stored day has at least one cup.
    const isCounts =
      isDateKey(day) &&
      isPlainObject(counts) &&
      Object.keys(counts).length > 0 &&
      Object.entries(counts).every(
        ([device, count]) =>
          isIdentifier(device) &&
          shapeViolations('count', count, [
            { name: 'cups', check: wholeIn(0, 16) },
            { name: 'at', check: (at) => typeof at === 'number' && at >= 0 },
          ]).length === 0,
      );
    // Skips the comparison for this day, as a sum over malformed counts would add a second,
    // misleading problem.
    if (!isCounts) {
      problems.push(`water.${day}: invalid`);
      continue;
    }
    // The sum is capped like a day in `waterLogs`: devices with 10 and 9 cups give 16, not 19.
    const sum = Math.min(
      16,
      Object.values(counts).reduce(
        (total: number, count) => total + Number(isPlainObject(count) ? count.cups : 0),
        0,
      ),
    );
    // A day missing from `waterLogs` reads as 0, so counts that are all 0 agree with a day that is
    // left out.
    const logged = isPlainObject(waterLogs) ? (waterLogs[day] ?? 0) : 0;
    if (logged !== sum) problems.push(`water.${day}: sum ${sum} but waterLogs has ${logged}`);
  }
  return problems;
}

/**
 * Keys are the names of the document's collections, each of which must be an array. The order of
 * the members in a shape is the order the stored keys must have, so moving a line here changes
 * which documents are valid. A check-in without a `state` is a done one.
 */
const RECORD_SHAPES: Record<string, readonly Member[]> = {
  tasks: [
    { name: 'id', check: isIdentifier },
    { name: 'title', check: text(1, 60) },
    { name: 'repeat', check: oneOf(['daily', 'once']) },
    { name: 'category', check: oneOf(CATEGORIES.map((c) => c.id)), isOptional: true },
    { name: 'days', check: isWeekdayList, isOptional: true },
    { name: 'perWeek', check: wholeIn(1, 6), isOptional: true },
    { name: 'workdays', check: oneOf([true]), isOptional: true },
    { name: 'remindAt', check: isClockTime, isOptional: true },
    { name: 'createdAt', check: isTimestamp },
    { name: 'archived', check: isBoolean },
    {
      name: 'order',
      // Negative and fractional keys are allowed; only NaN and the infinities are ruled out.
      check: (value) => typeof value === 'number' && Number.isFinite(value),
      isOptional: true,
    },
    { name: 'groupId', check: isIdentifier, isOptional: true },
    { name: 'measure', check: isMeasure, isOptional: true },
    { name: 'updatedAt', check: isTimestamp, isOptional: true },
    { name: 'fieldsAt', check: stampsOf(TASK_FIELDS), isOptional: true },
  ],
  checkIns: [
    { name: 'id', check: isIdentifier },
    { name: 'taskId', check: text(1, 100) },
    { name: 'date', check: isDateKey },
    { name: 'completedAt', check: isTimestamp },
    { name: 'updatedAt', check: isTimestamp, isOptional: true },
    { name: 'state', check: oneOf(['missed', 'skipped', 'open']), isOptional: true },
    { name: 'note', check: text(1, 200), isOptional: true },
    { name: 'value', check: isMeasureNumber(0), isOptional: true },
  ],
  moodLogs: [
    { name: 'id', check: isIdentifier },
    { name: 'date', check: isDateKey },
    { name: 'emoji', check: text(1, 8) },
    { name: 'score', check: wholeIn(1, 5) },
    {
      name: 'tags',
      // An empty list is valid; the set comparison refuses a tag that occurs twice.
      check: (value) =>
        Array.isArray(value) &&
        value.length <= 12 &&
        value.every(text(1, 12)) &&
        new Set(value).size === value.length,
    },
    { name: 'text', check: text(0, 500, false) },
    { name: 'createdAt', check: isTimestamp },
    { name: 'relatedTaskId', check: text(1, 100), isOptional: true },
    { name: 'updatedAt', check: isTimestamp, isOptional: true },
  ],
  badges: [
    { name: 'id', check: oneOf(BADGE_IDS) },
    { name: 'unlockedAt', check: isTimestamp },
  ],
  diaries: [
    { name: 'id', check: isIdentifier },
    { name: 'date', check: isDateKey },
    { name: 'text', check: text(1, 10000) },
    { name: 'weather', check: text(1, 20), isOptional: true },
    { name: 'mood', check: text(1, 20), isOptional: true },
    { name: 'createdAt', check: isTimestamp },
    { name: 'updatedAt', check: isTimestamp },
    ...VERSION_MARKS,
  ],
  notes: [
    { name: 'id', check: isIdentifier },
    { name: 'text', check: text(1, 1000) },
    { name: 'color', check: oneOf(NOTE_COLORS.map((c) => c.id)) },
    { name: 'pinned', check: isBoolean },
    { name: 'createdAt', check: isTimestamp },
    { name: 'updatedAt', check: isTimestamp },
    ...VERSION_MARKS,
  ],
  focusSessions: [
    { name: 'id', check: isIdentifier },
    { name: 'date', check: isDateKey },
    { name: 'minutes', check: wholeIn(1, 240) },
    { name: 'taskId', check: text(1, 100), isOptional: true },
    { name: 'taskTitle', check: text(1, 60), isOptional: true },
    { name: 'completedAt', check: isTimestamp },
  ],
};

/** Members must be exactly the known ones, in their given order, each passing its check. */
function shapeViolations(where: string, value: unknown, shape: readonly Member[]): string[] {
  // Returns at once, because the steps below read keys and would throw on null.
  if (!isPlainObject(value)) return [`${where}: not an object`];
  const problems: string[] = [];
  // Expected keys are the known members that are present, in shape order. For a shape of id, title
  // the keys "title,id" fail, and so does an unknown extra key. A missing required member drops
  // out of both sides, so it is reported once, as missing.
  const present = shape.filter((member) => Object.hasOwn(value, member.name));
  const expected = present.map((member) => member.name).join(',');
  if (Object.keys(value).join(',') !== expected) problems.push(`${where}: members out of shape`);
  for (const member of shape) {
    const has = Object.hasOwn(value, member.name);
    if (!has && !member.isOptional) problems.push(`${where}.${member.name}: missing`);
    if (has && !member.check(value[member.name])) problems.push(`${where}.${member.name}: invalid`);
  }
  return problems;
}

/**
 * Compares as a Set does, objects by identity, so callers pass ids or strings. Two records that
 * both lack an id count as a repeat.
 */
function repeated(values: readonly unknown[]): boolean {
  return new Set(values).size !== values.length;
}

function collectionViolations(doc: Record<string, unknown>): string[] {
  const problems: string[] = [];
  for (const [name, shape] of Object.entries(RECORD_SHAPES)) {
    // A collection that is absent is reported here as not being an array, and the others are still
    // checked.
    const items = doc[name];
    if (!Array.isArray(items)) {
      problems.push(`${name}: not an array`);
      continue;
    }
    items.forEach((item, index) =>
      problems.push(...shapeViolations(`${name}[${index}]`, item, shape)),
    );
    const records = items.filter(isPlainObject);
    if (repeated(records.map((record) => record.id))) problems.push(`${name}: repeated id`);
  }
  // A missing stamp becomes NaN and the comparison is false, so that case is left to the shape
  // check. Equal stamps are valid.
  for (const name of ['diaries', 'notes']) {
    const items = doc[name];
    if (!Array.isArray(items)) continue;
    items.filter(isPlainObject).forEach((record, index) => {
      if (Number(record.updatedAt) < Number(record.createdAt)) {
        problems.push(`${name}[${index}]: updated before created`);
      }
    });
  }
  const checkIns = doc.checkIns;
  if (Array.isArray(checkIns)) {
    // Encoding the pair as JSON keeps the two parts apart whatever characters the task id
    // contains. The state plays no part: a skipped and a done check-in for the same task and day
    // still clash.
    const days = checkIns.filter(isPlainObject).map((c) => JSON.stringify([c.taskId, c.date]));
    if (repeated(days)) problems.push('checkIns: two for one task and day');
  }
  return problems;
}

/**
 * A day with no cups must be left out instead of being stored as 0; an empty object is valid.
 */
function waterViolations(logs: unknown): string[] {
  if (!isPlainObject(logs)) return ['waterLogs: not an object'];
  return Object.entries(logs)
    .filter(([day, cups]) => !isDateKey(day) || !wholeIn(1, 16)(cups))
    .map(([day]) => `waterLogs.${day}: invalid`);
}

/**
 * Keyed by the wallpaper's own `type`. Members are exact per type, so a preset that carries an
 * opacity fails.
 */
const WALLPAPER_SHAPES: Record<string, readonly Member[]> = {
  preset: [
    { name: 'type', check: oneOf(['preset']) },
    { name: 'value', check: oneOf(WALLPAPER_PRESETS.map((p) => p.id)) },
  ],
  image: [
    { name: 'type', check: oneOf(['image']) },
    { name: 'value', check: isDataImage(1200000) },
    { name: 'opacity', check: numberIn(0.3, 1) },
  ],
};

/**
 * Some optional settings admit only part of their values: `askMood` can be present only as false,
 * `dayStart` only as 1 to 5. Storing true or 0 makes the document invalid.
 */
const SETTINGS_SHAPE: readonly Member[] = [
  {
    name: 'wallpaper',
    check: (value) => {
      // An unknown type finds no shape, which the next line turns into a failure.
      const shape = isPlainObject(value) ? WALLPAPER_SHAPES[String(value.type)] : undefined;
      return shape !== undefined && shapeViolations('wallpaper', value, shape).length === 0;
    },
  },
  {
    name: 'customTags',
    // Unlike the list of routines, this one may be empty.
    check: (value) =>
      Array.isArray(value) && value.length <= 40 && value.every(text(1, 12)) && !repeated(value),
  },
  { name: 'theme', check: oneOf(['light', 'dark', 'auto']) },
  {
    name: 'reminder',
    check: (value) =>
      shapeViolations('reminder', value, [
        { name: 'enabled', check: isBoolean },
        {
          name: 'time',
          check: isClockTime,
        },
      ]).length === 0,
  },
  { name: 'cardAlpha', check: numberIn(0.3, 1) },
  { name: 'dayStart', check: wholeIn(1, 5), isOptional: true },
  { name: 'workdayMarks', check: isWorkdayMarks, isOptional: true },
  { name: 'groups', check: isGroupList, isOptional: true },
  { name: 'askMood', check: (value) => value === false, isOptional: true },
  {
    name: 'eveningReview',
    check: (value) =>
      shapeViolations('eveningReview', value, [
        { name: 'enabled', check: isBoolean },
        { name: 'time', check: isClockTime },
      ]).length === 0,
    isOptional: true,
  },
  { name: 'customIcon', check: isDataImage(800000), isOptional: true },
];

/**
 * Read only when `isGroupList` runs, which is why it can stand below the settings shape that
 * refers to that function.
 */
const GROUP_SHAPE: readonly Member[] = [
  { name: 'id', check: isIdentifier },
  { name: 'name', check: text(1, 12) },
  { name: 'emoji', check: text(1, 8) },
  {
    name: 'window',
    // `from` may be later than `to`, so a window from 22:00 to 06:00 passes; only equal ends are
    // refused.
    check: (value) =>
      isPlainObject(value) &&
      isClockTime(value.from) &&
      isClockTime(value.to) &&
      value.from !== value.to,
    isOptional: true,
  },
  {
    name: 'order',
    check: (value) => typeof value === 'number' && Number.isFinite(value),
    isOptional: true,
  },
  { name: 'updatedAt', check: isStampOrZero, isOptional: true },
  { name: 'orderAt', check: isStampOrZero, isOptional: true },
];

/** A routine's stamps may be 0: taken from a list stored before stamps were kept. */
function isStampOrZero(value: unknown): boolean {
  // Differs from `isTimestamp` in accepting 0 and nothing else.
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** Routines stand in the order of their keys; one without a key at its place. */
function isInKeyOrder(groups: readonly { order?: unknown }[]): boolean {
  // Mixes stored keys with positions: orders [none, 1, none] become 0, 1, 2 and pass, while [5,
  // none] becomes 5, 1 and fails. Equal neighbours are allowed.
  const keys = groups.map((group, index) =>
    typeof group.order === 'number' ? group.order : index,
  );
  return keys.every((key, index) => index === 0 || (keys[index - 1] ?? key) <= key);
}

/**
 * The order of the conditions matters: the shape check must pass before the ids and order keys are
 * read, since reading `id` of a null entry would throw.
 */
function isGroupList(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.length <= 20 &&
    value.every((group) => shapeViolations('group', group, GROUP_SHAPE).length === 0) &&
    !repeated(value.map((group: { id?: unknown }) => group.id)) &&
    isInKeyOrder(value)
  );
}

/**
 * The keys themselves must be stored in rising order, so inserting a day means rebuilding the
 * object, not just appending the key.
 */
function isWorkdayMarks(value: unknown): boolean {
  if (!isPlainObject(value)) return false;
  const days = Object.keys(value);
  return (
    days.length > 0 &&
    days.every(isDateKey) &&
    days.every((day, index) => index === 0 || String(days[index - 1]) < day) &&
    Object.values(value).every(oneOf(['work', 'off']))
  );
}

/**
 * Two forms are valid: `at` alone, or `at` followed by `undone: true`. A stored `undone: false`
 * fails, so a mark that is not undone has to omit the member.
 */
function isClearMark(value: unknown): boolean {
  if (!isPlainObject(value)) return false;
  const names = Object.keys(value).join(',');
  const { at } = value;
  return (
    typeof at === 'number' &&
    Number.isSafeInteger(at) &&
    at >= 0 &&
    (names === 'at' || (names === 'at,undone' && value.undone === true))
  );
}

/**
 * Strictly rising, which excludes duplicates too; an empty list must be left out of the document.
 */
function isRestDayList(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every(isDateKey) &&
    value.every((day, index) => index === 0 || String(value[index - 1]) < String(day))
  );
}

/**
 * A valued day of a habit with a measure is done exactly when its value makes that day's target,
 * the target whose start day is the latest not after it (before the first, the first).
 */
function measuredDayViolations(doc: Record<string, unknown>): string[] {
  // Missing or malformed collections are already reported by `collectionViolations`, so nothing is
  // added here.
  const { tasks, checkIns } = doc;
  if (!Array.isArray(tasks) || !Array.isArray(checkIns)) return [];
  const targets = new Map<unknown, Record<string, unknown>[]>();
  for (const task of tasks.filter(isPlainObject)) {
    // Ends the whole check with this single problem, without comparing the days.
    if (task.repeat !== 'daily' && Object.hasOwn(task, 'measure')) {
      return [`tasks.${String(task.id)}: a one-off task with a measure`];
    }
    if (isPlainObject(task.measure) && Array.isArray(task.measure.targets)) {
      targets.set(task.id, task.measure.targets.filter(isPlainObject));
    }
  }
  const problems: string[] = [];
  checkIns.filter(isPlainObject).forEach((checkIn, index) => {
    // A check-in whose task has no measure, or is not in the document, has no target to be held
    // to.
    const own = targets.get(checkIn.taskId);
    if (typeof checkIn.value !== 'number' || !own) return;
    // Missed and skipped stand whatever the value says; only done and open follow from it.
    if (checkIn.state === 'missed' || checkIn.state === 'skipped') return;
    // Takes the last target that has started, which works because the list is in rising order.
    // With starts on days 3 and 10, day 9 uses the first, day 10 the second, and day 1 matches
    // none and falls back to the first.
    const inForce =
      own.filter((entry) => String(entry.from) <= String(checkIn.date)).at(-1) ?? own[0];
    const target = Number(inForce?.target);
    // Meeting the target exactly counts as done in both directions: with "at most 2", a value of 2
    // is done and 3 is not.
    const isDone =
      inForce?.direction === 'atMost' ? checkIn.value <= target : checkIn.value >= target;
    // An absent state means done. A value of 5 against "at least 8" must therefore carry the state
    // `open`, and a value of 8 must carry none.
    if (isDone !== (checkIn.state === undefined)) {
      problems.push(`checkIns[${index}]: state does not follow from its value`);
    }
  });
  return problems;
}

/** Every broken rule of the document, empty for a valid one. */
export function documentViolations(doc: unknown): string[] {
  if (!isPlainObject(doc)) return ['document: not an object'];
  const problems: string[] = [];
  // Optional members are expected only when present, required ones regardless, so a missing
  // required member also shows up as out of shape.
  const order = DOCUMENT_MEMBERS.filter(
    (name) => !OPTIONAL_MEMBERS.has(name) || Object.hasOwn(doc, name),
  );
  if (Object.keys(doc).join(',') !== order.join(',')) {
    problems.push('document: members out of shape');
  }
  if (Object.hasOwn(doc, 'restDays') && !isRestDayList(doc.restDays)) {
    problems.push('restDays: invalid');
  }
  if (doc.version !== 1) problems.push('version: not 1');
  // Each of these accepts malformed input and reports for itself, so one broken part does not hide
  // problems in the others.
  problems.push(...collectionViolations(doc));
  problems.push(...waterViolations(doc.waterLogs));
  problems.push(...waterCountViolations(doc));
  problems.push(...measuredDayViolations(doc));
  // Members that may be absent but must be valid when present. The check for `restDaysAt` reads
  // the document's own list, so a stamp for a day that is not a rest day fails.
  const optional: [string, Check][] = [
    ['settingsAt', stampsOf(SETTINGS_MEMBERS)],
    ['restDaysAt', stampsOf((day) => Array.isArray(doc.restDays) && doc.restDays.includes(day))],
    ['devices', isDeviceNames],
    ['deleted', isMarkList],
    ['cleared', isClearMark],
  ];
  for (const [name, check] of optional) {
    if (Object.hasOwn(doc, name) && !check(doc[name])) problems.push(`${name}: invalid`);
  }
  problems.push(...shapeViolations('settings', doc.settings, SETTINGS_SHAPE));
  return problems;
}

export function isValidDocument(doc: unknown): boolean {
  return documentViolations(doc).length === 0;
}
