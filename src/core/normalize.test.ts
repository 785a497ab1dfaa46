/*
 * Checks that arbitrary input is repaired into a valid document, and that settings, wallpapers and
 * backup imports follow the same rules. Example tables pin single rules by sending a small raw
 * value through normalize, which fixes the clock and the source of new identifiers so that results
 * can be compared exactly. Property tests then feed in generated damage, judge the outcome with
 * documentViolations and run it through a second time. Because those tests lean on that checker,
 * it has its own cases here, built by breaking one valid document in one way at a time.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { timestampAt } from './dates';
import { documentViolations, isValidDocument } from '../test/documentInvariants';
import { countRecords, defaultSettings, emptyDocument, type AppData } from './model';
import { sanitizeDocument, sanitizeSettings, sanitizeWallpaper, validateImport } from './normalize';

/**
 * Noon on 15 June 2024 in local time, as months count from 0. Every fallback to the current time
 * can be compared with this one value, whatever the real clock says.
 */
const NOW = new Date(2024, 5, 15, 12, 0).getTime();

/**
 * Each call returns a separate generator with its own counter, so the first identifier made is
 * new-1 and the number tells how many were needed.
 */
function countingIds(): () => string {
  let next = 0;
  return () => `new-${(next += 1)}`;
}

/**
 * A fresh generator for each call keeps expected identifiers independent of which tests ran before
 * and of how many documents a test normalises.
 */
function normalize(value: unknown) {
  return sanitizeDocument(value, NOW, countingIds());
}

/**
 * Puts one raw record into a document that has no other member and returns what became of it. A
 * dropped record leaves the list empty, so the result is then undefined. The type parameter is
 * limited to the members that hold lists of records.
 */
function only<
  K extends 'tasks' | 'checkIns' | 'moodLogs' | 'badges' | 'diaries' | 'notes' | 'focusSessions',
>(member: K, record: unknown): AppData[K][number] | undefined {
  const records: AppData[K] = normalize({ [member]: [record] })[member];
  return records[0];
}

/** Absent optional members must be missing, not present as undefined. */
function expectFields(record: object | undefined, expected: Record<string, unknown>) {
  // Object.entries also lists members whose value is undefined, which is how a table row asks for
  // a member to be absent.
  for (const [name, value] of Object.entries(expected)) {
    // The name is passed in an array so that it is taken as one key and not parsed as a dotted
    // path.
    if (value === undefined) expect(record).not.toHaveProperty([name]);
    else expect(record).toHaveProperty([name], value);
  }
}

/**
 * Local time at a given hour of a day. Check-ins without a time are expected at hour 20 and mood
 * logs at hour 21 of their own date.
 */
const day = (hour: number, key = '2024-03-10') => timestampAt(key, hour);

