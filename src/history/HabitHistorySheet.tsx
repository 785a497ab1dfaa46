/*
 * Shows one habit's history in a modal sheet that is open for as long as a task is passed in. The
 * content reads the stored data and today's date, derives the streaks, rates, notes and calendar
 * days from them on each render, and hands these to the smaller parts that draw them. The one
 * thing it keeps itself is the calendar page being viewed.
 */
import { useState, type ReactNode } from 'react';
import { categoryOf } from '../core/catalogues';
import type { Task } from '../core/model';
import { useAppState, useData } from '../store/DataProvider';
import { ModalSheet } from '../ui/ModalSheet';
import { bestWeekdayText, doneOnText, habitHistory, longDateText } from './habitHistory';
import { MonthBars, RateList, YearCalendar } from './HistoryParts';
import { taskKindText } from '../progress/schedule';
import { DayNotes } from './DayNotes';
import { measureFigures, measureSummaryText } from './measureHistory';
import { ItemLine } from '../ui/ItemLine';

/** A habit's own history; shown while `task` is set, opened from the today and me tabs. */
export function HabitHistorySheet({
  task,
  onClose,
}: {
  /**
   * Undefined both closes the sheet and unmounts its content, which drops the chosen calendar
   * page.
   */
  task: Task | undefined;
  onClose: () => void;
}) {
  return (
    <ModalSheet
      open={task !== undefined}
      onClose={onClose}
      label={`「${task?.title ?? ''}」的记录`}
    >
      {/* Keyed by task, so another task's sheet starts again on the current year. */}
      {task ? <HistoryContent key={task.id} task={task} onClose={onClose} /> : null}
    </ModalSheet>
  );
}

function HistoryContent({ task, onClose }: { task: Task; onClose: () => void }) {
  const data = useData();
  const today = useAppState((s) => s.today);
  // Page 0 is the newest; YearCalendar asks for another through onPage, within history.pageCount.
  const [page, setPage] = useState(0);
  // The hooks stand above this return because React needs them called in the same order on every
  // render, with or without data.
  if (!data) return null;
  const { restDays } = data;
  const marks = data.settings.workdayMarks;
  const history = habitHistory(task, data.checkIns, today, restDays, marks);
  // Applies to the two streak tiles only: a streak of 3 reads "3 周" when counted in weeks and "3
  // 天" otherwise, while the total stays in 次.
  const streakUnit = history.streakUnit === 'week' ? '周' : '天';
  const category = categoryOf(task.category);
  const weekdayLine = bestWeekdayText(history.weekdays);
  // The numbers section is drawn only when the task has a measure and this gives figures.
  const numbers = measureFigures(task, data.checkIns, today);
  // Labels serve as the React keys of the tiles, so they must stay distinct.
  const tiles = [
    { value: `${history.currentStreak} ${streakUnit}`, label: '当前连胜' },
    { value: `${history.longestStreak} ${streakUnit}`, label: '最长连胜' },
    { value: `${history.total} 次`, label: '累计打卡' },
    {
      value: history.firstDate === undefined ? '还没开始' : longDateText(history.firstDate),
      label: '第一次打卡',
    },
  ];

  // A once task gets a single line about its completion in place of the tiles, and no rates or
  // month bars; its calendar and notes are drawn as for a habit. The notes section is left out
  // when there are none, and the weekday line falls back to a fixed text when there is no best
  // weekday to name.
  return (
    <div className="space-y-5">
      <header>
        <h2 className="text-xl font-bold break-words">📈 {task.title}</h2>
        <p className="muted mt-1 text-sm">
          {`${category.icon} ${category.label} · ${taskKindText(task)}`}
        </p>
      </header>

      {history.isOnce ? (
        <p className="rounded-2xl bg-orange-50 p-4 text-base font-semibold dark:bg-slate-800/70">
          {doneOnText(history)}
        </p>
      ) : (
        <ul className="grid grid-cols-[repeat(auto-fit,minmax(min(100%,10rem),1fr))] gap-2">
          {tiles.map((tile) => (
            <li key={tile.label} className="rounded-2xl bg-orange-50 p-3 dark:bg-slate-800/70">
              <p className="num text-base font-bold">{tile.value}</p>
              <p className="muted text-xs">{tile.label}</p>
            </li>
          ))}
        </ul>
      )}

      {task.measure && numbers ? (
        <HistorySection title="🔢 数值">
          <ItemLine className="num text-sm" text={measureSummaryText(numbers, task.measure.unit)} />
          <p className="muted mt-1 text-xs">目标：{numbers.targets.join(' → ')}</p>
        </HistorySection>
      ) : null}

      <HistorySection title="🗓 打卡日历">
        <YearCalendar
          doneDays={history.doneDays}
          today={today}
          task={task}
          rest={history.rest}
          marks={marks}
          settled={history.settled}
          page={page}
          pageCount={history.pageCount}
          onPage={setPage}
        />
      </HistorySection>

      {history.notes.length > 0 ? (
        <HistorySection title="📝 备注">
          <DayNotes notes={history.notes} />
        </HistorySection>
      ) : null}

      {history.isOnce ? null : (
        <>
          <HistorySection title="🎯 完成率">
            <RateList rates={history.rates} />
          </HistorySection>
          <HistorySection title="📊 近 12 个月">
            <MonthBars months={history.months} />
            <p className="muted mt-2 text-sm">{weekdayLine ?? '还没有打卡记录'}</p>
          </HistorySection>
        </>
      )}

      <button type="button" className="btn-ghost w-full" onClick={onClose}>
        关闭
      </button>
    </div>
  );
}

/**
 * The title is both the visible heading and the section's accessible name; that name makes it a
 * region which assistive technology, and the tests, can find by its title.
 */
function HistorySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title}>
      <h3 className="section-title mb-2">{title}</h3>
      {children}
    </section>
  );
}
