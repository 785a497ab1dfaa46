/*
 * Drives a store through its public actions and checks what it publishes, what reaches storage and
 * what notice it shows, which must agree after a success and stay as they were after a refusal.
 * Each test builds a harness around a fake key-value store; a second tab is another harness
 * started on the same one, so the two share storage but not memory. Faults are switched on before
 * or after the start, depending on whether the load or a later commit should meet them. Tests
 * about midnight fake the clock and sometimes the timers too, so the order of faking, starting and
 * advancing matters.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { checkIn, makeDoc, makeTask, note } from '../test/fixtures';
import { addDays } from '../core/dates';
import { todayKey } from '../test/today';
import type { AppData } from '../core/model';
import { sanitizeDocument, validateImport } from '../core/normalize';
import { DATA_KEY, REVISION_KEY, SAVE_FAILED_TEXT } from '../core/storage';
import { COMMIT_FAILED_TEXT } from './commitQueue';
import { LOAD_FAILED_TEXT, RAW_UNSAVED_TEXT, UNDO_GONE_TEXT } from './documentStore';
import { NOTICE_MS } from './appState';
import { KEPT_DOC_KEY, KEPT_META_KEY } from './keptAside';
import { createStoreHarness } from '../test/storeHarness';
import { DIARY_CHANGED_TEXT, NOTE_CHANGED_TEXT, RECORD_GONE_TEXT } from './storeActions';
import { createFakeKeyValue, type FakeKeyValue } from '../test/fakeKeyValue';
import { storedDoc } from '../test/storedDoc';

/**
 * Waits for the load to finish, so a test begins with a published document. Tests that need the
 * load itself to fail call createStoreHarness directly and arrange the fault before start.
 */
async function started(options: Parameters<typeof createStoreHarness>[0] = {}) {
  const harness = createStoreHarness(options);
  await harness.store.start();
  return harness;
}

/**
 * Reads from the key-value store and not from the published state, so for two tabs on one store it
 * gives the same answer whichever harness is passed.
 */
function stored(harness: { kv: FakeKeyValue }): AppData {
  return storedDoc(harness.kv);
}

/**
 * A function and not a constant, so that each call follows the clock as it stands, including one a
 * test has faked.
 */
const today = () => todayKey();

/**
 * Counts the length of the values, not of the keys. Setting capacity to this sum leaves no spare
 * room for a larger document.
 */
function usedBy(kv: FakeKeyValue): number {
  return [...kv.entries.values()].reduce((sum, text) => sum + text.length, 0);
}
type Harness = Awaited<ReturnType<typeof started>>;

// Runs after a failed test as well, so a faked clock cannot leak into the next test, where real
// waiting would then stall.
afterEach(() => {
  vi.useRealTimers();
});

