import { phraseForSeed } from '../progress/phrases';
import { useAppState } from '../store/DataProvider';

/** Seeded by the app's today, not the viewed day, so the message changes when the day does. */
export function DailyFortune() {
  const today = useAppState((s) => s.today);
  return (
    <section className="card" aria-label="每日一签彩蛋">
      <div className="flex items-center justify-between gap-2 text-xs">
        <span className="font-semibold text-accent-ink dark:text-orange-300">
          🎁 今日底部小彩蛋 · 每日一签
        </span>
        <span className="muted">送给认真的你</span>
      </div>
      <p className="serif mt-3 text-base leading-relaxed">“{phraseForSeed(today)}”</p>
    </section>
  );
}
