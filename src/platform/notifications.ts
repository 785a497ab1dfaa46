import type { PermissionState as BridgePermissionState } from '@capacitor/core';
import type {
  LocalNotificationsPlugin,
  ScheduleOptions,
  SettingsPermissionStatus,
} from '@capacitor/local-notifications';
import { deferredPlugin } from './bridge';

export type PermissionState = 'granted' | 'denied' | 'prompt';

/** The phone's own notifications, delivered even while the app is closed. */
export type LocalNotifications = {
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  checkExactAlarm(): Promise<PermissionState>;
  /** Sends the user to the system's exact-alarm setting and answers the state on return. */
  openExactAlarmSetting(): Promise<PermissionState>;
  /** Repeats every day at the local hour and minute until cancelled; replaces a pending one of the same id. */
  scheduleDaily(n: {
    id: number;
    title: string;
    body: string;
    hour: number;
    minute: number;
  }): Promise<void>;
  /** Fires once at the instant `at` (ms since the epoch). */
  scheduleAt(n: { id: number; title: string; body: string; at: number }): Promise<void>;
  /** Cancels one pending notification, or several in one call to the phone. */
  cancel(id: number | readonly number[]): Promise<void>;
};

export type WebPermission = 'granted' | 'denied' | 'default' | 'unsupported';

/** The browser's notifications: shown only while the page is open. */
export type WebNotifications = {
  permission(): WebPermission;
  requestPermission(): Promise<WebPermission>;
  show(title: string, body: string): void;
};

export type LocalNotificationsBridge = Pick<
  LocalNotificationsPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
  | 'changeExactNotificationSetting'
  | 'schedule'
  | 'cancel'
>;

function stateOf(state: BridgePermissionState): PermissionState {
  return state === 'prompt-with-rationale' ? 'prompt' : state;
}

function exactStateOf(status: SettingsPermissionStatus): PermissionState {
  return stateOf(status.exact_alarm);
}

/** The web edition cannot remind while closed: it never has the permission and schedules nothing. */
export function createWebLocalNotifications(): LocalNotifications {
  const denied = () => Promise.resolve<PermissionState>('denied');
  return {
    checkPermission: denied,
    requestPermission: denied,
    checkExactAlarm: denied,
    openExactAlarmSetting: denied,
    scheduleDaily: () => Promise.resolve(),
    scheduleAt: () => Promise.resolve(),
    cancel: () => Promise.resolve(),
  };
}

export function createPhoneLocalNotifications(
  plugin: LocalNotificationsBridge = deferredPlugin((bridge) => bridge.LocalNotifications),
): LocalNotifications {
  // Left to itself the plugin opens the system's alarm settings on every schedule while exact
  // alarms are not allowed, even for the end of a focus countdown. The user is asked about exact
  // alarms once, when switching the reminder on; afterwards a refusal quietly means "inexact".
  async function isExactAllowed(): Promise<boolean> {
    try {
      return exactStateOf(await plugin.checkExactNotificationSetting()) === 'granted';
    } catch {
      return false;
    }
  }

  async function schedule(
    notification: { id: number; title: string; body: string },
    when: NonNullable<ScheduleOptions['notifications'][number]['schedule']>,
  ): Promise<void> {
    const isExactNotification = await isExactAllowed();
    await plugin.schedule({
      notifications: [{ ...notification, schedule: when, isExactNotification }],
    });
  }

  return {
    checkPermission: async () => stateOf((await plugin.checkPermissions()).display),
    requestPermission: async () => stateOf((await plugin.requestPermissions()).display),
    checkExactAlarm: async () => exactStateOf(await plugin.checkExactNotificationSetting()),
    openExactAlarmSetting: async () => exactStateOf(await plugin.changeExactNotificationSetting()),
    scheduleDaily: ({ hour, minute, ...notification }) =>
      schedule(notification, { on: { hour, minute }, allowWhileIdle: true }),
    scheduleAt: ({ at, ...notification }) =>
      schedule(notification, { at: new Date(at), allowWhileIdle: true }),
    cancel: (ids) =>
      plugin.cancel({
        notifications: (typeof ids === 'number' ? [ids] : ids).map((id) => ({ id })),
      }),
  };
}

export type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'> &
  (new (title: string, options?: NotificationOptions) => unknown);

function browserNotificationApi(): NotificationApi | null {
  return typeof Notification === 'function' ? Notification : null;
}

function unsupportedWebNotifications(): WebNotifications {
  return {
    permission: () => 'unsupported',
    requestPermission: () => Promise.resolve('unsupported'),
    show: () => {},
  };
}

export function createWebNotifications(
  api: NotificationApi | null = browserNotificationApi(),
): WebNotifications {
  if (!api) return unsupportedWebNotifications();
  return {
    permission: () => api.permission,
    async requestPermission() {
      // Older browsers answer through a callback and resolve nothing; the property tells in both cases.
      await api.requestPermission();
      return api.permission;
    },
    show(title, body) {
      new api(title, { body });
    },
  };
}

/** The phone's web view offers no browser notifications; the local ones serve instead. */
export function createPhoneWebNotifications(): WebNotifications {
  return unsupportedWebNotifications();
}