describe('the serialised commit', () => {
  test('a check and an undo queued at once add and then remove the check-in', async () => {
    const h = await started({ doc: makeDoc({ tasks: [makeTask('read')] }) });
    // Neither call is awaited before the other is made. If the second worked from the document as
    // it was at the tap, it would find no check-in and answer "unchanged", and the first one's
    // check-in would stay.
    const first = h.store.actions.setCheckIn('read', undefined, true);
    const second = h.store.actions.setCheckIn('read', undefined, false);
    expect(await first).toEqual({ outcome: 'added', day: today() });
    expect(await second).toEqual({ outcome: 'removed', day: today() });
    expect(stored(h).checkIns).toEqual([]);
    expect(h.store.doc.getState().data?.checkIns).toEqual([]);
  });

  // After the name, the columns are: done before, done asked for, outcome, check-ins left. The
  // action takes the wanted state and does not toggle, so asking for what already holds is
  // harmless.
  test.each([
    ['a check on a done task keeps its one check-in', true, true, 'unchanged', 1],
    ['an undo on an open task changes nothing', false, false, 'unchanged', 0],
    ['a check on an open task adds one', false, true, 'added', 1],
    ['an undo on a done task removes it', true, false, 'removed', 0],
  ] as const)('%s', async (_name, isDone, done, outcome, count) => {
    const checkIns = isDone ? [checkIn('read', today())] : [];
    const h = await started({ doc: makeDoc({ tasks: [makeTask('read')], checkIns }) });
    expect(await h.store.actions.setCheckIn('read', today(), done)).toEqual({
      outcome,
      day: today(),
    });
    expect(stored(h).checkIns).toHaveLength(count);
  });

  test('a tab still showing the task open never removes the check-in another tab just made', async () => {
    const a = await started({ doc: makeDoc({ tasks: [makeTask('walk')] }) });
    // Started before the check-in below, so this tab's copy of the document is already out of date
    // when it acts.
    const b = await started({ kv: a.kv });
    await a.store.actions.setCheckIn('walk', today(), true);
    // Tab b has not heard of it: its row still shows the task open, and the user taps "✓".
    expect(b.store.doc.getState().data?.checkIns).toEqual([]);
    expect((await b.store.actions.setCheckIn('walk', today(), true)).outcome).toBe('unchanged');
    expect(stored(a).checkIns.map((c) => c.taskId)).toEqual(['walk']);
    // Although nothing was added, the refused change still brought this tab up to date with
    // storage.
    expect(b.store.doc.getState().data?.checkIns).toHaveLength(1);
  });

  test('a commit queued while a save is in flight starts from the saved document', async () => {
    const h = await started({ doc: makeDoc() });
    h.kv.holdWrites();
    const first = h.store.actions.addTask('散步', 'daily');
    const second = h.store.actions.addTask('读书', 'once');
    // Exactly one held write shows the queue at work: the first commit is stuck in its save and
    // the second has not reached storage.
    await vi.waitFor(() => expect(h.kv.heldWriteCount()).toBe(1));
    // The document is published after its save succeeds, so while the write is held the screen
    // shows no task that could still be lost.
    expect(h.store.doc.getState().data?.tasks).toEqual([]);
    h.kv.releaseWrites();
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(stored(h).tasks.map((t) => t.title)).toEqual(['散步', '读书']);
  });

  test('a failed save changes nothing, shows the storage text, and the next commit starts clean', async () => {
    const h = await started({ doc: makeDoc() });
    // A copy, because the entries map changes in place; holding the map itself would compare it
    // with itself later.
    const before = new Map(h.kv.entries);
    const published = h.store.doc.getState().data;
    h.kv.failNextWrites(1);
    expect(await h.store.actions.addTask('散步', 'daily')).toBe(false);
    expect(h.store.app.getState().message?.text).toBe(SAVE_FAILED_TEXT);
    expect(h.kv.entries).toEqual(before);
    // Compares identity, not content: a failed save must leave the very same object published.
    expect(h.store.doc.getState().data).toBe(published);
    expect(await h.store.actions.addTask('读书', 'daily')).toBe(true);
    // The failed task is absent here, so a refused change is not carried along into the next
    // commit.
    expect(stored(h).tasks.map((t) => t.title)).toEqual(['读书']);
  });

  test('the notice hides after its time and a new one restarts it', async () => {
    vi.useFakeTimers();
    const h = await started({ doc: makeDoc() });
    h.store.notify('一');
    // The first notice has 100 ms left when the second replaces it. After the next advance the
    // first one's time has passed, so a timer left running from it would have hidden the second;
    // the last 100 ms complete the second's own full time.
    vi.advanceTimersByTime(NOTICE_MS - 100);
    h.store.notify('二');
    vi.advanceTimersByTime(NOTICE_MS - 100);
    expect(h.store.app.getState().message?.text).toBe('二');
    vi.advanceTimersByTime(100);
    expect(h.store.app.getState().message?.text).toBeUndefined();
  });
});

describe('badges', () => {
  const day = (n: number) => addDays(today(), n);

  test('one check-in that earns two badges queues them in table order', async () => {
    // Seven scattered days and the two days before today: nine check-ins, a streak of two.
    const days = [-30, -28, -26, -24, -22, -20, -18, -2, -1];
    const doc = makeDoc({
      tasks: [makeTask('walk')],
      checkIns: days.map((n) => checkIn('walk', day(n))),
    });
    const h = await started({ doc });
    // The loaded data already earned "first-checkin": recorded, never announced.
    expect(h.store.app.getState().badgeQueue).toEqual([]);
    expect(h.store.doc.getState().data?.badges.map((b) => b.id)).toEqual(['first-checkin']);
    // This is the tenth check-in and, with the two days before, the third day in a row, so a
    // single commit passes both thresholds.
    await h.store.actions.setCheckIn('walk', today(), true);
    expect(h.store.app.getState().badgeQueue.map((b) => b.id)).toEqual(['streak-3', 'total-10']);
    // Acknowledging takes the badge at the head of the queue and leaves the rest waiting, so
    // badges are shown one after another.
    h.store.ackBadge();
    expect(h.store.app.getState().badgeQueue.map((b) => b.id)).toEqual(['total-10']);
  });

  test.each([
    [
      'an import',
      (h: Awaited<ReturnType<typeof started>>) =>
        h.store.actions.importData(
          makeDoc({ tasks: [makeTask('a')], checkIns: [checkIn('a', today())] }),
        ),
    ],
    [
      'a reset to the demo',
      (h: Awaited<ReturnType<typeof started>>) => h.store.actions.resetData('seed'),
    ],
  ])('%s records earned badges without announcing them', async (_name, run) => {
    const h = await started({ doc: makeDoc() });
    expect(await run(h)).toBe(true);
    expect(h.store.app.getState().badgeQueue).toEqual([]);
    const doc = h.store.doc.getState().data;
    // The demo's contents are not fixed by this test, so badges are demanded only if the resulting
    // document has check-ins. That separates "recorded but not announced" from "not earned at
    // all".
    if (doc && doc.checkIns.length > 0) expect(doc.badges.length).toBeGreaterThan(0);
  });
});

