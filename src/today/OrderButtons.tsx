import { useRef } from 'react';
import { useActions, useData } from '../store/DataProvider';
import { sectionPeers } from '../core/taskOrder';

/**
 * "上移" / "下移": the keyboard's and the screen reader's way to the order a drag gives, each
 * move announced by its new place, and the sheet left open for the next step.
 */
export function OrderButtons({ taskId }: { taskId: string }) {
  const data = useData();
  const store = useActions();
  const isMovingRef = useRef(false);
  if (!data) return null;
  const peers = sectionPeers(data, taskId);
  const place = peers.indexOf(taskId);
  if (peers.length < 2 || place < 0) return null;

  async function move(step: -1 | 1): Promise<void> {
    if (isMovingRef.current) return;
    isMovingRef.current = true;
    try {
      const position = await store.moveTask(taskId, { step });
      if (position !== false) store.notify(`已移到第 ${position} 位`);
    } finally {
      isMovingRef.current = false;
    }
  }

  return (
    <div className="grid grid-cols-2 gap-2">
      <button
        type="button"
        className="btn-ghost justify-center"
        disabled={place === 0}
        onClick={() => void move(-1)}
      >
        <span aria-hidden="true">⬆️</span> 上移
      </button>
      <button
        type="button"
        className="btn-ghost justify-center"
        disabled={place === peers.length - 1}
        onClick={() => void move(1)}
      >
        <span aria-hidden="true">⬇️</span> 下移
      </button>
    </div>
  );
}
