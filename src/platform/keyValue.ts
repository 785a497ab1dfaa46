/**
 * The persistent key-value store of texts. Every method is asynchronous; writes reject when
 * the store is full or refuses, and resolve only once the write is durable.
 */
export type KeyValue = {
  get(key: string): Promise<string | undefined>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * The JSON form of a value under `key` that is not text (written by some other code), or
   * undefined when the key holds text or nothing. `get` reads such a value as nothing, and a
   * caller that took that at its word would write over it.
   */
  getNonText(key: string): Promise<string | undefined>;
  /**
   * Reads, in one transaction, the entries under `keys` and every entry whose key starts with
   * `prefix`, so that the parts of one document are never read half before and half after
   * another tab's write. Absent keys are missing from the map; a value that is not text comes
   * as its JSON form, so that it can be set aside rather than taken for nothing.
   */
  getMany(keys: readonly string[], prefix: string): Promise<Map<string, string>>;
  /**
   * One atomic compare-and-write: reads `guard.key` and, only when it still holds
   * `guard.expected` (undefined meaning absent; a value that is not text compares as its JSON
   * form, as `getMany` answers it), writes every entry of `writes` and deletes
   * every key of `removals`. Resolves true when written, false when the guard no longer matched.
   */
  setIf(
    guard: { key: string; expected: string | undefined },
    writes: Record<string, string>,
    removals?: readonly string[],
  ): Promise<boolean>;
  /** A small synchronous side store that the page's pre-paint can read before any script. */
  mirror: {
    get(key: string): string | undefined;
    set(key: string, text: string): void;
  };
};

const DATABASE_NAME = 'doumiaoce';
const DATABASE_VERSION = 1;
const STORE_NAME = 'kv';

type Transact = <T>(
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore) => () => T,
) => Promise<T>;

/**
 * The document store of the web and phone editions: texts under out-of-line keys in the object
 * store "kv" of the IndexedDB database "doumiaoce"; the theme mirror lives in localStorage.
 */
export function createIndexedDbKeyValue(): KeyValue {
  const transact = createTransactor();
  return {
    async get(key) {
      const stored = await transact('readonly', (store) => {
        const request = store.get(key);
        return () => textOf(request.result);
      });
      return stored ?? legacyText(key);
    },
    getNonText(key) {
      return transact('readonly', (store) => {
        const request = store.get(key);
        return () => jsonFormOf(request.result);
      });
    },
    getMany(keys, prefix) {
      return transact('readonly', (store) => {
        const single = keys.map((key) => [key, store.get(key)] as const);
        const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
        const prefixedKeys = store.getAllKeys(range);
        const prefixedValues = store.getAll(range);
        return () => {
          const found = new Map<string, string>();
          for (const [key, request] of single) {
            const text = storedForm(request.result) ?? legacyText(key);
            if (text !== undefined) found.set(key, text);
          }
          // Both lists come in key order over the same range, so they pair up one to one.
          prefixedKeys.result.forEach((key, index) => {
            const text = storedForm(prefixedValues.result[index]);
            if (typeof key === 'string' && text !== undefined) found.set(key, text);
          });
          return found;
        };
      });
    },
    set(key, text) {
      return transact('readwrite', (store) => {
        store.put(text, key);
        return () => undefined;
      });
    },
    // A legacy localStorage text under the same key shows through again afterwards: that copy
    // is the last trace of data from before the move to IndexedDB and is never deleted.
    remove(key) {
      return transact('readwrite', (store) => {
        store.delete(key);
        return () => undefined;
      });
    },
    setIf(guard, writes, removals = []) {
      return transact('readwrite', (store) => {
        let isWritten = false;
        const request = store.get(guard.key);
        // Writes are queued from the read's callback so that they join the same transaction:
        // another tab cannot slip its own write between the comparison and ours.
        request.onsuccess = () => {
          // Compared in the form `getMany` reads it, so a guard that is not text (written by
          // other code) still matches what was read, and the write can replace it.
          const current = storedForm(request.result) ?? legacyText(guard.key);
          if (current !== guard.expected) return;
          for (const [key, text] of Object.entries(writes)) store.put(text, key);
          for (const key of removals) store.delete(key);
          isWritten = true;
        };
        return () => isWritten;
      });
    },
    mirror: {
      get(key) {
        try {
          return localStorage.getItem(key) ?? undefined;
        } catch {
          return undefined;
        }
      },
      set(key, text) {
        try {
          localStorage.setItem(key, text);
        } catch {
          // The mirror only spares a flash of the wrong theme; it must never fail a save.
        }
      },
    },
  };
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function storedForm(value: unknown): string | undefined {
  return textOf(value) ?? jsonFormOf(value);
}

function jsonFormOf(value: unknown): string | undefined {
  if (value === undefined || typeof value === 'string') return undefined;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // A BigInt or the like: its plain text form is still better than nothing to hand over.
    return String(value);
  }
}