describe('an edit of a record that is gone', () => {
  const doc = makeDoc({
    tasks: [makeTask('t')],
    diaries: [{ id: 'd', date: '2024-01-01', text: '日记', createdAt: 1, updatedAt: 1 }],
    notes: [{ id: 'n', text: '便签', color: 'amber', pinned: false, createdAt: 1, updatedAt: 1 }],
  });
  test.each([
    ['updateTask', (h: Harness) => h.store.actions.updateTask('missing', { title: '新名字' })],
    [
      'saveDiary',
      (h: Harness) => h.store.actions.saveDiary({ id: 'missing', date: today(), text: '长文' }),
    ],
    ['saveNote', (h: Harness) => h.store.actions.saveNote({ id: 'missing', text: '长文' })],
  ])('%s on a missing id fails and says the record is gone', async (_name, edit) => {
    const h = await started({ doc });
    expect(await edit(h)).toBe(false);
    expect(h.store.app.getState().message?.text).toBe(RECORD_GONE_TEXT);
    // Both sides go through the same normalisation, so a difference in stored form does not count
    // as a change to the records.
    expect(sanitizeDocument(stored(h))).toEqual(sanitizeDocument(doc));
  });
});

describe('one record saved from two tabs at once', () => {
  const doc = makeDoc({
    diaries: [{ id: 'd', date: '2024-01-01', text: '原文', createdAt: 1, updatedAt: 1 }],
    notes: [{ id: 'n', text: '原文', color: 'amber', pinned: false, createdAt: 1, updatedAt: 1 }],
  });
  const kinds = [
    {
      kind: 'diary',
      changedText: DIARY_CHANGED_TEXT,
      // seenUpdatedAt is the updatedAt of the version the editor started from; the save is
      // accepted or refused by it.
      save: (h: Harness, text: string, seenUpdatedAt: number) =>
        h.store.actions.saveDiary({ id: 'd', date: '2024-01-01', text, seenUpdatedAt }),
      record: (data: AppData | undefined) => data?.diaries[0],
    },
    {
      kind: 'note',
      changedText: NOTE_CHANGED_TEXT,
      save: (h: Harness, text: string, seenUpdatedAt: number) =>
        h.store.actions.saveNote({ id: 'n', text, seenUpdatedAt }),
      record: (data: AppData | undefined) => data?.notes[0],
    },
  ];
  // Two kinds, each with and without the other tab's news, give four cases.
  const cases = kinds.flatMap((kind) => [
    { ...kind, hasHeard: false },
    { ...kind, hasHeard: true },
  ]);

  test.each(cases)(
    'the $kind saved second (heard of the first: $hasHeard) is refused, keeping both texts',
    async ({ changedText, save, record, hasHeard }) => {
      const a = await started({ doc });
      const b = await started({ kv: a.kv });
      expect(await save(a, '甲的文字', 1)).toBe(true);
      // Having heard, this tab already publishes the first text, yet its editor was opened on
      // version 1. The refusal must therefore come from seenUpdatedAt and not from comparing the
      // published document with storage. Without the news, the conflict first shows when the
      // commit looks at storage.
      if (hasHeard) {
        b.platform.otherTabSaved();
        await vi.waitFor(() => expect(record(b.store.doc.getState().data)?.text).toBe('甲的文字'));
      }
      expect(await save(b, '乙的文字', 1)).toBe(false);
      expect(b.store.app.getState().message?.text).toBe(changedText);
      expect(record(stored(a))?.text).toBe('甲的文字');
      // The other text is now what this tab shows beside its own unsaved words.
      const first = record(b.store.doc.getState().data);
      expect(first?.text).toBe('甲的文字');

      // Passing the newer updatedAt says the other text has been seen, so the same words that were
      // refused a moment ago may now replace it. The fallback to 0 is there for the type, as the
      // text was just checked to exist.
      expect(await save(b, '乙的文字', first?.updatedAt ?? 0)).toBe(true);
      expect(record(stored(a))?.text).toBe('乙的文字');
    },
  );
});

