/*
 * Runs loading, saving and raw reading of the stored document against a fake key-value store that
 * can be filled, limited in capacity or made to fail. Tests usually put entries in place, spoil
 * one of them or arm a failure, and only then call the code, because that order decides what the
 * load meets. The `stored` value a load returns, a revision with the parts it knows, is handed on
 * to the next save, which compares the revision before it writes. Results are checked on both
 * sides: in the returned object and in the raw entries, including the copy set aside under
 * `CORRUPT_KEY`.
 */
import { describe, expect, test } from 'vitest';
import { createFakeKeyValue, type FakeKeyValue } from '../test/fakeKeyValue';
import { checkIn, diary, focusSession, makeDoc, makeTask, moodLog, note } from '../test/fixtures';
import { ICON, PHOTO } from '../test/meDocs';
import { storedDoc } from '../test/storedDoc';
import { defaultSettings, emptyDocument, type AppData } from './model';
import {
  CORRUPT_KEY,
  DATA_KEY,
  REVISION_KEY,
  REVISION_ODD_TEXT,
  THEME_MIRROR_KEY,
  loadDocument,
  readQuarantinedText,
  readStoredText,
  saveDocumentIf,
} from './storage';
import { LAYOUT_KEY, PART_PREFIX, layoutEntries } from './storedParts';

/**
 * The texts users see are spelled out here, so a changed wording fails a test. The second goes
 * with a blank start, the third with a document of which some parts could be read.
 */
const SAVE_FAILED = '本地存储空间不足，保存失败。请先导出备份，或换一张体积更小的壁纸。';
const UNREADABLE = '原数据无法读取，已切换到安全空白模式。原始内容已保留，请先下载备份再重新开始。';
const PARTS_SET_ASIDE = '部分数据无法读取，已单独保留，其余记录正常显示。请先下载原始数据备份。';

/**
 * Holds only the single-text form under `DATA_KEY`, with no layout and no revision, so a load
 * takes the path of an earlier layout.
 */
function storing(text: string): FakeKeyValue {
  return createFakeKeyValue({ entries: { [DATA_KEY]: text } });
}

/**
 * The dark theme can be told from the 'auto' that a first start mirrors.
 */
const darkDoc = makeDoc({
  tasks: [makeTask('t1')],
  settings: { ...defaultSettings(), theme: 'dark' },
});

/** Pictures, every list and check-ins of several months: a part of each kind. */
const dressed = makeDoc({
  tasks: [makeTask('t1'), makeTask('t2')],
  checkIns: [checkIn('t2', '2024-03-01'), checkIn('t1', '2024-12-31'), checkIn('t1', '2025-01-02')],
  moodLogs: [moodLog('2025-01-02')],
  diaries: [diary('2025-01-02')],
  notes: [note('n1')],
  focusSessions: [focusSession('2025-01-02', 25)],
  waterLogs: { '2025-01-02': 3 },
  badges: [{ id: 'first-checkin', unlockedAt: 1 }],
  settings: {
    ...defaultSettings(),
    theme: 'dark',
    wallpaper: { type: 'image', value: PHOTO, opacity: 0.6 },
    customIcon: ICON,
  },
});

/**
 * What a save passes when no load came before it: it expects no revision and knows no parts to
 * compare with.
 */
const nothingStored = { revision: undefined, parts: undefined };

/**
 * Fills the entries directly, so nothing seeded shows up in `kv.writes` and a test can count the
 * app's own writes from zero.
 */
function seed(kv: FakeKeyValue, doc: AppData, revision: string): void {
  for (const [key, text] of Object.entries(layoutEntries(doc))) kv.entries.set(key, text);
  kv.entries.set(REVISION_KEY, revision);
}