describe('sanitizeDocument', () => {
  // When the root is not an object, sanitizeDocument reads every member as undefined, so each
  // collection takes its path for missing data.
  test.each([null, [], 42, 'text', true, [{ tasks: [] }]])(
    '%j becomes the empty document',
    (value) => {
      // The strict comparison also fails if an optional member is present but undefined, which a
      // looser one would let pass.
      expect(normalize(value)).toStrictEqual(emptyDocument(defaultSettings()));
    },
  );

  test('drops unknown members and sets the version', () => {
    const doc = normalize({
      version: 7,
      extra: 1,
      tasks: [{ id: 't', title: 'x', colour: 'red' }],
    });
    // The version is written as a constant and not read from the input, so 7 has no influence.
    expect(doc.version).toBe(1);
    expect(doc).not.toHaveProperty('extra');
    expect(doc.tasks[0]).not.toHaveProperty('colour');
  });

  // In the first row the title is a space and 70 letters. Cutting to 60 units leaves the space and
  // 59 letters, and trimming then leaves 59. Trimming first would give 60, so the row fixes the
  // order of the two steps.
  test.each([
    ['title cut to 60 before trimming', { title: ` ${'a'.repeat(70)}` }, { title: 'a'.repeat(59) }],
    ['identifier trimmed', { id: '  t1 ', title: 'x' }, { id: 't1' }],
    ['missing identifier made new', { title: 'x' }, { id: 'new-1' }],
    ['unknown category left out', { title: 'x', category: 'sport' }, { category: undefined }],
    ['known category kept', { title: 'x', category: 'mind' }, { category: 'mind' }],
    ['repeat other than daily is once', { title: 'x', repeat: 'Daily' }, { repeat: 'once' }],
    ['archived only when exactly true', { title: 'x', archived: 'true' }, { archived: false }],
    [
      'text timestamp replaced by now',
      { title: 'x', createdAt: '1700000000000' },
      { createdAt: NOW },
    ],
    ['fractional timestamp kept', { title: 'x', createdAt: 1.5 }, { createdAt: 1.5 }],
  ])('task: %s', (_, raw, expected) => {
    expectFields(only('tasks', raw), expected);
  });

  // The ideographic space and the byte order mark both count as white space for trim, so the third
  // title ends up empty. The number 7 is not turned into text.
  test.each(['', '   ', '\u3000\uFEFF\n', 7])('a task titled %j is dropped', (title) => {
    expect(normalize({ tasks: [{ id: 't', title }] }).tasks).toEqual([]);
  });

  test('the first of two tasks with one identifier wins and keeps its check-ins', () => {
    const doc = normalize({
      tasks: [
        { id: 't', title: '跑步' },
        { id: 't', title: '读书' },
      ],
      checkIns: [{ id: 'c', taskId: 't', date: '2024-03-10' }],
    });
    // The later task is dropped and not given a new identifier, so the check-in for t still refers
    // to one task, the first.
    expect(doc.tasks.map((task) => task.title)).toEqual(['跑步']);
    expect(doc.checkIns[0]?.taskId).toBe('t');
  });

  test('check-ins: one per task and day, repeated identifiers renamed, missing time at 20:00', () => {
    const doc = normalize({
      checkIns: [
        { id: 'c', taskId: 't', date: '2024-03-10' },
        { id: 'other', taskId: 't', date: '2024-03-10', completedAt: 5 },
        { id: 'c', taskId: 't', date: '2024-03-11', completedAt: 9 },
        { id: 'd', taskId: ' ', date: '2024-03-11' },
        { id: 'e', taskId: 't', date: '2024-3-12' },
      ],
    });
    // The second record is dropped because its task and day are taken, although its identifier is
    // new. The third has a free day, so it stays and only its repeated identifier is replaced. The
    // last two fail on a blank task identifier and an unpadded month. No tasks are given, so a
    // check-in does not need its task to exist.
    expect(doc.checkIns).toStrictEqual([
      { id: 'c', taskId: 't', date: '2024-03-10', completedAt: day(20) },
      { id: 'new-1', taskId: 't', date: '2024-03-11', completedAt: 9 },
    ]);
  });

  test('a check-in keeps a known state and a trimmed note of up to 200 units', () => {
    const doc = normalize({
      checkIns: [
        {
          id: 'a',
          taskId: 't',
          date: '2024-03-10',
          completedAt: 5,
          state: 'missed',
          note: ' 下雨 ',
        },
        { id: 'b', taskId: 't', date: '2024-03-11', completedAt: 5, state: 'done', note: '  ' },
        { id: 'c', taskId: 't', date: '2024-03-12', completedAt: 5, note: '记'.repeat(205) },
      ],
    });
    // An unrecognised state and a blank note are left out while the record itself stays. The
    // overlong note is cut from 205 units to 200 and is not a reason to drop the check-in.
    expect(doc.checkIns).toStrictEqual([
      { id: 'a', taskId: 't', date: '2024-03-10', completedAt: 5, state: 'missed', note: '下雨' },
      { id: 'b', taskId: 't', date: '2024-03-11', completedAt: 5 },
      { id: 'c', taskId: 't', date: '2024-03-12', completedAt: 5, note: '记'.repeat(200) },
    ]);
  });

  test('a not-logged day without a note is dropped and leaves its day to a later record', () => {
    const doc = normalize({
      checkIns: [
        { id: 'a', taskId: 't', date: '2024-03-10', completedAt: 5, state: 'open' },
        { id: 'b', taskId: 't', date: '2024-03-10', completedAt: 6, state: 'skipped' },
      ],
    });
    // The open record must be rejected before its task and day are marked as taken, otherwise the
    // skipped record would be lost as a repeat.
    expect(doc.checkIns).toStrictEqual([
      { id: 'b', taskId: 't', date: '2024-03-10', completedAt: 6, state: 'skipped' },
    ]);
  });

  // Identifiers have to be unique within one collection, not across the whole document.
  test('a check-in may share its identifier with a task', () => {
    const doc = normalize({
      tasks: [{ id: 'same', title: 'x' }],
      checkIns: [{ id: 'same', taskId: 'same', date: '2024-03-10' }],
    });
    expect(doc.checkIns[0]?.id).toBe('same');
  });

  test('a day before 1970 has no valid hour of its own, so its check-in falls back to now', () => {
    // The usual fallback, 20:00 on the day itself, is a negative timestamp in 1900. That is not
    // accepted, so the current time is used.
    expect(only('checkIns', { taskId: 't', date: '1900-01-01' })?.completedAt).toBe(NOW);
  });

  // Scores are read as numbers, rounded and then held between 1 and 5: 4.5 becomes 5, 4.49 becomes
  // 4 and 9 becomes 5. Empty text and null convert to 0, which is lifted to 1.
  test.each([
    ['4', 4],
    [4.5, 5],
    [4.49, 4],
    [0, 1],
    [9, 5],
    [' 3 ', 3],
    ['', 1],
    [true, 1],
    [null, 1],
  ])('mood score %j reads %d', (score, expected) => {
    expect(only('moodLogs', { id: 'm', date: '2024-03-10', score })?.score).toBe(expected);
  });

  // Each score sits in its own array because the table spreads rows into arguments, so [] arrives
  // as an empty list. An empty list and '0x10' would both pass through Number, to 0 and 16, yet
  // they are refused here. Infinity is refused as well, not held at 5.
  test.each([[undefined], ['abc'], ['0x10'], [[]], [{}], [Number.POSITIVE_INFINITY]])(
    'a mood log with score %j is dropped',
    (score) => {
      expect(normalize({ moodLogs: [{ id: 'm', date: '2024-03-10', score }] }).moodLogs).toEqual(
        [],
      );
    },
  );

  test('mood log fields', () => {
    const log = only('moodLogs', {
      id: 'm',
      date: '2024-03-10',
      score: 2,
      emoji: '  ',
      tags: [' 开心 ', '开心', '', 5, ...Array.from({ length: 14 }, (_, i) => `t${i}`)],
      text: '  as written  ',
      relatedTaskId: '   ',
    });
    // The blank emoji is replaced by the one for score 2. Tags are trimmed, repeats, blanks and
    // the number are skipped, and the list stops at 12: the first tag plus t0 to t10. The text
    // keeps its outer spaces, unlike diary text, and the blank task reference is left out.
    expect(log).toStrictEqual({
      id: 'm',
      date: '2024-03-10',
      emoji: '☹️',
      score: 2,
      tags: ['开心', ...Array.from({ length: 11 }, (_, i) => `t${i}`)],
      text: '  as written  ',
      createdAt: day(21),
    });
  });

  test('a mood log dropped for its score does not block a later one with its identifier', () => {
    const doc = normalize({
      moodLogs: [
        { id: 'm', date: '2024-03-10', score: 'bad' },
        { id: 'm', date: '2024-03-10', score: 3, text: 'kept' },
        { id: 'm', date: '2024-03-11', score: 5 },
      ],
    });
    // A record claims its identifier only once it is accepted, so the second one can use m. The
    // third is valid in itself but repeats m, and here a repeat is dropped, whereas a check-in
    // would get a new identifier.
    expect(doc.moodLogs.map((log) => log.text)).toEqual(['kept']);
  });

  test('badges: only the twelve ids, each once, ids not trimmed', () => {
    const doc = normalize({
      badges: [
        { id: 'streak-3', unlockedAt: 5 },
        { id: 'streak-3', unlockedAt: 6 },
        { id: ' mood-1' },
        { id: 'streak-4' },
        { id: 'focus-1', unlockedAt: -1 },
      ],
    });
    // The first streak-3 wins with its time of 5. The padded identifier matches no badge because
    // it is compared as it stands, and the negative unlock time is replaced by the current one.
    expect(doc.badges).toStrictEqual([
      { id: 'streak-3', unlockedAt: 5 },
      { id: 'focus-1', unlockedAt: NOW },
    ]);
  });

  // The creation time is settled first and the update time is then never allowed to be earlier: 50
  // and 10 give 50 for both. With neither given, both become the current time.
  test.each([
    ['update earlier than creation lifted', { createdAt: 50, updatedAt: 10 }, { updatedAt: 50 }],
    ['missing update is creation', { createdAt: 50 }, { updatedAt: 50 }],
    ['missing creation is now', {}, { createdAt: NOW, updatedAt: NOW }],
    ['blank weather left out', { weather: ' ' }, { weather: undefined }],
    ['mood cut to 20', { mood: 'x'.repeat(25) }, { mood: 'x'.repeat(20) }],
  ])('diary: %s', (_, raw, expected) => {
    // The raw members are spread last so that a row can override the base record, and the expected
    // text shows that diary text is trimmed in every case.
    expectFields(only('diaries', { id: 'd', date: '2024-03-10', text: ' 日记 ', ...raw }), {
      text: '日记',
      ...expected,
    });
  });

  // An unknown colour falls back to amber, and 1 does not count as pinned. The last row applies
  // the same rule as for diaries: an update at 3 is lifted to the creation time 9.
  test.each([
    [{ color: 'pink' }, { color: 'amber' }],
    [{ color: 'sky' }, { color: 'sky' }],
    [{ pinned: 1 }, { pinned: false }],
    [
      { pinned: true, createdAt: 9, updatedAt: 3 },
      { pinned: true, updatedAt: 9 },
    ],
  ])('note %j', (raw, expected) => {
    expect(only('notes', { id: 'n', text: '便签', ...raw })).toMatchObject(expected);
  });

  // Minutes are rounded and held between 1 and 240. Unlike a mood score, an unreadable value does
  // not cost the record: 'soon' and a missing value both become 1.
  test.each([
    [undefined, 1],
    [300, 240],
    ['25', 25],
    ['soon', 1],
    [-3, 1],
    [24.5, 25],
  ])('focus minutes %j become %d', (minutes, expected) => {
    expect(only('focusSessions', { id: 'f', date: '2024-03-10', minutes })?.minutes).toBe(expected);
  });

  test('focus task fields are trimmed, cut and left out when blank', () => {
    const session = only('focusSessions', {
      date: '2024-03-10',
      taskId: ' ',
      taskTitle: ` ${'题'.repeat(70)}`,
      completedAt: 'x',
    });
    // The title loses one unit to the leading space, since the cut to 60 comes before trimming. An
    // unreadable completion time becomes the current time, not an hour on the session's own date
    // as for check-ins.
    expect(session).toStrictEqual({
      id: 'new-1',
      date: '2024-03-10',
      minutes: 1,
      taskTitle: '题'.repeat(59),
      completedAt: NOW,
    });
  });

  test('water logs keep valid days with 1 to 16 whole cups', () => {
    const doc = normalize({
      waterLogs: {
        '2024-03-01': 20,
        '2024-03-02': 0,
        '2024-03-03': '3',
        '2024-03-04': 2.5,
        '2024-03-05': -1,
        '2024-03-06': 'many',
        '2023-02-29': 4,
        today: 4,
      },
    });
    // Too many cups are lowered, 20 to 16, but 0 and less are dropped and not lifted to 1, so a
    // day without water has no entry. Text is read as a number and 2.5 rounds to 3. Keys must name
    // a real day, and 2023 had no 29 February.
    expect(doc.waterLogs).toStrictEqual({ '2024-03-01': 16, '2024-03-03': 3, '2024-03-04': 3 });
  });
});