describe('the document kept aside by a restore or reset', () => {
  test('survives a restart and is spent by its undo; another tab learns of both', async () => {
    const a = await started({ doc: makeDoc({ tasks: [makeTask('mine')] }) });
    const before = stored(a);
    expect(await a.store.actions.resetData('empty')).toBe(true);
    // Starting a second store on the same storage stands for a restart: the undo offer has to come
    // from what was stored, as this store has no memory of the reset.
    const b = await started({ kv: a.kv });
    expect(b.store.doc.getState().keptAside).toEqual(a.store.doc.getState().keptAside);
    // A successful undo answers with the document it brought back; once the copy is spent the
    // answer is false, as the end of this test shows.
    expect(await b.store.undoReplace()).toMatchObject({ tasks: [{ id: 'mine' }] });
    // The records come back as they were, and the clear is marked undone for the other devices.
    const { cleared, ...back } = stored(a);
    expect(back).toEqual(before);
    expect(cleared).toMatchObject({ undone: true });
    expect(b.store.doc.getState().keptAside).toBeUndefined();
    // The undo was done in the other tab, so this one still offers it until told of the save. The
    // news is taken in asynchronously, hence the wait.
    a.platform.otherTabSaved();
    await vi.waitFor(() => expect(a.store.doc.getState().keptAside).toBeUndefined());
    expect(await a.store.undoReplace()).toBe(false);
    expect(a.store.app.getState().message?.text).toBe(UNDO_GONE_TEXT);
  });

  // The first replacement in each case: it succeeds and keeps "mine" aside, which gives the later
  // failure an earlier undo to leave alone.
  const restoreA = (h: Harness) => h.store.actions.importData(makeDoc({ tasks: [makeTask('A')] }));
  // Larger than the earlier kept pair, so dropping that pair does not make room for it.
  const bigB = makeDoc({
    tasks: [makeTask('B')],
    notes: [{ ...note('n'), text: '字'.repeat(1000) }],
  });
  // Each row names how storage refuses, the replacement that succeeds and the one that fails. The
  // second row sets capacity to exactly what is in use, so the store has no room to grow.
  test.each([
    ['a restore under a refused write', (h: Harness) => h.kv.failAllWrites(), restoreA, bigB],
    ['a restore that does not fit', (h: Harness) => (h.kv.capacity = usedBy(h.kv)), restoreA, bigB],
    ['a reset under a refused write', (h: Harness) => h.kv.failAllWrites(), restoreA, 'empty'],
  ] as const)(
    '%s fails and leaves the earlier undo exactly as it was',
    async (_, refuse, first, second) => {
      const h = await started({ doc: makeDoc({ tasks: [makeTask('mine')] }) });
      expect(await first(h)).toBe(true);
      const kept = h.store.doc.getState().keptAside;
      expect(kept).toBeDefined();
      // Taken after the first replacement, so it includes the kept pair; the comparison below then
      // fails if the refused attempt dropped or rewrote either half of it.
      const before = new Map(h.kv.entries);
      refuse(h);
      const replaced =
        second === 'empty'
          ? h.store.actions.resetData('empty')
          : h.store.actions.importData(second);
      expect(await replaced).toBe(false);
      expect(h.store.app.getState().message?.text).toBe(SAVE_FAILED_TEXT);
      expect(h.store.doc.getState().keptAside).toEqual(kept);
      expect(h.kv.entries).toEqual(before);
      // Checks the kept pair as read back from storage, since the store above could still hold the
      // offer in memory after losing the stored copy.
      const restarted = await started({ kv: h.kv });
      expect(restarted.store.doc.getState().keptAside).toEqual(kept);
      // Lifts both kinds of refusal, whichever the row used, because the undo has to write. It
      // must bring back "mine", the document from before the first replacement, not "A".
      h.kv.heal();
      h.kv.capacity = Infinity;
      expect(await h.store.undoReplace()).toMatchObject({ tasks: [{ id: 'mine' }] });
    },
  );

  test('a copy that cannot be kept still restores, but offers no undo of an older one', async () => {
    const h = await started({ doc: makeDoc({ tasks: [makeTask('mine')] }) });
    await h.store.actions.resetData('seed');
    // One write fails and the reset still succeeds, so the failed write was the kept copy's and
    // the document's own write came after it.
    h.kv.failNextWrites(1);
    expect(await h.store.actions.resetData('empty')).toBe(true);
    expect(h.store.doc.getState().keptAside).toBeUndefined();
    // The earlier reset had kept "mine". Were its entry left here, an undo would jump past the
    // demo to a document two steps back.
    expect(h.kv.entries.has(KEPT_META_KEY)).toBe(false);
  });

  test('a restore that fits only without its kept copy still restores, without an undo', async () => {
    const small = makeDoc({ tasks: [makeTask('mine')] });
    const big = makeDoc({ tasks: [makeTask('theirs', { title: '长'.repeat(50) })] });
    big.notes = [
      {
        id: 'n',
        text: '字'.repeat(3000),
        color: 'amber',
        pinned: false,
        createdAt: 1,
        updatedAt: 1,
      },
    ];
    // Adds up the stored text while leaving out the named keys, so the size of a restore can be
    // measured without its kept copy.
    const used = (kv: { entries: Map<string, string> }, skip: string[] = []) =>
      [...kv.entries].reduce(
        (sum, [key, text]) => (skip.includes(key) ? sum : sum + text.length),
        0,
      );
    // A trial run without a limit measures what storage holds after this same import. Measuring
    // avoids building the store's own entries into the test as a fixed number.
    const trial = await started({ doc: small });
    await trial.store.actions.importData(big);
    const restoredSize = used(trial.kv, [KEPT_DOC_KEY, KEPT_META_KEY]);

    const h = await started({ doc: small });
    // Room for the restored document plus half the length of the small one. The kept copy holds
    // the whole small document, so it cannot fit beside the restore, while the restore alone can.
    h.kv.capacity = restoredSize + Math.floor(JSON.stringify(small).length / 2);
    expect(await h.store.actions.importData(big)).toBe(true);
    expect(storedDoc(h.kv).notes).toHaveLength(1);
    expect(h.store.doc.getState().keptAside).toBeUndefined();
    expect(h.kv.entries.has(KEPT_DOC_KEY)).toBe(false);
  });
});

