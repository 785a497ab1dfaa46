import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { backupText } from '../src/core/backupFile';
import * as changes from '../src/core/changes';
import { addDays } from '../src/core/dates';
import { mergeDocuments } from '../src/core/merge';
import type { AppData } from '../src/core/model';
import type { ChangeContext } from '../src/core/stamps';
import type { BenchApp } from './browser';
import { bottomTab, openSeededApp } from './browser';
import { sample } from './measure';
import { settle, timeInteraction } from './pageProbe';
import type { TargetRow } from './targetTable';
import { kb, p95, printTargetTable } from './targetTable';

const RUNS = 15;
const ROUNDS = 5;
const DAY_MS = 24 * 60 * 60 * 1000;
const MERGE_TARGET_MS = 300;
const SLICE_TARGET_MS = 50;

/** The document as a device held it three months ago: nothing of the last 90 days yet. */
export function threeMonthsOld(doc: AppData, today: string): AppData {
  const cutoff = addDays(today, -90);
  const before = (day: string) => day < cutoff;
  const waterLogs = Object.fromEntries(
    Object.entries(doc.waterLogs).filter(([day]) => before(day)),
  );
  return {
    ...doc,
    checkIns: doc.checkIns.filter((c) => before(c.date)),
    moodLogs: doc.moodLogs.filter((m) => before(m.date)),
    diaries: doc.diaries.filter((d) => before(d.date)),
    focusSessions: doc.focusSessions.filter((s) => before(s.date)),
    waterLogs,
  };
}

function contextAt(now: number): ChangeContext {
  let id = 0;
  return { now, stamp: now, device: 'bench', newId: () => `x${now}-${(id += 1)}`, random: () => 0 };
}

/**
 * Ten years of ordinary deleting on one device: an un-ticked check-in every day, a mood log a
 * week, a note a month. What the marks cost is what the document carries for them at the end.
 */
function marksAfterTenYears(doc: AppData): { bytes: number; marks: number } {
  let current = doc;
  const start = Date.now() - 3650 * DAY_MS;
  for (let day = 0; day < 3650; day += 1) {
    const ctx = contextAt(start + day * DAY_MS);
    const date = addDays('2020-01-01', day);
    current = changes.setCheckIn(current, { taskId: 'task-0', date, done: true }, ctx).doc;
    current = changes.setCheckIn(current, { taskId: 'task-0', date, done: false }, ctx).doc;
    if (day % 7 === 0) current = changes.deleteMoodLog(current, `gone-mood-${day}`, ctx);
    if (day % 30 === 0) current = changes.deleteNote(current, `gone-note-${day}`, ctx);
  }
  // Deleting what is not there leaves no mark, so the logs and notes are put there first.
  return {
    bytes: JSON.stringify(current.deleted ?? []).length,
    marks: current.deleted?.length ?? 0,
  };
}

/** Merge time and sizes, on Node: the rules themselves, before any page draws anything. */
export function mergeRows(decade: AppData, today: string): TargetRow[] {
  // Read back from its file, as a merge meets it: no record is shared with the document here.
  const old = structuredClone(threeMonthsOld(decade, today));
  const times = sample(RUNS, () => void mergeDocuments(decade, old));
  const monthAgo = threeMonthsOld(decade, addDays(today, 60));
  const perDay =
    (backupText(decade, Date.now()).length - backupText(monthAgo, Date.now()).length) / 30;
  const withGoneRecords: AppData = {
    ...decade,
    moodLogs: [
      ...decade.moodLogs,
      ...Array.from({ length: 3650 }, (_, day) => ({
        ...decade.moodLogs[0]!, // the heavy document always holds mood logs
        id: `gone-mood-${day}`,
      })),
    ],
    notes: [
      ...decade.notes,
      ...Array.from({ length: 3650 }, (_, day) => ({
        ...decade.notes[0]!,
        id: `gone-note-${day}`,
      })),
    ],
  };
  const { bytes, marks } = marksAfterTenYears(withGoneRecords);
  return [
    {
      name: 'merge: ten years, twenty habits, with a three-month-old copy (Node, unthrottled)',
      times,
      target: `≤ ${MERGE_TARGET_MS} ms at 4× in the page`,
    },
    {
      name: 'sync file: bytes added per day of use',
      figure: `${Math.round(perDay)} B`,
      target: '—',
    },
    {
      name: `deletion marks after ten years of ordinary deleting (${marks} kept)`,
      figure: kb(bytes),
      target: 'a few bytes each',
    },
  ];
}

