/*
 * Draws a row of day cards for a chosen range, with totals above it and a panel for one day below.
 * The range is local state while the selected date comes from the store, and one report built from
 * the document supplies the totals, the cards and the panel. A tap on a card writes the date back
 * to the store, which moves the highlight, the panel and the scroll position together. Panel
 * actions go either to the store or to the callbacks passed in.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useActions, useAppState, useData } from '../store/DataProvider';
import { useFeedback } from '../ui/useFeedback';
import { DayCard } from './DayCard';
import { DayPanel, type WorkdayPanel } from './DayPanel';
import { hasWorkdayHabit, workdayLine } from '../progress/workdays';
import { ChoiceChips } from '../ui/ChoiceChips';
import {
  centredScrollLeft,
  dayReport,
  rangeDates,
  STRIP_RANGES,
  type StripRange,
} from './dayReport';
import { gentleScroll } from '../ui/motion';

/**
 * CSS pixels that one press of an arrow button moves the strip.
 */
const SCROLL_STEP = 240;

export function WeekStrip({
  onJumpToTasks,
  onOpenMood,
  onOpenDiary,
}: {
  onJumpToTasks?: () => void;
  onOpenMood?: () => void;
  onOpenDiary?: () => void;
}) {
  const data = useData();
  const today = useAppState((s) => s.today);
  const selectedDate = useAppState((s) => s.selectedDate);
  const store = useActions();
  const feedback = useFeedback();
  const [range, setRange] = useState<StripRange>('7d');
  const stripRef = useRef<HTMLDivElement>(null);
  // Until a date has been selected, today is the day viewed.
  const viewed = data ? selectedDate || today : '';
  // Choosing another card changes none of these dependencies, so the report is rebuilt only for a
  // new document, day or range.
  const report = useMemo(
    () => (data ? dayReport(data, today, rangeDates(range, today)) : undefined),
    [data, today, range],
  );

  // The range and date last centred. It is a ref because recording it must not cause another
  // render.
  const centredRef = useRef<string | undefined>(undefined);

  useEffect(() => {
    const strip = stripRef.current;
    // There is no strip element while the component renders null. Returning before the choice is
    // recorded keeps the first real scroll an instant one.
    if (!strip || typeof strip.scrollTo !== 'function') return;
    // The strip is positioned relative, so the card's offsetLeft is measured from the strip
    // itself. If the viewed date is outside the range no card is found, and the strip goes to its
    // right end, where the latest day stands.
    const card = strip.querySelector<HTMLElement>(`[data-date="${viewed}"]`);
    const left = card
      ? centredScrollLeft(card.offsetLeft, card.offsetWidth, strip.clientWidth)
      : strip.scrollWidth;
    // An animated scroll during the start ends the browser's largest-contentful-paint record
    // before any text of the page is a candidate; only the user's later choices glide. The
    // same choice again (an effect run twice in development) is no choice of the user's.
    const choice = `${range} ${viewed}`;
    const isUserChoice = centredRef.current !== undefined && centredRef.current !== choice;
    strip.scrollTo({ left, behavior: isUserChoice ? 'smooth' : 'instant' });
    centredRef.current = choice;
  }, [range, viewed]);

  // This return has to stay below the hooks, since React needs them to run in the same order on
  // every render.
  if (!data || !report) return null;
  // A date chosen ten days back has no row in the 7-day range, so the panel shows the last row
  // instead and no card is highlighted. Actions below must therefore use panelDay.date, not
  // viewed.
  const panelDay = report.days.find((day) => day.date === viewed) ?? report.days.at(-1);
  const marks = data.settings.workdayMarks;
  // Stays undefined unless some habit follows the workdays. The mark inside is undefined for a day
  // the user has not marked.
  const workday: WorkdayPanel | undefined =
    panelDay && hasWorkdayHabit(data.tasks)
      ? { line: workdayLine(panelDay.date, marks), mark: marks?.[panelDay.date] }
      : undefined;

  // The haptic comes first and does not depend on the action, so a press whose optional callback
  // is absent is still felt.
  function tap(action: () => void): void {
    feedback.tapLight();
    action();
  }

  function scrollBy(delta: number): void {
    stripRef.current?.scrollBy?.({ left: delta, behavior: gentleScroll() });
  }

  return (
    <section className="card" aria-label="本周打卡横滑周视图">
      <h2 className="section-title">
        📅 周视图与补打卡{' '}
        <span className="muted num text-sm font-normal">
          · 已打卡 {report.activeDaysCount}/{report.totalDaysCount} 天
        </span>
      </h2>
      <p className="muted mt-1 text-xs">点选过去日期可查看记录或补打卡</p>
      <div className="mt-3 flex flex-wrap items-center gap-2">
        <ChoiceChips
          choices={STRIP_RANGES}
          value={range}
          onChoose={(id) => tap(() => setRange(id))}
        />
        <span className="flex-1" />
        <button
          type="button"
          aria-label="向左滚动日期"
          className="chip hidden min-w-11 justify-center sm:inline-flex lg:hidden"
          onClick={() => tap(() => scrollBy(-SCROLL_STEP))}
        >
          ‹
        </button>
        <button
          type="button"
          aria-label="向右滚动日期"
          className="chip hidden min-w-11 justify-center sm:inline-flex lg:hidden"
          onClick={() => tap(() => scrollBy(SCROLL_STEP))}
        >
          ›
        </button>
      </div>
      <div className="mt-3 flex min-h-11 items-center justify-between gap-2 text-xs">
        <span className="muted num">
          累计完成 {report.totalCompletedTasks} 项 · 日均完成率 {report.averageRate}%
        </span>
        {viewed !== today ? (
          <button
            type="button"
            className="chip shrink-0"
            onClick={() => tap(() => store.setSelectedDate(today))}
          >
            回到今天 ↺
          </button>
        ) : (
          <span className="muted shrink-0 lg:hidden">⇄ 横滑浏览</span>
        )}
      </div>
      <div
        ref={stripRef}
        className="relative mt-2 flex snap-x snap-mandatory gap-[10px] overflow-x-auto pb-2 lg:grid lg:grid-cols-[repeat(auto-fill,minmax(min(100%,5.75rem),1fr))] lg:overflow-visible"
      >
        {report.days.map((day) => (
          <DayCard
            key={day.date}
            day={day}
            isViewed={day.date === viewed}
            onSelect={() => tap(() => store.setSelectedDate(day.date))}
          />
        ))}
      </div>
      {panelDay ? (
        <DayPanel
          day={panelDay}
          workday={workday}
          onAction={(kind) =>
            tap(() => {
              // Any kind not named in this chain opens the diary, so a new kind needs its own
              // branch before the last else. Rest is a toggle: it sends the opposite of what the
              // panel's day holds now.
              if (kind === 'tasks') onJumpToTasks?.();
              else if (kind === 'mood') onOpenMood?.();
              else if (kind === 'rest') void store.setRestDay(panelDay.date, !panelDay.isRest);
              // A second press of the chosen mark takes it back, and the table answers again.
              else if (kind === 'work' || kind === 'off')
                void store.setWorkdayMark(panelDay.date, workday?.mark === kind ? undefined : kind);
              else onOpenDiary?.();
            })
          }
        />
      ) : null}
    </section>
  );
}