describe('importData', () => {
  test.each([['not a document'], [null], [[1, 2]], [{ version: 1, tasks: 'x' }]])(
    'refuses %j with the validator text and keeps storage',
    async (value) => {
      const h = await started({ doc: makeDoc({ tasks: [makeTask('keep')] }) });
      const before = new Map(h.kv.entries);
      const checked = validateImport(value);
      // Returning on an accepted value narrows the result to the refused kind, the one that
      // carries a reason.
      if (checked.ok) return;
      expect(await h.store.actions.importData(value)).toBe(false);
      // The expected text is taken from the validator, so the notice must pass its reason on
      // unchanged for each kind of bad input.
      expect(h.store.app.getState().message?.text).toBe(checked.reason);
      expect(h.kv.entries).toEqual(before);
    },
  );
});

describe('guarded writes', () => {
  test('after a failed load nothing is written and every commit explains why', async () => {
    const h = createStoreHarness();
    h.kv.failAllReads();
    await h.store.start();
    // Storage works again before the commit, so the refusal below comes from the store remembering
    // its failed load, not from a write that failed. Writing now could replace a document that was
    // never read.
    h.kv.heal();
    expect(h.store.doc.getState().storageWarning).toBeDefined();
    expect(await h.store.actions.addTask('散步', 'daily')).toBe(false);
    expect(h.store.app.getState().message?.text).toBe(LOAD_FAILED_TEXT);
    expect(h.kv.writes).toEqual([]);
  });

  test('an unreadable text that could not be set aside is never overwritten until downloaded', async () => {
    const h = createStoreHarness({
      kv: createFakeKeyValue({ entries: { [DATA_KEY]: '{broken' } }),
    });
    // The failing write is the one by which the start sets the unreadable text aside. The original
    // entry is then the sole copy, which is why isRawUnsaved is set and commits are blocked.
    h.kv.failNextWrites(1);
    await h.store.start();
    expect(h.store.doc.getState()).toMatchObject({ corruptRaw: '{broken', isRawUnsaved: true });
    const warning = h.store.doc.getState().storageWarning;
    // Dismissed first, so that finding the same warning after the refused commit proves that the
    // refusal brought it back.
    h.store.dismissStorageWarning();
    expect(await h.store.actions.addTask('散步', 'daily')).toBe(false);
    // The refusal names its reason and brings back the banner that holds the download.
    expect(h.store.app.getState().message?.text).toBe(RAW_UNSAVED_TEXT);
    expect(h.store.doc.getState().storageWarning).toBe(warning);
    expect(h.kv.entries.get(DATA_KEY)).toBe('{broken');
    // Confirming that the text has been saved elsewhere lifts the block, and the next commit may
    // write over the broken entry.
    h.store.confirmRawSaved();
    expect(h.store.doc.getState().isRawUnsaved).toBe(false);
    expect(await h.store.actions.addTask('散步', 'daily')).toBe(true);
  });

  test('a start that cannot read storage explains itself in Chinese, with the engine text after', async () => {
    const h = createStoreHarness();
    // Replaced before the start, so the load meets the rejection; the error's own message must end
    // up in the brackets after the Chinese text.
    h.kv.get = () => Promise.reject(new Error('blocked'));
    await h.store.start();
    expect(h.store.doc.getState().storageWarning).toBe(`${LOAD_FAILED_TEXT}（详情：blocked）`);
  });

  test('a commit that another tab keeps beating gives up with a notice and changes nothing', async () => {
    const h = await started({ doc: makeDoc() });
    const published = h.store.doc.getState().data;
    // Bound to the fake before being replaced, so the wrapper can still call the real conditional
    // write with its proper receiver.
    const setIf = h.kv.setIf.bind(h.kv);
    let attempts = 0;
    // Another tab writes just before every attempt of this one.
    h.kv.setIf = (...args) => {
      attempts += 1;
      // A fresh revision each time means that the one the commit has read is stale whenever its
      // conditional write runs, however often it retries.
      h.kv.entries.set(REVISION_KEY, `other-${attempts}`);
      return setIf(...args);
    };
    expect(await h.store.actions.addTask('散步', 'daily')).toBe(false);
    // Proves that there was a retry without fixing how many are allowed, so the limit can change
    // without touching this test.
    expect(attempts).toBeGreaterThan(1);
    expect(h.store.app.getState().message?.text).toBe(COMMIT_FAILED_TEXT);
    expect(h.store.doc.getState().data?.tasks).toEqual(published?.tasks);
    expect(stored(h).tasks).toEqual([]);
  });

  test('a stale tab adopts what another tab saved before applying its own change', async () => {
    const a = await started({ doc: makeDoc({ tasks: [makeTask('walk')] }) });
    const b = await started({ kv: a.kv });
    expect((await a.store.actions.setCheckIn('walk', undefined, true)).outcome).toBe('added');
    // This tab has not been told of the check-in. Saving its own copy with the water added would
    // erase it, so the commit must start from what is stored.
    expect(await b.store.actions.setWaterCups(3)).toBe(true);
    const doc = stored(a);
    expect(doc.checkIns.map((c) => c.taskId)).toEqual(['walk']);
    expect(doc.waterLogs[today()]).toBe(3);
    expect(b.store.doc.getState().data?.checkIns).toHaveLength(1);
    // One commit gives one announcement to the other tabs; the start gave none.
    expect(a.platform.calls.announced).toBe(1);
  });

  test('water steps from two tabs at once both count', async () => {
    const a = await started({ doc: makeDoc({ waterLogs: { [today()]: 6 } }) });
    const b = await started({ kv: a.kv });
    const steps = [
      a.store.actions.stepWater({ kind: 'plus' }),
      b.store.actions.stepWater({ kind: 'plus' }),
    ];
    // Both tabs show 6, but the second step starts from the stored 7. Had each written its own 6 +
    // 1, storage would end at 7 and one cup would be lost.
    expect(await Promise.all(steps)).toEqual([
      { before: 6, after: 7 },
      { before: 7, after: 8 },
    ]);
    expect(stored(a).waterLogs[today()]).toBe(8);
  });

  test('a tab follows another tab’s commit when told of it', async () => {
    const a = await started({ doc: makeDoc() });
    const b = await started({ kv: a.kv });
    await a.store.actions.addTask('散步', 'daily');
    b.platform.otherTabSaved();
    await vi.waitFor(() =>
      expect(b.store.doc.getState().data?.tasks.map((t) => t.title)).toEqual(['散步']),
    );
    expect(b.store.doc.getState().data).toEqual(sanitizeDocument(stored(a)));
  });
});

