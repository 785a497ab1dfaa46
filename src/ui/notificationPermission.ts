import type { LocalNotifications } from '../platform/notifications';

export const PERMISSION_TEXT = '请在系统设置里允许豆苗册发送通知';

/**
 * Asks for the notification permission only when it is not yet given. 'failed' when asking
 * itself broke, which the caller words differently from a refusal.
 */
export async function askNotificationPermission(
  notifications: LocalNotifications,
): Promise<'granted' | 'refused' | 'failed'> {
  try {
    let permission = await notifications.checkPermission();
    if (permission !== 'granted') permission = await notifications.requestPermission();
    return permission === 'granted' ? 'granted' : 'refused';
  } catch {
    return 'failed';
  }
}
