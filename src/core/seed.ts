/*
 * Builds the demo document from one instant, `now`. Offsets in days are turned into date keys and
 * local clock times, and the tasks are made first because check-ins, a mood log and the focus
 * sessions refer to their identifiers. Past days use fixed clock hours, while today's records are
 * counted back from `now`. The check-ins, badges and other records depend on one another: the
 * badge days are written out by hand, so a change to the history has to be matched there.
 */
import { formatDateKey, shiftKeyUnchecked, timestampAt, type DateKey } from './dates';
import { newId } from './ids';
import {
  defaultSettings,
  type AppData,
  type BadgeId,
  type CategoryId,
  type CheckIn,
  type Repeat,
  type Task,
} from './model';

const HOUR = 60 * 60 * 1000;

// Exactly the badges the demo history earns, so the first start awards none of them again.
const SEED_BADGES: readonly (readonly [BadgeId, day: number, hour: number])[] = [
  ['first-checkin', -8, 20],
  ['mood-1', -8, 21],
  ['streak-3', -6, 20],
  ['total-10', -5, 20],
  ['streak-7', -2, 20],
  ['focus-1', -1, 21],
];

/**
 * Offsets count from today, which is 0, and become the date keys of waterLogs. Each offset may
 * appear once only, as a later entry would replace an earlier one under the same key.
 */
const SEED_WATER: readonly (readonly [day: number, cups: number])[] = [
  [-3, 7],
  [-2, 8],
  [-1, 6],
  [0, 5],
];

