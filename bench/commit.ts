import { addDays, todayKey } from '../src/core/dates';
import { createStoreHarness } from '../src/store/storeHarness';
import type { Row } from './measure';
import { printTable, quantile, sample, sampleAsync } from './measure';
import { buildHeavyDocument } from './heavyDocument';

const COMMITS = 200;

/** One check-in through the real store; the fake store really serialises what it is given. */
export async function runCommitBench(): Promise<void> {
  const today = todayKey();
  const doc = buildHeavyDocument(today);
  const harness = createStoreHarness({ doc });
  await harness.store.start();
  const task = doc.tasks.find((t) => !t.archived);
  if (!task) throw new Error('the heavy document has no task');
  // Toggling a day far back never awards a badge, so every commit does the same work.
  const day = addDays(today, -2000);
  const rows: Row[] = [
    row(
      'JSON.stringify (commit floor)',
      sample(COMMITS, () => void JSON.stringify(harness.store.getState().data)),
    ),
    row(
      'toggleCheckIn commit through the store',
      await sampleAsync(COMMITS, async () => {
        await harness.store.actions.toggleCheckIn(task.id, day);
        // The fake records every write; keeping 200 copies of megabytes would measure the GC.
        harness.kv.writes.length = 0;
      }),
      'JSON.stringify (commit floor)',
    ),
  ];
  harness.store.dispose();
  printTable('Commit of one change (heavy document)', rows);
}

function row(name: string, times: number[], floor?: string): Row {
  return { name, median: quantile(times, 0.5), p95: quantile(times, 0.95), floor };
}