describe('sanitizeSettings', () => {
  test('non-objects give the defaults', () => {
    expect(sanitizeSettings('x')).toStrictEqual(defaultSettings());
  });

  // The prefix data:image/ is 11 units long, so subtracting 11 gives exactly 800000 units and
  // subtracting 10 gives 800001. An icon over the limit is left out whole.
  test.each([
    ['icon at the limit kept', { customIcon: `data:image/${'a'.repeat(800000 - 11)}` }, true],
    ['icon one unit over dropped', { customIcon: `data:image/${'a'.repeat(800000 - 10)}` }, false],
    ['icon of another kind dropped', { customIcon: 'javascript:alert(1)' }, false],
  ])('%s', (_, raw, isKept) => {
    expect(Object.hasOwn(sanitizeSettings(raw), 'customIcon')).toBe(isKept);
  });

  // A time needs two digits for each part, a real hour and minute, and no surrounding space.
  // Anything else becomes 21:00. The text 'yes' does not switch the reminder on.
  test.each([
    ['7:00', '21:00'],
    ['24:00', '21:00'],
    ['07:60', '21:00'],
    [' 07:05', '21:00'],
    ['07:05', '07:05'],
    ['23:59', '23:59'],
  ])('reminder time %j becomes %j', (time, expected) => {
    expect(sanitizeSettings({ reminder: { time, enabled: 'yes' } }).reminder).toStrictEqual({
      enabled: false,
      time: expected,
    });
  });

  // Numbers are held between 0.3 and 1. Text is not parsed here, unlike mood scores and minutes,
  // so '0.5' gives the default 1.
  test.each([
    [0.1, 0.3],
    [0.55, 0.55],
    [2, 1],
    ['0.5', 1],
  ])('card alpha %j becomes %d', (cardAlpha, expected) => {
    expect(sanitizeSettings({ cardAlpha }).cardAlpha).toBe(expected);
  });

  test('theme and custom tags', () => {
    const tags = [
      ' 散步 ',
      '散步',
      '',
      'x'.repeat(15),
      ...Array.from({ length: 50 }, (_, i) => `${i}`),
    ];
    const settings = sanitizeSettings({ theme: 'Dark', customTags: tags });
    expect(settings.theme).toBe('auto');
    // Two distinct tags remain from the first four entries, so the cap of 40 is reached after 38
    // of the 50 numbers.
    expect(settings.customTags).toHaveLength(40);
    // The repeated and the blank tag are gone, and the tag of 15 letters is cut to 12. Theme names
    // are matched by exact case, which is why 'Dark' became auto.
    expect(settings.customTags.slice(0, 3)).toEqual(['散步', 'x'.repeat(12), '0']);
  });
});