/** The first-run demo: a week and a bit of history ending on the day of `now`. */
export function buildSeedDocument(now: number = Date.now()): AppData {
  // Every day offset below counts from this key, so the document stays consistent whatever day it
  // is built on.
  const today = formatDateKey(new Date(now));
  const day = (offset: number): DateKey => shiftKeyUnchecked(today, offset);
  // Shifts the calendar day first and then sets the clock, so 20:00 stays 20:00 across a
  // daylight-saving change; subtracting multiples of 24 hours would be an hour off. If no instant
  // results, `now` stands in.
  const at = (offset: number, hour: number, minute = 0): number =>
    timestampAt(day(offset), hour, minute) ?? now;

  const task = (title: string, repeat: Repeat, category: CategoryId, createdOn: number): Task => ({
    id: newId(),
    title,
    repeat,
    category,
    createdAt: at(createdOn, 8, 30),
    archived: false,
  });
  // The creation days fit the check-ins below: each habit exists at 08:30 on or before the day of
  // its first 20:00 check-in. The last one, for example, is created on day -6 and first done on
  // day -5.
  const walk = task('晨间散步 20 分钟', 'daily', 'health', -9);
  const water = task('喝够 8 杯温水', 'daily', 'health', -9);
  const reading = task('睡前阅读 10 页书', 'daily', 'study', -8);
  const calm = task('静心冥想 5 分钟', 'daily', 'mind', -6);
  // The one-off task has no check-in, so the demo starts with it still open.
  const desk = task('整理书桌与充电线', 'once', 'life', -7);

  // Oldest day first, without a gap: a missing day would break the run that the streak badges rest
  // on. The eight days give 22 check-ins, and today's makes 23.
  const pastCheckIns: readonly (readonly [offset: number, tasks: readonly Task[]])[] = [
    [-8, [walk, water, reading]],
    [-7, [walk, water]],
    [-6, [walk, water, reading]],
    [-5, [walk, reading, calm]],
    [-4, [walk, water]],
    [-3, [reading, water, calm]],
    [-2, [walk, water, reading]],
    [-1, [walk, water, calm]],
  ];
  const checkIns: CheckIn[] = pastCheckIns.flatMap(([offset, done]) =>
    done.map((doneTask) => ({
      id: newId(),
      taskId: doneTask.id,
      date: day(offset),
      completedAt: at(offset, 20),
    })),
  );
  // The date is today's key and is not derived from the instant: at 00:30, two hours earlier is
  // 22:30 of the previous day, but the check-in still counts for today.
  checkIns.push({ id: newId(), taskId: walk.id, date: today, completedAt: now - 2 * HOUR });

  // Today's records lie a number of hours before `now` because a fixed hour such as 20:00 could
  // still be ahead when the document is built.
  return {
    version: 1,
    tasks: [walk, water, reading, calm, desk],
    checkIns,
    moodLogs: [
      {
        id: newId(),
        date: today,
        emoji: '😊',
        score: 5,
        tags: ['开心', '充实'],
        text: '散步完神清气爽，阳光透过树叶特别好看，今天也要加油呀！',
        createdAt: now - 1.5 * HOUR,
        relatedTaskId: walk.id,
      },
      {
        id: newId(),
        date: day(-2),
        emoji: '🙂',
        score: 4,
        tags: ['平静', '满足'],
        text: '晚上留了半小时专心看书，不看短视频后睡眠都变踏实了。',
        createdAt: at(-2, 21, 30),
      },
      {
        id: newId(),
        date: day(-5),
        emoji: '😐',
        score: 3,
        tags: ['疲惫'],
        text: '今天事有点多，但还是把基础习惯坚持下来了，给自己点个赞。',
        createdAt: at(-5, 22),
      },
      {
        id: newId(),
        date: day(-8),
        emoji: '🙂',
        score: 4,
        tags: ['期待', '开心'],
        text: '开始记录的第一天，从最简单的小事做起！',
        createdAt: at(-8, 21),
      },
    ],
    badges: SEED_BADGES.map(([id, offset, hour]) => ({ id, unlockedAt: at(offset, hour) })),
    diaries: [
      {
        id: newId(),
        date: today,
        text: '今天开始用「豆苗册」记录自己。早上出门散步的时候微风很舒服，突然觉得坚持一件小事也没那么难，不需要宏大的目标，只要每天给自己一点点正反馈就很好。',
        weather: '☀️ 晴朗',
        mood: '😊 开心',
        createdAt: now - 3 * HOUR,
        updatedAt: now - 3 * HOUR,
      },
      {
        id: newId(),
        date: day(-3),
        text: '今日三件小确幸：\n1. 买到了很甜的砂糖橘\n2. 睡前读完了第十章\n3. 按时喝够了八杯水',
        weather: '🍃 微风',
        mood: '🙂 平静',
        createdAt: at(-3, 21),
        updatedAt: at(-3, 21),
      },
    ],
    notes: [
      {
        id: newId(),
        text: '记得周末给爸妈打个视频电话 ☎️',
        color: 'amber',
        pinned: true,
        createdAt: now - 5 * HOUR,
        updatedAt: now - 5 * HOUR,
      },
      {
        id: newId(),
        text: '想读的书单：\n· 《微习惯》\n· 《蛤蟆先生去看心理医生》',
        color: 'sky',
        pinned: false,
        createdAt: now - 26 * HOUR,
        updatedAt: now - 26 * HOUR,
      },
      {
        id: newId(),
        text: '累的时候就先做 5 分钟，开始本身就是胜利 🌱',
        color: 'rose',
        pinned: false,
        createdAt: now - 48 * HOUR,
        updatedAt: now - 48 * HOUR,
      },
    ],
    focusSessions: [
      {
        id: newId(),
        date: day(-1),
        minutes: 25,
        taskId: reading.id,
        taskTitle: reading.title,
        completedAt: at(-1, 21),
      },
      {
        id: newId(),
        date: today,
        minutes: 20,
        taskId: walk.id,
        taskTitle: walk.title,
        completedAt: now - 2 * HOUR,
      },
    ],
    waterLogs: Object.fromEntries(SEED_WATER.map(([offset, cups]) => [day(offset), cups])),
    settings: defaultSettings(),
  };
}