describe('loadDocument on a first start', () => {
  test('stores the demo document in parts with its layout and starts from it without warning', async () => {
    const kv = createFakeKeyValue();
    const loaded = await loadDocument(kv);
    expect(loaded.doc.tasks.map((task) => task.title)).toContain('晨间散步 20 分钟');
    // `storedDoc` puts the document together from the raw entries, so this compares what was
    // written with what was returned.
    expect(storedDoc(kv)).toEqual(loaded.doc);
    expect(kv.entries.get(REVISION_KEY)).toBe(loaded.stored.revision);
    // A first start goes straight to the parts; the single-text key is used only by earlier
    // layouts.
    expect(kv.entries.has(DATA_KEY)).toBe(false);
    expect(loaded.warning).toBeUndefined();
    expect(loaded.raw).toBeUndefined();
    expect(kv.mirrorEntries.get(THEME_MIRROR_KEY)).toBe('auto');
  });

  test('keeps the demo in memory and warns when its save fails', async () => {
    // Far too little for the parts of the demo, so its save is refused.
    const kv = createFakeKeyValue({ capacity: 100 });
    const loaded = await loadDocument(kv);
    expect(loaded.doc.tasks).toHaveLength(5);
    expect(loaded.warning).toBe(SAVE_FAILED);
    expect(loaded.raw).toBeUndefined();
    // Nothing was stored, so the next save must again expect an empty store; a revision here would
    // turn it into a conflict.
    expect(loaded.stored).toEqual({ revision: undefined, parts: undefined });
    // The write is all or nothing: no part stays behind without its layout and revision.
    expect(kv.entries.size).toBe(0);
  });

  test('when another tab stored its demo first, that one is loaded', async () => {
    const kv = createFakeKeyValue();
    // The other tab's write lands between this tab's read and its own write.
    const originalGetMany = kv.getMany.bind(kv);
    // Counts the reads so that the other tab's document lands just once, after the first one.
    let reads = 0;
    // The first call still returns the empty store, then the entries are filled. The load
    // therefore decides to store its demo, meets a revision it did not expect, and has to read
    // again.
    kv.getMany = async (keys, prefix) => {
      const found = await originalGetMany(keys, prefix);
      reads += 1;
      if (reads === 1) seed(kv, darkDoc, 'theirs');
      return found;
    };
    const loaded = await loadDocument(kv);
    expect(loaded.doc).toEqual(darkDoc);
    // The foreign revision is taken over, so the next save is guarded by what is really stored.
    expect(loaded.stored.revision).toBe('theirs');
    expect(storedDoc(kv)).toEqual(darkDoc);
  });
});

