/*
 * Builds the large synthetic document the benchmarks work on: daily tasks, check-ins, water,
 * moods, diaries, notes and focus sessions spread over the days that end with `today`. The random
 * draws come from one generator with a fixed seed, so the same day and shape give the same
 * document. Those draws are consumed in code order, so adding or moving a call to `random` changes
 * all the values after it.
 */
import { addDays, timestampAt } from '../src/core/dates';
import type { AppData, CategoryId, NoteColorId } from '../src/core/model';
import { PRESET_MOOD_TAGS } from '../src/core/catalogues';
import { defaultSettings, emptyDocument } from '../src/core/model';

const CATEGORIES: CategoryId[] = ['health', 'study', 'work', 'life', 'mind'];
const COLORS: NoteColorId[] = ['amber', 'rose', 'sky', 'lime', 'violet'];
const SENTENCE = '今天的风很轻，傍晚沿着河边走了一圈，心里慢慢安静下来。';

/** A deterministic pseudo-random source, so every run measures the same document. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The largest product is about 7.15e15, below 2 ** 53, so the arithmetic stays exact before
    // `>>> 0` keeps the low 32 bits. Dividing by 2 ** 32 then gives a value from 0 up to but not
    // including 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Repeats generously, then cuts: "abc" at length 7 is repeated ceil(7 / 3) = 3 times and sliced to
 * "abcabca".
 */
function repeatText(text: string, length: number): string {
  return text.repeat(Math.ceil(length / text.length)).slice(0, length);
}

/**
 * The argument counts base64 characters, and the 23 characters of the prefix come on top.
 */
function dataUrl(bytes: number): string {
  return 'data:image/jpeg;base64,' + repeatText('QUJDRA', bytes);
}

export type HistoryShape = { years: number; habits: number; doneRate: number };

/** Three years of a devoted user's life, plus a photo wallpaper and a custom icon. */
export const HEAVY: HistoryShape = { years: 3, habits: 8, doneRate: 0.8 };
/** Ten years of twenty habits: the history a long-kept app reaches (about 70,000 check-ins). */
export const DECADE: HistoryShape = { years: 10, habits: 20, doneRate: 0.96 };

export function buildHeavyDocument(today: string, shape: HistoryShape = HEAVY): AppData {
  const days = shape.years * 365;
  const random = seeded(20261223);
  // Both ends count: three years are 1095 days, so the start lies 1094 days back and the last pass
  // of the day loop lands on `today`.
  const start = addDays(today, -(days - 1));
  const at = (day: string, hour: number) => timestampAt(day, hour) ?? 0;
  const doc: AppData = {
    ...emptyDocument({
      ...defaultSettings(),
      customTags: ['散步', '读书', '家人'],
      wallpaper: { type: 'image', value: dataUrl(1_100_000), opacity: 0.8 },
      customIcon: dataUrl(750_000),
    }),
    tasks: Array.from({ length: shape.habits }, (_, i) => ({
      id: `task-${i}`,
      title: `每日习惯 ${i + 1}`,
      repeat: 'daily' as const,
      category: CATEGORIES[i % CATEGORIES.length],
      createdAt: at(start, 8),
      archived: false,
    })),
  };
  for (let d = 0; d < days; d += 1) {
    const day = addDays(start, d);
    for (const task of doc.tasks) {
      // One draw per task and day, kept or not. The default shape gives about 1095 × 8 × 0.8 =
      // 7008 check-ins.
      if (random() < shape.doneRate) {
        doc.checkIns.push({
          id: `c-${d}-${task.id}`,
          taskId: task.id,
          date: day,
          completedAt: at(day, 20),
        });
      }
    }
    doc.waterLogs[day] = 1 + Math.floor(random() * 10);
  }
  for (let i = 0; i < 1100; i += 1) {
    // Moods run backwards from `today`, unlike the other lists. Over 1095 days the last index
    // gives floor(1099 × 1095 / 1100) = 1094, the first day of the history.
    const day = addDays(today, -Math.floor((i * days) / 1100));
    const score = 1 + Math.floor(random() * 5);
    doc.moodLogs.push({
      id: `m-${i}`,
      date: day,
      emoji: '🙂',
      score,
      tags: [PRESET_MOOD_TAGS[i % 10] ?? '开心', '散步'],
      text: SENTENCE,
      createdAt: at(day, 21),
    });
  }
  for (let i = 0; i < 400; i += 1) {
    const day = addDays(start, Math.floor((i * days) / 400));
    doc.diaries.push({
      id: `d-${i}`,
      date: day,
      text: repeatText(SENTENCE, 300),
      weather: '☀️ 晴朗',
      mood: '😊 开心',
      createdAt: at(day, 22),
      updatedAt: at(day, 22),
    });
  }
  for (let i = 0; i < 300; i += 1) {
    const day = addDays(start, Math.floor((i * days) / 300));
    doc.notes.push({
      id: `n-${i}`,
      text: repeatText('记得给自己留一点空白时间。', 40),
      color: COLORS[i % COLORS.length] ?? 'amber',
      pinned: i % 50 === 0,
      createdAt: at(day, 12),
      updatedAt: at(day, 12),
    });
  }
  for (let i = 0; i < 700; i += 1) {
    const day = addDays(start, Math.floor((i * days) / 700));
    // The id and title belong to the third task, whose index is 2, so a shape needs at least three
    // habits for these sessions to point at a real one.
    doc.focusSessions.push({
      id: `f-${i}`,
      date: day,
      minutes: 25,
      taskId: 'task-2',
      taskTitle: '每日习惯 3',
      completedAt: at(day, 15),
    });
  }
  return doc;
}
