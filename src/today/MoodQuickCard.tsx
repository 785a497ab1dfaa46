import { MOOD_OPTIONS } from '../core/catalogues';
import type { MoodLog } from '../core/model';
import { moodSummary } from '../mood/moodRules';

export function MoodQuickCard({
  mood,
  isLocked = false,
  isToday,
  onPick,
  onWrite,
}: {
  /** The viewed date's mood, if one was recorded. */
  mood: MoodLog | undefined;
  /** Behind the app lock the day's mood is neither quoted nor denied. */
  isLocked?: boolean;
  isToday: boolean;
  onPick: (index: number) => void;
  onWrite: () => void;
}) {
  return (
    <section className="card" aria-label="心情速记">
      <div className="flex flex-wrap items-baseline justify-between gap-x-2">
        <h2 className="section-title">🌤 心情速记</h2>
        <span className="muted text-xs">点选表情即记</span>
      </div>
      <p className="muted mt-1 text-sm">接纳当下的每一种小情绪</p>
      <div className="mt-3 grid grid-cols-5 gap-2">
        {MOOD_OPTIONS.map((option, index) => (
          <button
            key={option.score}
            type="button"
            aria-label={`快速记录心情：${option.label}`}
            onClick={() => onPick(index)}
            className="flex min-h-16 flex-col items-center justify-center gap-0.5 rounded-2xl bg-orange-50/80 transition active:scale-95 dark:bg-slate-800/80"
          >
            {/* Capped by the window: five faces share a phone's width even at large text, and a
                two-character word fits its fifth of the card (about a tenth of the window less
                the card's padding). */}
            <span className="text-[min(1.5rem,9vw)]" aria-hidden="true">
              {option.emoji}
            </span>
            <span className="text-[min(0.75rem,calc(10vw-11px))]">{option.label}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        onClick={onWrite}
        className="mt-3 flex min-h-11 w-full items-center justify-between gap-2 rounded-2xl bg-orange-50/80 px-4 py-2 text-left text-sm dark:bg-slate-800/80"
      >
        <span className="min-w-0 truncate">
          {isLocked
            ? `${isToday ? '今日' : '这天'}心情已锁定`
            : mood
              ? `${isToday ? '今日' : '这天'}心情：${mood.emoji} ${moodSummary(mood)}`
              : `${isToday ? '今天' : '这天'}还没记心情，点此写一句`}
        </span>
        <span className="shrink-0 font-semibold text-accent-ink dark:text-orange-300">
          去记录 ›
        </span>
      </button>
    </section>
  );
}
