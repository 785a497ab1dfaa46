import { describe, expect, test } from 'vitest';
import { createFakeKeyValue, type FakeKeyValue } from '../platform/fakeKeyValue';
import { makeDoc, makeTask } from '../test/fixtures';
import { defaultSettings, emptyDocument } from './model';
import {
  CORRUPT_KEY,
  DATA_KEY,
  REVISION_KEY,
  SAVE_FAILED_TEXT,
  THEME_MIRROR_KEY,
  UNREADABLE_TEXT,
  loadDocument,
  readQuarantinedText,
  readStoredText,
  saveDocument,
  saveDocumentIf,
} from './storage';

const SAVE_FAILED = '本地存储空间不足，保存失败。请先导出备份，或换一张体积更小的壁纸。';
const UNREADABLE = '原数据无法读取，已切换到安全空白模式。原始内容已保留，请先下载备份再重新开始。';

function storing(text: string): FakeKeyValue {
  return createFakeKeyValue({ entries: { [DATA_KEY]: text } });
}

const darkDoc = makeDoc({
  tasks: [makeTask('t1')],
  settings: { ...defaultSettings(), theme: 'dark' },
});

test('failure texts are the ones users see', () => {
  expect(SAVE_FAILED_TEXT).toBe(SAVE_FAILED);
  expect(UNREADABLE_TEXT).toBe(UNREADABLE);
});

describe('loadDocument on a first start', () => {
  test('writes the demo document as compact JSON and starts from it without warning', async () => {
    const kv = createFakeKeyValue();
    const loaded = await loadDocument(kv);
    expect(loaded.doc.tasks.map((task) => task.title)).toContain('晨间散步 20 分钟');
    expect(kv.writes).toEqual([
      { key: DATA_KEY, text: JSON.stringify(loaded.doc) },
      { key: REVISION_KEY, text: loaded.revision },
    ]);
    expect(loaded.warning).toBeUndefined();
    expect(loaded.raw).toBeUndefined();
    expect(kv.mirrorEntries.get(THEME_MIRROR_KEY)).toBe('auto');
  });

  test('keeps the demo in memory and warns when its save fails', async () => {
    const kv = createFakeKeyValue({ capacity: 100 });
    const loaded = await loadDocument(kv);
    expect(loaded.doc.tasks).toHaveLength(5);
    expect(loaded.warning).toBe(SAVE_FAILED);
    expect(loaded.raw).toBeUndefined();
    expect(loaded.revision).toBeUndefined();
    expect(kv.entries.has(DATA_KEY)).toBe(false);
  });

  test('when another tab stored its demo first, that one is loaded', async () => {
    const kv = createFakeKeyValue();
    const theirs = await loadDocument(createFakeKeyValue());
    const theirText = JSON.stringify(darkDoc);
    // The other tab's write lands between this tab's read and its own write.
    const originalGet = kv.get.bind(kv);
    let reads = 0;
    kv.get = async (key) => {
      const value = await originalGet(key);
      reads += 1;
      if (reads === 2) {
        kv.entries.set(DATA_KEY, theirText);
        kv.entries.set(REVISION_KEY, 'theirs');
      }
      return value;
    };
    const loaded = await loadDocument(kv);
    expect(theirs.doc.tasks.length).toBeGreaterThan(0);
    expect(loaded.doc).toEqual(darkDoc);
    expect(loaded.revision).toBe('theirs');
    expect(kv.entries.get(DATA_KEY)).toBe(theirText);
  });
});

describe('loadDocument of a stored text', () => {
  test('normalises a stored document, drops broken records silently and writes nothing', async () => {
    const text = JSON.stringify({
      tasks: [makeTask('t1'), { title: '' }, 7, null],
      notes: [{ text: '   ' }],
      settings: { theme: 'dark' },
    });
    const kv = storing(text);
    const loaded = await loadDocument(kv);
    expect(loaded.doc.tasks).toEqual([makeTask('t1')]);
    expect(loaded.doc.notes).toEqual([]);
    expect(loaded.warning).toBeUndefined();
    expect(loaded.raw).toBeUndefined();
    expect(loaded.revision).toBeUndefined();
    expect(kv.writes).toEqual([]);
    expect(kv.mirrorEntries.get(THEME_MIRROR_KEY)).toBe('dark');
  });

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
    const kv = createFakeKeyValue({
      entries: { [DATA_KEY]: text, [CORRUPT_KEY]: 'older', [REVISION_KEY]: 'r1' },
    });
    const loaded = await loadDocument(kv);
    expect(loaded).toEqual({
      doc: emptyDocument(),
      warning: UNREADABLE,
      raw: text,
      rawKept: true,
      revision: 'r1',
    });
    expect(kv.entries.get(CORRUPT_KEY)).toBe(text);
    expect(kv.entries.get(DATA_KEY)).toBe(text);
  });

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
    expect(kv.entries.get(CORRUPT_KEY)).toBe('older');
    expect(kv.entries.get(DATA_KEY)).toBe(text);
  });

  test('sets aside the JSON form of a value that is not text instead of seeding over it', async () => {
    const foreign = { tasks: [{ id: 't1', title: '旧任务' }], note: 'written by other code' };
    const kv = createFakeKeyValue({ nonText: { [DATA_KEY]: foreign } });
    const loaded = await loadDocument(kv);
    expect(loaded).toMatchObject({
      doc: emptyDocument(),
      warning: UNREADABLE,
      raw: JSON.stringify(foreign),
      rawKept: true,
    });
    expect(kv.entries.get(CORRUPT_KEY)).toBe(JSON.stringify(foreign));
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
    expect(kv.writes).toEqual([
      { key: CORRUPT_KEY, text },
      { key: CORRUPT_KEY, text },
    ]);
  });

  test('fails when the store cannot be read at all', async () => {
    const kv = storing('{}');
    kv.failNextGet();
    await expect(loadDocument(kv)).rejects.toThrow();
    expect(kv.writes).toEqual([]);
  });
});

