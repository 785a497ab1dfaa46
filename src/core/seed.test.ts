/*
 * Pins down the demo document record by record, then checks how it behaves as a whole. The main
 * suite builds it at a fixed instant for two end dates and compares days, clock times and task
 * positions with written-out expectations. It also holds the document against the badge rules and
 * the normaliser, so a change there can fail here too. The tests after it cover identifiers, a
 * start just after midnight and the default instant.
 */
import { describe, expect, test, vi } from 'vitest';
import { newlyEarnedBadges } from '../progress/badges';
import { addDays, clockText, dayOfTimestamp, timestampAt, type DateKey } from './dates';
import { defaultSettings } from './model';
import { sanitizeDocument } from './normalize';
import { buildSeedDocument } from './seed';

const HOUR = 60 * 60 * 1000;
/**
 * Positions in doc.tasks, as taskIndex gives them. The fifth task, at index 4, needs no name
 * because no expected record refers to it.
 */
const [A, B, C, D] = [0, 1, 2, 3];

/** Local day and clock of an instant, so a day shifted by 24 hours instead of one calendar day shows. */
function localTime(timestamp: number): string {
  return `${dayOfTimestamp(timestamp)} ${clockText(timestamp)}`;
}

// Each week contains a daylight-saving change in one of the zones the suite runs under.
describe.each(['2024-03-12', '2024-04-03'])('demo document ending on %s', (today) => {
  // The fallback only satisfies the type: an instant of 0 would make the dated expectations below
  // fail. At 10:15, two hours earlier is 08:15 on the same day.
  const now = timestampAt(today, 10, 15) ?? 0;
  const doc = buildSeedDocument(now);
  const day = (offset: number): DateKey => addDays(today, offset);
  // Identifiers are new in each build, so records are compared by the position of their task. A
  // record without a task gives -1, which the mood logs below rely on.
  const taskIndex = (taskId: string | undefined): number =>
    doc.tasks.findIndex((task) => task.id === taskId);

  test('tasks in order, none archived', () => {
    expect(
      doc.tasks.map((task) => [
        task.title,
        task.repeat,
        task.category,
        localTime(task.createdAt),
        task.archived,
      ]),
    ).toEqual([
      ['晨间散步 20 分钟', 'daily', 'health', `${day(-9)} 08:30`, false],
      ['喝够 8 杯温水', 'daily', 'health', `${day(-9)} 08:30`, false],
      ['睡前阅读 10 页书', 'daily', 'study', `${day(-8)} 08:30`, false],
      ['静心冥想 5 分钟', 'daily', 'mind', `${day(-6)} 08:30`, false],
      ['整理书桌与充电线', 'once', 'life', `${day(-7)} 08:30`, false],
    ]);
  });

  test('check-ins day by day at 20:00, then task A today two hours before now', () => {
    // Task order within a day matters as well, because the whole list is compared in sequence; day
    // -3 starts with C, not with B.
    const days: [number, number[]][] = [
      [-8, [A, B, C]],
      [-7, [A, B]],
      [-6, [A, B, C]],
      [-5, [A, C, D]],
      [-4, [A, B]],
      [-3, [C, B, D]],
      [-2, [A, B, C]],
      [-1, [A, B, D]],
    ];
    const past = days.flatMap(([offset, tasks]) =>
      tasks.map((task) => [day(offset), task, `${day(offset)} 20:00`]),
    );
    expect(
      doc.checkIns.map((checkIn) => [
        checkIn.date,
        taskIndex(checkIn.taskId),
        localTime(checkIn.completedAt),
      ]),
    ).toEqual([...past, [today, A, localTime(now - 2 * HOUR)]]);
    // The comparison above sees only the clock text, so the exact instant is checked separately.
    expect(doc.checkIns.at(-1)?.completedAt).toBe(now - 2 * HOUR);
  });

  test('mood logs newest first, the first tied to task A', () => {
    expect(
      doc.moodLogs.map((log) => [
        log.date,
        log.emoji,
        log.score,
        log.tags,
        log.text,
        log.createdAt,
        taskIndex(log.relatedTaskId),
      ]),
    ).toEqual([
      [
        today,
        '😊',
        5,
        ['开心', '充实'],
        '散步完神清气爽，阳光透过树叶特别好看，今天也要加油呀！',
        now - 1.5 * HOUR,
        A,
      ],
      [
        day(-2),
        '🙂',
        4,
        ['平静', '满足'],
        '晚上留了半小时专心看书，不看短视频后睡眠都变踏实了。',
        timestampAt(day(-2), 21, 30),
        -1,
      ],
      [
        day(-5),
        '😐',
        3,
        ['疲惫'],
        '今天事有点多，但还是把基础习惯坚持下来了，给自己点个赞。',
        timestampAt(day(-5), 22),
        -1,
      ],
      [
        day(-8),
        '🙂',
        4,
        ['期待', '开心'],
        '开始记录的第一天，从最简单的小事做起！',
        timestampAt(day(-8), 21),
        -1,
      ],
    ]);
    // An absent member and one set to undefined both give -1 above; only the `in` check shows that
    // the other three logs have no such member at all.
    expect(doc.moodLogs.filter((log) => 'relatedTaskId' in log)).toHaveLength(1);
  });

  test('badges, diaries, notes, focus sessions, water and settings', () => {
    // The badge days can be followed in the check-ins above: days -8 to -5 hold 3, 2, 3 and 3, so
    // the tenth falls on day -5, and day -2 is the seventh day in a row.
    expect(doc.badges.map((badge) => [badge.id, localTime(badge.unlockedAt)])).toEqual([
      ['first-checkin', `${day(-8)} 20:00`],
      ['mood-1', `${day(-8)} 21:00`],
      ['streak-3', `${day(-6)} 20:00`],
      ['total-10', `${day(-5)} 20:00`],
      ['streak-7', `${day(-2)} 20:00`],
      ['focus-1', `${day(-1)} 21:00`],
    ]);
    // Matches only the listed members, since the identifiers differ from build to build.
    expect(doc.diaries).toMatchObject([
      {
        date: today,
        weather: '☀️ 晴朗',
        mood: '😊 开心',
        text: '今天开始用「豆苗册」记录自己。早上出门散步的时候微风很舒服，突然觉得坚持一件小事也没那么难，不需要宏大的目标，只要每天给自己一点点正反馈就很好。',
        createdAt: now - 3 * HOUR,
        updatedAt: now - 3 * HOUR,
      },
      {
        date: day(-3),
        weather: '🍃 微风',
        mood: '🙂 平静',
        text: '今日三件小确幸：\n1. 买到了很甜的砂糖橘\n2. 睡前读完了第十章\n3. 按时喝够了八杯水',
        createdAt: timestampAt(day(-3), 21),
        updatedAt: timestampAt(day(-3), 21),
      },
    ]);
    // These instants are elapsed hours back from now, not calendar days at a fixed hour, so they
    // are compared as plain numbers.
    expect(
      doc.notes.map((note) => [note.text, note.color, note.pinned, note.createdAt, note.updatedAt]),
    ).toEqual([
      ['记得周末给爸妈打个视频电话 ☎️', 'amber', true, now - 5 * HOUR, now - 5 * HOUR],
      [
        '想读的书单：\n· 《微习惯》\n· 《蛤蟆先生去看心理医生》',
        'sky',
        false,
        now - 26 * HOUR,
        now - 26 * HOUR,
      ],
      [
        '累的时候就先做 5 分钟，开始本身就是胜利 🌱',
        'rose',
        false,
        now - 48 * HOUR,
        now - 48 * HOUR,
      ],
    ]);
    expect(
      doc.focusSessions.map((session) => [
        taskIndex(session.taskId),
        session.taskTitle,
        session.date,
        session.minutes,
        session.completedAt,
      ]),
    ).toEqual([
      [C, '睡前阅读 10 页书', day(-1), 25, timestampAt(day(-1), 21)],
      [A, '晨间散步 20 分钟', today, 20, now - 2 * HOUR],
    ]);
    expect(doc.waterLogs).toEqual({ [day(-3)]: 7, [day(-2)]: 8, [day(-1)]: 6, [today]: 5 });
    expect(doc.settings).toEqual(defaultSettings());
    expect(doc.settings.wallpaper).toEqual({ type: 'preset', value: 'sunrise' });
    expect(doc.version).toBe(1);
  });

  test('holds exactly the badges its history earns, so the start awards none', () => {
    // With its own badges in place nothing may be left to award, so none is missing. With the
    // badges emptied, everything the history earns is reported, which must equal the stored set,
    // so none is superfluous. Sets are used because the order does not matter here.
    expect(newlyEarnedBadges(doc, today)).toEqual([]);
    expect(new Set(newlyEarnedBadges({ ...doc, badges: [] }, today))).toEqual(
      new Set(doc.badges.map((badge) => badge.id)),
    );
  });

  test('is already normal: normalising changes nothing', () => {
    // A seed record that breaks a rule of the normaliser, such as a tag or text it would alter,
    // shows up here as a difference.
    expect(sanitizeDocument(doc)).toEqual(doc);
  });
});

