/*
 * Lists mood logs a page at a time and lets each one be edited or deleted in place. The store's
 * data gives the rows, while local state holds how many are shown and which log is being edited.
 * An edit goes through MoodEntryEditor, and a deletion through the two-step hook. After a
 * successful deletion a ref carries the row's index to an effect that places the focus once the
 * list has been drawn again.
 */
import { useEffect, useRef, useState } from 'react';
import type { MoodLog } from '../core/model';
import { focusIfLost } from '../ui/layerStack';
import { useTwoStepDelete } from '../ui/useTwoStepDelete';
import { useActions, useAppState, useData } from '../store/DataProvider';
import { MoodEntryEditor } from './MoodEntryEditor';
import {
  STREAM_SIZE,
  moodEntryMoment,
  moodEntryName,
  moodSpokenPrefix,
  recentMoodLogs,
} from './moodRules';

export function MoodStream({ onWrite }: { onWrite: () => void }) {
  const data = useData();
  const today = useAppState((s) => s.today);
  const store = useActions();
  // This is the number of logs asked for, not a page number. The button for older logs raises it
  // by the next page's size, so 33 logs show as 10, 30 and then 33.
  const [shown, setShown] = useState(STREAM_SIZE);
  // The log itself is kept here, and undefined closes the editor.
  const [editing, setEditing] = useState<MoodLog | undefined>(undefined);
  const sectionRef = useRef<HTMLElement>(null);
  // A deleted entry takes its button with it: the focus goes to the entry now in its place,
  // else the one above, else the stream's own button.
  const deletedAtRef = useRef<number | undefined>(undefined);
  // There is no dependency list because setting the ref causes no render; the effect looks at it
  // after each one.
  useEffect(() => {
    const index = deletedAtRef.current;
    if (index === undefined) return;
    // Cleared at once, so that later renders leave the focus alone.
    deletedAtRef.current = undefined;
    focusIfLost(() => {
      // The delete button has to stay the last button in its row, or this would pick another one.
      const buttons = sectionRef.current?.querySelectorAll('li button:last-child') ?? [];
      // After row 2 of three is deleted, two buttons remain and min(2, 1) picks the new last row.
      // With no rows left the index is -1, which finds nothing, so the section's first button, the
      // one in the header, takes the focus.
      return (
        buttons[Math.min(index, buttons.length - 1)] ?? sectionRef.current?.querySelector('button')
      );
    });
  });
  // Without data an empty list stands in, because the hook below must run before the early return.
  const { logs, nextPage } = data
    ? recentMoodLogs(data.moodLogs, shown)
    : { logs: [], nextPage: 0 };
  const deletion = useTwoStepDelete(
    async (id) => {
      // The index is read before the deletion, while the log is still in the list this render
      // drew.
      const index = logs.findIndex((log) => log.id === id);
      const isDeleted = await store.deleteMoodLog(id);
      // A refused deletion leaves the row and its button in place, so no focus move is set up.
      if (isDeleted) deletedAtRef.current = index;
      return isDeleted;
    },
    () => store.notify('已删除一条心情记录'),
  );
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!data) return null;

  return (
    <section ref={sectionRef} className="card">
      <div className="flex items-start justify-between gap-3">
        <div>
          <h2 className="section-title">💭 情绪手账流</h2>
          <p className="muted mt-1 text-sm">接纳每一种情绪，好坏都值得被温柔看见</p>
        </div>
        <button type="button" className="btn-ghost shrink-0 text-sm" onClick={onWrite}>
          ✏️ 记心情
        </button>
      </div>
      {logs.length === 0 ? (
        <div className="mt-4 flex flex-col items-center gap-2 py-4 text-center">
          <span className="text-4xl" aria-hidden="true">
            🌤
          </span>
          <p className="muted text-sm">还没有心情记录，此刻哪怕只有一点点小情绪也值得留存</p>
          <button type="button" className="btn-primary mt-1" onClick={onWrite}>
            ✏️ 记下第一笔心情
          </button>
        </div>
      ) : (
        <ul className="mt-3 space-y-2">
          {logs.map((log) => {
            // The pending id matches one row at a time, and that row's button changes its label,
            // style and ref together.
            const isPending = log.id === deletion.pendingId;
            // Both buttons carry this name in their labels, so a screen reader can tell the rows
            // apart.
            const which = moodEntryName(log);
            return (
              <li
                key={log.id}
                className="flex items-start gap-3 rounded-2xl bg-orange-50/60 p-3 dark:bg-slate-800/60"
              >
                <span className="text-3xl leading-none" aria-hidden="true">
                  {log.emoji}
                </span>
                <div className="min-w-0 flex-1">
                  <p className="muted num text-xs">
                    <span className="sr-only">{moodSpokenPrefix(log)}</span>
                    <span className="whitespace-nowrap">{moodEntryMoment(log, today)}</span>
                    {log.tags.length > 0 && ` · ${log.tags.join(' / ')}`}
                  </p>
                  {log.text !== '' ? (
                    <p className="mt-1 text-sm wrap-anywhere">{log.text}</p>
                  ) : null}
                </div>
                {/* Stacked, so the entry's words keep their width at large text sizes. */}
                <div className="flex shrink-0 flex-col items-end">
                  <button
                    type="button"
                    aria-label={`编辑 ${which}`}
                    className="muted min-h-11 min-w-11 shrink-0 rounded-full px-2 text-sm"
                    onClick={() => setEditing(log)}
                  >
                    编辑
                  </button>
                  <button
                    type="button"
                    ref={isPending ? deletion.armedRef : undefined}
                    aria-label={`${isPending ? '确认删除' : '删除'} ${which}`}
                    className={`min-h-11 shrink-0 rounded-full px-3 text-sm ${
                      isPending ? 'btn-danger' : 'muted min-w-11'
                    }`}
                    onClick={() => deletion.press(log.id)}
                  >
                    {isPending ? '确认删除' : '✕'}
                  </button>
                </div>
              </li>
            );
          })}
        </ul>
      )}
      {nextPage > 0 ? (
        <button
          type="button"
          className="btn-ghost mt-3 w-full text-sm"
          onClick={() => setShown(logs.length + nextPage)}
        >
          {`查看更早的 ${nextPage} 条`}
        </button>
      ) : null}
      <MoodEntryEditor entry={editing} onClose={() => setEditing(undefined)} />
    </section>
  );
}