describe('saveDocument', () => {
  test('writes over whatever is stored, with a new revision', async () => {
    const kv = createFakeKeyValue({ entries: { [DATA_KEY]: '{"old":1}', [REVISION_KEY]: 'r1' } });
    const result = await saveDocument(kv, darkDoc);
    if (result.ok !== true) throw new Error('the save failed');
    expect(kv.entries.get(DATA_KEY)).toBe(JSON.stringify(darkDoc));
    expect(kv.entries.get(REVISION_KEY)).toBe(result.revision);
    expect(result.revision).not.toBe('r1');
  });

  test('answers the failure text and keeps the previous text when the store is full', async () => {
    const kv = createFakeKeyValue({ entries: { [DATA_KEY]: '{}', [REVISION_KEY]: 'r1' } });
    kv.capacity = 10;
    expect(await saveDocument(kv, darkDoc)).toEqual({ ok: false, reason: SAVE_FAILED });
    expect(kv.entries.get(DATA_KEY)).toBe('{}');
  });
});

describe('saveDocumentIf', () => {
  test('writes the whole document compactly with a new revision, mirroring a changed theme', async () => {
    const kv = createFakeKeyValue();
    const first = await saveDocumentIf(kv, darkDoc, undefined);
    if (first.ok !== true) throw new Error('the first save failed');
    expect(kv.entries.get(DATA_KEY)).toBe(JSON.stringify(darkDoc));
    expect(kv.entries.get(DATA_KEY)).not.toContain('\n');
    expect(kv.entries.get(REVISION_KEY)).toBe(first.revision);
    const second = await saveDocumentIf(kv, { ...darkDoc, tasks: [] }, first.revision);
    if (second.ok !== true) throw new Error('the second save failed');
    expect(second.revision).not.toBe(first.revision);
    expect(kv.mirrorWrites).toEqual([{ key: THEME_MIRROR_KEY, text: 'dark' }]);
  });

  test('a refused theme mirror does not fail the save', async () => {
    const kv = createFakeKeyValue();
    kv.mirror.set = () => {
      throw new Error('mirror full');
    };
    expect(await saveDocumentIf(kv, darkDoc, undefined)).toMatchObject({ ok: true });
    expect(kv.entries.get(DATA_KEY)).toBe(JSON.stringify(darkDoc));
  });

  test.each([
    ['no revision is stored yet', undefined, {}],
    ['no revision is stored beside a text of an earlier version', undefined, { [DATA_KEY]: '{}' }],
    ['the stored revision is still the expected one', 'r1', { [REVISION_KEY]: 'r1' }],
  ])('writes when %s', async (_, expected, entries) => {
    const kv = createFakeKeyValue({ entries });
    const result = await saveDocumentIf(kv, darkDoc, expected);
    expect(result).toMatchObject({ ok: true });
    expect(kv.entries.get(DATA_KEY)).toBe(JSON.stringify(darkDoc));
    expect(kv.mirrorEntries.get(THEME_MIRROR_KEY)).toBe('dark');
  });

  test.each([
    [
      'another tab saved meanwhile',
      { [DATA_KEY]: '{"theirs":1}', [REVISION_KEY]: 'theirs' },
      { revision: 'theirs', storedText: '{"theirs":1}' },
    ],
    [
      'another tab saved the first revision meanwhile',
      { [DATA_KEY]: '{"theirs":1}', [REVISION_KEY]: 'theirs' },
      { revision: 'theirs', storedText: '{"theirs":1}' },
      undefined,
    ],
    ['the keys were removed meanwhile', {}, { revision: undefined, storedText: undefined }],
  ])(
    'answers a conflict with what is stored now when %s',
    async (_, entries, current, expected: string | undefined = 'ours') => {
      const kv = createFakeKeyValue({ entries });
      const result = await saveDocumentIf(kv, darkDoc, expected);
      expect(result).toEqual({ ok: 'conflict', ...current });
      expect(kv.writes).toEqual([]);
      expect(kv.mirrorWrites).toEqual([]);
    },
  );

  test.each([
    ['the write fails', (kv: FakeKeyValue) => kv.failNextWrites()],
    ['the guard cannot be read', (kv: FakeKeyValue) => kv.failAllReads()],
    ['the store is full', (kv: FakeKeyValue) => (kv.capacity = 10)],
  ])('answers the failure text and keeps the stored text when %s', async (_, breakStore) => {
    const kv = createFakeKeyValue({ entries: { [DATA_KEY]: '{}', [REVISION_KEY]: 'r1' } });
    breakStore(kv);
    expect(await saveDocumentIf(kv, darkDoc, 'r1')).toEqual({ ok: false, reason: SAVE_FAILED });
    expect(kv.entries.get(DATA_KEY)).toBe('{}');
    expect(kv.entries.get(REVISION_KEY)).toBe('r1');
    expect(kv.mirrorWrites).toEqual([]);
  });
});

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
    kv.failNextGet();
    expect(await read(kv)).toBeUndefined();
  });
});
