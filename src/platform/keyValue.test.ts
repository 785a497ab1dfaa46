/*
 * Exercises the key-value store against an in-memory IndexedDB and the test environment's
 * localStorage, both emptied before each test. Most tests go through the public methods; a few
 * open the database directly to plant values the store itself would not write, or to delete it.
 * Together they pin down three promises: a guarded write is all or nothing, older localStorage
 * texts stay readable behind newer ones, and failures reject without harming what was stored.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createIndexedDbKeyValue } from './keyValue';

const KEY = 'doumiaoce/data/v1';

beforeEach(() => {
  // A new factory holds no databases. Each store caches its own connection, so a test must create
  // its stores after this swap to see the empty one.
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Models a full disk: every write of a text longer than `limit` is accepted by its request but
 * the transaction then fails, as a quota failure at commit time does.
 */
function failWritesLongerThan(limit: number): void {
  // Taken before the spy is installed; calling the prototype's `put` from inside the mock would
  // recurse.
  const put = IDBObjectStore.prototype.put;
  // A `function` rather than an arrow, because the object store being written to arrives as
  // `this`.
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    const request = put.call(this, value, key);
    if (typeof value === 'string' && value.length > limit) {
      // Aborting only after the request succeeded rolls back the whole transaction, so a caller
      // that trusted the request's success would wrongly report a saved text. With a limit of 10,
      // a text of 11 characters fails and one of 10 passes.
      request.addEventListener('success', () => this.transaction.abort());
    }
    return request;
  });
}

describe('get, set and remove', () => {
  test('round-trip texts, and a second connection sees what the first wrote', async () => {
    const kv = createIndexedDbKeyValue();
    expect(await kv.get(KEY)).toBeUndefined();
    await kv.set(KEY, '{"version":1}');
    await kv.set('other', 'b');
    expect(await kv.get(KEY)).toBe('{"version":1}');
    // A separate store has its own connection, so this reads committed data and not something held
    // by `kv`.
    expect(await createIndexedDbKeyValue().get(KEY)).toBe('{"version":1}');
    await kv.remove(KEY);
    expect(await kv.get(KEY)).toBeUndefined();
    expect(await kv.get('other')).toBe('b');
  });

  test('a text from before the move to IndexedDB is read until a newer one is written', async () => {
    localStorage.setItem(KEY, 'legacy');
    const kv = createIndexedDbKeyValue();
    expect(await kv.get(KEY)).toBe('legacy');
    await kv.set(KEY, 'new');
    expect(await kv.get(KEY)).toBe('new');
    // The old copy must survive the write; it is merely hidden, because IndexedDB is asked first.
    expect(localStorage.getItem(KEY)).toBe('legacy');
  });

  test('a value that is not text reads as nothing, and its JSON form is told apart', async () => {
    const kv = createIndexedDbKeyValue();
    // Besides serving the later check, this first write makes the store create the database and
    // its "kv" object store, which the direct transaction below relies on: it has no upgrade
    // handler of its own.
    await kv.set('text', 'plain');
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('doumiaoce', 1);
      request.onsuccess = () => {
        const tx = request.result.transaction('kv', 'readwrite');
        tx.objectStore('kv').put({ tasks: [1] }, KEY);
        tx.oncomplete = () => {
          request.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
      request.onerror = () => reject(request.error);
    });
    expect(await kv.get(KEY)).toBeUndefined();
    expect(await kv.getNonText(KEY)).toBe('{"tasks":[1]}');
    expect(await kv.getNonText('text')).toBeUndefined();
    expect(await kv.getNonText('absent')).toBeUndefined();
  });

  test('a write that fails for lack of space rejects and leaves the old text', async () => {
    const kv = createIndexedDbKeyValue();
    await kv.set(KEY, 'old');
    failWritesLongerThan(10);
    await expect(kv.set(KEY, 'x'.repeat(11))).rejects.toBeDefined();
    expect(await kv.get(KEY)).toBe('old');
    // A short text goes through even though the spy is still active, so one aborted transaction
    // does not spoil the cached connection.
    await kv.set(KEY, 'fits');
    expect(await kv.get(KEY)).toBe('fits');
  });

  test('keeps working after another tab deletes the database', async () => {
    const kv = createIndexedDbKeyValue();
    await kv.set(KEY, 'old');
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase('doumiaoce');
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
      // Deletion is blocked while a connection stays open, so reaching this would mean the store
      // ignored the version change event instead of closing.
      request.onblocked = () => reject(new Error('blocked by an open connection'));
    });
    expect(await kv.get(KEY)).toBeUndefined();
    await kv.set(KEY, 'again');
    expect(await kv.get(KEY)).toBe('again');
  });
});