describe('loadDocument of the parts layout', () => {
  test('assembles every part, pictures and check-ins of several years included, writing nothing', async () => {
    const kv = createFakeKeyValue();
    seed(kv, dressed, 'r1');
    const loaded = await loadDocument(kv);
    // Compares the whole result, so a `warning` or `raw` text would fail it.
    expect(loaded).toEqual({ doc: dressed, stored: expect.objectContaining({ revision: 'r1' }) });
    expect(kv.writes).toEqual([]);
    // The theme mirror is kept apart from `writes`: a load refreshes it even though it stores
    // nothing.
    expect(kv.mirrorEntries.get(THEME_MIRROR_KEY)).toBe('dark');
  });

  test('carries schedules, reminders, rest days and the day start, and adds nothing without them', async () => {
    const planned = makeDoc({
      ...dressed,
      tasks: [
        { ...makeTask('t1'), days: [1, 3, 5], remindAt: '07:30' },
        { ...makeTask('t2'), perWeek: 3 },
      ],
      restDays: ['2025-01-01', '2025-01-02'],
      settings: { ...dressed.settings, dayStart: 4 },
    });
    const kv = createFakeKeyValue();
    seed(kv, planned, 'r1');
    expect((await loadDocument(kv)).doc).toEqual(planned);
    // Should the text be missing, the empty string makes `JSON.parse` throw, so the test cannot
    // pass on nothing.
    expect(JSON.parse((await readStoredText(kv)) ?? '')).toEqual(planned);

    const plain = layoutEntries(dressed);
    // The settings part holds no picture text: the icon is left out, since `JSON.stringify` skips
    // undefined members, and the wallpaper's value is blank. A load puts both back from their own
    // parts.
    expect(plain[`${PART_PREFIX}settings`]).toBe(
      JSON.stringify({
        version: 1,
        settings: {
          ...dressed.settings,
          customIcon: undefined,
          wallpaper: { ...dressed.settings.wallpaper, value: '' },
        },
      }),
    );
    // `dressed` uses none of these optional members, so their names may not appear in any part,
    // not even with an empty value.
    expect(Object.values(plain).join('')).not.toMatch(/restDays|dayStart|perWeek|remindAt/);
  });

  test('ignores an earlier layout once the parts layout is stored', async () => {
    // The single text holds a different document, which makes it visible which of the two layouts
    // was read.
    const kv = createFakeKeyValue({ entries: { [DATA_KEY]: JSON.stringify(darkDoc) } });
    seed(kv, dressed, 'r1');
    expect((await loadDocument(kv)).doc).toEqual(dressed);
    expect(kv.entries.get(DATA_KEY)).toBe(JSON.stringify(darkDoc));
  });

  test('a part that does not parse is set aside, the warning shows and the other parts load', async () => {
    const kv = createFakeKeyValue();
    seed(kv, dressed, 'r1');
    // Check-ins are stored by month, so spoiling this entry touches the records of December 2024
    // alone.
    const bucket = [...kv.entries.keys()].find((key) => key.endsWith('checkIns/2024-12'));
    if (!bucket) throw new Error('no part for December 2024');
    // JSON cut off in the middle, as opposed to text that parses but holds invalid records.
    kv.entries.set(bucket, '[{"id":"c1"');
    const loaded = await loadDocument(kv);
    expect(loaded.warning).toBe(PARTS_SET_ASIDE);
    expect(loaded.doc.tasks).toEqual(dressed.tasks);
    expect(loaded.doc.settings).toEqual(dressed.settings);
    // Only the check-in of 2024-12-31 is lost; the months before and after come from parts of
    // their own.
    expect(loaded.doc.checkIns.map((c) => c.date)).toEqual(['2024-03-01', '2025-01-02']);
    expect(loaded.raw).toContain('[{"id":"c1"');
    expect(loaded.raw).toBe(await readStoredText(kv));
    expect(loaded.rawKept).toBe(true);
    // `rawKept` is true only because this copy was stored; it tells the caller that the broken
    // entry may be written over.
    expect(kv.entries.get(CORRUPT_KEY)).toBe(loaded.raw);
    // The next save replaces the broken part with what is in memory.
    const saved = await saveDocumentIf(kv, loaded.doc, loaded.stored);
    expect(saved).toMatchObject({ ok: true });
    // No check-in of that month is left in memory, so the save removes the key instead of storing
    // an empty list.
    expect(kv.entries.get(bucket)).toBeUndefined();
    expect(storedDoc(kv)).toEqual(loaded.doc);
  });

  // A row names the part, an edit of its text, a reader for the member concerned and the value
  // that should survive. The edited text still parses, so these cases test the dropping of single
  // values, not of a whole part.
  test.each<[string, string, (text: string) => string, (doc: AppData) => unknown, unknown]>([
    [
      'a weekday that is text',
      'tasks',
      (text) => text.replace(/"title"/, '"days":[1,3,"5"],"title"'),
      (doc) => doc.tasks[0]?.days,
      [1, 3],
    ],
    [
      'a count a week that is text',
      'tasks',
      (text) => text.replace(/"title"/, '"perWeek":"3","title"'),
      (doc) => doc.tasks[0]?.perWeek,
      undefined,
    ],
    [
      'a start hour that is a fraction',
      'settings',
      (text) => text.replace(/"theme"/, '"dayStart":2.5,"theme"'),
      (doc) => doc.settings.dayStart,
      undefined,
    ],
  ])(
    'a schedule with %s keeps what is valid and sets the stored text aside',
    async (_, part, edit, read, kept) => {
      const kv = createFakeKeyValue();
      seed(kv, dressed, 'r1');
      const key = `${PART_PREFIX}${part}`;
      const text = edit(kv.entries.get(key) ?? '');
      // `replace` returns the text unchanged when its pattern is not found; without this check a
      // row could pass without having spoiled anything.
      expect(text).not.toBe(kv.entries.get(key));
      kv.entries.set(key, text);
      const loaded = await loadDocument(kv);
      expect(loaded).toMatchObject({ warning: PARTS_SET_ASIDE, rawKept: true });
      expect(read(loaded.doc)).toEqual(kept);
      // The match ends at the first comma, giving `"days":[1`, `"perWeek":"3"` or
      // `"dayStart":2.5`: enough to show that the copy holds the text as it was before
      // normalising.
      const inserted = /"(days|perWeek|dayStart)":[^,]+(,"5"\])?/.exec(text)?.[0] ?? '?';
      expect(kv.entries.get(CORRUPT_KEY)).toContain(inserted);
    },
  );

  test('a layout that cannot be read still loads the parts found, with the warning', async () => {
    const kv = createFakeKeyValue();
    seed(kv, dressed, 'r1');
    kv.entries.set(LAYOUT_KEY, '{"parts":[');
    const loaded = await loadDocument(kv);
    expect(loaded).toMatchObject({ doc: dressed, warning: PARTS_SET_ASIDE, rawKept: true });
    // The parts are intact and only their list is broken, so a save of the same document has to
    // write a readable layout again.
    expect(await saveDocumentIf(kv, loaded.doc, loaded.stored)).toMatchObject({ ok: true });
    const again = await loadDocument(kv);
    expect(again.doc).toEqual(dressed);
    // With the layout restored, the second load finds nothing to set aside.
    expect(again.warning).toBeUndefined();
  });

  test('a layout whose records would all be lost is set aside whole', async () => {
    const kv = createFakeKeyValue();
    seed(kv, makeDoc({ checkIns: [checkIn('t1', '2024-01-05')] }), 'r1');
    // A title of spaces and a bare number are both invalid, and so is the 7 in the check-ins. No
    // record survives, which turns the partial warning into the one for unreadable data.
    kv.entries.set(`${PART_PREFIX}tasks`, '[{"title":"  "},3]');
    kv.entries.set(`${PART_PREFIX}checkIns/2024-01`, '[7]');
    const loaded = await loadDocument(kv);
    expect(loaded).toMatchObject({ doc: emptyDocument(), warning: UNREADABLE, rawKept: true });
    // Once the user holds the download, the next save replaces every part of the set-aside one.
    const next = makeDoc({ notes: [note('n')] });
    expect(await saveDocumentIf(kv, next, loaded.stored)).toMatchObject({ ok: true });
    expect(storedDoc(kv)).toEqual(next);
    // The new document has no check-ins, so the spoiled month must be gone and not linger as a key
    // outside the layout.
    expect([...kv.entries.keys()].filter((key) => key.includes('checkIns'))).toEqual([]);
  });
});

