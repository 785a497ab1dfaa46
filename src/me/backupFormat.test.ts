/*
 * Runs the backup and check-in table code on small documents built in memory and compares the
 * exact text or result. The backup tests mostly go in a circle: a document becomes text through
 * `backupText`, and `readBackupText` must give back an equal document and export time. The reading
 * tests feed hand-written JSON instead, to fix which shapes are accepted and which reason a
 * refusal carries. The table tests compare `checkInsCsv` output line by line, so column order,
 * quoting and sort order all count as part of the format.
 */
import { describe, expect, test } from 'vitest';
import { timestampAt } from '../core/dates';
import { emptyDocument } from '../core/model';
import { IMPORT_MISSING_DATA_TEXT, IMPORT_NOT_OBJECT_TEXT } from '../core/normalize';
import { checkIn, makeDoc, makeTask } from '../test/fixtures';
import { dressedSeed } from '../test/meDocs';
import { backupFileName, backupText } from '../core/backupFile';
import { checkInsCsv, csvField, csvText, csvFileName } from './backupFormat';
import { readBackupText } from '../core/backupReading';

/**
 * Months count from zero in `Date.UTC`, so 2 is March. The 42 milliseconds show that the written
 * time keeps them, padded to three digits: "06:30:15.042Z".
 */
