/** What the host keeps of the app's storage, and whether a browser may clear it. */
export type Persistence = {
  /** False on the phone: the app's own storage is not a browser's to clear under pressure. */
  isClearedByBrowser: boolean;
  isPersisted(): Promise<boolean>;
  /** Asks the browser to keep the storage; answers whether it now does. */
  requestPersist(): Promise<boolean>;
  /** Bytes the app's storage takes, when the host can tell. */
  usage(): Promise<number | undefined>;
};

export type StorageManagerLike = Pick<StorageManager, 'persisted' | 'persist' | 'estimate'>;

/**
 * Over `navigator.storage`, which is missing outside secure contexts and in some embedded
 * browsers; there the storage counts as not protected and its size as unknown.
 */
export function createWebPersistence(
  manager: StorageManagerLike | undefined = globalThis.navigator?.storage,
): Persistence {
  return {
    isClearedByBrowser: true,
    isPersisted: async () => (manager ? manager.persisted() : false),
    requestPersist: async () => (manager ? manager.persist() : false),
    usage: async () => (manager ? (await manager.estimate()).usage : undefined),
  };
}

export function createPhonePersistence(): Persistence {
  return {
    isClearedByBrowser: false,
    isPersisted: async () => true,
    requestPersist: async () => true,
    usage: async () => undefined,
  };
}
