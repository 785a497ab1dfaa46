/*
 * Checks the phone and web notification adapters against fakes of the plugin bridge and of the
 * browser's Notification class. The fake bridge answers from a small script of permission states
 * and its methods are spies, so tests read the payload sent to the plugin from the recorded calls.
 * Phone cases follow a request through the exact-alarm check to the scheduled payload. Web cases
 * confirm that editions without notifications still answer instead of throwing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionState as BridgePermissionState } from '@capacitor/core';
import type { LocalNotificationsBridge, NotificationApi } from './notifications';
import {
  createPhoneLocalNotifications,
  createPhoneWebNotifications,
  createWebLocalNotifications,
  createWebNotifications,
} from './notifications';

type BridgeScript = {
  display?: BridgePermissionState;
  exact?: BridgePermissionState;
  exactAfterVisit?: BridgePermissionState;
  isExactCheckFailing?: boolean;
};

/**
 * exactAfterVisit defaults to the exact parameter before it, so passing only { exact: 'denied' }
 * stays denied after the settings visit too.
 */
function fakeBridge({
  display = 'granted',
  exact = 'granted',
  exactAfterVisit = exact,
  isExactCheckFailing = false,
}: BridgeScript = {}) {
  // satisfies checks the shape but keeps the spy types, so tests can still reach mock.calls and
  // mockRejectedValueOnce.
  const bridge = {
    checkPermissions: vi.fn(async () => ({ display })),
    requestPermissions: vi.fn(async () => ({ display })),
    checkExactNotificationSetting: vi.fn(async () => {
      // Throwing inside an async function gives the caller a rejected promise, as a failing bridge
      // call would.
      if (isExactCheckFailing) throw new Error('bridge unavailable');
      return { exact_alarm: exact };
    }),
    changeExactNotificationSetting: vi.fn(async () => ({ exact_alarm: exactAfterVisit })),
    schedule: vi.fn<LocalNotificationsBridge['schedule']>(async () => ({ notifications: [] })),
    cancel: vi.fn<LocalNotificationsBridge['cancel']>(async () => {}),
  } satisfies LocalNotificationsBridge;
  return bridge;
}

describe('phone local notifications', () => {
  // Each row feeds the same value into the display and exact settings, so one expected state
  // covers all three methods. The bridge's four states collapse to three, with
  // 'prompt-with-rationale' folded into 'prompt'.
  it.each([
    { bridge: 'granted', state: 'granted' },
    { bridge: 'denied', state: 'denied' },
    { bridge: 'prompt', state: 'prompt' },
    { bridge: 'prompt-with-rationale', state: 'prompt' },
  ] as const)('reports the bridge state $bridge as $state', async ({ bridge, state }) => {
    const notifications = createPhoneLocalNotifications(
      fakeBridge({ display: bridge, exact: bridge }),
    );
    expect(await notifications.checkPermission()).toBe(state);
    expect(await notifications.requestPermission()).toBe(state);
    expect(await notifications.checkExactAlarm()).toBe(state);
  });

  it('answers the exact-alarm state after the user visited the setting', async () => {
    // The two answers differ on purpose: getting 'granted' proves the result comes from the
    // settings call and not from a check of the earlier state.
    const bridge = fakeBridge({ exact: 'denied', exactAfterVisit: 'granted' });
    expect(await createPhoneLocalNotifications(bridge).openExactAlarmSetting()).toBe('granted');
    expect(bridge.changeExactNotificationSetting).toHaveBeenCalledTimes(1);
  });

  it('schedules a daily notification at the local hour and minute, allowed while idle', async () => {
    const bridge = fakeBridge();
    await createPhoneLocalNotifications(bridge).scheduleDaily({
      id: 1001,
      title: 'T',
      body: 'B',
      hour: 7,
      minute: 30,
    });
    // Hour and minute move into schedule.on while id, title and body stay at the top level. The
    // notification is exact because the fake grants exact alarms by default.
    expect(bridge.schedule).toHaveBeenCalledExactlyOnceWith({
      notifications: [
        {
          id: 1001,
          title: 'T',
          body: 'B',
          schedule: { on: { hour: 7, minute: 30 }, allowWhileIdle: true },
          isExactNotification: true,
        },
      ],
    });
  });

  it('schedules one notification at an instant', async () => {
    const bridge = fakeBridge();
    await createPhoneLocalNotifications(bridge).scheduleAt({
      id: 2002,
      title: 'T',
      body: 'B',
      at: 1_000_300,
    });
    expect(bridge.schedule.mock.calls[0]?.[0].notifications[0]?.schedule).toEqual({
      at: new Date(1_000_300),
      allowWhileIdle: true,
    });
  });

  // The first row gets a 'denied' answer, the second a rejected check. Both must end as an inexact
  // notification that is still scheduled.
  it.each([
    { name: 'refused', options: { exact: 'denied' as const } },
    { name: 'unknown', options: { isExactCheckFailing: true } },
  ])(
    'schedules inexactly, without sending the user to the settings, when exact alarms are $name',
    async ({ options }) => {
      const bridge = fakeBridge(options);
      await createPhoneLocalNotifications(bridge).scheduleAt({
        id: 2002,
        title: 'T',
        body: 'B',
        at: 1,
      });
      expect(bridge.schedule.mock.calls[0]?.[0].notifications[0]?.isExactNotification).toBe(false);
      expect(bridge.changeExactNotificationSetting).not.toHaveBeenCalled();
    },
  );

  it('cancels by id and passes failures on', async () => {
    const bridge = fakeBridge();
    const notifications = createPhoneLocalNotifications(bridge);
    await notifications.cancel(1001);
    // A single id is wrapped into a one-element list before it reaches the bridge.
    expect(bridge.cancel).toHaveBeenCalledExactlyOnceWith({ notifications: [{ id: 1001 }] });

    // The exact-alarm check still succeeds here, so the rejection comes from scheduling itself,
    // which the adapter does not swallow.
    bridge.schedule.mockRejectedValueOnce(new Error('not allowed'));
    await expect(
      notifications.scheduleDaily({ id: 1001, title: 'T', body: 'B', hour: 21, minute: 0 }),
    ).rejects.toThrow('not allowed');
  });
});

