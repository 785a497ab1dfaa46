import type { Page } from '@playwright/test';
import type { AppData } from '../src/core/model';
import { PART_PREFIX, assembleParts, layoutEntries, listedParts } from '../src/core/storedParts';

// What the browser tests and the benchmark know of the app's store: they seed it and read it
// back from a page of the app's origin, the way the app itself keeps the document (in parts).

function putEntries({
  entries,
  replacedPrefix,
}: {
  entries: Record<string, string>;
  /** Every key under it goes first: a part left from an earlier document is still loaded. */
  replacedPrefix?: string;
}): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('doumiaoce', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const transaction = open.result.transaction('kv', 'readwrite');
      const store = transaction.objectStore('kv');
      if (replacedPrefix !== undefined) {
        store.delete(IDBKeyRange.bound(replacedPrefix, `${replacedPrefix}\uffff`));
      }
      for (const [key, text] of Object.entries(entries)) store.put(text, key);
      transaction.oncomplete = () => {
        open.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

function getTextEntries(): Promise<[string, string][]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('doumiaoce', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction('kv').objectStore('kv');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        open.result.close();
        const found: [string, string][] = [];
        keys.result.forEach((key, index) => {
          const value: unknown = values.result[index];
          if (typeof key === 'string' && typeof value === 'string') found.push([key, value]);
        });
        resolve(found);
      };
      values.onerror = () => reject(values.error);
    };
  });
}

/** Stores `doc` in parts in place of whatever document is stored, in one transaction. */
export async function writeDocument(page: Page, doc: AppData): Promise<void> {
  await page.evaluate(putEntries, { entries: layoutEntries(doc), replacedPrefix: PART_PREFIX });
}

/** Every text entry of the store, read in one transaction. */
export async function readEntries(page: Page): Promise<Map<string, string>> {
  return new Map(await page.evaluate(getTextEntries));
}

/** The stored document as one text, put together from its parts as the app's download does. */
export async function readStoredText(page: Page): Promise<string | undefined> {
  const entries = await readEntries(page);
  const listed = listedParts(entries);
  return listed ? assembleParts(entries, listed).text() : undefined;
}
