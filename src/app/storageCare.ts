import { markFirstUse } from '../core/backupMarks';
import type { KeyValue } from '../platform/keyValue';
import type { Persistence } from '../platform/persistence';
import type { Effect } from '../store/committed';

/**
 * After the first real change of the run (never at a first start, whose demo document the user
 * has not made): notes the first day of use for the backup reminder, and asks the browser to
 * keep the storage, since only now is there something of the user's own to lose. Both are
 * best effort: a refusal leaves the me tab's line saying so.
 */
export function careForStorage(
  host: { keyValue: KeyValue; persistence: Persistence },
  now: () => number = Date.now,
): Effect {
  return ({ onCommitted }) => {
    const stop = onCommitted(({ origin }) => {
      if (origin === 'load') return;
      stop();
      void markFirstUse(host.keyValue, now()).catch(() => undefined);
      if (host.persistence.isClearedByBrowser) void askToPersist(host.persistence);
    });
    return stop;
  };
}

async function askToPersist(persistence: Persistence): Promise<void> {
  try {
    if (!(await persistence.isPersisted())) await persistence.requestPersist();
  } catch {
    // The browser may refuse to answer at all; the data is then as safe as it was.
  }
}
