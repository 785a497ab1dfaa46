/**
 * Locks shared by every tab of the app on this device: "only one of us does this". A page that
 * dies lets go of what it held, so a lock found free proves its last holder gone.
 */
export type Locks = {
  /**
   * Waits for the lock `name`, runs `body` while holding it and lets go once `body` settles.
   * Rejects when the lock cannot be had at all; `body`'s own failure rejects too.
   */
  hold<T>(name: string, body: () => Promise<T>): Promise<T>;
};

type LockManagerLike = { request<T>(name: string, body: () => Promise<T>): Promise<T> };

/** The browser's Web Locks, or undefined where the host has none (older web views). */
export function createWebLocks(
  manager: LockManagerLike | undefined = globalThis.navigator?.locks,
): Locks | undefined {
  if (!manager) return undefined;
  return { hold: (name, body) => manager.request(name, body) };
}
