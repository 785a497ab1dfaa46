import type { KeyValue } from '../platform/keyValue';

export type FakeKeyValueOptions = {
  /** Texts stored before the test starts; they are not recorded as writes. */
  entries?: Record<string, string>;
  /** Values that are not text, as other code may leave them under a key. */
  nonText?: Record<string, unknown>;
  /** UTF-16 units summed over all stored texts; unlimited when absent. */
  capacity?: number;
};

export type FakeWrite = { key: string; text: string };

export type FakeKeyValue = KeyValue & {
  /** The stored texts, for assertions and for setting up a state mid-test. */
  entries: Map<string, string>;
  /** Every committed write in order; one element per entry of a `setIf` (removals not listed). */
  writes: FakeWrite[];
  mirrorEntries: Map<string, string>;
  mirrorWrites: FakeWrite[];
  capacity: number;
  failNextGet(): void;
  /** The next `count` writes (`set`, `setIf`, `remove`) reject. */
  failNextWrites(count?: number): void;
  failAllWrites(): void;
  /** Every read (`get`, and the guard read of `setIf`) rejects. */
  failAllReads(): void;
  /** Clears every scripted failure. */
  heal(): void;
  /** From now on writes wait, in call order, until `releaseWrites`; models saves in flight. */
  holdWrites(): void;
  /** Stops holding and runs the waiting writes in call order. */
  releaseWrites(): void;
  heldWriteCount(): number;
};

/** An in-memory key-value store for tests, with a capacity, scripted failures and held writes. */
export function createFakeKeyValue(options: FakeKeyValueOptions = {}): FakeKeyValue {
  const entries = new Map(Object.entries(options.entries ?? {}));
  const nonText = { ...options.nonText };
  const writes: FakeWrite[] = [];
  const mirrorEntries = new Map<string, string>();
  const mirrorWrites: FakeWrite[] = [];
  let failingGets = 0;
  let failingWrites = 0;
  let isEveryWriteFailing = false;
  let isEveryReadFailing = false;
  let isHolding = false;
  let held: Array<() => void> = [];

  function failIfReadsFail(): void {
    if (isEveryReadFailing) throw new Error('scripted read failure');
  }

  function writeFailure(): Error | undefined {
    if (isEveryWriteFailing) return new Error('scripted write failure');
    if (failingWrites > 0) {
      failingWrites -= 1;
      return new Error('scripted write failure');
    }
    return undefined;
  }

  function commit(changes: Record<string, string | undefined>): void {
    const next = new Map(entries);
    for (const [key, text] of Object.entries(changes)) {
      if (text === undefined) next.delete(key);
      else next.set(key, text);
    }
    let used = 0;
    for (const text of next.values()) used += text.length;
    if (used > fake.capacity) {
      const error = new Error('The quota has been exceeded.');
      error.name = 'QuotaExceededError';
      throw error;
    }
    for (const [key, text] of Object.entries(changes)) {
      delete nonText[key];
      if (text === undefined) entries.delete(key);
      else {
        entries.set(key, text);
        writes.push({ key, text });
      }
    }
  }

  function write<T>(operation: () => T): Promise<T> {
    const attempt = () => {
      const failure = writeFailure();
      if (failure) throw failure;
      return operation();
    };
    if (!isHolding) return Promise.resolve().then(attempt);
    return new Promise<T>((resolve, reject) => {
      held.push(() => {
        try {
          resolve(attempt());
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  const fake: FakeKeyValue = {
    entries,
    writes,
    mirrorEntries,
    mirrorWrites,
    capacity: options.capacity ?? Infinity,
    async get(key) {
      failIfReadsFail();
      if (failingGets > 0) {
        failingGets -= 1;
        throw new Error('scripted read failure');
      }
      return entries.get(key);
    },
    async getNonText(key) {
      failIfReadsFail();
      if (entries.has(key) || !(key in nonText)) return undefined;
      return JSON.stringify(nonText[key]);
    },
    async getMany(keys, prefix) {
      failIfReadsFail();
      if (failingGets > 0) {
        failingGets -= 1;
        throw new Error('scripted read failure');
      }
      const isAsked = (key: string) => keys.includes(key) || key.startsWith(prefix);
      const found = new Map<string, string>();
      for (const [key, value] of Object.entries(nonText)) {
        if (isAsked(key)) found.set(key, JSON.stringify(value));
      }
      for (const [key, text] of entries) if (isAsked(key)) found.set(key, text);
      return found;
    },
    set(key, text) {
      return write(() => commit({ [key]: text }));
    },
    remove(key) {
      return write(() => commit({ [key]: undefined }));
    },
    setIf(guard, changes, removals = []) {
      return write(() => {
        failIfReadsFail();
        const current =
          entries.get(guard.key) ??
          (guard.key in nonText ? JSON.stringify(nonText[guard.key]) : undefined);
        if (current !== guard.expected) return false;
        const gone = Object.fromEntries(removals.map((key) => [key, undefined]));
        commit({ ...gone, ...changes });
        return true;
      });
    },
    mirror: {
      get: (key) => mirrorEntries.get(key),
      set(key, text) {
        mirrorEntries.set(key, text);
        mirrorWrites.push({ key, text });
      },
    },
    failNextGet() {
      failingGets += 1;
    },
    failNextWrites(count = 1) {
      failingWrites += count;
    },
    failAllWrites() {
      isEveryWriteFailing = true;
    },
    failAllReads() {
      isEveryReadFailing = true;
    },
    heal() {
      failingGets = 0;
      failingWrites = 0;
      isEveryWriteFailing = false;
      isEveryReadFailing = false;
    },
    holdWrites() {
      isHolding = true;
    },
    releaseWrites() {
      isHolding = false;
      const waiting = held;
      held = [];
      for (const run of waiting) run();
    },
    heldWriteCount: () => held.length,
  };
  return fake;
}
