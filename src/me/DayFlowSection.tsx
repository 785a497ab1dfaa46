/*
 * Draws two settings from the store and writes each change straight back through
 * store.updateSettings; the component holds no state of its own. What is shown follows store.data,
 * so a switch moves once the store hands down new settings.
 */
import type { MeStore } from './useMeStore';
import { DEFAULT_EVENING_REVIEW } from '../core/normalizeSettings';
import { Switch } from '../ui/Switch';

/** How the day is told back: the mood prompt after a check-in and the evening review. */
export function DayFlowSection({ store }: { store: MeStore }) {
  const { settings } = store.data;
  // Settings that hold no evening review fall back to the default, and the spreads below then save
  // it whole with the one changed part.
  const review = settings.eveningReview ?? DEFAULT_EVENING_REVIEW;
  // Missing counts as on: undefined !== false is true, and so the switch clears askMood with
  // undefined instead of saving true.
  const isAskingMood = settings.askMood !== false;
  return (
    <section className="card space-y-3" aria-labelledby="me-day-flow">
      <h2 id="me-day-flow" className="section-title">
        🌙 打卡与回顾
      </h2>
      <div className="flex items-center gap-3">
        <div className="min-w-0 flex-1">
          <p className="font-semibold">打卡后问问心情</p>
          <p className="muted text-xs">完成一件小事后，顺手记一下此刻的心情</p>
        </div>
        <Switch
          label="打卡后问问心情"
          isOn={isAskingMood}
          onChange={(isOn) =>
            void store.updateSettings(isOn ? { askMood: undefined } : { askMood: false })
          }
        />
      </div>
      <div className="flex items-center gap-3">
        <div className="min-w-0 flex-1">
          <p className="font-semibold">🌙 今晚回顾</p>
          <p className="muted text-xs">到点后，首页会邀你花 30 秒回顾今天</p>
        </div>
        <Switch
          label="今晚回顾"
          isOn={review.enabled}
          onChange={(enabled) =>
            void store.updateSettings({ eveningReview: { ...review, enabled } })
          }
        />
      </div>
      {review.enabled ? (
        <label className="flex flex-wrap items-center justify-between gap-3">
          <span className="font-semibold whitespace-nowrap">⏰ 回顾时间</span>
          <input
            type="time"
            className="field num w-36"
            value={review.time}
            onChange={(event) => {
              const time = event.currentTarget.value;
              // A cleared time input reports an empty string; skipping it keeps the last saved
              // time.
              if (time !== '') void store.updateSettings({ eveningReview: { ...review, time } });
            }}
          />
        </label>
      ) : null}
    </section>
  );
}
