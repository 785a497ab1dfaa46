import { useEffect, useRef } from 'react';
import { gentleScroll } from '../ui/motion';
import type { ChangedElsewhereState, SaveTarget } from './useChangedElsewhere';

/**
 * Shown when a save found the record saved elsewhere since the editor opened it: the other text
 * stays stored and is shown here, the user's words stay in the editor, and the user picks.
 */
export function ChangedElsewhere({
  title,
  conflict,
  canChoose,
  onChoose,
}: {
  title: string;
  conflict: ChangedElsewhereState;
  canChoose: boolean;
  onChoose: (target: SaveTarget) => void;
}) {
  const isAsking = conflict.other !== undefined;
  const box = useRef<HTMLDivElement>(null);
  const safeChoice = useRef<HTMLButtonElement>(null);
  // The save button that was pressed gives way to the choice, so the view and focus move to it.
  useEffect(() => {
    if (!isAsking) return;
    // Not every engine (jsdom among them) implements scrolling of elements.
    box.current?.scrollIntoView?.({ block: 'nearest', behavior: gentleScroll() });
    safeChoice.current?.focus({ preventScroll: true });
  }, [isAsking]);
  if (!conflict.other) return null;
  return (
    <div
      ref={box}
      role="group"
      aria-label={title}
      className="space-y-2 rounded-2xl border border-amber-300 bg-amber-50/80 p-3 text-sm text-amber-900 dark:border-amber-700 dark:bg-amber-950/60 dark:text-amber-100"
    >
      <p className="font-bold">{title}</p>
      <p className="line-clamp-3 whitespace-pre-wrap wrap-anywhere">
        别处的版本：{conflict.other.text}
      </p>
      <div className="flex flex-wrap gap-2">
        <button
          type="button"
          className="btn-ghost min-h-11"
          disabled={!canChoose}
          onClick={() => onChoose(conflict.overwrite())}
        >
          覆盖
        </button>
        <button
          ref={safeChoice}
          type="button"
          className="btn-primary min-h-11 flex-1"
          disabled={!canChoose}
          onClick={() => onChoose({})}
        >
          另存为新的
        </button>
      </div>
    </div>
  );
}
