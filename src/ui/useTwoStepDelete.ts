import { useState } from 'react';
import { useBusyGuard } from './useBusyGuard';
import { useEscapeDisarm } from './useEscapeDisarm';

/**
 * "删除" arms one item of a list (arming another moves the pending state there); a second press
 * on the armed item deletes it, Escape disarms it. A failed delete leaves it armed. `armedRef`
 * goes on the armed item's button, which keeps its element while its label changes.
 */
export function useTwoStepDelete(
  remove: (id: string) => Promise<boolean>,
  onDeleted: (id: string) => void,
): {
  pendingId: string | undefined;
  press: (id: string) => void;
  armedRef: (element: HTMLElement | null) => void;
} {
  const [pendingId, setPendingId] = useState<string>();
  const { run } = useBusyGuard();
  const armedRef = useEscapeDisarm(pendingId !== undefined, () => setPendingId(undefined));
  function press(id: string): void {
    if (pendingId !== id) {
      setPendingId(id);
      return;
    }
    void run(async () => {
      if (!(await remove(id))) return;
      setPendingId(undefined);
      onDeleted(id);
    });
  }
  return { pendingId, press, armedRef };
}