describe('sanitizeWallpaper', () => {
  const image = 'data:image/png;base64,AAAA';
  // The fallback for whatever cannot be used as a wallpaper, including a bare preset name that is
  // not wrapped in an object.
  const sunrise = { type: 'preset', value: 'sunrise' };
  // An accepted image leaves with an opacity in every case: 1 when it is missing or not a number,
  // and at least 0.3 otherwise. Later code can therefore read it without a default.
  test.each([
    [
      'image without opacity',
      { type: 'image', value: image },
      { type: 'image', value: image, opacity: 1 },
    ],
    [
      'opacity 0.1 lifted',
      { type: 'image', value: image, opacity: 0.1 },
      { type: 'image', value: image, opacity: 0.3 },
    ],
    [
      'opacity as text',
      { type: 'image', value: image, opacity: '0.5' },
      { type: 'image', value: image, opacity: 1 },
    ],
    [
      'image one unit too long',
      { type: 'image', value: `data:image/${'a'.repeat(1200000 - 10)}` },
      sunrise,
    ],
    ['image that is no data URL', { type: 'image', value: 'https://example.com/a.png' }, sunrise],
    ['known preset', { type: 'preset', value: 'ocean' }, { type: 'preset', value: 'ocean' }],
    ['unknown preset', { type: 'preset', value: 'forest' }, sunrise],
    ['bare preset id', 'ocean', sunrise],
  ])('%s', (_, raw, expected) => {
    expect(sanitizeWallpaper(raw)).toStrictEqual(expected);
  });

  test('an image one unit longer than allowed is never cut', () => {
    // With the 11 units of the prefix this comes to exactly 1200000, the longest value accepted.
    // One unit more gives the preset instead, since a shortened data URL would be a broken image.
    const atLimit = `data:image/${'a'.repeat(1200000 - 11)}`;
    expect(sanitizeWallpaper({ type: 'image', value: atLimit })).toMatchObject({ value: atLimit });
  });
});

describe('validateImport', () => {
  // The checks run in this order: the root must be an object, then tasks and checkIns must both be
  // lists, then something must survive. In the last row one raw record exists but has no title, so
  // nothing is left and the import is refused. The text '{}' is not parsed here.
  test.each([
    [[], '备份根节点不是对象'],
    [null, '备份根节点不是对象'],
    ['{}', '备份根节点不是对象'],
    [{ tasks: [] }, '备份缺少任务或打卡数据'],
    [{ tasks: {}, checkIns: [] }, '备份缺少任务或打卡数据'],
    [{ tasks: [{ id: 't' }], checkIns: [] }, '备份中没有可识别的记录'],
  ])('%j fails with %s', (value, reason) => {
    expect(validateImport(value, NOW)).toStrictEqual({ ok: false, reason });
  });

  test('empty collections give the empty document with the backup settings', () => {
    const result = validateImport({ tasks: [], checkIns: [], settings: { theme: 'dark' } }, NOW);
    // With no raw records at all there is nothing that failed to be recognised, so an empty backup
    // is a valid one and its settings are taken over.
    expect(result).toStrictEqual({
      ok: true,
      doc: emptyDocument({ ...defaultSettings(), theme: 'dark' }),
    });
  });

  test('a backup with one recognisable record among junk is accepted', () => {
    const result = validateImport({ tasks: [{}, { title: '喝水' }], checkIns: ['x'] }, NOW);
    // The test on ok narrows the result type. For a failed import the expression is false, which
    // does not equal the list, so the test fails as it should.
    expect(result.ok && result.doc.tasks.map((task) => task.title)).toEqual(['喝水']);
  });
});

