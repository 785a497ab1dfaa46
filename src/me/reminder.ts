/*
 * Keeps the pending daily notification and the saved Reminder in step when the user switches the
 * reminder or moves its time. Turning on and changing the time both schedule first and save
 * second, and a refused save undoes the scheduling. Turning off cancels first, then saves.
 * Scheduling failures end in a notify text instead of a throw.
 */
import { WEB_REMINDER_TEXT } from '../ui/webReminder';
import type { Reminder } from '../core/model';
import type { Edition } from '../platform/edition';
import type { LocalNotifications } from '../platform/notifications';
import { askNotificationPermission, PERMISSION_TEXT } from '../ui/notificationPermission';

export { PERMISSION_TEXT };

/**
 * Scheduling and cancelling share this id, so a cancel also reaches a notification set in an
 * earlier session.
 */
export const REMINDER_ID = 1001;
export const REMINDER_TITLE = '豆苗册 🍊';
export const REMINDER_BODY = '今天的小事都完成了吗？去记一笔，给自己一点正反馈。';

export const SWITCH_FAILED_TEXT = '定时提醒设置失败，请检查系统通知权限';
export const INEXACT_TEXT = '提醒已开启（未授权精确闹钟时可能延迟几分钟）';
export const TIME_FAILED_TEXT = '提醒时间修改失败，请检查系统通知权限';

export function exactReminderText(time: string): string {
  return `已开启每日 ${time} 打卡提醒`;
}

export function cancelDailyReminder(notifications: LocalNotifications): Promise<void> {
  return notifications.cancel(REMINDER_ID);
}

export async function scheduleDailyReminder(
  notifications: LocalNotifications,
  time: string,
): Promise<void> {
  // '08:30' gives hour 8 and minute 30. The defaults fill only a missing part ('8' gives 8:00),
  // not a part that parses to NaN, so the time has to be numeric.
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  await cancelDailyReminder(notifications);
  await notifications.scheduleDaily({
    id: REMINDER_ID,
    title: REMINDER_TITLE,
    body: REMINDER_BODY,
    hour,
    minute,
  });
}

export async function ensureExactAlarm(
  notifications: LocalNotifications,
  edition: Edition,
): Promise<boolean> {
  if (edition === 'web') return false;
  try {
    if ((await notifications.checkExactAlarm()) === 'granted') return true;
    // The settings screen is opened only when the check has not already answered 'granted'.
    return (await notifications.openExactAlarmSetting()) === 'granted';
  } catch {
    // A failed check counts as inexact, so it doesn't stop the reminder from being turned on.
    return false;
  }
}

export type ReminderDeps = {
  edition: Edition;
  notifications: LocalNotifications;
  /** Saves the whole reminder; false when the store refused (it has shown its own notice). */
  save: (reminder: Reminder) => Promise<boolean>;
  notify: (text: string) => void;
};

function ignoreFailure(work: Promise<void>): Promise<void> {
  return work.catch(() => undefined);
}

export async function switchReminder(
  deps: ReminderDeps,
  current: Reminder,
  isWanted: boolean,
): Promise<void> {
  const { edition, notifications, save, notify } = deps;
  if (!isWanted) {
    // A failed cancel is swallowed so that the reminder is still saved as off.
    await ignoreFailure(cancelDailyReminder(notifications));
    await save({ ...current, enabled: false });
    return;
  }
  if (edition === 'web') {
    notify(WEB_REMINDER_TEXT);
    return;
  }
  const permission = await askNotificationPermission(notifications);
  if (permission === 'failed') {
    notify(SWITCH_FAILED_TEXT);
    return;
  }
  if (permission === 'refused') {
    notify(PERMISSION_TEXT);
    return;
  }
  // The answer only picks the closing text; scheduling goes ahead either way.
  const isExact = await ensureExactAlarm(notifications, edition);
  try {
    await scheduleDailyReminder(notifications, current.time);
  } catch {
    notify(SWITCH_FAILED_TEXT);
    return;
  }
  // Announce only what was stored: a refused save must not leave a promise of a reminder behind.
  if (!(await save({ ...current, enabled: true }))) {
    await ignoreFailure(cancelDailyReminder(notifications));
    return;
  }
  notify(isExact ? exactReminderText(current.time) : INEXACT_TEXT);
}

export async function changeReminderTime(
  deps: ReminderDeps,
  current: Reminder,
  time: string,
): Promise<void> {
  const { edition, notifications, save, notify } = deps;
  // A reminder that is off has nothing pending, so only its time is saved.
  const isScheduled = current.enabled && edition === 'phone';
  // Scheduling cancels first, so any failure past that point must put the old time back:
  // a reminder shown as on has to stay pending.
  const restoreOld = () => ignoreFailure(scheduleDailyReminder(notifications, current.time));
  if (isScheduled) {
    try {
      await scheduleDailyReminder(notifications, time);
    } catch {
      await restoreOld();
      notify(TIME_FAILED_TEXT);
      return;
    }
  }
  // Moving 20:00 to 21:00 with a refused save schedules 20:00 again, matching what is still
  // stored.
  if (!(await save({ ...current, time })) && isScheduled) await restoreOld();
}