/**
 * The one month of `dressed` in 2024 that the layout case hides and another case spoils; the later
 * change adds a check-in to it as well.
 */
const DECEMBER = `${PART_PREFIX}checkIns/2024-12`;
/**
 * The settings as they should load once the icon is rejected: the member is absent and everything
 * else, the wallpaper included, stays.
 */
const { customIcon: _icon, ...settingsWithoutIcon } = dressed.settings;

/**
 * Returns the spoiling step instead of doing it, because the table is built before any store
 * exists.
 */
function setPart(key: string, text: string) {
  return (kv: FakeKeyValue) => kv.entries.set(key, text);
}

/** The same records in any order: the stored form keeps check-ins by month. */
function byId<T extends { id: string }>(list: readonly T[]): T[] {
  // Sorts a copy, since `sort` works in place and would reorder the documents being compared.
  return [...list].sort((a, b) => (a.id < b.id ? -1 : 1));
}

describe('hostile stored parts', () => {
  // A row gives a way to spoil a store seeded with `dressed` and the document that should still
  // load. A layout that is wrong in itself costs no records; a spoiled part costs only its own.
  const cases: Array<[string, (kv: FakeKeyValue) => void, AppData]> = [
    [
      'parts without their layout, beside a document of an earlier version',
      (kv) => {
        // Parts and an earlier single text now stand side by side with no layout to choose between
        // them. The parts win: `dressed` is expected, not `darkDoc`.
        kv.entries.delete(LAYOUT_KEY);
        kv.entries.set(DATA_KEY, JSON.stringify(darkDoc));
      },
      dressed,
    ],
    ['a layout that is null', setPart(LAYOUT_KEY, 'null'), dressed],
    ['a layout that is a number', setPart(LAYOUT_KEY, '7'), dressed],
    ['a layout that lists no part', setPart(LAYOUT_KEY, '{"parts":[]}'), dressed],
    [
      'a layout that leaves out a stored month',
      (kv) => {
        // This layout is readable and merely incomplete, so the load has to notice a stored part
        // that the list does not name.
        const layout = JSON.parse(kv.entries.get(LAYOUT_KEY) ?? '') as { parts: string[] };
        const parts = layout.parts.filter((key) => key !== DECEMBER);
        kv.entries.set(LAYOUT_KEY, JSON.stringify({ parts }));
      },
      dressed,
    ],
    [
      'tasks stored as an object',
      setPart(`${PART_PREFIX}tasks`, JSON.stringify({ t1: makeTask('t1') })),
      { ...dressed, tasks: [] },
    ],
    [
      'water stored as an array',
      setPart(`${PART_PREFIX}waterLogs`, '[3]'),
      { ...dressed, waterLogs: {} },
    ],
    [
      'mood logs that are all invalid',
      setPart(`${PART_PREFIX}moodLogs`, '[{"date":"nope","score":4}]'),
      { ...dressed, moodLogs: [] },
    ],
    [
      'a month of check-ins that are all invalid',
      setPart(DECEMBER, '[{"taskId":" ","date":"2024-12-31"}]'),
      { ...dressed, checkIns: dressed.checkIns.filter((c) => c.date !== '2024-12-31') },
    ],
    [
      'settings that are no object',
      setPart(`${PART_PREFIX}settings`, '[]'),
      { ...dressed, settings: defaultSettings() },
    ],
    [
      'an icon that is no picture',
      setPart(`${PART_PREFIX}icon`, 'hello'),
      { ...dressed, settings: settingsWithoutIcon },
    ],
  ];

  test.each(cases)(
    '%s: loads what can be read, sets the rest aside, and the next change loses nothing',
    async (_, spoil, expected) => {
      const kv = createFakeKeyValue();
      seed(kv, dressed, 'r1');
      spoil(kv);
      // Taken after the spoiling and before the load, so it holds exactly the texts that the later
      // save might replace.
      const before = new Map(kv.entries);
      const loaded = await loadDocument(kv);
      expect(loaded.doc).toEqual(expected);
      expect(loaded).toMatchObject({ warning: PARTS_SET_ASIDE, rawKept: true });
      expect(kv.entries.get(CORRUPT_KEY)).toBe(loaded.raw);

      // The next change lands in the month that a layout may have hidden.
      const next = {
        ...loaded.doc,
        checkIns: [...loaded.doc.checkIns, checkIn('t2', '2024-12-30')],
      };
      // The added check-in falls on 2024-12-30. If the load had missed the hidden month, this save
      // would write December with the new record alone and lose the one of the 31st.
      expect(await saveDocumentIf(kv, next, loaded.stored)).toMatchObject({ ok: true });
      const written = storedDoc(kv);
      // Both sides are sorted by id because the new check-in sits last in memory but among its
      // month once stored.
      expect({ ...written, checkIns: byId(written.checkIns) }).toEqual({
        ...next,
        checkIns: byId(next.checkIns),
      });
      for (const [key, text] of before) {
        // The layout and the revision are bookkeeping that a save renews; they hold no records
        // that could be lost.
        if (key === LAYOUT_KEY || key === REVISION_KEY) continue;
        // Whatever the change replaced is in the set-aside copy, word for word (a month's
        // records joined into the one list of check-ins).
        const words = key.startsWith(`${PART_PREFIX}checkIns/`) ? text.slice(1, -1) : text;
        // Only replaced or removed entries need to be in the copy; one that still stands word for
        // word has lost nothing.
        if (kv.entries.get(key) !== text) expect(loaded.raw).toContain(words);
      }
      const again = await loadDocument(kv);
      expect(again.warning).toBeUndefined();
      expect(again.doc).toEqual(written);
    },
  );

  test('parts that cannot be set aside are not written over until the user holds a copy', async () => {
    const kv = createFakeKeyValue();
    seed(kv, dressed, 'r1');
    kv.entries.delete(LAYOUT_KEY);
    // One refused write is enough: it hits the copy meant for `CORRUPT_KEY`.
    kv.failNextWrites(1);
    const loaded = await loadDocument(kv);
    // The document still loads in full, but `rawKept: false` says the stored entries are the only
    // copy of the raw text.
    expect(loaded).toMatchObject({ doc: dressed, warning: PARTS_SET_ASIDE, rawKept: false });
    expect(loaded.raw).toBe(await readStoredText(kv));
  });

  test('keys under the prefix that this version does not know are left alone', async () => {
    const kv = createFakeKeyValue();
    seed(kv, dressed, 'r1');
    // Neither the layout nor the parts of this version name this key. It must not raise a warning,
    // and a save that replaces the other parts must leave it standing.
    kv.entries.set(`${PART_PREFIX}later`, '{"from":"a later version"}');
    const loaded = await loadDocument(kv);
    expect(loaded).toMatchObject({ doc: dressed });
    expect(loaded.warning).toBeUndefined();
    await saveDocumentIf(kv, darkDoc, loaded.stored);
    expect(kv.entries.get(`${PART_PREFIX}later`)).toBe('{"from":"a later version"}');
  });
});

