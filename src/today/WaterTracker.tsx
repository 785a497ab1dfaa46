/*
 * Shows the cups drunk on the viewed day and turns each press into a step for the store. Cup, plus
 * and minus buttons share one path, apply, which waits for the save and only then gives the tap,
 * the animations, the spoken count and, on reaching the goal, a burst and a notice. The number
 * drawn comes from the stored data and is never raised ahead of the save, so a failed save leaves
 * the display as it was.
 */
import { useRef, useState } from 'react';
import { useActions, useAppState, useData } from '../store/DataProvider';
import { useFeedback } from '../ui/useFeedback';
import { playPop } from './pop';
import type { WaterStep } from '../core/waterStep';
import { CUP_COUNT, CUP_ML, WATER_GOAL, poppedCup, reachesGoal, waterFillPercent } from './water';

const GOAL_TEXT = '🎉 今日 8 杯水目标达成！身体元气满满 💧';
/**
 * Cups are numbered from 1, as in their labels; the refs below are indexed from 0, hence the cup -
 * 1.
 */
const CUPS = Array.from({ length: CUP_COUNT }, (_, i) => i + 1);

/**
 * Gives the burst its starting point in viewport coordinates. Without an element it falls back to
 * the middle of the window.
 */
function centreOf(element: HTMLElement | null): { x: number; y: number } {
  if (!element) return { x: window.innerWidth / 2, y: window.innerHeight / 2 };
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

export function WaterTracker() {
  const data = useData();
  const today = useAppState((s) => s.today);
  const selectedDate = useAppState((s) => s.selectedDate);
  const store = useActions();
  const feedback = useFeedback();
  // A second press while a change waits is taken as a bounce of the first, so it is ignored.
  const isBusyRef = useRef(false);
  const counterRef = useRef<HTMLSpanElement>(null);
  // Slot n - 1 holds the button of cup n, so the pop can be played on the cup that changed.
  const cupRefs = useRef<(HTMLButtonElement | null)[]>([]);
  // Empty until a cup changes: the count on show at the start is read with the card, not told.
  const [spoken, setSpoken] = useState('');
  if (!data) return null;
  const date = selectedDate || today;
  // A day without an entry counts as zero cups.
  const cups = data.waterLogs[date] ?? 0;

  async function apply(step: WaterStep, control: HTMLElement | null): Promise<void> {
    // The busy flag is a ref because two presses can come before a redraw, when state would still
    // show the old value. The data check repeats the one above, as TypeScript does not carry that
    // narrowing into this function.
    if (!data || isBusyRef.current) return;
    isBusyRef.current = true;
    try {
      // Today's card names no day: the store takes it after its own day check, so a cup after a
      // silent midnight lands on the new today. A past day the user chose is passed as chosen.
      const changed = await store.stepWater(step, date === today ? undefined : date);
      // No result from the store means there is nothing to confirm, so tap, sound-out and burst
      // are all left out.
      if (!changed) return;
      // Uses the count the store returned and not the one on show, which may belong to the day
      // before if midnight has just passed.
      setSpoken(`已喝 ${changed.after}/${WATER_GOAL} 杯`);
      feedback.tapLight();
      playPop(counterRef.current);
      // The popped cup is worked out from the step and the count before it; undefined means that
      // no single cup is to move.
      const popCup = poppedCup(step, changed.before);
      if (popCup !== undefined) playPop(cupRefs.current[popCup - 1]);
      // Looks at both ends of the change, so it is the crossing that counts: 7 to 8 celebrates, 10
      // down to 8 does not.
      if (reachesGoal(changed.before, changed.after)) {
        // The control was handed over at the moment of the press, because an event's currentTarget
        // is not kept through the wait for the save.
        const point = centreOf(control);
        feedback.burstAt(point.x, point.y);
        store.notify(GOAL_TEXT);
      }
    } finally {
      // Released in finally, so a save that throws cannot leave the card deaf to later presses.
      isBusyRef.current = false;
    }
  }

  return (
    <section className="card" aria-label="元气饮水站">
      <div className="flex items-baseline justify-between gap-2">
        <h2 className="section-title">💧 元气饮水站</h2>
        <span
          ref={counterRef}
          className="num inline-block text-sm font-semibold text-water dark:text-sky-300"
        >
          {cups}/{WATER_GOAL} 杯 · {cups * CUP_ML}ml
        </span>
      </div>
      <p role="status" className="sr-only">
        {spoken}
      </p>
      <p className="muted mt-1 text-sm">每天 8 杯温水（2000ml），点按水滴即记 ✨</p>
      <div className="mt-3 h-2 overflow-hidden rounded-full bg-sky-100 dark:bg-slate-700">
        <div
          className="h-full rounded-full bg-gradient-to-r from-sky-300 to-sky-500 transition-[width] duration-300"
          style={{ width: `${waterFillPercent(cups)}%` }}
        />
      </div>
      <div className="mt-3 grid grid-cols-4 gap-2 lg:grid-cols-8">
        {CUPS.map((cup) => {
          // With 3 cups, buttons 1 to 3 are filled. A count above the number of buttons simply
          // fills them all.
          const isFilled = cup <= cups;
          return (
            <button
              key={cup}
              ref={(element) => {
                // React calls this with null when the button goes away, so the slot does not hold
                // on to a removed element.
                cupRefs.current[cup - 1] = element;
              }}
              type="button"
              aria-label={`第 ${cup} 杯水`}
              aria-pressed={isFilled}
              onClick={(event) => void apply({ kind: 'cup', cup }, event.currentTarget)}
              className={`flex min-h-14 flex-col items-center justify-center rounded-2xl text-xs transition ${
                isFilled
                  ? 'bg-sky-100 text-water dark:bg-sky-900/60 dark:text-sky-200'
                  : 'muted bg-slate-100/70 dark:bg-slate-800/70'
              }`}
            >
              <span
                className={`text-lg ${isFilled ? '' : 'opacity-60 grayscale'}`}
                aria-hidden="true"
              >
                💧
              </span>
              <span className="num">{cup}杯</span>
            </button>
          );
        })}
      </div>
      <div className="mt-3 flex gap-2">
        {cups > 0 ? (
          <button
            type="button"
            aria-label="-1 杯，减少一杯水"
            className="btn-ghost shrink-0"
            onClick={(event) => void apply({ kind: 'minus' }, event.currentTarget)}
          >
            -1 杯
          </button>
        ) : null}
        <button
          type="button"
          className="btn-primary flex-1 bg-water-fill text-sm shadow-none"
          onClick={(event) => void apply({ kind: 'plus' }, event.currentTarget)}
        >
          + 喝一杯温水（+250ml · 当前 {cups} 杯）
        </button>
      </div>
    </section>
  );
}
