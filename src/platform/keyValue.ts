/**
 * The persistent key-value store of texts. Every method is asynchronous; writes reject when
 * the store is full or refuses, and resolve only once the write is durable.
 */
export type KeyValue = {
  get(key: string): Promise<string | undefined>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * One atomic compare-and-write: reads `guard.key` and, only when it still holds
   * `guard.expected` (undefined meaning absent), writes every entry of `writes`.
   * Resolves true when written, false when the guard no longer matched.
   */
  setIf(
    guard: { key: string; expected: string | undefined },
    writes: Record<string, string>,
  ): Promise<boolean>;
  /** A small synchronous side store that the page's pre-paint can read before any script. */
  mirror: {
    get(key: string): string | undefined;
    set(key: string, text: string): void;
  };
};