describe('a revision this app could not have written', () => {
  // The last column chooses the store: `undefined` for seeded parts, a document for the earlier
  // single text, `null` for an empty store.
  test.each([
    ['a number beside the parts', { [REVISION_KEY]: 42 }, undefined],
    ['a number beside a document of an earlier version', { [REVISION_KEY]: 42 }, darkDoc],
    ['an object on a first start', { [REVISION_KEY]: { n: 1 } }, null],
  ])('%s: the start ends, and the first write replaces it', async (_, nonText, legacy) => {
    // `nonText` holds values that are not strings, which a plain text read does not deliver as
    // text.
    const kv = createFakeKeyValue({ nonText });
    if (legacy === undefined) seed(kv, dressed, 'unused');
    // `seed` also stores a revision as text; it is taken out so that only the odd value is left
    // under that key.
    if (legacy === undefined) kv.entries.delete(REVISION_KEY);
    if (legacy) kv.entries.set(DATA_KEY, JSON.stringify(legacy));
    const loaded = await loadDocument(kv);
    if (legacy === undefined) {
      // With parts in place the load writes nothing, so the odd revision is still there and is
      // warned about; the save after it puts a proper one in its place.
      expect(loaded).toMatchObject({ doc: dressed, warning: REVISION_ODD_TEXT });
      expect(await saveDocumentIf(kv, darkDoc, loaded.stored)).toMatchObject({ ok: true });
    } else {
      // Moving the earlier document or storing the demo already wrote a fresh one.
      expect(loaded.warning).toBeUndefined();
      expect(storedDoc(kv)).toEqual(loaded.doc);
    }
    // A revision of the app's own is at least eight characters long, made of digits and small
    // letters.
    expect(kv.entries.get(REVISION_KEY)).toMatch(/^[0-9a-z]{8,}$/);
    expect((await loadDocument(kv)).warning).toBeUndefined();
  });

  test('text of another shape is warned about and replaced by the next save', async () => {
    const kv = createFakeKeyValue();
    // Unlike the cases above this is text, so it can be compared; only its shape is wrong.
    seed(kv, dressed, '{"rev": 4.5}');
    const loaded = await loadDocument(kv);
    expect(loaded).toEqual({
      doc: dressed,
      warning: REVISION_ODD_TEXT,
      stored: expect.objectContaining({ revision: '{"rev": 4.5}' }),
    });
    expect(await saveDocumentIf(kv, darkDoc, loaded.stored)).toMatchObject({ ok: true });
    expect(storedDoc(kv)).toEqual(darkDoc);
  });
});