describe('web local notifications', () => {
  it('are never permitted and schedule nothing', async () => {
    const notifications = createWebLocalNotifications();
    expect(await notifications.checkPermission()).toBe('denied');
    expect(await notifications.requestPermission()).toBe('denied');
    expect(await notifications.checkExactAlarm()).toBe('denied');
    await expect(
      notifications.scheduleAt({ id: 1, title: 'T', body: 'B', at: 0 }),
    ).resolves.toBeUndefined();
    await expect(notifications.cancel(1)).resolves.toBeUndefined();
  });
});

/**
 * The fake starts at one permission and switches to the other once asked, recording constructed
 * notifications in shown.
 */
function fakeNotificationApi(
  initial: NotificationPermission,
  afterRequest: NotificationPermission,
) {
  const shown: { title: string; options?: NotificationOptions }[] = [];
  const api = class {
    static permission = initial;
    static requestPermission = vi.fn(async () => {
      // The static property has to change too, because the adapter reads it after the request and
      // ignores the returned value. Without this line the test would still see 'default'.
      api.permission = afterRequest;
      return afterRequest;
    });
    constructor(title: string, options?: NotificationOptions) {
      // Constructing a browser notification is what displays it, so recording constructor
      // arguments records what was shown.
      shown.push({ title, options });
    }
  } satisfies NotificationApi;
  return { api, shown };
}

describe('web notifications', () => {
  it('report the browser permission, ask for it and show a notification', async () => {
    const { api, shown } = fakeNotificationApi('default', 'granted');
    const notifications = createWebNotifications(api);

    expect(notifications.permission()).toBe('default');
    expect(await notifications.requestPermission()).toBe('granted');
    expect(notifications.permission()).toBe('granted');
    notifications.show('🍅 专注时间到！', 'body');

    expect(shown).toEqual([{ title: '🍅 专注时间到！', options: { body: 'body' } }]);
  });

  // null is passed explicitly because undefined would trigger the default parameter and look up
  // the runtime's own Notification.
  it.each([
    { edition: 'a browser without notifications', create: () => createWebNotifications(null) },
    { edition: 'the phone', create: createPhoneWebNotifications },
  ])('are unsupported in $edition', async ({ create }) => {
    const notifications = create();
    expect(notifications.permission()).toBe('unsupported');
    expect(await notifications.requestPermission()).toBe('unsupported');
    expect(() => notifications.show('T', 'B')).not.toThrow();
  });
});
