/*
 * Lists finished one-time tasks, each with its completion day, a button for its history and a way
 * to do it again. Doing it again creates a new 'once' task from the old title and category, and
 * the finished entry is not changed here. A row whose title is already waiting today shows a label
 * in place of the button.
 */
import type { MeStore } from './useMeStore';
import { dayOfTimestamp, monthDayText } from '../core/dates';
import { pendingTitlesToday, type FinishedTask } from './meFigures';
import { useBusyGuard } from '../ui/useBusyGuard';
import type { Task } from '../core/model';
import { HistoryButton } from './HistoryButton';

export function FinishedOnceTasks({
  store,
  finished,
  onShowHistory,
}: {
  store: MeStore;
  finished: readonly FinishedTask[];
  onShowHistory: (task: Task) => void;
}) {
  // One guard serves the whole list, so while one title is being added, the button in each row
  // reports busy.
  const adding = useBusyGuard();
  const { addTask, notify } = store;
  // Rows are matched by title, not id, because a task added again is a new one. The lookup trims
  // the row's title first, so "Read " is looked up as "Read".
  const waiting = pendingTitlesToday(store.data.tasks, store.data.checkIns, store.today);

  function again({ task }: FinishedTask): Promise<void> {
    return adding.run(async () => {
      if (await addTask(task.title, 'once', task.category)) {
        notify(`已将「${task.title}」重新加入今日待办`);
      }
    });
  }

  return (
    <section className="card space-y-3" aria-labelledby="me-finished">
      <h2 id="me-finished" className="section-title">
        ✅ 已完成的一次性任务 · {finished.length}
      </h2>
      <ul className="space-y-2">
        {finished.map((entry) => (
          <li
            key={entry.task.id}
            className="flex items-center gap-2 rounded-2xl bg-slate-50 px-3 py-2 dark:bg-slate-800/60"
          >
            <div className="min-w-0 flex-1">
              <p className="truncate">{entry.task.title}</p>
              <p className="muted text-xs">
                {entry.lastCompletedAt === 0
                  ? '已完成'
                  : monthDayText(dayOfTimestamp(entry.lastCompletedAt))}
              </p>
            </div>
            <HistoryButton task={entry.task} onShow={onShowHistory} />
            {waiting.has(entry.task.title.trim()) ? (
              <span className="muted shrink-0 px-2 text-sm">已在今日列表</span>
            ) : (
              <button
                type="button"
                className="btn-ghost px-4"
                aria-busy={adding.isBusy}
                onClick={() => void again(entry)}
              >
                再来一次
              </button>
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}
