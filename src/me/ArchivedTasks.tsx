/*
 * Lists the archived tasks with their history, a restore button and a delete that takes two
 * presses. The first press arms a row and the second deletes its task through the store. Restoring
 * needs one press, as it merely sets the archived flag back to false.
 */
import { useState } from 'react';
import type { MeStore } from './useMeStore';
import type { Task } from '../core/model';
import { useBusyGuard } from '../ui/useBusyGuard';
import { useEscapeDisarm } from '../ui/useEscapeDisarm';
import { HistoryButton } from './HistoryButton';

export function ArchivedTasks({
  store,
  tasks,
  onShowHistory,
}: {
  store: MeStore;
  tasks: readonly Task[];
  onShowHistory: (task: Task) => void;
}) {
  // One id for the whole list, so at most one row is armed and arming another row disarms the
  // first.
  const [armedId, setArmedId] = useState<string>();
  const deletion = useBusyGuard();
  // The ref is attached to the armed row's delete button alone, and the hook's callback clears the
  // armed id.
  const armedRef = useEscapeDisarm(armedId !== undefined, () => setArmedId(undefined));
  const { setArchived, deleteTask, notify } = store;

  function confirmDelete(id: string): Promise<void> {
    return deletion.run(async () => {
      // A delete that reports false leaves the row armed and shows no success notice, so the next
      // press tries again.
      if (!(await deleteTask(id))) return;
      setArmedId(undefined);
      notify('已删除归档任务');
    });
  }

  return (
    <section className="card space-y-3" aria-labelledby="me-archived">
      <h2 id="me-archived" className="section-title">
        📦 归档任务 · {tasks.length}
      </h2>
      {tasks.length === 0 ? (
        <p className="muted text-sm">
          暂时没有归档任务。在今日页点任意任务右侧的「⋯」即可归档，保留历史打卡记录。
        </p>
      ) : (
        <ul className="space-y-2">
          {tasks.map((task) => (
            <li
              key={task.id}
              className="flex items-center gap-2 rounded-2xl bg-slate-50 px-3 py-2 dark:bg-slate-800/60"
            >
              <span className="min-w-0 flex-1 truncate">{task.title}</span>
              <HistoryButton task={task} onShow={onShowHistory} />
              <button
                type="button"
                className="btn-ghost px-4"
                onClick={() => void setArchived(task.id, false)}
              >
                恢复
              </button>
              <button
                type="button"
                ref={armedId === task.id ? armedRef : undefined}
                className={armedId === task.id ? 'btn-danger px-4' : 'btn-ghost px-4'}
                aria-busy={armedId === task.id && deletion.isBusy}
                onClick={() =>
                  armedId === task.id ? void confirmDelete(task.id) : setArmedId(task.id)
                }
              >
                {armedId === task.id ? '确认删除' : '删除'}
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
