/*
 * Runs the browser benchmarks one after another against a single build, server and browser, all
 * owned by withBenchApp. The heavy and ten-year documents are built once and shared by the benches
 * that need stored data. A bench that throws marks the process as failed without stopping the
 * loop, and refused requests are judged once at the end because all benches add to the same list.
 */
import { todayKey } from '../src/test/today';
import { runBackupFlowBench } from './backupFlow';
import { runFirstVisitBench } from './firstVisit';
import type { BenchApp } from './browser';
import { withBenchApp } from './browser';
import { isChosen } from './chosen';
import { DECADE, buildHeavyDocument } from './heavyDocument';
import { runHistoryOpenBench } from './historyOpen';
import { runLayerOpenBench } from './layerOpen';
import { runMergeBench } from './merge';
import { runStartupBench } from './startup';
import { runStatsOpenBench } from './statsOpen';
import { runTodayTapBench } from './todayTap';

/** Each benchmark has a page of its own; one that breaks is reported and the others still run. */
export async function runBrowserBench(): Promise<void> {
  // Taken once, so the documents and the benches agree on the day even if the run passes midnight.
  const today = todayKey();
  const heavy = buildHeavyDocument(today);
  const decade = buildHeavyDocument(today, DECADE);
  // BENCH_ONLY matches any part of these names, so "stats tab" picks both stats entries.
  const benches: [string, (app: BenchApp) => Promise<void>][] = [
    ['start-up', (app) => runStartupBench(app, JSON.stringify(heavy), JSON.stringify(decade))],
    ['check-in', (app) => runTodayTapBench(app, heavy, decade, today)],
    ['stats tab', (app) => runStatsOpenBench(app, heavy, 'three-year document')],
    ['stats tab, ten years', (app) => runStatsOpenBench(app, decade, 'ten-year document')],
    ['history sheet', (app) => runHistoryOpenBench(app, heavy)],
    ['first opening of the layers', (app) => runLayerOpenBench(app, heavy)],
    ['backup and crop', (app) => runBackupFlowBench(app, heavy)],
    ['merge of two devices', (app) => runMergeBench(app, decade, today)],
    ['first visit and Lighthouse', (app) => runFirstVisitBench(app)],
  ];
  // Without Chromium the callback is not called at all. The app is built and the browser launched
  // before any name is checked, even if none is chosen.
  await withBenchApp(async (app) => {
    for (const [name, run] of benches) {
      if (!isChosen(name)) continue;
      try {
        await run(app);
      } catch (error) {
        // Only the code is set here, so the loop goes on; the entry's process.exit() without an
        // argument then ends with it.
        process.exitCode = 1;
        console.log(`\n${name} benchmark failed: ${error instanceof Error ? error.stack : error}`);
      }
    }
    if (app.foreignRequests.length > 0) {
      process.exitCode = 1;
      console.log(`\nrefused requests to other hosts: ${app.foreignRequests.join(', ')}`);
    }
  });
}