describe('documentViolations', () => {
  // Built once and shared by the cases below, which must copy it with spreads and never change it
  // in place.
  const valid = normalize({
    tasks: [{ id: 't', title: '跑步', category: 'health' }],
    checkIns: [{ id: 'c', taskId: 't', date: '2024-03-10' }],
    diaries: [{ id: 'd', date: '2024-03-10', text: '日记' }],
  });
  // Taking the settings out allows a document with the same members and values but with settings
  // first, so that only the order differs.
  const { settings: validSettings, ...validWithoutSettings } = valid;

  test('accepts a normalised document', () => {
    // If the base document were not accepted, the rejections below would prove nothing about the
    // single change each one makes.
    expect(documentViolations(valid)).toEqual([]);
  });

  // Each row breaks one rule and leaves the others intact. The copied check-in, for instance, gets
  // identifier c2 so that only its repeated task and day can be the reason for rejection.
  test.each([
    ['a padded title', { ...valid, tasks: [{ ...valid.tasks[0], title: ' 跑步' }] }],
    ['an extra record member', { ...valid, tasks: [{ ...valid.tasks[0], note: 1 }] }],
    [
      'an optional member set to undefined',
      { ...valid, tasks: [{ ...valid.tasks[0], category: undefined }] },
    ],
    [
      'a second check-in for one task and day',
      { ...valid, checkIns: [...valid.checkIns, { ...valid.checkIns[0], id: 'c2' }] },
    ],
    [
      'a diary updated before it was made',
      { ...valid, diaries: [{ ...valid.diaries[0], updatedAt: 1 }] },
    ],
    ['zero cups of water', { ...valid, waterLogs: { '2024-03-10': 0 } }],
    ['members in another order', { settings: validSettings, ...validWithoutSettings }],
    [
      'a wallpaper image without opacity',
      {
        ...valid,
        settings: { ...valid.settings, wallpaper: { type: 'image', value: 'data:image/png,' } },
      },
    ],
  ])('rejects %s', (_, doc) => {
    expect(isValidDocument(doc)).toBe(false);
  });
});

/**
 * fc.double also yields NaN, the infinities and fractions, and the integers include a few negative
 * ones.
 */
const stamp = fc.oneof(
  fc.integer({ min: -10, max: 2e12 }),
  fc.double(),
  fc.constant('1700000000000'),
);
/**
 * The small pool makes repeats frequent, and some values, such as 'a' and ' a', become equal only
 * after trimming.
 */
const identifier = fc.constantFrom('a', 'b', ' a', 'b\u3000', '', '\uFEFF', 'x'.repeat(120));
/**
 * Mixes impossible, padded and pre-1970 days with days on which clocks change in the United States
 * or Europe, where working out a local hour is most delicate.
 */
const dateKey = fc.constantFrom(
  '2024-02-29',
  '2023-02-29',
  '2024-03-10',
  '2024-03-31',
  '2024-10-27',
  '2024-11-03',
  '1900-01-01',
  '2024-13-01',
  ' 2024-03-10',
);
/**
 * '1e400' looks like a number but overflows to Infinity, so testing the shape of the text is not
 * enough.
 */
const amount = fc.oneof(
  fc.integer({ min: -5, max: 300 }),
  fc.double(),
  fc.constantFrom('4', ' 2.5 ', '', 'x', '1e400', true, false, null),
);
/**
 * Lengths from 55 to 70 graphemes lie around the cut at 60 units, and the emoji take two units
 * each, so a cut can fall inside a character. The result must still be stable on a second pass.
 */
const words = fc.oneof(
  fc.string({ maxLength: 14 }),
  fc.constantFrom(' \u3000\uFEFF\n', '  开心  ', '😊'.repeat(6)),
  fc.string({ minLength: 55, maxLength: 70, unit: 'grapheme' }),
);
const tag = fc.oneof(words, fc.nat(999).map(String));
const junk = fc.jsonValue({ maxDepth: 1 });

/** Mostly plausible values, sometimes any JSON at all, sometimes missing. */
function damaged<T extends Record<string, fc.Arbitrary<unknown>>>(model: T) {
  // Each field is plausible about four times in five, so many records get past the first checks
  // and reach the deeper rules.
  const fields = Object.fromEntries(
    Object.entries(model).map(([name, value]) => [
      name,
      fc.oneof({ weight: 4, arbitrary: value }, junk),
    ]),
  );
  // With no required keys any field may be missing, and about one time in seven the whole record
  // is replaced by junk.
  return fc.oneof({ weight: 6, arbitrary: fc.record(fields, { requiredKeys: [] }) }, junk);
}

const list = (record: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 5, arbitrary: fc.array(record, { maxLength: 6 }) }, junk);

/**
 * Kept apart because a later property uses check-ins on their own. The note of 201 units is one
 * over the limit. Negative zero matters because JSON writes it as 0 and the strict comparison
 * tells the two apart.
 */
