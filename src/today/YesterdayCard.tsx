import { useEffect, useState } from 'react';
import { addDays, monthDayText } from '../core/dates';
import type { DayMark } from '../core/dayMarks';
import type { Task } from '../core/model';
import { usePlatform } from '../platform/PlatformContext';
import { useActions, useAppState, useData } from '../store/DataProvider';
import { useFeedback } from '../ui/useFeedback';
import { HabitAnswers } from './HabitAnswers';
import { YESTERDAY_SEEN_KEY, yesterdayOpen } from './yesterdayOpen';

/**
 * Yesterday's unlogged habits, offered once on a new day. Answered or put off, the card stays
 * away for the rest of the day on this device; nothing of it is shared with other devices.
 */
export function YesterdayCard() {
  const data = useData();
  const today = useAppState((s) => s.today);
  const store = useActions();
  const { keyValue } = usePlatform();
  const feedback = useFeedback();
  // Never met before (a first start, or the first day with this card): today counts as seen,
  // so a new user's first day, or the demo's, is not greeted with what "yesterday" left.
  const [seenOn, setSeenOn] = useState(() => keyValue.mirror.get(YESTERDAY_SEEN_KEY) ?? today);
  const [busyId, setBusyId] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (keyValue.mirror.get(YESTERDAY_SEEN_KEY) === undefined) {
      keyValue.mirror.set(YESTERDAY_SEEN_KEY, seenOn);
    }
  }, [keyValue, seenOn]);
  if (!data || seenOn === today) return null;
  const open = yesterdayOpen(data, today);
  if (open.length === 0) return null;
  const yesterday = addDays(today, -1);

  function putAway(): void {
    keyValue.mirror.set(YESTERDAY_SEEN_KEY, today);
    setSeenOn(today);
  }

  /** The save resolves with whether it was stored and whether it made the day. */
  async function settle(
    task: Task,
    save: () => Promise<{ isSaved: boolean; isMade: boolean }>,
  ): Promise<void> {
    if (busyId !== undefined) return;
    setBusyId(task.id);
    try {
      const { isSaved, isMade } = await save();
      if (!isSaved) return;
      feedback.tapLight();
      if (isMade) {
        store.notify(`🎉 已补卡 ${monthDayText(yesterday)}「${task.title}」，每一份认真都算数 ✨`);
      }
      // The last answer settles the card for the day, as putting it off does.
      if (open.length === 1) putAway();
    } finally {
      setBusyId(undefined);
    }
  }

  function answer(task: Task, mark: DayMark): Promise<void> {
    return settle(task, async () =>
      mark === 'done'
        ? {
            isSaved: (await store.setCheckIn(task.id, yesterday, true)).outcome === 'added',
            isMade: true,
          }
        : { isSaved: (await store.setDayMark(task.id, yesterday, mark)) !== false, isMade: false },
    );
  }

  function record(task: Task, value: number): Promise<void> {
    return settle(task, async () => {
      const outcome = await store.setDayValue(task.id, yesterday, value);
      return {
        isSaved: outcome !== false,
        isMade: typeof outcome === 'object' && outcome.after === 'done',
      };
    });
  }

  return (
    <section className="card space-y-3" aria-labelledby="yesterday-card-title">
      <h2 id="yesterday-card-title" className="section-title">
        昨天还有 {open.length} 件小事没记，补一下？
      </h2>
      <ul className="space-y-2">
        {open.map((task) => (
          <li
            key={task.id}
            className="flex flex-wrap items-center gap-2 rounded-2xl bg-orange-50/60 py-2 pr-2 pl-3 dark:bg-slate-800/60"
          >
            <HabitAnswers
              task={task}
              isDisabled={busyId !== undefined}
              onAnswer={(task, mark) => void answer(task, mark)}
              day={{
                date: yesterday,
                today,
                label: '昨天',
                onValue: (task, value) => void record(task, value),
              }}
            />
          </li>
        ))}
      </ul>
      <button type="button" className="btn-ghost w-full" onClick={putAway}>
        以后再说
      </button>
    </section>
  );
}
