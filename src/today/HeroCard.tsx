/*
 * Draws the summary card at the top of a day: a progress ring, the streak, the completion rate, a
 * line of motivation and three tiles that open other parts of the app. All figures come in as
 * props and all taps go out through callbacks, so the card holds no state. The focus tile has two
 * faces, a live clock while a session runs and the day's focused minutes otherwise.
 */
import type { ReactNode } from 'react';
import { focusClockText, type FocusMirror } from '../focus';
import { percentOf } from './heroRules';
import { ProgressRing } from '../ui/ProgressRing';

/**
 * Everything the card shows, already worked out by the caller for the day in view.
 */
export type HeroCardProps = {
  /**
   * Out of `total`. The ring takes the share, so 3 of 4 gives 0.75, and a day with no habits is
   * drawn as 0 because 0/0 would be NaN.
   */
  completed: number;
  total: number;
  streak: number;
  /** "今日进度" for today, the month-day label otherwise. */
  ringLabel: string;
  motivation: string;
  /**
   * The state of the timer itself, not of the viewed day: while it runs, its clock takes the place
   * of the minutes even if another day is in view.
   */
  focus: FocusMirror;
  /** The focused minutes of the viewed day. */
  focusMinutes: number;
  /**
   * Only picks the word before the focused minutes, "今日" or "这天"; the ring has its own label.
   */
  isToday: boolean;
  diaryCount: number;
  noteCount: number;
  onOpenFocus: () => void;
  onOpenDiary: () => void;
  onOpenNotes: () => void;
  /** Given from the evening review's hour on today, for as long as it is on. */
  onOpenReview?: () => void;
};

/**
 * The shared button shape of the three tiles. Its children stack as a column, a title line above a
 * muted detail line.
 */
function Tile({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex min-h-16 flex-col items-start justify-center gap-0.5 rounded-2xl bg-orange-50/80 px-2 py-2 text-left transition sm:px-3 active:scale-[0.97] dark:bg-slate-800/80"
    >
      {children}
    </button>
  );
}

export function HeroCard(props: HeroCardProps) {
  // These are read several times below; the other props are used once or twice and stay on
  // `props`. A running focus also has a break form, which swaps the icon, the visible words and
  // the label of the pulsing dot together.
  const { completed, total, streak, focus } = props;
  return (
    <section className="card bg-[rgb(255_255_255/max(var(--hero-alpha),var(--card-alpha-floor,0)))] dark:bg-[rgb(15_23_42/var(--hero-alpha))]">
      <div className="flex flex-wrap items-center gap-5">
        <ProgressRing
          progress={total === 0 ? 0 : completed / total}
          size={96}
          stroke={10}
          growsWithText
        >
          <p className="num text-2xl leading-none font-bold whitespace-nowrap">
            {completed}
            <span className="muted text-sm font-medium">/{total}</span>
          </p>
          <p className="muted mt-1 text-xs">{props.ringLabel}</p>
        </ProgressRing>
        <div className="min-w-[9rem] flex-1 space-y-1.5">
          <p className="flex flex-wrap items-baseline gap-1 text-lg font-bold">
            <span aria-hidden="true">🔥</span>
            <span className="num text-2xl">{streak}</span>
            <span>天连胜</span>
          </p>
          <p className="num text-sm font-semibold text-accent-ink dark:text-orange-300">
            完成率 {percentOf(completed, total)}%
          </p>
          <p className="muted text-sm leading-snug">{props.motivation}</p>
          {props.onOpenReview ? (
            <button type="button" className="chip min-h-11" onClick={props.onOpenReview}>
              🌙 今晚回顾
            </button>
          ) : null}
        </div>
      </div>
      <div className="mt-4 grid grid-cols-[repeat(auto-fit,minmax(min(100%,6rem),1fr))] gap-2">
        <Tile onClick={props.onOpenFocus}>
          {focus.running ? (
            <>
              <span className="flex items-center gap-1.5 text-sm font-semibold">
                <span
                  role="img"
                  aria-label={focus.isBreak ? '休息中' : '专注进行中'}
                  className="inline-block size-2 animate-pulse rounded-full bg-red-500"
                />
                <span className="num">
                  {focus.isBreak ? '☕' : '🍅'} {focusClockText(focus.secondsLeft)}
                </span>
              </span>
              <span className="muted text-xs">{focus.isBreak ? '休息中' : '计时进行中'}</span>
            </>
          ) : (
            <>
              <span className="text-sm font-semibold">🍅 番茄专注</span>
              <span className="muted num text-xs">
                {props.isToday ? '今日' : '这天'} {props.focusMinutes}m
              </span>
            </>
          )}
        </Tile>
        <Tile onClick={props.onOpenDiary}>
          <span className="text-sm font-semibold">📖 岁月日记</span>
          <span className="muted num text-xs">{props.diaryCount} 篇记录</span>
        </Tile>
        <Tile onClick={props.onOpenNotes}>
          <span className="text-sm font-semibold">🗒️ 灵感便签</span>
          <span className="muted num text-xs">{props.noteCount} 张便签</span>
        </Tile>
      </div>
    </section>
  );
}