describe('setIf', () => {
  // The first column only fills in the test title. An undefined `stored` skips the preparing
  // write, leaving the guard key absent.
  test.each([
    ['absent', undefined, undefined],
    ['the expected text', 'mine', 'mine'],
  ])('writes every entry while the guard key is %s', async (_, stored, expected) => {
    const kv = createIndexedDbKeyValue();
    if (stored !== undefined) await kv.set(KEY, stored);
    expect(await kv.setIf({ key: KEY, expected }, { [KEY]: 'next', side: 'copy' })).toBe(true);
    expect([await kv.get(KEY), await kv.get('side')]).toEqual(['next', 'copy']);
  });

  test.each([
    ['another text', 'theirs', 'mine'],
    ['absent though a text was expected', undefined, 'mine'],
    ['present though absence was expected', 'theirs', undefined],
  ])('writes nothing while the guard key holds %s', async (_, stored, expected) => {
    const kv = createIndexedDbKeyValue();
    if (stored !== undefined) await kv.set(KEY, stored);
    expect(await kv.setIf({ key: KEY, expected }, { [KEY]: 'next', side: 'copy' })).toBe(false);
    // The side entry is checked too, since a mismatch must stop all the writes and not just the
    // one to the guard key.
    expect([await kv.get(KEY), await kv.get('side')]).toEqual([stored, undefined]);
  });

  test('compares against a legacy text when IndexedDB holds none', async () => {
    localStorage.setItem(KEY, 'legacy');
    const kv = createIndexedDbKeyValue();
    // Absence is judged after the localStorage fallback: the guard reads 'legacy', not undefined,
    // so a caller that believes the key is empty is refused.
    expect(await kv.setIf({ key: KEY, expected: undefined }, { [KEY]: 'next' })).toBe(false);
    expect(await kv.setIf({ key: KEY, expected: 'legacy' }, { [KEY]: 'next' })).toBe(true);
    expect(await kv.get(KEY)).toBe('next');
  });

  test('of two tabs writing from the same text, exactly one wins', async () => {
    const first = createIndexedDbKeyValue();
    const second = createIndexedDbKeyValue();
    await first.set(KEY, 'base');
    const results = await Promise.all([
      first.setIf({ key: KEY, expected: 'base' }, { [KEY]: 'from first' }),
      second.setIf({ key: KEY, expected: 'base' }, { [KEY]: 'from second' }),
    ]);
    // Read-write transactions on one store run one after the other, so the later one finds the
    // winner's text and returns false. Sorting keeps the check independent of which tab wins.
    expect([...results].sort()).toEqual([false, true]);
    expect(await first.get(KEY)).toBe(results[0] ? 'from first' : 'from second');
  });

  test('deletes the removals in the same transaction, and none when the guard fails', async () => {
    const kv = createIndexedDbKeyValue();
    await kv.set('gone', 'old part');
    // The key is absent while 'mine' is expected, so the guard fails and the removal must not
    // happen either.
    expect(await kv.setIf({ key: KEY, expected: 'mine' }, { [KEY]: 'next' }, ['gone'])).toBe(false);
    expect(await kv.get('gone')).toBe('old part');
    expect(await kv.setIf({ key: KEY, expected: undefined }, { [KEY]: 'next' }, ['gone'])).toBe(
      true,
    );
    expect(await kv.get('gone')).toBeUndefined();
  });

  test('a write that fails for lack of space rejects and leaves every entry as it was', async () => {
    const kv = createIndexedDbKeyValue();
    await kv.set(KEY, 'old');
    failWritesLongerThan(10);
    // The small entry is put first and its request succeeds; the 11-character text then aborts the
    // transaction, which has to undo the small one as well.
    await expect(
      kv.setIf({ key: KEY, expected: 'old' }, { side: 'small', [KEY]: 'x'.repeat(11) }),
    ).rejects.toBeDefined();
    expect([await kv.get(KEY), await kv.get('side')]).toEqual(['old', undefined]);
  });
});

describe('getMany', () => {
  test('reads the named keys and every key under the prefix, and nothing else', async () => {
    const kv = createIndexedDbKeyValue();
    // The last three keys lie just outside the prefix range: '-' sorts before '/', 'do' is shorter
    // than the prefix, and 'other' sorts after it.
    for (const [key, text] of Object.entries({
      rev: 'r1',
      'doc/a': 'A',
      'doc/b/2024': 'B',
      'doc-other': 'no',
      do: 'no',
      other: 'no',
    })) {
      await kv.set(key, text);
    }
    const found = await kv.getMany(['rev', 'missing'], 'doc/');
    expect(Object.fromEntries(found)).toEqual({ rev: 'r1', 'doc/a': 'A', 'doc/b/2024': 'B' });
  });

  test('a named key falls back to its legacy text; a value that is not text comes as JSON', async () => {
    localStorage.setItem(KEY, 'legacy');
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('doumiaoce', 1);
      // No store has opened the database yet in this test, so the object store has to be created
      // here, with keys kept outside the values as the store expects.
      open.onupgradeneeded = () => open.result.createObjectStore('kv');
      open.onsuccess = () => {
        const transaction = open.result.transaction('kv', 'readwrite');
        transaction.objectStore('kv').put({ tasks: [] }, 'doc/tasks');
        transaction.oncomplete = () => {
          // The value is committed by now; the store under test then opens the same version and
          // finds the object store in place.
          open.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
    const found = await createIndexedDbKeyValue().getMany([KEY], 'doc/');
    expect(Object.fromEntries(found)).toEqual({ [KEY]: 'legacy', 'doc/tasks': '{"tasks":[]}' });
  });
});

describe('mirror', () => {
  test('keeps its texts in localStorage, where the pre-paint can read them', () => {
    const kv = createIndexedDbKeyValue();
    expect(kv.mirror.get('doumiaoce/theme')).toBeUndefined();
    kv.mirror.set('doumiaoce/theme', 'dark');
    expect(localStorage.getItem('doumiaoce/theme')).toBe('dark');
    expect(kv.mirror.get('doumiaoce/theme')).toBe('dark');
  });

  test('a refusing localStorage neither throws nor blocks the main store', async () => {
    // Both localStorage methods are made to throw, one as if full and one as if access were
    // denied, to cover the mirror's write and its read.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const kv = createIndexedDbKeyValue();
    expect(() => kv.mirror.set('doumiaoce/theme', 'dark')).not.toThrow();
    expect(kv.mirror.get('doumiaoce/theme')).toBeUndefined();
    // The main store writes only to IndexedDB, so the refusal above must not reach it.
    await kv.set(KEY, 'text');
    expect(await kv.get(KEY)).toBe('text');
  });
});