const NOW = Date.UTC(2025, 2, 8, 6, 30, 15, 42);
describe('the backup file', () => {
  test('names carry the day', () => {
    expect(backupFileName('2025-03-08')).toBe('doumiaoce-backup-2025-03-08.json');
    expect(csvFileName('2025-03-08')).toBe('doumiaoce-checkins-2025-03-08.csv');
  });

  test('the envelope in order, two spaces per level, empty members short, no final break', () => {
    const text = backupText(emptyDocument(), NOW);
    // The pattern is anchored at the start only, so it fixes the order of the first members and
    // leaves the rest of `data` to the checks below.
    expect(text).toMatch(
      /^\{\n {2}"app": "doumiaoce",\n {2}"schema": 2,\n {2}"exportedAt": "2025-03-08T06:30:15\.042Z",\n {2}"data": \{\n {4}"version": 1,\n {4}"tasks": \[\],\n/,
    );
    expect(text).toContain('\n    "waterLogs": {},\n');
    expect(text).toContain('\n      "customTags": [],\n');
    expect(text.endsWith('\n  }\n}')).toBe(true);
    expect(text.startsWith('\uFEFF')).toBe(false);
  });

  test('strings escape only quotes, reverse solidus and control characters', () => {
    const doc = makeDoc({ tasks: [makeTask('a', { title: '喝水 🍵 "多" \\ \t\u0001' })] });
    expect(backupText(doc, NOW)).toContain('"title": "喝水 🍵 \\"多\\" \\\\ \\t\\u0001"');
  });

  test('export then read back gives an equal document, pictures and settings included', () => {
    const doc = dressedSeed({ enabled: true, time: '07:30' }, NOW);
    expect(readBackupText(backupText(doc, NOW), NOW)).toEqual({ ok: true, doc, exportedAt: NOW });
  });

  test('a habit with a number comes back with its targets and each day with its value', () => {
    // The two targets make the same 3.5 count differently: on 2025-03-05 the target is 3 and it is
    // met, on 2025-03-07 the target is 5 and the record stays `open`. Both targets must survive
    // the trip, or the older day would be judged by the newer number.
    const measure = {
      unit: '公里',
      step: 0.5,
      targets: [
        { from: '2025-03-01', target: 3, direction: 'atLeast' as const },
        { from: '2025-03-06', target: 5, direction: 'atLeast' as const },
      ],
    };
    const doc = makeDoc({
      tasks: [makeTask('run', { title: '跑步', measure })],
      checkIns: [
        { ...checkIn('run', '2025-03-05'), value: 3.5 },
        { ...checkIn('run', '2025-03-07'), state: 'open', value: 3.5 },
      ],
    });
    expect(readBackupText(backupText(doc, NOW), NOW)).toEqual({ ok: true, doc, exportedAt: NOW });
  });
});

test('schedules, reminders, rest days and the day start come back from a backup', () => {
  const doc = dressedSeed({ enabled: false, time: '21:00' }, NOW);
  const planned = makeDoc({
    ...doc,
    tasks: [
      makeTask('gym', { title: '健身', days: [1, 3, 5], remindAt: '07:30' }),
      makeTask('run', { title: '跑步', perWeek: 2 }),
    ],
    restDays: ['2025-03-01', '2025-03-08'],
    settings: { ...doc.settings, dayStart: 4 },
  });
  expect(readBackupText(backupText(planned, NOW), NOW)).toEqual({
    ok: true,
    doc: planned,
    exportedAt: NOW,
  });
  // This looks at `doc`, not `planned`: a document that uses none of these features must not gain
  // their keys in its backup. The quotes around "days" limit that match to the whole key.
  expect(backupText(doc, NOW)).not.toMatch(/restDays|dayStart|perWeek|remindAt|"days"/);
});

describe('reading a chosen file', () => {
  const bare = JSON.stringify({ tasks: [makeTask('a', { title: '读书' })], checkIns: [] });

  // `replace` with a string pattern changes the first match only, so the last case puts
  // `"data":null` into the outermost object and leaves the task inside untouched.
  test.each([
    [
      'a backup whose app is another word',
      JSON.stringify({ app: 'other', data: JSON.parse(bare) }),
    ],
    ['a bare document', bare],
    ['a bare document behind a byte-order mark', `\uFEFF${bare}`],
    ['a document whose data member is null', bare.replace('{', '{"data":null,')],
  ])('%s is accepted', (_, text) => {
    const reading = readBackupText(text, NOW);
    // A refused file makes the left side `false`, which cannot equal the array, so the test fails
    // there instead of reading a `doc` that does not exist.
    expect(reading.ok && reading.doc.tasks.map((task) => task.title)).toEqual(['读书']);
  });

  // A `data` of 0 is refused although `null` is accepted above: null lets the outer object stand
  // as the document, while 0 is taken as the document itself.
  test.each([
    ['null', 'null', IMPORT_NOT_OBJECT_TEXT],
    ['an array', '[{"tasks":[],"checkIns":[]}]', IMPORT_NOT_OBJECT_TEXT],
    ['data that is 0', '{"app":"doumiaoce","data":0}', IMPORT_NOT_OBJECT_TEXT],
    ['data without tasks', '{"data":{"checkIns":[]}}', IMPORT_MISSING_DATA_TEXT],
  ])('%s is refused with the validator reason', (_, text, reason) => {
    expect(readBackupText(text, NOW)).toEqual({ ok: false, reason });
  });

  test.each([
    ['a word', '豆苗册', 1],
    ['a broken third line', '{\n  "tasks": [],\n  "checkIns": [ hello ]\n}', 3],
    ['a cut-off file', '{\n  "tasks": [\n', 3],
    ['a trailing comma', '{"tasks": [],\n"checkIns": [],\n}', 3],
    ['a bad escape on line 2', '{"a":\n"\\x"}', 2],
  ])('text that is not JSON (%s) is refused in Chinese with its line', (_, text, line) => {
    expect(readBackupText(text, NOW)).toEqual({
      ok: false,
      reason: `文件不是有效的 JSON 备份（第 ${line} 行附近出错），请选择导出的 .json 文件`,
    });
  });

  test('the export time of the envelope comes along when it is a real time', () => {
    const doc = makeDoc({ tasks: [makeTask('a')] });
    expect(readBackupText(backupText(doc, NOW), NOW)).toMatchObject({ exportedAt: NOW });
    const odd = JSON.stringify({ exportedAt: 'yesterday', data: doc });
    expect(readBackupText(odd, NOW)).not.toHaveProperty('exportedAt');
  });
});

describe('the check-in table', () => {
  // With no check-ins there is no number either, so the header keeps its five columns, and no line
  // break follows it.
  test('an empty document: the mark and the header only', () => {
    expect(checkInsCsv(emptyDocument())).toBe('\uFEFF日期,任务,类型,完成时间,备注');
  });

  // In the double quote case the text ends in three quotes: two for the doubled inner one and one
  // that closes the field.
  test.each([
    ['plain', '晨跑', '晨跑'],
    ['comma', '早起,晨跑', '"早起,晨跑"'],
    ['double quote', '读"小王子"', '"读""小王子"""'],
    ['line feed', '早起\n晨跑', '"早起\n晨跑"'],
    ['carriage return alone', '早起\r晨跑', '"早起\r晨跑"'],
    ['empty', '', ''],
  ])('field with %s', (_, value, written) => {
    expect(csvField(value)).toBe(written);
  });

  // The apostrophe goes on before the quoting, so it lands inside the quotes. A leading tab needs
  // only the apostrophe; a leading carriage return needs both, since it would also break the row.
  test.each([
    [
      'an equals sign',
      '=HYPERLINK("http://example.com","点我")',
      `"'=HYPERLINK(""http://example.com"",""点我"")"`,
    ],
    ['a plus sign', '+1 杯水', "'+1 杯水"],
    ['a minus sign', '-5 分钟手机', "'-5 分钟手机"],
    ['an at sign', '@自己 早睡', "'@自己 早睡"],
    ['a tab', '\t缩进', "'\t缩进"],
    ['a carriage return', '\r换行', `"'\r换行"`],
    ['a sign later in the text', '喝水=健康', '喝水=健康'],
  ])('a title that begins with %s is written as text, not as a formula', (_, title, written) => {
    const doc = makeDoc({
      tasks: [makeTask('t', { title })],
      checkIns: [checkIn('t', '2025-03-08')],
    });
    expect(csvText(title)).toBe(written);
    // Splitting at commas also cuts a title that contains one. Dropping the date in front and the
    // type, time and note behind, then joining again, restores the whole title field. This relies
    // on those three columns holding no comma and on there being no number column.
    expect(checkInsCsv(doc).split('\r\n')[1]?.split(',').slice(1, -3).join(',')).toBe(written);
  });

  test('sorted by day then time, ties in document order, lines joined by CR LF', () => {
    const at = (date: string, hour: number, minute = 0) => timestampAt(date, hour, minute) ?? 0;
    const doc = makeDoc({
      tasks: [
        makeTask('run', { title: '晨跑' }),
        makeTask('call', { title: '给妈妈打电话, 问好', repeat: 'once', archived: true }),
      ],
      checkIns: [
        // Ticked after midnight for the evening before: the time says which day it was made.
        { id: '1', taskId: 'run', date: '2025-03-09', completedAt: at('2025-03-10', 0, 40) },
        { id: '2', taskId: 'call', date: '2025-03-08', completedAt: at('2025-03-08', 21, 30) },
        { id: '3', taskId: 'gone', date: '2025-03-08', completedAt: at('2025-03-08', 8) },
        { id: '4', taskId: 'run', date: '2025-03-08', completedAt: at('2025-03-08', 21, 30) },
        { id: '5', taskId: 'run', date: '2025-03-07', completedAt: Number.NaN },
      ],
    });
    // Records 2 and 4 share day and time, so they keep document order, and record 3 comes before
    // them because 08:00 is earlier. Record 5 has no usable time and shows `--:--` without a day.
    // Record 3 belongs to no task, so it gets the substitute title and the one-off type.
    expect(checkInsCsv(doc).split('\r\n')).toEqual([
      '\uFEFF日期,任务,类型,完成时间,备注',
      '2025-03-07,晨跑,每日,--:--,',
      '2025-03-08,（已删除任务）,单次,2025-03-08 08:00,',
      '2025-03-08,"给妈妈打电话, 问好",单次,2025-03-08 21:30,',
      '2025-03-08,晨跑,每日,2025-03-08 21:30,',
      '2025-03-09,晨跑,每日,2025-03-10 00:40,',
    ]);
  });

  test('the last column holds the day’s note; a day settled otherwise says how instead of a time', () => {
    const doc = makeDoc({
      tasks: [makeTask('run', { title: '晨跑' })],
      checkIns: [
        { ...checkIn('run', '2025-03-07'), note: '=雨天, 跑步机' },
        { ...checkIn('run', '2025-03-08'), state: 'missed', note: '加班' },
        { ...checkIn('run', '2025-03-09'), state: 'skipped' },
        { ...checkIn('run', '2025-03-10'), state: 'open', note: '只记一句' },
      ],
    });
    const lines = checkInsCsv(doc).split('\r\n');
    // The completion time comes from the fixture, so any text without a comma passes. The note
    // needs both protections: an apostrophe for the equals sign and quotes for the comma.
    expect(lines[1]).toMatch(/^2025-03-07,晨跑,每日,[^,]+,"'=雨天, 跑步机"$/);
    expect(lines.slice(2)).toEqual([
      '2025-03-08,晨跑,每日,没做到,加班',
      '2025-03-09,晨跑,每日,跳过,',
      '2025-03-10,晨跑,每日,未记录,只记一句',
    ]);
  });

  // One number anywhere widens the whole table, so the running habit's row also gets a sixth
  // field, left empty. Only an `open` day with a number reads 未达标; the skipped day keeps 跳过 even
  // though it carries a 3.
  test('once a day carries a number, "数值" follows "备注": a day short of its target says so', () => {
    const measure = {
      unit: '页',
      step: 5,
      targets: [{ from: '2025-03-01', target: 20, direction: 'atLeast' as const }],
    };
    const doc = makeDoc({
      tasks: [makeTask('read', { title: '读书', measure }), makeTask('run', { title: '晨跑' })],
      checkIns: [
        { ...checkIn('read', '2025-03-07'), value: 22.5, note: '一口气' },
        { ...checkIn('read', '2025-03-08'), state: 'open', value: 12 },
        { ...checkIn('read', '2025-03-09'), state: 'skipped', value: 3 },
        checkIn('run', '2025-03-09'),
      ],
    });
    // A plain split at commas is enough here because no title, note or number in this document
    // contains one.
    const rows = checkInsCsv(doc)
      .split('\r\n')
      .map((line) => line.split(','));
    expect(rows[0]).toEqual(['\uFEFF日期', '任务', '类型', '完成时间', '备注', '数值']);
    expect(rows.slice(1).map((row) => [row[1], row[3], row[4], row[5]])).toEqual([
      ['读书', expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/), '一口气', '22.5'],
      ['读书', '未达标', '', '12'],
      ['读书', '跳过', '', '3'],
      ['晨跑', expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/), '', ''],
    ]);
  });

  test('a scheduled habit names its schedule in the type column', () => {
    const doc = makeDoc({
      tasks: [makeTask('gym', { title: '健身', days: [1, 3] }), makeTask('run', { perWeek: 3 })],
      checkIns: [
        { id: '1', taskId: 'gym', date: '2025-03-10', completedAt: 1 },
        { id: '2', taskId: 'run', date: '2025-03-11', completedAt: 1 },
      ],
    });
    // Index 2 is the type column. Weekday 1 is written as Monday (一) and 3 as Wednesday (三), while
    // a weekly count is given as a number of days.
    expect(
      checkInsCsv(doc)
        .split('\r\n')
        .slice(1)
        .map((line) => line.split(',')[2]),
    ).toEqual(['每周一三', '每周 3 天']);
  });
});