describe('loadDocument of an earlier layout', () => {
  test('moves it into parts in one write with the layout, keeping the earlier text', async () => {
    const text = JSON.stringify(dressed);
    const kv = createFakeKeyValue({ entries: { [DATA_KEY]: text, [REVISION_KEY]: 'r1' } });
    const loaded = await loadDocument(kv);
    expect(loaded.doc).toEqual(dressed);
    // Compares the set of written keys: every part, the layout and the revision. `DATA_KEY` is not
    // among them, so the earlier text is not touched by the move.
    expect(new Set(kv.writes.map((write) => write.key))).toEqual(
      new Set([...Object.keys(layoutEntries(dressed)), REVISION_KEY]),
    );
    expect(storedDoc(kv)).toEqual(dressed);
    expect(kv.entries.get(DATA_KEY)).toBe(text);
    expect(loaded.stored.revision).toBe(kv.entries.get(REVISION_KEY));
    // From now on only what changes is written.
    const next = { ...loaded.doc, tasks: [] };
    await saveDocumentIf(kv, next, loaded.stored);
    // The tasks part comes first and the revision last; the other parts, unchanged since the move,
    // are not written again after it.
    expect(kv.writes.slice(-2).map((write) => write.key)).toEqual([
      `${PART_PREFIX}tasks`,
      REVISION_KEY,
    ]);
  });

  test('starts from it when the move does not fit, and moves it with the next save', async () => {
    const text = JSON.stringify(dressed);
    // Ten more than the stored text takes leaves no room for a second copy of the document in
    // parts.
    const kv = createFakeKeyValue({ entries: { [DATA_KEY]: text }, capacity: text.length + 10 });
    const loaded = await loadDocument(kv);
    // No warning here: the document was read in full and its text is still stored, so only the
    // move is put off.
    expect(loaded).toEqual({ doc: dressed, stored: { revision: undefined, parts: undefined } });
    expect(kv.writes).toEqual([]);
    kv.capacity = Infinity;
    // Both members of `loaded.stored` are undefined, so this save writes the whole parts layout as
    // a first save would.
    expect(await saveDocumentIf(kv, loaded.doc, loaded.stored)).toMatchObject({ ok: true });
    expect(storedDoc(kv)).toEqual(dressed);
  });

  test('normalises it, dropping broken records silently', async () => {
    const text = JSON.stringify({
      tasks: [makeTask('t1'), { title: '' }, 7, null],
      notes: [{ text: '   ' }],
      settings: { theme: 'dark' },
    });
    const kv = storing(text);
    const loaded = await loadDocument(kv);
    expect(loaded.doc.tasks).toEqual([makeTask('t1')]);
    expect(loaded.doc.notes).toEqual([]);
    // With one valid task left, dropped records of an earlier layout raise no warning and are not
    // set aside, unlike invalid records found in the parts layout.
    expect(loaded.warning).toBeUndefined();
    expect(loaded.raw).toBeUndefined();
    expect(kv.mirrorEntries.get(THEME_MIRROR_KEY)).toBe('dark');
  });

  // The root is an object in both rows, and no list in it holds a record. A root that is itself an
  // array, even an empty one, is set aside in the table below.
  test.each([
    ['an empty object', '{}'],
    ['array members that are not arrays', '{"tasks":"学习","checkIns":{},"notes":3}'],
  ])('loads %s as the empty document, since nothing would be lost', async (_, text) => {
    const kv = storing(text);
    const loaded = await loadDocument(kv);
    expect(loaded.doc).toEqual(emptyDocument());
    expect(loaded.warning).toBeUndefined();
    expect(kv.entries.has(CORRUPT_KEY)).toBe(false);
  });

  test.each([
    ['text that is not JSON', '{"tasks":[{"id":"t1"'],
    ['JSON null', 'null'],
    ['an empty JSON array', '[]'],
    ['a bare number', '42'],
    ['a JSON text', '"tasks"'],
    ['records that would all be lost', '{"tasks":[{"title":"  "},3],"badges":[{"id":"nope"}]}'],
  ])('sets aside %s and starts blank with a warning', async (_, text) => {
    // The copy from an earlier time shows that a new one replaces it: `CORRUPT_KEY` holds one
    // text, the latest.
    const kv = createFakeKeyValue({
      entries: { [DATA_KEY]: text, [CORRUPT_KEY]: 'older', [REVISION_KEY]: 'r1' },
    });
    const loaded = await loadDocument(kv);
    // The revision 'r1' is carried over although the text was unreadable, so the first save after
    // the blank start is accepted and not answered as a conflict.
    expect(loaded).toEqual({
      doc: emptyDocument(),
      warning: UNREADABLE,
      raw: text,
      rawKept: true,
      stored: { revision: 'r1', parts: undefined },
    });
    expect(kv.entries.get(CORRUPT_KEY)).toBe(text);
    // Setting aside copies the text and does not move it; the original stays until a save replaces
    // it.
    expect(kv.entries.get(DATA_KEY)).toBe(text);
  });

  // In the second row the two texts take 15 + 5 = 20. Replacing 'older' with another copy of the
  // 15 characters would need 30, so the write is refused.
  test.each([
    ['the store refuses every write', (kv: FakeKeyValue) => kv.failAllWrites()],
    [
      'the copy does not fit',
      (kv: FakeKeyValue) => (kv.capacity = 'not json at all'.length + 'older'.length),
    ],
  ])('still starts blank with the warning when %s', async (_, breakStore) => {
    const text = 'not json at all';
    const kv = createFakeKeyValue({ entries: { [DATA_KEY]: text, [CORRUPT_KEY]: 'older' } });
    breakStore(kv);
    const loaded = await loadDocument(kv);
    expect(loaded).toMatchObject({ doc: emptyDocument(), warning: UNREADABLE, raw: text });
    // The main key is now the only copy; the store must know not to overwrite it.
    expect(loaded.rawKept).toBe(false);
    // A refused copy leaves the earlier one whole and does not clear it first.
    expect(kv.entries.get(CORRUPT_KEY)).toBe('older');
    expect(kv.entries.get(DATA_KEY)).toBe(text);
  });

  test('sets aside the JSON form of a value that is not text instead of seeding over it', async () => {
    const foreign = { tasks: [{ id: 't1', title: '旧任务' }], note: 'written by other code' };
    // The key holds an object instead of text. A load that took this for an empty store would
    // store the demo and hide what is there.
    const kv = createFakeKeyValue({ nonText: { [DATA_KEY]: foreign } });
    const loaded = await loadDocument(kv);
    expect(loaded).toMatchObject({
      doc: emptyDocument(),
      warning: UNREADABLE,
      raw: JSON.stringify(foreign),
      rawKept: true,
    });
    expect(kv.entries.get(CORRUPT_KEY)).toBe(JSON.stringify(foreign));
    // The foreign value is not turned into text under its own key; only the copy under
    // `CORRUPT_KEY` is text.
    expect(kv.entries.has(DATA_KEY)).toBe(false);
    expect(await kv.getNonText(DATA_KEY)).toBe(JSON.stringify(foreign));
  });

  test('a second start before any change quarantines the same text again', async () => {
    const text = '[1,2,3]';
    const kv = storing(text);
    const first = await loadDocument(kv);
    const second = await loadDocument(kv);
    expect(second).toEqual(first);
    expect(second.warning).toBe(UNREADABLE);
    // Exactly two writes of the same text: neither start stored a blank document or a revision, so
    // the second met the same store as the first.
    expect(kv.writes).toEqual([
      { key: CORRUPT_KEY, text },
      { key: CORRUPT_KEY, text },
    ]);
  });

  test('fails when the store cannot be read at all', async () => {
    const kv = storing('{}');
    kv.failNextGet();
    // A failed read is not an empty store. Treating it as one would lead to storing the demo over
    // a document that is merely out of reach, so the load rejects and writes nothing.
    await expect(loadDocument(kv)).rejects.toThrow();
    expect(kv.writes).toEqual([]);
  });
});