describe('the day rollover', () => {
  // Both numbers are offsets from the day before midnight: a selection on today (0) moves to 1,
  // while one on two days earlier (-2) stays there.
  test.each([
    ['today selected follows the new day', 0, 1],
    ['a past day selected stays selected', -2, -2],
  ])('at midnight, %s', async (_name, selectedOffset, expectedOffset) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Months count from 0, so this is 28 March, one minute before midnight; the 60 seconds
    // advanced below land exactly on the new day.
    vi.setSystemTime(new Date(2026, 2, 28, 23, 59, 0));
    const h = await started({ doc: makeDoc() });
    const start = todayKey();
    h.store.setSelectedDate(addDays(start, selectedOffset));
    vi.advanceTimersByTime(60_000);
    expect(h.store.app.getState().today).toBe(addDays(start, 1));
    expect(h.store.app.getState().selectedDate).toBe(addDays(start, expectedOffset));
    await vi.waitFor(() =>
      expect(JSON.parse(h.platform.calls.widget.at(-1) ?? '{}')).toMatchObject({
        date: addDays(start, 1),
      }),
    );
  });

  test.each([
    ['today selected: the tap lands on the new day, which becomes selected', 0, 1],
    ['a past day selected: the tap stays on that day', -2, -2],
  ])('midnight passed with no timer, %s', async (_name, selectedOffset, expectedOffset) => {
    // Only the date is faked, so the store's midnight timer runs on real time and does not fire
    // when the clock is moved. The action itself has to notice the new day.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 28, 23, 59, 0));
    const h = await started({ doc: makeDoc({ tasks: [makeTask('walk')] }) });
    const start = todayKey();
    h.store.setSelectedDate(addDays(start, selectedOffset));
    // A laptop waking up: the clock jumps and no timer, focus or resume event has run yet.
    vi.setSystemTime(new Date(2026, 2, 29, 7, 30, 0));
    // With no day given, the action uses the selected one, and it must settle the rollover first:
    // otherwise a tap at 07:30 on the 29th would be recorded on the 28th.
    expect((await h.store.actions.setCheckIn('walk', undefined, true)).outcome).toBe('added');
    expect(stored(h).checkIns.map((c) => c.date)).toEqual([addDays(start, expectedOffset)]);
    expect(h.store.app.getState()).toMatchObject({
      today: addDays(start, 1),
      selectedDate: addDays(start, expectedOffset),
    });
    h.store.dispose();
  });

  test('a midnight under a second away still waits one second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 5, 1, 23, 59, 59, 700));
    const h = await started({ doc: makeDoc() });
    const start = todayKey();
    // Midnight is 300 ms away, yet the wait is held to at least a second: after 999 ms the date
    // has changed but today has not, and one more millisecond turns it.
    vi.advanceTimersByTime(999);
    expect(h.store.app.getState().today).toBe(start);
    vi.advanceTimersByTime(1);
    expect(h.store.app.getState().today).toBe(addDays(start, 1));
  });

  test('with the day starting at 4:00, 01:30 still belongs to yesterday and the day turns at 4:00', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 2, 29, 1, 30, 0));
    const settings = { ...makeDoc().settings, dayStart: 4 };
    const h = await started({ doc: makeDoc({ tasks: [makeTask('walk')], settings }) });
    expect(h.store.app.getState()).toMatchObject({
      today: '2026-03-28',
      selectedDate: '2026-03-28',
    });
    expect((await h.store.actions.setCheckIn('walk', undefined, true)).outcome).toBe('added');
    expect(stored(h).checkIns.map((c) => c.date)).toEqual(['2026-03-28']);
    // Berlin skips an hour that night, so the wait is counted on the clock, not in hours.
    vi.advanceTimersByTime(new Date(2026, 2, 29, 4, 0).getTime() - Date.now() - 1000);
    // The clock stands at 03:59:59. In Berlin 02:00 becomes 03:00 that night, so 01:30 to 04:00
    // lasts an hour and a half; a wait computed as two and a half hours would turn the day at
    // 05:00.
    expect(h.store.app.getState().today).toBe('2026-03-28');
    vi.advanceTimersByTime(1000);
    expect(h.store.app.getState()).toMatchObject({
      today: '2026-03-29',
      selectedDate: '2026-03-29',
    });
    h.store.dispose();
  });

  test('changing the day start moves today at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 5, 2, 2, 0));
    const h = await started({ doc: makeDoc() });
    expect(h.store.app.getState().today).toBe('2026-06-02');
    expect(await h.store.actions.setDayStart(3)).toBe(true);
    // At 02:00 a day that starts at 3 has not begun, so today falls back from 2 June to 1 June
    // within the same commit, without waiting for a timer.
    expect(h.store.app.getState().today).toBe('2026-06-01');
    expect(stored(h).settings.dayStart).toBe(3);
    expect(await h.store.actions.setDayStart(0)).toBe(true);
    // A start at midnight is stored as no dayStart at all, so setting 0 removes the field.
    expect(stored(h).settings).not.toHaveProperty('dayStart');
    expect(h.store.app.getState().today).toBe('2026-06-02');
    h.store.dispose();
  });

  test('coming back to the app checks the day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1, 22, 0));
    const h = await started({ doc: makeDoc() });
    const start = todayKey();
    vi.setSystemTime(new Date(2026, 5, 2, 8, 0));
    // The day is checked during the resume event itself, as the expectation below reads it without
    // waiting.
    h.platform.resume();
    expect(h.store.app.getState().today).toBe(addDays(start, 1));
    h.store.dispose();
  });
});