type LongTaskWindow = { __benchLongTasks?: number[]; __benchWatcher?: PerformanceObserver };

// Starts each phase afresh: a watcher left from the phase before would count its tasks here too.
function watchLongTasks(): void {
  const slot = window as unknown as LongTaskWindow; // the bench's own slot on the page
  slot.__benchWatcher?.disconnect();
  slot.__benchLongTasks = [];
  slot.__benchWatcher = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) slot.__benchLongTasks?.push(entry.duration);
  });
  slot.__benchWatcher.observe({ type: 'longtask' });
}

function longestTask(): number {
  const slot = window as unknown as LongTaskWindow; // as above
  return Math.max(0, ...(slot.__benchLongTasks ?? []));
}

/** The merge import as the user meets it, at 4× CPU: the file chosen, its preview, the confirm. */
export async function runMergeBench(app: BenchApp, decade: AppData, today: string): Promise<void> {
  const rows = mergeRows(decade, today);
  const path = join(tmpdir(), `doumiaoce-bench-merge-${process.pid}.json`);
  await writeFile(path, backupText(threeMonthsOld(decade, today), Date.now()));
  const { page, context } = await openSeededApp(app, JSON.stringify(decade));
  try {
    await bottomTab(page, '我的').click();
    await page.getByRole('heading', { name: '💾 数据自主与备份' }).waitFor();
    await page.evaluate(settle);
    const previews: number[] = [];
    const confirms: number[] = [];
    // Kept apart so the figure tells which way the page is held up: on to the preview or the commit.
    let previewSlice = 0;
    let confirmSlice = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      await page.evaluate(watchLongTasks);
      const shown = await timeInteraction(
        page,
        {
          startEvent: 'change',
          atNextPaint: [],
          until: [{ name: 'preview', selector: 'dialog h2', text: '合并导入' }],
          timeoutMs: 60_000,
        },
        () => page.getByLabel('🔀 合并导入（保留两边的记录）').setInputFiles(path),
      );
      previews.push(shown.painted.preview ?? NaN);
      previewSlice = Math.max(previewSlice, await page.evaluate(longestTask));
      await page.evaluate(watchLongTasks);
      const sheet = page.getByRole('dialog', { name: '合并导入' });
      const done = await timeInteraction(
        page,
        {
          startEvent: 'click',
          atNextPaint: [],
          until: [{ name: 'notice', selector: '[role="status"]', text: '已合并' }],
          timeoutMs: 60_000,
        },
        () => sheet.getByRole('button', { name: '确认合并' }).click(),
      );
      confirms.push(done.painted.notice ?? NaN);
      confirmSlice = Math.max(confirmSlice, await page.evaluate(longestTask));
      // The next round's notice must not meet this one still showing.
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('[role="status"]')).every(
            (element) => !(element.textContent ?? '').startsWith('已合并'),
          ),
        undefined,
        { timeout: 60_000 },
      );
      await page.evaluate(settle);
    }
    const slice = Math.max(previewSlice, confirmSlice);
    printTargetTable('Merge of two devices (ten-year document)', [
      ...rows,
      {
        name: 'merge import at 4× CPU: file chosen → preview shown',
        times: previews,
        target: `≤ ${MERGE_TARGET_MS} ms`,
        isMet: p95(previews) <= MERGE_TARGET_MS,
      },
      {
        name: 'merge import at 4× CPU: "确认合并" → notice',
        times: confirms,
        target: '—',
      },
      {
        name: 'merge import at 4× CPU: longest blocking slice',
        figure: `${slice.toFixed(1)} ms (to the preview ${previewSlice.toFixed(1)}, after "确认合并" ${confirmSlice.toFixed(1)})`,
        target: `≤ ${SLICE_TARGET_MS} ms`,
        isMet: slice <= SLICE_TARGET_MS,
      },
    ]);
  } finally {
    await context.close();
  }
}