const damagedCheckIn = damaged({
  id: identifier,
  taskId: identifier,
  date: dateKey,
  completedAt: stamp,
  updatedAt: stamp,
  state: fc.constantFrom('missed', 'skipped', 'open', 'done', ' missed'),
  note: fc.oneof(words, fc.constant('记'.repeat(201))),
  value: fc.oneof(amount, fc.constantFrom(-0, 0.125, 2.5, 100001)),
});

/**
 * Any top-level member may be missing as well. The tag lists ask for size 'max' because fast-check
 * otherwise favours short arrays, which would rarely reach the caps on tags.
 */
const damagedDocument = fc.record(
  {
    tasks: list(
      damaged({
        id: identifier,
        title: words,
        repeat: fc.constantFrom('daily', 'once'),
        category: fc.constantFrom('health', 'mind', 'sport'),
        days: fc.array(fc.oneof(fc.integer({ min: -1, max: 8 }), fc.constant(2.5)), {
          maxLength: 8,
        }),
        perWeek: amount,
        workdays: fc.constantFrom(true, false, 'yes'),
        remindAt: fc.constantFrom('07:05', '7:05', '24:00'),
        createdAt: stamp,
        archived: fc.boolean(),
        order: fc.oneof(fc.double(), fc.constant('1')),
        groupId: fc.oneof(identifier, fc.constant(' ')),
        measure: damaged({
          unit: fc.constantFrom('页', ' 公里 ', '', '分钟分钟分钟'),
          step: amount,
          targets: fc.array(
            damaged({
              from: dateKey,
              target: amount,
              direction: fc.constantFrom('atLeast', 'atMost', 'more'),
            }),
            { maxLength: 4 },
          ),
        }),
        updatedAt: stamp,
        fieldsAt: fc.dictionary(fc.constantFrom('title', 'schedule', 'colour'), stamp),
      }),
    ),
    checkIns: list(damagedCheckIn),
    moodLogs: list(
      damaged({
        id: identifier,
        date: dateKey,
        score: amount,
        emoji: words,
        tags: fc.array(tag, { maxLength: 20, size: 'max' }),
        text: words,
        createdAt: stamp,
        relatedTaskId: identifier,
        updatedAt: stamp,
      }),
    ),
    badges: list(
      damaged({
        id: fc.constantFrom('first-checkin', 'streak-3', 'streak-4', ' mood-1'),
        unlockedAt: stamp,
      }),
    ),
    diaries: list(
      damaged({
        id: identifier,
        date: dateKey,
        text: words,
        weather: words,
        mood: words,
        createdAt: stamp,
        updatedAt: stamp,
        by: identifier,
        baseAt: stamp,
        copyOf: identifier,
      }),
    ),
    notes: list(
      damaged({
        id: identifier,
        text: words,
        color: fc.constantFrom('amber', 'sky', 'pink'),
        pinned: fc.boolean(),
        createdAt: stamp,
        updatedAt: stamp,
        by: identifier,
        baseAt: stamp,
      }),
    ),
    focusSessions: list(
      damaged({
        id: identifier,
        date: dateKey,
        minutes: amount,
        taskId: identifier,
        taskTitle: words,
        completedAt: stamp,
      }),
    ),
    waterLogs: fc.oneof(fc.dictionary(fc.oneof(dateKey, fc.string()), amount), junk),
    restDays: fc.oneof(fc.array(fc.oneof(dateKey, junk), { maxLength: 5 }), junk),
    settings: damaged({
      wallpaper: damaged({
        type: fc.constantFrom('preset', 'image'),
        value: fc.constantFrom('ocean', 'forest', 'data:image/png,A'),
        opacity: amount,
      }),
      customTags: fc.array(tag, { maxLength: 50, size: 'max' }),
      theme: fc.constantFrom('light', 'dark', 'auto', 'Dark'),
      reminder: damaged({
        enabled: fc.boolean(),
        time: fc.constantFrom('07:05', '7:05', '24:00', '23:59'),
      }),
      cardAlpha: amount,
      dayStart: amount,
      groups: fc.oneof(
        fc.array(
          damaged({
            id: identifier,
            name: words,
            emoji: fc.constantFrom('🌅', '', 5),
            window: damaged({
              from: fc.constantFrom('06:00', '6:00', '22:00'),
              to: fc.constantFrom('10:00', '06:00', '25:00'),
            }),
          }),
          { maxLength: 24 },
        ),
        junk,
      ),
      workdayMarks: fc.oneof(
        fc.dictionary(fc.oneof(dateKey, fc.string()), fc.constantFrom('work', 'off', 'rest', 1)),
        junk,
      ),
      askMood: fc.constantFrom(false, true, 'false', 0),
      eveningReview: fc.oneof(
        damaged({ enabled: fc.boolean(), time: fc.constantFrom('21:30', '9:30', '24:00') }),
        junk,
      ),
      customIcon: fc.constantFrom('data:image/png,A', 'javascript:x'),
    }),
    settingsAt: fc.oneof(fc.dictionary(fc.constantFrom('theme', 'wallpaper', 'font'), stamp), junk),
    restDaysAt: fc.oneof(fc.dictionary(dateKey, stamp), junk),
    water: fc.oneof(
      fc.dictionary(
        fc.oneof(dateKey, fc.string()),
        fc.oneof(
          fc.dictionary(identifier, damaged({ cups: amount, at: fc.oneof(stamp, fc.constant(0)) })),
          junk,
        ),
      ),
      junk,
    ),
    devices: fc.oneof(fc.dictionary(identifier, damaged({ name: words, at: stamp })), junk),
    deleted: list(
      damaged({
        kind: fc.constantFrom('task', 'checkIn', 'diary', 'badge'),
        id: identifier,
        at: stamp,
      }),
    ),
    version: junk,
    extra: junk,
  },
  { requiredKeys: [] },
);