test('every record of one collection has its own identifier, and two builds share none', () => {
  const first = buildSeedDocument();
  const second = buildSeedDocument();
  // Badges are left out: their identifiers are fixed names, the same in both builds.
  const ids = (doc: typeof first) =>
    [doc.tasks, doc.checkIns, doc.moodLogs, doc.diaries, doc.notes, doc.focusSessions].flatMap(
      (records) => records.map((record) => record.id),
    );
  // All six collections go into one set, so an identifier shared between, say, a task and a note
  // fails too.
  expect(new Set(ids(first)).size).toBe(ids(first).length);
  expect(ids(first).some((id) => ids(second).includes(id))).toBe(false);
});

test('shortly after midnight, the check-in of today falls on the previous day by its clock', () => {
  // Two hours before 00:30 is 22:30 the day before, yet the record must still count for the day
  // the demo ends on.
  const now = timestampAt('2024-06-10', 0, 30) ?? 0;
  const todays = buildSeedDocument(now).checkIns.at(-1);
  expect(todays?.date).toBe('2024-06-10');
  expect(localTime(todays?.completedAt ?? 0)).toBe('2024-06-09 22:30');
});

test("without an instant it ends on the clock's day", () => {
  // The default argument reads the system clock, so the clock itself has to be fixed.
  vi.useFakeTimers({ now: timestampAt('2024-06-10', 9, 0) });
  try {
    const doc = buildSeedDocument();
    expect(doc.checkIns.at(-1)?.date).toBe('2024-06-10');
    // The first task is created nine days back: 10 June less 9 is 1 June.
    expect(localTime(doc.tasks[0]?.createdAt ?? 0)).toBe('2024-06-01 08:30');
  } finally {
    // Runs even when an expectation fails, so no later test is left on the fixed clock.
    vi.useRealTimers();
  }
});
