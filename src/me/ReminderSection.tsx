import type { MeStore } from './useMeStore';
import type { Reminder } from '../core/model';
import { usePlatform } from '../platform/PlatformContext';
import type { ReminderDeps } from './reminder';
import { changeReminderTime, switchReminder } from './reminder';
import { useBusyGuard } from '../ui/useBusyGuard';
import { Switch } from '../ui/Switch';
import { WEB_REMINDER_TEXT } from '../ui/webReminder';

export function ReminderSection({ store }: { store: MeStore }) {
  const { edition, localNotifications } = usePlatform();
  const { reminder } = store.data.settings;
  const { updateSettings, notify } = store;
  const flow = useBusyGuard();
  const isWeb = edition === 'web';

  // The web edition cannot remind while closed, so it shows the reminder off; it never stores
  // that, since the setting it holds may be the phone's own, and a stored "off" would travel
  // back to the phone with the next sync and silence it there.
  const isOn = reminder.enabled && !isWeb;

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
        <Switch
          label="开关提醒"
          isOn={isOn}
          isBusy={flow.isBusy}
          disabledReasonId={isWeb ? 'me-reminder-web' : undefined}
          onChange={(isOn) => void flow.run(() => switchReminder(deps, reminder, isOn))}
        />
      </div>
      {isOn && (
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