describe('saveDocumentIf', () => {
  test('writes only the changed parts with a new revision, mirroring a changed theme', async () => {
    const kv = createFakeKeyValue();
    const first = await saveDocumentIf(kv, darkDoc, nothingStored);
    // `ok` may also be the string 'conflict', which is truthy, so it is compared with `true`; this
    // also narrows the type so that `stored` can be read.
    if (first.ok !== true) throw new Error('the first save failed');
    expect(storedDoc(kv)).toEqual(darkDoc);
    expect(kv.entries.get(REVISION_KEY)).toBe(first.stored.revision);
    // Forgets the writes of the first save, so the list checked below belongs to the second alone.
    kv.writes.length = 0;
    const second = await saveDocumentIf(kv, { ...darkDoc, notes: [note('n')] }, first.stored);
    if (second.ok !== true) throw new Error('the second save failed');
    expect(kv.writes.map((write) => write.key)).toEqual([`${PART_PREFIX}notes`, REVISION_KEY]);
    expect(second.stored.revision).not.toBe(first.stored.revision);
    // `mirrorWrites` was not cleared, so its single entry covers both saves: the second left the
    // theme as it was and did not mirror it again.
    expect(kv.mirrorWrites).toEqual([{ key: THEME_MIRROR_KEY, text: 'dark' }]);
  });

  test('a refused theme mirror does not fail the save', async () => {
    const kv = createFakeKeyValue();
    // The mirror is only a copy of the theme; by the time it throws, losing it must not make a
    // stored document look unsaved.
    kv.mirror.set = () => {
      throw new Error('mirror full');
    };
    expect(await saveDocumentIf(kv, darkDoc, nothingStored)).toMatchObject({ ok: true });
    expect(storedDoc(kv)).toEqual(darkDoc);
  });

  // In the second row an earlier text exists but no revision does. Since the guard compares
  // revisions only, expecting `undefined` matches and the save goes through.
  test.each([
    ['no revision is stored yet', undefined, {}],
    ['no revision is stored beside a text of an earlier version', undefined, { [DATA_KEY]: '{}' }],
    ['the stored revision is still the expected one', 'r1', { [REVISION_KEY]: 'r1' }],
  ])('writes when %s', async (_, expected, entries) => {
    const kv = createFakeKeyValue({ entries });
    const result = await saveDocumentIf(kv, darkDoc, { revision: expected, parts: undefined });
    expect(result).toMatchObject({ ok: true });
    expect(storedDoc(kv)).toEqual(darkDoc);
    expect(kv.mirrorEntries.get(THEME_MIRROR_KEY)).toBe('dark');
  });

  // A row gives the revision this tab expects, what the store holds by then, and the document the
  // conflict must return. The third row stores the single-text form, so the answer has to read
  // either layout.
  test.each([
    ['another tab saved the parts meanwhile', 'ours', () => layoutEntries(dressed), dressed],
    [
      'another tab saved the first revision meanwhile',
      undefined,
      () => layoutEntries(dressed),
      dressed,
    ],
    [
      'a tab of an earlier version saved meanwhile',
      'ours',
      () => ({ [DATA_KEY]: JSON.stringify(darkDoc) }),
      darkDoc,
    ],
    ['the keys were removed meanwhile', 'ours', () => ({}), undefined],
  ])(
    'answers a conflict with what is stored now when %s',
    async (_, expected: string | undefined, theirs, current) => {
      // Where keys were removed there is no revision either, and the conflict then carries no
      // document.
      const revision = current ? 'theirs' : undefined;
      const entries = { ...theirs(), ...(revision ? { [REVISION_KEY]: revision } : {}) };
      const kv = createFakeKeyValue({ entries });
      const result = await saveDocumentIf(kv, darkDoc, { revision: expected, parts: undefined });
      expect(result).toMatchObject({ ok: 'conflict', doc: current, stored: { revision } });
      // A conflict leaves both the store and the theme mirror alone; what to do with the other
      // document is left to the caller.
      expect(kv.writes).toEqual([]);
      expect(kv.mirrorWrites).toEqual([]);
    },
  );

  // In the second row the stored revision cannot be checked; the save must then fail and not write
  // unguarded.
  test.each([
    ['the write fails', (kv: FakeKeyValue) => kv.failNextWrites()],
    ['the guard cannot be read', (kv: FakeKeyValue) => kv.failAllReads()],
    ['the store is full', (kv: FakeKeyValue) => (kv.capacity = 10)],
  ])('answers the failure text and keeps the stored document when %s', async (_, breakStore) => {
    const kv = createFakeKeyValue();
    seed(kv, dressed, 'r1');
    // A copy of the entries, made before the store is broken, to compare with afterwards.
    const before = new Map(kv.entries);
    breakStore(kv);
    expect(await saveDocumentIf(kv, darkDoc, { revision: 'r1', parts: undefined })).toEqual({
      ok: false,
      reason: SAVE_FAILED,
    });
    // All entries are compared, revision included, so a save that wrote some parts and then failed
    // would be caught.
    expect(kv.entries).toEqual(before);
    expect(kv.mirrorWrites).toEqual([]);
  });
});

