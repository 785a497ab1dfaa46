import { useEffect } from 'react';
import type { MeStore } from './useMeStore';
import type { Reminder } from '../core/model';
import { usePlatform } from '../platform/PlatformContext';
import type { ReminderDeps } from './reminder';
import { changeReminderTime, switchReminder } from './reminder';
import { useBusyGuard } from '../ui/useBusyGuard';
import { WEB_REMINDER_TEXT } from '../ui/webReminder';

export function ReminderSection({ store }: { store: MeStore }) {
  const { edition, localNotifications } = usePlatform();
  const { reminder } = store.data.settings;
  const { updateSettings, notify } = store;
  const flow = useBusyGuard();
  const isWeb = edition === 'web';

  // The web edition cannot remind while closed, so an enabled reminder (from a restore) is turned off.
  useEffect(() => {
    if (edition === 'web' && reminder.enabled) {
      void updateSettings({ reminder: { ...reminder, enabled: false } });
    }
  }, [edition, reminder, updateSettings]);

  const deps: ReminderDeps = {
    edition,
    notifications: localNotifications,
    save: (next: Reminder) => updateSettings({ reminder: next }),
    notify,
  };

  return (
    <section className="card space-y-3" aria-labelledby="me-reminder">
      <div className="flex items-center gap-3">
        <div className="min-w-0 flex-1 space-y-1">
          <h2 id="me-reminder" className="section-title">
            🔔 每日提醒
          </h2>
          <p className="muted text-xs">到点轻轻叫你一声来打卡</p>
          {isWeb && (
            <p id="me-reminder-web" className="muted text-xs">
              {WEB_REMINDER_TEXT}
            </p>
          )}
        </div>
        <button
          type="button"
          role="switch"
          aria-label="开关提醒"
          aria-checked={reminder.enabled}
          aria-busy={flow.isBusy}
          // Said before the tap: a switch that only answers "not here" afterwards looks usable.
          disabled={isWeb}
          aria-describedby={isWeb ? 'me-reminder-web' : undefined}
          onClick={() => void flow.run(() => switchReminder(deps, reminder, !reminder.enabled))}
          className="flex h-11 w-16 shrink-0 items-center disabled:cursor-not-allowed"
        >
          <span
            className={`flex h-7 w-12 items-center rounded-full p-0.5 transition-colors duration-200 ease-soft ${
              reminder.enabled ? 'bg-accent' : 'bg-slate-300 dark:bg-slate-600'
            } ${isWeb ? 'border border-dashed border-slate-400 opacity-50' : ''}`}
          >
            <span
              className={`size-6 rounded-full bg-white shadow transition-transform duration-200 ease-soft ${
                reminder.enabled ? 'translate-x-5' : ''
              }`}
            />
          </span>
        </button>
      </div>
      {reminder.enabled && (
        <label className="flex items-center justify-between gap-3">
          <span className="font-semibold">⏰ 时间</span>
          <input
            type="time"
            className="field num w-36"
            value={reminder.time}
            onChange={(event) => {
              const time = event.currentTarget.value;
              if (time !== '') void flow.run(() => changeReminderTime(deps, reminder, time));
            }}
          />
        </label>
      )}
    </section>
  );
}
