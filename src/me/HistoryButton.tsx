import type { Task } from '../core/model';

/** The rows are narrow on a phone, so the entry to a task's history is its icon alone. */
export function HistoryButton({ task, onShow }: { task: Task; onShow: (task: Task) => void }) {
  return (
    <button
      type="button"
      className="btn-ghost size-11 shrink-0 p-0"
      aria-label={`📈 查看「${task.title}」的记录`}
      title="查看记录"
      onClick={() => onShow(task)}
    >
      📈
    </button>
  );
}