describe('readStoredText', () => {
  test('answers the assembled parts, or the earlier text while no layout is stored', async () => {
    // Text that is not JSON comes back with its outer spaces, which shows that it is not parsed on
    // the way.
    const kv = createFakeKeyValue({ entries: { [DATA_KEY]: ' {broken ' } });
    expect(await readStoredText(kv)).toBe(' {broken ');
    // The broken text is still under `DATA_KEY`, but once a layout is stored the parts are what is
    // read.
    seed(kv, dressed, 'r1');
    expect(JSON.parse((await readStoredText(kv)) ?? '')).toEqual(dressed);
  });
});

// Both readers keep the same contract, each for its own key, so one set of tests runs for both.
describe.each([
  ['readStoredText', readStoredText, DATA_KEY],
  ['readQuarantinedText', readQuarantinedText, CORRUPT_KEY],
])('%s', (_, read, key) => {
  test('answers the raw text exactly as stored', async () => {
    expect(await read(createFakeKeyValue({ entries: { [key]: ' {broken ' } }))).toBe(' {broken ');
  });

  test('answers nothing when nothing is stored or the read fails', async () => {
    expect(await read(createFakeKeyValue())).toBeUndefined();
    const kv = createFakeKeyValue({ entries: { [key]: 'x' } });
    // Unlike `loadDocument`, which rejects when the store cannot be read, these readers answer
    // `undefined`, so a caller cannot tell a failed read from an absent text.
    kv.failNextGet();
    expect(await read(kv)).toBeUndefined();
  });
});