// Earlier versions kept the document in localStorage; it is read, never moved or deleted, so a
// failed first write to IndexedDB can never lose it.
function legacyText(key: string): string | undefined {
  try {
    return localStorage.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Runs one transaction on the store and settles when it has completed, so a write counts only
 * once it is committed; an error or abort (QuotaExceededError among them) rejects.
 */
function createTransactor(): Transact {
  let connection: Promise<IDBDatabase> | undefined;

  function open(): Promise<IDBDatabase> {
    const opening = openDatabase().then(
      (database) => {
        // Another tab upgrading or deleting the database, or the browser clearing site data,
        // ends this connection; the next call opens a fresh one instead of failing forever.
        const forget = () => {
          if (connection === opening) connection = undefined;
        };
        database.onversionchange = () => {
          database.close();
          forget();
        };
        database.onclose = forget;
        return database;
      },
      (error: unknown) => {
        if (connection === opening) connection = undefined;
        throw error;
      },
    );
    connection = opening;
    return opening;
  }

  async function begin(mode: IDBTransactionMode): Promise<IDBTransaction> {
    const options: IDBTransactionOptions = {
      durability: mode === 'readwrite' ? 'strict' : 'default',
    };
    try {
      return (await (connection ?? open())).transaction(STORE_NAME, mode, options);
    } catch {
      // A connection closed without telling us throws InvalidStateError here; retry once.
      connection = undefined;
      return (await open()).transaction(STORE_NAME, mode, options);
    }
  }

  return async function transact<T>(
    mode: IDBTransactionMode,
    body: (store: IDBObjectStore) => () => T,
  ): Promise<T> {
    const transaction = await begin(mode);
    return new Promise<T>((resolve, reject) => {
      let read: (() => T) | undefined;
      transaction.oncomplete = () => {
        if (read) resolve(read());
      };
      transaction.onerror = (event) => {
        const failed = event.target instanceof IDBRequest ? event.target.error : null;
        reject(failed ?? transaction.error ?? new Error('IndexedDB request failed'));
      };
      transaction.onabort = () => {
        reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
      };
      try {
        read = body(transaction.objectStore(STORE_NAME));
      } catch (error) {
        reject(error);
        transaction.abort();
      }
    });
  };
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE_NAME)) {
        request.result.createObjectStore(STORE_NAME);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
}

/** One structured value that no text can hold (a folder handle), beside the texts. */
export type ValueSlot = {
  get(): Promise<unknown>;
  set(value: unknown): Promise<void>;
  clear(): Promise<void>;
};

/** A slot under `key` of the same object store; a `get` of the key-value store reads it as nothing. */
export function createIndexedDbSlot(key: string): ValueSlot {
  const transact = createTransactor();
  return {
    get() {
      return transact('readonly', (store) => {
        const request = store.get(key);
        return (): unknown => request.result;
      });
    },
    set(value) {
      return transact('readwrite', (store) => {
        store.put(value, key);
        return () => undefined;
      });
    },
    clear() {
      return transact('readwrite', (store) => {
        store.delete(key);
        return () => undefined;
      });
    },
  };
}