describe('the figures on the widget', () => {
  test.each([
    ['web', 0],
    ['phone', 1],
  ] as const)(
    'on the %s edition it is written after the load and each commit, refreshed %i times each',
    async (edition, refreshes) => {
      const h = await started({ doc: makeDoc({ tasks: [makeTask('a'), makeTask('b')] }), edition });
      await h.store.actions.setCheckIn('a', undefined, true);
      await vi.waitFor(() =>
        expect(JSON.parse(h.platform.calls.widget.at(-1) ?? '{}')).toEqual({
          completed: 1,
          total: 2,
          streak: 1,
          date: today(),
          dayStart: 0,
        }),
      );
      // The load and one commit make two writes, so the phone refreshes 2 × 1 times and the web 2
      // × 0. The exact count of writes below rules out extra ones.
      await vi.waitFor(() => expect(h.platform.calls.widgetRefreshes).toBe(2 * refreshes));
      expect(h.platform.calls.widget).toHaveLength(2);
    },
  );

  test('it counts only what is due today, and a rest day keeps the streak', async () => {
    const day = today();
    // Gives tomorrow's weekday with Monday as 1 and Sunday as 7. On a Sunday getDay is 0: (0 + 6)
    // % 7 = 6, (6 + 1) % 7 = 0, plus 1 is 1, Monday. Task "b" is thus not due today, and the total
    // stays at 1.
    const offDay = ((((new Date().getDay() + 6) % 7) + 1) % 7) + 1;
    const doc = makeDoc({
      tasks: [makeTask('a'), makeTask('b', { days: [offDay as 1] })],
      checkIns: [checkIn('a', addDays(day, -2))],
    });
    const h = await started({ doc });
    expect(JSON.parse(h.platform.calls.widget.at(-1) ?? '{}')).toMatchObject({
      total: 1,
      streak: 0,
    });
    // The last check-in was two days ago, so the empty yesterday had broken the streak. As a rest
    // day it bridges the gap without counting itself, which gives 1 and not 2; today still being
    // open does not break it.
    await h.store.actions.setRestDay(addDays(day, -1), true);
    await vi.waitFor(() =>
      expect(JSON.parse(h.platform.calls.widget.at(-1) ?? '{}')).toMatchObject({
        completed: 0,
        total: 1,
        streak: 1,
      }),
    );
  });

  test('after midnight and before the day start, the widget shows the evening’s day', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // At 00:30 with a day start of 3 the evening of the 28th is still going on, so both the
    // check-in and the widget's date belong to it.
    vi.setSystemTime(new Date(2026, 2, 29, 0, 30));
    const doc = makeDoc({ tasks: [makeTask('a')] });
    const h = await started({ doc: { ...doc, settings: { ...doc.settings, dayStart: 3 } } });
    await h.store.actions.setCheckIn('a', undefined, true);
    expect(JSON.parse(h.platform.calls.widget.at(-1) ?? '{}')).toMatchObject({
      completed: 1,
      date: '2026-03-28',
      dayStart: 3,
    });
    h.store.dispose();
  });

  test('a failing widget never fails the commit', async () => {
    const h = await started({ doc: makeDoc({ tasks: [makeTask('a')] }) });
    // Set after the load, so it is the commit's widget write that fails. The check-in is already
    // saved by its own path, and no notice may suggest otherwise.
    h.platform.fail('widget');
    expect((await h.store.actions.setCheckIn('a', undefined, true)).outcome).toBe('added');
    expect(h.store.app.getState().message?.text).toBeUndefined();
  });
});