/**
 * fc.anything adds values that JSON cannot hold, such as undefined, so the promise never to throw
 * is tested beyond parsed files.
 */
const anyInput = fc.oneof(damagedDocument, fc.jsonValue(), fc.anything());

describe('normalisation of any input', () => {
  test('never throws, gives a valid document, and a second pass or a save and load changes nothing', () => {
    fc.assert(
      fc.property(anyInput, (value) => {
        const doc = normalize(value);
        // Comparing the list with an empty one, not a yes or no answer, puts the broken rules into
        // the failure message.
        expect(documentViolations(doc)).toEqual([]);
        // Normalising a valid document must change nothing, otherwise data would drift a little
        // each time it is read.
        expect(normalize(doc)).toStrictEqual(doc);
        // Saving loses undefined members, NaN and negative zero, so this fails if any of them is
        // left in the document.
        expect(normalize(JSON.parse(JSON.stringify(doc)))).toStrictEqual(doc);
      }),
      { numRuns: 400 },
    );
  });

  test('a check-in kept as it is stands exactly as the one built anew would, members in order', () => {
    // Members in reverse order are never kept as they are, so that list is built record by record.
    const reversed = (item: unknown) =>
      typeof item === 'object' && item !== null && !Array.isArray(item)
        ? Object.fromEntries(Object.entries(item).reverse())
        : item;
    fc.assert(
      fc.property(fc.array(damagedCheckIn, { maxLength: 8 }), (items) => {
        // The empty task list leaves no target by which a stored state could be changed, so the
        // comparison is about reading the check-ins alone.
        const kept = normalize({ tasks: [], checkIns: items }).checkIns;
        const built = normalize({ tasks: [], checkIns: items.map(reversed) }).checkIns;
        // Text is compared because toStrictEqual ignores the order of members, while the stored
        // text depends on it.
        expect(JSON.stringify(kept)).toBe(JSON.stringify(built));
      }),
      { numRuns: 400 },
    );
  });

  test('a well-formed check-in is kept as the very record, a repeat of its day or id is not', () => {
    const right = { id: 'c1', taskId: 't', date: '2024-03-10', completedAt: 5, note: '好' };
    const sameDay = { id: 'c2', taskId: 't', date: '2024-03-10', completedAt: 6 };
    const sameId = { id: 'c1', taskId: 't', date: '2024-03-11', completedAt: 7 };
    const [first, ...rest] = normalize({ tasks: [], checkIns: [right, sameDay, sameId] }).checkIns;
    // toBe checks identity: the document holds the input object itself, not a copy. Whoever
    // changes the input afterwards would change the document too.
    expect(first).toBe(right);
    expect(rest).toStrictEqual([{ ...sameId, id: 'new-1' }]);
  });

  test('an import is that document or fails with one of the three reasons', () => {
    // Written out here and not imported, so a change to one of the texts in the code makes this
    // test fail.
    const reasons = ['备份根节点不是对象', '备份缺少任务或打卡数据', '备份中没有可识别的记录'];
    fc.assert(
      fc.property(anyInput, (value) => {
        const result = validateImport(value, NOW);
        if (result.ok) {
          expect(documentViolations(result.doc)).toEqual([]);
          // validateImport takes no identifier source, so repaired records get other identifiers
          // than in normalize. The two documents can differ in that, but not in how many records
          // they hold.
          expect(countRecords(result.doc)).toBe(countRecords(normalize(value)));
        } else {
          expect(reasons).toContain(result.reason);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('schedules, rest days and the day start', () => {
  // The task repeats daily because schedules are kept for such tasks only. The rows override or
  // add to it.
  const habit = { id: 'h', title: '健身', repeat: 'daily' };

  // A usable weekday list wins over a count a week, and the count wins over workdays. What matters
  // is what is left after repair: [9] leaves no weekday, so the count of 3 stands. Stray items are
  // removed one by one, and a full week is stored as no schedule. Counts given as text or
  // fractions are not converted.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['weekdays kept', { days: [1, 3, 5] }, { days: [1, 3, 5], perWeek: undefined }],
    ['weekdays sorted and unrepeated', { days: [5, 1, 3, 1] }, { days: [1, 3, 5] }],
    ['all seven days are every day', { days: [1, 2, 3, 4, 5, 6, 7] }, { days: undefined }],
    ['an empty list is no schedule', { days: [] }, { days: undefined }],
    ['a day outside 1 to 7 is left out', { days: [1, 8] }, { days: [1] }],
    ['a fraction is left out', { days: [1, 2.5] }, { days: [1] }],
    ['one stray item leaves the rest', { days: [1, 3, '5'] }, { days: [1, 3] }],
    ['no weekday left is no schedule', { days: ['1'] }, { days: undefined }],
    ['a count a week kept', { perWeek: 3 }, { perWeek: 3, days: undefined }],
    ['a count of 7 is dropped', { perWeek: 7 }, { perWeek: undefined }],
    ['a count of 0 is dropped', { perWeek: 0 }, { perWeek: undefined }],
    ['a fractional count is dropped', { perWeek: 2.5 }, { perWeek: undefined }],
    ['a count as text is dropped', { perWeek: '3' }, { perWeek: undefined }],
    ['both: the weekdays win', { days: [2], perWeek: 3 }, { days: [2], perWeek: undefined }],
    ['invalid weekdays leave the count', { days: [9], perWeek: 3 }, { perWeek: 3 }],
    ['workdays kept', { workdays: true }, { workdays: true, days: undefined }],
    ['workdays only when exactly true', { workdays: 'true' }, { workdays: undefined }],
    [
      'a count a week wins over workdays',
      { perWeek: 2, workdays: true },
      { perWeek: 2, workdays: undefined },
    ],
    ['a reminder time kept', { remindAt: '07:30' }, { remindAt: '07:30' }],
    ['a one-digit hour is dropped', { remindAt: '7:30' }, { remindAt: undefined }],
    ['24:00 is dropped', { remindAt: '24:00' }, { remindAt: undefined }],
  ])('%s', (_, members, expected) => {
    expectFields(only('tasks', { ...habit, ...members }), expected);
  });

  test('a one-off task keeps no schedule, but may keep its reminder', () => {
    const task = only('tasks', {
      ...habit,
      repeat: 'once',
      days: [1],
      perWeek: 2,
      remindAt: '08:00',
    });
    expectFields(task, { days: undefined, perWeek: undefined, remindAt: '08:00' });
    // Workdays are tested separately, since in the case above the count would have displaced them
    // anyway.
    expectFields(only('tasks', { ...habit, repeat: 'once', workdays: true }), {
      workdays: undefined,
    });
  });

  test.each<[string, unknown, unknown]>([
    [
      'sorted and unrepeated',
      ['2024-03-12', '2024-03-10', '2024-03-12'],
      ['2024-03-10', '2024-03-12'],
    ],
    ['invalid entries dropped', ['2024-02-30', 5, '2024-03-10', ' 2024-03-11'], ['2024-03-10']],
    ['nothing valid left: absent', ['x', null], undefined],
    ['not a list: absent', '2024-03-10', undefined],
    ['an empty list: absent', [], undefined],
  ])('rest days: %s', (_, restDays, expected) => {
    const doc = normalize({ restDays });
    // The member is spread into the document only if it is truthy. An empty list is truthy, so the
    // sanitiser has to return undefined when no day is left.
    if (expected === undefined) expect(doc).not.toHaveProperty('restDays');
    else expect(doc.restDays).toEqual(expected);
    expect(documentViolations(doc)).toEqual([]);
  });

  // Whole hours from 1 to 5 are kept. Others are left out, not moved to the nearest bound, so 0
  // and 6 both leave the member absent.
  test.each<[unknown, number | undefined]>([
    [4, 4],
    [1, 1],
    [5, 5],
    [0, undefined],
    [6, undefined],
    [2.5, undefined],
    ['4', undefined],
  ])('day start %j gives %j', (dayStart, expected) => {
    expectFields(sanitizeSettings({ dayStart }), { dayStart: expected });
  });

  // 30 February does not exist and 'rest' is no known kind, so each costs only its own entry. Once
  // no entry is left the member disappears.
  test.each<[string, unknown, unknown]>([
    [
      'kept in date order',
      { '2026-02-16': 'work', '2026-02-14': 'off' },
      { '2026-02-14': 'off', '2026-02-16': 'work' },
    ],
    [
      'unknown kinds and broken days dropped',
      { '2026-02-30': 'work', '2026-02-14': 'rest', '2026-03-01': 'off' },
      { '2026-03-01': 'off' },
    ],
    ['nothing valid left: absent', { x: 'work' }, undefined],
    ['a list: absent', ['2026-02-14'], undefined],
  ])('workday marks: %s', (_, workdayMarks, expected) => {
    expectFields(sanitizeSettings({ workdayMarks }), { workdayMarks: expected });
  });

  // Absence means the prompt is on, so only the boolean false has to be stored. The text 'false'
  // does not count.
  test.each<[string, unknown, unknown, unknown]>([
    ['only false turns the mood prompt off', false, undefined, false],
    ['anything else leaves it on, absent', 'false', { enabled: true, time: '21:30' }, undefined],
  ])('mood prompt: %s', (_, askMood, eveningReview, expected) => {
    expectFields(sanitizeSettings({ askMood, eveningReview }), { askMood: expected });
  });

  // A broken time inside an object is replaced by 19:00 and a missing switch reads as off, but a
  // value that is no object drops the whole member.
  test.each<[unknown, unknown]>([
    [
      { enabled: false, time: '21:30' },
      { enabled: false, time: '21:30' },
    ],
    [
      { enabled: true, time: '9:30' },
      { enabled: true, time: '19:00' },
    ],
    [{ time: '20:00' }, { enabled: false, time: '20:00' }],
    ['19:00', undefined],
  ])('evening review %j gives %j', (eveningReview, expected) => {
    expectFields(sanitizeSettings({ eveningReview }), { eveningReview: expected });
  });

  test('a document without the new members stores exactly the text it had', () => {
    const doc = normalize({
      tasks: [{ ...habit, createdAt: NOW, archived: false }],
      checkIns: [{ id: 'c', taskId: 'h', date: '2024-03-10', completedAt: NOW }],
      settings: defaultSettings(),
    });
    const text = JSON.stringify(doc);
    // The quotes around state and note keep the pattern from matching the notes collection. The
    // default settings are part of the text, so they must not contain the newer members either.
    expect(text).not.toMatch(
      /days|perWeek|remindAt|restDays|dayStart|workday|"state"|"note"|askMood|eveningReview/i,
    );
    // Equal text means that a load and save alters neither values nor the order of members.
    expect(JSON.stringify(normalize(JSON.parse(text)))).toBe(text);
  });
});
