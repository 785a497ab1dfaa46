import { useState } from 'react';
import { useBusyGuard } from '../ui/useBusyGuard';

/**
 * "删除" arms one item of a list (arming another moves the pending state there); a second press
 * on the armed item deletes it. A failed delete leaves it armed.
 */
export function useTwoStepDelete(
  remove: (id: string) => Promise<boolean>,
  onDeleted: () => void,
): { pendingId: string | undefined; press: (id: string) => void } {
  const [pendingId, setPendingId] = useState<string>();
  const { run } = useBusyGuard();
  function press(id: string): void {
    if (pendingId !== id) {
      setPendingId(id);
      return;
    }
    void run(async () => {
      if (!(await remove(id))) return;
      setPendingId(undefined);
      onDeleted();
    });
  }
  return { pendingId, press };
}
