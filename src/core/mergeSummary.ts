import type { AppData } from './model';
import { checkInKey } from './stamps';

type Kind = 'tasks' | 'checkIns' | 'diaries' | 'moodLogs' | 'notes' | 'focusSessions';

const UNITS: readonly [Kind, string][] = [
  ['tasks', '个任务'],
  ['checkIns', '条打卡'],
  ['diaries', '篇日记'],
  ['moodLogs', '条心情'],
  ['notes', '张便签'],
  ['focusSessions', '次专注'],
];

export type MergeSummary = {
  added: Record<Kind, number>;
  /** Diaries and notes whose other text is kept as a record of its own. */
  keptTwice: { diaries: number; notes: number };
  /** Records here that the merge takes away, because the other side deleted them later. */
  removed: Record<Kind, number>;
  /** Titles that two habits carry once merged, one of them from the other side. */
  sameTitles: string[];
};

function keysOf(doc: AppData, kind: Kind): Set<string> {
  if (kind === 'checkIns') return new Set(doc.checkIns.map((c) => checkInKey(c.taskId, c.date)));
  const records: readonly { id: string }[] = doc[kind];
  return new Set(records.map((record) => record.id));
}

/** What a merge of `there` into `here` would change here, as the preview states it. */
export function mergeSummary(here: AppData, merged: AppData): MergeSummary {
  const added = {} as Record<Kind, number>; // every kind is set just below
  const removed = {} as Record<Kind, number>; // every kind is set just below
  for (const [kind] of UNITS) {
    const before = keysOf(here, kind);
    const after = keysOf(merged, kind);
    const copies = new Set(
      kind === 'diaries' || kind === 'notes'
        ? merged[kind].filter((r) => r.copyOf !== undefined && !before.has(r.id)).map((r) => r.id)
        : [],
    );
    added[kind] = [...after].filter((key) => !before.has(key) && !copies.has(key)).length;
    removed[kind] = [...before].filter((key) => !after.has(key)).length;
  }
  const copiesOf = (kind: 'diaries' | 'notes') => {
    const before = keysOf(here, kind);
    return merged[kind].filter((r) => r.copyOf !== undefined && !before.has(r.id)).length;
  };
  const hereTasks = keysOf(here, 'tasks');
  const titles = new Map<string, { isNew: boolean; count: number }>();
  for (const task of merged.tasks) {
    if (task.archived) continue;
    const seen = titles.get(task.title) ?? { isNew: false, count: 0 };
    titles.set(task.title, {
      isNew: seen.isNew || !hereTasks.has(task.id),
      count: seen.count + 1,
    });
  }
  const sameTitles = [...titles]
    .filter(([, seen]) => seen.count > 1 && seen.isNew)
    .map(([title]) => title);
  return {
    added,
    keptTwice: { diaries: copiesOf('diaries'), notes: copiesOf('notes') },
    removed,
    sameTitles,
  };
}

function countsText(counts: Record<Kind, number>): string {
  return UNITS.filter(([kind]) => counts[kind] > 0)
    .map(([kind, unit]) => `${counts[kind]} ${unit}`)
    .join('、');
}

/** "将新增 12 条打卡、3 篇日记；2 篇日记两边都改过，会都保留；文件里删掉的 1 个任务会被删除" */
export function mergeSummaryText(summary: MergeSummary): string {
  const parts: string[] = [];
  const added = countsText(summary.added);
  if (added !== '') parts.push(`将新增 ${added}`);
  const { diaries, notes } = summary.keptTwice;
  if (diaries > 0) parts.push(`${diaries} 篇日记两边都改过，会都保留`);
  if (notes > 0) parts.push(`${notes} 张便签两边都改过，会都保留`);
  const removed = countsText(summary.removed);
  if (removed !== '') parts.push(`文件里删掉的 ${removed}会被删除`);
  return parts.length > 0 ? parts.join('；') : '两边的记录已经一致，合并后不会有变化';
}

export function sameTitleText(title: string): string {
  return `两台设备上都有「${title}」`;
}
