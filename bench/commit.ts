/*
 * Measures in Node what one change costs the store, in three tables: the time of a check-in
 * commit, the time to load the stored parts, and the amount of text each kind of action writes.
 * The tables are made in that order from one heavy document. Timings are set beside a plain JSON
 * call as their floor, and written text beside the size of the whole stored document. Stores come
 * from a harness whose fake key-value store records its writes, and each harness is started before
 * use and disposed after.
 */
import { addDays } from '../src/core/dates';
import { todayKey } from '../src/test/today';
import type { AppData } from '../src/core/model';
import { loadDocument } from '../src/core/storage';
import { layoutEntries } from '../src/core/storedParts';
import { createFakeKeyValue } from '../src/test/fakeKeyValue';
import { newlyEarnedBadges } from '../src/progress/badges';
import type { Store } from '../src/store/store';
import { createStoreHarness } from '../src/test/storeHarness';
import type { Row } from './measure';
import { printTable, quantile, sample, sampleAsync } from './measure';
import { buildHeavyDocument } from './heavyDocument';
import { printTargetTable } from './targetTable';

const COMMITS = 200;
const LOADS = 25;
/**
 * Compared with a ratio of medians, so it means "three times as long as one JSON.parse".
 */
const LOAD_RATIO_TARGET = 3;
/**
 * A fraction of the stored size, multiplied by 100 only for the printed target: 0.05 shows as 5 %.
 */
const CHECK_IN_SHARE_TARGET = 0.05;

/** One check-in through the real store; the fake store really serialises what it is given. */
export async function runCommitBench(): Promise<void> {
  const today = todayKey();
  const doc = buildHeavyDocument(today);
  const harness = createStoreHarness({ doc });
  await harness.store.start();
  const task = doc.tasks.find((t) => !t.archived);
  if (!task) throw new Error('the heavy document has no task');
  // A day far back never awards a badge, so every commit does the same work.
  const day = addDays(today, -1000);
  // Flipped after each commit, so every commit after the first asks for the opposite of the one
  // before and has something to change.
  let isDone = false;
  const rows: Row[] = [
    row(
      'JSON.stringify of the whole document (the earlier commit floor)',
      sample(COMMITS, () => void JSON.stringify(harness.store.doc.getState().data)),
    ),
    row(
      'check-in commit through the store',
      await sampleAsync(COMMITS, async () => {
        await harness.store.actions.setCheckIn(task.id, day, !isDone);
        isDone = !isDone;
        // The fake records every write; keeping 200 copies would measure the GC.
        harness.kv.writes.length = 0;
      }),
      'JSON.stringify of the whole document (the earlier commit floor)',
    ),
  ];
  // The first store is finished with before the load timings begin; the later tables build their
  // own.
  harness.store.dispose();
  printTable('Commit of one change (heavy document)', rows);
  await runLoadBench(doc);
  // Badges the history has earned are stored already, so no action below also writes them.
  const badges = newlyEarnedBadges(doc, today).map((id) => ({ id, unlockedAt: 0 }));
  // The extra badges go into a copy, so the document used by the two tables above stays as it was.
  await runBytesBench({ ...doc, badges: [...doc.badges, ...badges] }, today);
}

/** Start-up's own work on the stored parts (read, assemble, normalise, badges) against one parse. */
async function runLoadBench(doc: AppData): Promise<void> {
  const text = JSON.stringify(doc);
  // Laid out once, outside the timing, so every load reads the same entries.
  const kv = createFakeKeyValue({ entries: layoutEntries(doc) });
  const floor = sample(LOADS, () => void JSON.parse(text));
  const load = await sampleAsync(LOADS, async () => {
    const loaded = await loadDocument(kv);
    newlyEarnedBadges(loaded.doc, todayKey());
  });
  // Medians keep one slow sample from deciding the result. With medians of 30 ms for the load and
  // 12 ms for the parse the ratio is 2.5, which is within 3.
  const ratio = quantile(load, 0.5) / quantile(floor, 0.5);
  printTargetTable('Load of the heavy document stored in parts (Node, fake store)', [
    { name: 'JSON.parse of the whole text (floor)', times: floor, target: 'the floor' },
    {
      name: `loadDocument + newlyEarnedBadges (${ratio.toFixed(2)}× the floor)`,
      times: load,
      target: `median within ${LOAD_RATIO_TARGET}× the floor`,
      isMet: ratio <= LOAD_RATIO_TARGET,
    },
  ]);
}

