/*
 * Runs store actions against a key-value harness and checks which keys a commit writes and what
 * the storage holds afterwards. The first group starts from one fixture document, performs a
 * single action and compares the written keys with the parts that action should touch. The second
 * opens two stores over the same storage, so that one tab can commit from a document the other has
 * already replaced. The document read back from storage is the final measure in both, since a part
 * wrongly left out would show there as a lost change.
 */
import { describe, expect, test } from 'vitest';
import { REVISION_KEY } from '../core/storage';
import { PART_PREFIX } from '../core/storedParts';
import { checkIn, diary, makeDoc, makeTask, moodLog } from '../test/fixtures';
import { PHOTO } from '../test/meDocs';
import { storedDoc } from '../test/storedDoc';
import type { Store } from './store';
import { createStoreHarness } from '../test/storeHarness';

const part = (name: string) => `${PART_PREFIX}${name}`;
const LAYOUT = part('layout');

// Badges are already earned, so no commit below adds one and writes the badge list too.
const doc = makeDoc({
  tasks: [makeTask('walk'), makeTask('read')],
  checkIns: [checkIn('walk', '2023-05-01'), checkIn('read', '2024-05-01')],
  moodLogs: [moodLog('2024-05-01')],
  diaries: [diary('2024-05-01')],
  badges: [
    { id: 'first-checkin', unlockedAt: 1 },
    { id: 'mood-1', unlockedAt: 1 },
  ],
});

/**
 * Starting the store may write too, so the log is emptied once the start is done and holds only
 * what the tested action writes. Setting the length to 0 clears the array in place, which keeps it
 * the same array the harness exposes.
 */
async function started() {
  const harness = createStoreHarness({ doc });
  await harness.store.start();
  harness.kv.writes.length = 0;
  return harness;
}

describe('a commit writes only the parts it changed', () => {
  // Each row gives a title, the action and the names of the parts it should write, without the
  // prefix. The revision key is left out of the rows because the check adds it to each of them.
  test.each<[string, (store: Store) => Promise<unknown>, string[]]>([
    [
      'a check-in of May 2024',
      (s) => s.actions.setCheckIn('walk', '2024-05-02', true),
      ['checkIns/2024-05'],
    ],
    [
      'undoing the only check-in of May 2023',
      (s) => s.actions.setCheckIn('walk', '2023-05-01', false),
      // The month's part is removed, which only the layout records, beside the deletion's mark.
      ['layout', 'deleted'],
    ],
    [
      'the first check-in of a new month',
      (s) => s.actions.setCheckIn('read', '2025-01-01', true),
      ['checkIns/2025-01', 'layout'],
    ],
    [
      'a mood log',
      (s) =>
        s.actions.addMoodLog({ date: '2024-05-02', emoji: '🙂', score: 4, tags: [], text: '' }),
      ['moodLogs'],
    ],
    // The device's own count comes with the sum, in a part of its own that the layout lists.
    [
      'a water step',
      (s) => s.actions.setWaterCups(2, '2024-05-02'),
      ['waterLogs', 'water', 'layout'],
    ],
    ['a diary save', (s) => s.actions.saveDiary({ date: '2024-05-03', text: '晴' }), ['diaries']],
    [
      'a wallpaper photo',
      (s) => s.actions.setWallpaper({ type: 'image', value: PHOTO, opacity: 1 }),
      ['settings', 'wallpaper'],
    ],
    // The settings hold when the icon changed.
    ['a custom icon', (s) => s.actions.setCustomIcon(PHOTO), ['icon', 'settings']],
    ['the theme', (s) => s.actions.updateSettings({ theme: 'dark' }), ['settings']],
    ['a new task', (s) => s.actions.addTask('散步', 'daily'), ['tasks']],
  ])('%s', async (_, act, changed) => {
    const h = await started();
    expect(await act(h.store)).not.toBe(false);
    const written = h.kv.writes.map((write) => write.key);
    // Sets make order and repeats irrelevant, but the match is exact: an unchanged part that was
    // written fails as surely as a changed one that was not. The theme row, for example, allows
    // the settings part and the revision, nothing else.
    expect(new Set(written)).toEqual(new Set([...changed.map(part), REVISION_KEY]));
    expect(storedDoc(h.kv)).toEqual(h.store.doc.getState().data);
  });

  // A removal does not appear among the written keys, so the table cannot show it. The fixture has
  // a single check-in in May 2023; undoing it empties that month, and both the entry and its line
  // in the layout must go.
  test('undoing the last check-in of a month removes its part from the store', async () => {
    const h = await started();
    await h.store.actions.setCheckIn('walk', '2023-05-01', false);
    expect(h.kv.entries.has(part('checkIns/2023-05'))).toBe(false);
    expect(JSON.parse(h.kv.entries.get(LAYOUT) ?? '{}').parts).not.toContain(
      part('checkIns/2023-05'),
    );
  });
});

describe('two tabs over the parts', () => {
  // The second store gets the first one's storage instead of a document and loads from it before
  // either commits. Neither hears of the other's later saves unless the test signals them.
  async function twoTabs() {
    const a = createStoreHarness({ doc });
    await a.store.start();
    const b = createStoreHarness({ kv: a.kv });
    await b.store.start();
    return { a, b };
  }

  test('a stale tab writing another part keeps what the first tab wrote', async () => {
    const { a, b } = await twoTabs();
    expect((await a.store.actions.setCheckIn('walk', '2024-06-01', true)).outcome).toBe('added');
    expect(await b.store.actions.setWaterCups(3, '2024-06-01')).toBe(true);
    const saved = storedDoc(a.kv);
    expect(saved.checkIns.map((c) => c.date)).toContain('2024-06-01');
    expect(saved.waterLogs['2024-06-01']).toBe(3);
    expect(saved).toEqual(b.store.doc.getState().data);
  });

  // Both check-ins belong to June 2024 and so share a part. The second tab must apply its change
  // again on the document it adopts; writing from its own older copy would drop the first tab's
  // check-in and leave three entries, not four.
  test('a stale tab writing the same part adds its change to the other tab’s', async () => {
    const { a, b } = await twoTabs();
    await a.store.actions.setCheckIn('walk', '2024-06-01', true);
    await b.store.actions.setCheckIn('read', '2024-06-02', true);
    expect(storedDoc(a.kv).checkIns.map((c) => `${c.taskId}@${c.date}`)).toEqual([
      'walk@2023-05-01',
      'read@2024-05-01',
      'walk@2024-06-01',
      'read@2024-06-02',
    ]);
  });

  test('a tab told of the other tab’s save follows it, then writes only its own change', async () => {
    const { a, b } = await twoTabs();
    await a.store.actions.addTask('散步', 'daily');
    b.platform.otherTabSaved();
    // The signal returns before the document has been followed, hence the poll. The fixture has
    // two tasks, so a count of three means the other tab's task has arrived.
    await expect.poll(() => b.store.doc.getState().data?.tasks.length).toBe(3);
    b.kv.writes.length = 0;
    await b.store.actions.setWaterCups(1, '2024-06-01');
    // Compared as a list, so order counts here and the revision comes last. A tasks key would mean
    // this tab wrote again what the other had already saved.
    expect(b.kv.writes.map((write) => write.key)).toEqual([
      part('waterLogs'),
      part('water'),
      LAYOUT,
      REVISION_KEY,
    ]);
    expect(storedDoc(a.kv).tasks.map((t) => t.title)).toContain('散步');
  });
});
