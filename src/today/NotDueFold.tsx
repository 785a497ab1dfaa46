import { useId, useState, type ReactNode } from 'react';
import type { Task } from '../core/model';

/**
 * The habits a day does not ask for, folded under the list: out of the way, yet a moved gym
 * visit or a fourth reading can still be logged, and the row's sheet still opened.
 */
export function NotDueFold({
  tasks,
  dayWord,
  renderRow,
}: {
  tasks: readonly Task[];
  dayWord: string;
  renderRow: (task: Task) => ReactNode;
}) {
  const [isOpen, setIsOpen] = useState(false);
  const listId = useId();
  if (tasks.length === 0) return null;
  return (
    <div className="mt-3">
      <button
        type="button"
        className="btn-ghost min-h-11 w-full justify-between text-sm"
        aria-expanded={isOpen}
        aria-controls={listId}
        onClick={() => setIsOpen((open) => !open)}
      >
        <span>
          {dayWord}不用做 · <span className="num">{tasks.length}</span>
        </span>
        <span aria-hidden="true">{isOpen ? '▲' : '▼'}</span>
      </button>
      {isOpen ? (
        <ul id={listId} className="mt-2 space-y-2 opacity-90">
          {tasks.map(renderRow)}
        </ul>
      ) : null}
    </div>
  );
}