/**
 * Actions may resolve to different things; the caller looks only for an exact false, which it
 * takes as failure.
 */
type Action = { name: string; run: (store: Store) => Promise<unknown> };

/** What each kind of change writes to the store, beside the whole stored document. */
async function runBytesBench(doc: AppData, today: string): Promise<void> {
  // Counts the UTF-16 units of the values; the keys are left out here, as they are in the count of
  // written units below.
  const stored = Object.values(layoutEntries(doc)).reduce((sum, text) => sum + text.length, 0);
  const task = doc.tasks[0];
  if (!task) throw new Error('the heavy document has no task');
  const day = addDays(today, -3);
  // The opposite of what the day holds, so the check-in always changes something.
  const done = !doc.checkIns.some((c) => c.taskId === task.id && c.date === day);
  // The order here is the order of the table. The name 'check-in' is compared again below to
  // choose the one row with a target, so renaming it would drop that check.
  const actions: Action[] = [
    { name: 'check-in', run: (store) => store.actions.setCheckIn(task.id, day, done) },
    {
      name: 'mood log',
      run: (store) =>
        store.actions.addMoodLog({ date: today, emoji: '🙂', score: 4, tags: [], text: '' }),
    },
    { name: 'water step', run: (store) => store.actions.stepWater({ kind: 'plus' }, today) },
    { name: 'diary save', run: (store) => store.actions.saveDiary({ date: today, text: '晴。' }) },
    {
      name: 'wallpaper change',
      // The repeat gives 4 × 275,000 = 1,100,000 characters after the prefix, so this row shows
      // the cost of writing a large image.
      run: (store) =>
        store.actions.setWallpaper({
          type: 'image',
          value: `data:image/jpeg;base64,${'QUJD'.repeat(275_000)}`,
          opacity: 0.7,
        }),
    },
  ];
  const rows = [];
  for (const action of actions) {
    // A new store for each action, so no action starts from the changes of the one before and the
    // order of the list does not affect the figures.
    const harness = createStoreHarness({ doc });
    await harness.store.start();
    // Clears whatever starting the store wrote, leaving only the action's own writes to be
    // counted.
    harness.kv.writes.length = 0;
    if ((await action.run(harness.store)) === false) throw new Error(`${action.name} failed`);
    // Writes are added up, not distinct keys: a key written twice counts twice and is listed
    // twice.
    const units = harness.kv.writes.reduce((sum, write) => sum + write.text.length, 0);
    const keys = harness.kv.writes.map((write) => write.key.replace(/^doumiaoce\//, '')).join(', ');
    harness.store.dispose();
    // With 2,000,000 units stored, an action that writes 80,000 has a share of 0.04; it prints as
    // "80.0 k units, 4.00 %" and would meet the check-in target.
    const share = units / stored;
    const isCheckIn = action.name === 'check-in';
    rows.push({
      name: `${action.name} (${keys})`,
      figure: `${(units / 1000).toFixed(1)} k units, ${(share * 100).toFixed(2)} %`,
      target: isCheckIn ? `≤ ${CHECK_IN_SHARE_TARGET * 100} % of the stored size` : 'reported',
      isMet: isCheckIn ? share <= CHECK_IN_SHARE_TARGET : undefined,
    });
  }
  // The size in MB counts two bytes for each UTF-16 unit, so 2.00 M units print as 4.00 MB.
  printTargetTable(
    `Written per action on the heavy document, beside its full stored size of ` +
      `${(stored / 1e6).toFixed(2)} M UTF-16 units (${((stored * 2) / 1e6).toFixed(2)} MB)`,
    rows,
  );
}

/**
 * The floor, where given, is the exact name of another row in the same table, so the two texts
 * must be changed together.
 */
function row(name: string, times: number[], floor?: string): Row {
  return { name, median: quantile(times, 0.5), p95: quantile(times, 0.95), floor };
}
