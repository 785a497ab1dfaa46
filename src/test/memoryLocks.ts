import type { Locks } from '../platform/locks';

/**
 * Locks in memory, shared by the fake tabs given the same set: each name grants one holder at a
 * time, in the order asked, and lets go once the holder's work settles.
 */
export function createMemoryLocks(): Locks {
  const queues = new Map<string, Array<() => void>>();
  const held = new Set<string>();

  function grantNext(name: string): void {
    const next = queues.get(name)?.shift();
    if (next) next();
    else held.delete(name);
  }

  return {
    hold(name, body) {
      return new Promise((resolve, reject) => {
        const run = () => {
          held.add(name);
          body()
            .then(resolve, reject)
            .finally(() => grantNext(name));
        };
        if (!held.has(name)) run();
        else queues.set(name, [...(queues.get(name) ?? []), run]);
      });
    },
  };
}
