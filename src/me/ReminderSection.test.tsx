/*
 * Checks the daily reminder against a fake platform that records permission requests, schedules
 * and cancellations. The rule behind most cases is that the stored setting and the phone's pending
 * notification must agree, also after a refusal, a failed schedule or a failed save. The phone
 * cases drive the rendered switch and time field, one case calls changeReminderTime directly, and
 * the web cases check that nothing gets scheduled.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { AppData, Reminder } from '../core/model';
import { defaultSettings } from '../core/model';
import type { FakePlatform, FakePlatformOptions } from '../test/fakePlatform';
import { createFakePlatform } from '../test/fakePlatform';
import { makeDoc } from '../test/fixtures';
import { changeReminderTime } from './reminder';
import { renderMe } from '../test/renderMe';

function docWithReminder(enabled: boolean, time = '21:00'): AppData {
  return makeDoc({ settings: { ...defaultSettings(), reminder: { enabled, time } } });
}

/**
 * Renders the page with the reminder off unless a test passes another document, and adds helpers
 * to the view. They are functions because the switch and the saved settings have to be read afresh
 * after each step.
 */
async function renderReminder(options: FakePlatformOptions, doc = docWithReminder(false)) {
  const view = await renderMe(doc, options);
  return {
    ...view,
    stored: () => view.saved().settings.reminder,
    toggle: () => screen.getByRole('switch', { name: '开关提醒' }),
    // Sets the whole value in one change event instead of typing it key by key, so the component
    // sees exactly one new time per call.
    changeTime: (time: string) =>
      fireEvent.change(screen.getByLabelText('⏰ 时间'), { target: { value: time } }),
  };
}

describe('switching the reminder on, on the phone', () => {
  test('permission refused twice: notice, stays off, nothing pending', async () => {
    const { user, platform, stored, toggle, notice } = await renderReminder({
      edition: 'phone',
      localPermission: 'prompt',
      localPermissionOnRequest: 'denied',
    });
    await user.click(toggle());
    await waitFor(() => expect(notice()).toHaveTextContent('请在系统设置里允许豆苗册发送通知'));
    // One tap leads to a single request, and the refusal is not followed by another.
    expect(platform.calls.localPermissionRequests).toBe(1);
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    expect(stored().enabled).toBe(false);
    expect(platform.pending.size).toBe(0);
  });

  test.each([
    { exactAlarm: 'granted' as const, text: '已开启每日 21:00 打卡提醒' },
    { exactAlarm: 'denied' as const, text: '提醒已开启（未授权精确闹钟时可能延迟几分钟）' },
  ])(
    'exact alarms $exactAlarm: on, id 1001 daily at the stored time',
    async ({ exactAlarm, text }) => {
      const { user, platform, stored, toggle, notice } = await renderReminder({
        edition: 'phone',
        localPermission: 'prompt',
        localPermissionOnRequest: 'granted',
        exactAlarm,
      });
      await user.click(toggle());
      await waitFor(() => expect(notice()).toHaveTextContent(text));
      expect(toggle()).toHaveAttribute('aria-checked', 'true');
      expect(stored()).toEqual({ enabled: true, time: '21:00' });
      // Both rows expect the same pending entry: a denied exact alarm changes only the notice, not
      // whether or when the reminder is scheduled. The stored "21:00" becomes hour 21 and minute
      // 0.
      expect(platform.pending.get(1001)).toEqual({
        kind: 'daily',
        id: 1001,
        title: '豆苗册 🍊',
        body: '今天的小事都完成了吗？去记一笔，给自己一点正反馈。',
        hour: 21,
        minute: 0,
      });
      // Exact alarms are asked for only when they are not granted yet, hence no request in the
      // first row and one in the second.
      expect(platform.calls.exactAlarmRequests).toBe(exactAlarm === 'granted' ? 0 : 1);
    },
  );

  // The two failures sit at different depths of the flow, the permission check and the scheduling
  // itself, yet both must end in the same state: off and nothing pending.
  test.each([['checkPermission' as const], ['scheduleDaily' as const]])(
    'a failing %s shows the failure notice and saves nothing',
    async (failing) => {
      const { user, platform, stored, toggle, notice } = await renderReminder({ edition: 'phone' });
      platform.fail(failing);
      await user.click(toggle());
      await waitFor(() =>
        expect(notice()).toHaveTextContent('定时提醒设置失败，请检查系统通知权限'),
      );
      expect(stored().enabled).toBe(false);
      expect(platform.pending.size).toBe(0);
    },
  );

  test('a failed save cancels the schedule again and shows only the store notice', async () => {
    const { user, platform, stored, toggle, notices } = await renderReminder({ edition: 'phone' });
    platform.keyValue.failAllWrites();
    await user.click(toggle());
    // The whole flow is expected to cancel the id twice. Waiting for the second cancellation makes
    // sure the schedule has been withdrawn before the pending map is checked.
    await waitFor(() => expect(platform.calls.cancelled).toEqual([1001, 1001]));
    expect(platform.pending.size).toBe(0);
    expect(stored().enabled).toBe(false);
    // The failed write already produces its own notice, so a second one about the reminder would
    // report the same failure twice.
    expect(notices).toHaveLength(1);
    expect(notices[0]).not.toMatch(/提醒/);
  });

  test('a double tap runs one flow', async () => {
    const { user, platform, toggle, notice } = await renderReminder({ edition: 'phone' });
    // Holding the write keeps the first flow unfinished, so the second tap lands in the middle of
    // it. If that tap were handled, it would start another flow and the single schedule expected
    // below would not hold.
    platform.keyValue.holdWrites();
    await user.click(toggle());
    await waitFor(() => expect(platform.keyValue.heldWriteCount()).toBe(1));
    await user.click(toggle());
    platform.keyValue.releaseWrites();
    await waitFor(() => expect(notice()).toHaveTextContent('已开启每日 21:00 打卡提醒'));
    expect(platform.calls.scheduled).toHaveLength(1);
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
  });
});

/** The reminder at 21:00 as the phone already holds it. */
function pendAtNine(platform: FakePlatform): void {
  platform.pending.set(1001, { kind: 'daily', id: 1001, title: '', body: '', hour: 21, minute: 0 });
}

describe('switching off and changing the time, on the phone', () => {
  test('switching off cancels and saves off', async () => {
    const { user, platform, stored, toggle } = await renderReminder(
      { edition: 'phone' },
      docWithReminder(true),
    );
    // A document that says enabled does not put anything into the fake phone, so the pending entry
    // is added by hand. Without it, the check that it is gone would pass even if nothing had been
    // cancelled.
    pendAtNine(platform);
    await user.click(toggle());
    await waitFor(() => expect(stored().enabled).toBe(false));
    expect(platform.pending.has(1001)).toBe(false);
  });

  test('a new time while on replaces the pending reminder without a notice', async () => {
    const { platform, stored, notice, changeTime } = await renderReminder(
      { edition: 'phone' },
      docWithReminder(true),
    );
    changeTime('07:30');
    await waitFor(() => expect(stored()).toEqual({ enabled: true, time: '07:30' }));
    // The new time is split into numbers, "07:30" giving 7 and 30, and lands under the same id, so
    // the old entry is replaced and no second one appears beside it.
    expect(platform.pending.get(1001)).toMatchObject({ id: 1001, hour: 7, minute: 30 });
    expect(notice()).toBeEmptyDOMElement();
  });

  test('a failing schedule keeps the old time stored and pending again', async () => {
    const { platform, stored, notice, changeTime } = await renderReminder(
      { edition: 'phone' },
      docWithReminder(true),
    );
    pendAtNine(platform);
    // The original function is kept so that only the first attempt, the one for 07:30, is refused.
    // The second attempt goes through and puts 21:00 back; refusing every call would make that
    // restoring step impossible to observe.
    const schedule = platform.localNotifications.scheduleDaily;
    let attempts = 0;
    platform.localNotifications.scheduleDaily = (n) => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error('refused')) : schedule(n);
    };
    changeTime('07:30');
    await waitFor(() => expect(notice()).toHaveTextContent('提醒时间修改失败，请检查系统通知权限'));
    expect(stored()).toEqual({ enabled: true, time: '21:00' });
    expect(platform.pending.get(1001)).toMatchObject({ hour: 21, minute: 0 });
  });

  test('a failed save schedules the old time again', async () => {
    const { platform, stored, changeTime } = await renderReminder(
      { edition: 'phone' },
      docWithReminder(true),
    );
    platform.keyValue.failAllWrites();
    changeTime('07:30');
    // Two schedules are expected: first 07:30, then 21:00 again once the save has failed. Waiting
    // for the second one avoids reading the map while it still holds the new time.
    await waitFor(() => expect(platform.calls.scheduled).toHaveLength(2));
    expect(platform.pending.get(1001)).toMatchObject({ hour: 21, minute: 0 });
    expect(stored().time).toBe('21:00');
  });

  test('while off only the switch shows; after switching on the time can be changed', async () => {
    const { user, toggle, stored, platform, changeTime } = await renderReminder({
      edition: 'phone',
    });
    expect(screen.queryByLabelText('⏰ 时间')).not.toBeInTheDocument();
    await user.click(toggle());
    await screen.findByLabelText('⏰ 时间');
    // An empty value, as a cleared time field gives, comes right before a real one. It must
    // neither be stored nor keep 06:05 from taking effect.
    changeTime('');
    changeTime('06:05');
    await waitFor(() => expect(stored().time).toBe('06:05'));
    expect(platform.pending.get(1001)).toMatchObject({ hour: 6, minute: 5 });
  });
});

// Calls the function directly because the page shows no time field while the reminder is off, so
// this path can't be reached through the rendered section.
test('changing the time while off only saves it, without touching the schedule', async () => {
  const platform = createFakePlatform({ edition: 'phone' });
  const saves: Reminder[] = [];
  const deps = {
    edition: platform.edition,
    notifications: platform.localNotifications,
    // push returns the new length of the array, so the first save records the reminder and yields
    // 1 > 0, which is true: the save reports success.
    save: async (reminder: Reminder) => saves.push(reminder) > 0,
    notify: () => {},
  };
  await changeReminderTime(deps, { enabled: false, time: '21:00' }, '10:00');
  expect(saves).toEqual([{ enabled: false, time: '10:00' }]);
  expect(platform.calls.scheduled).toHaveLength(0);
  expect(platform.calls.cancelled).toHaveLength(0);
});

describe('the web edition', () => {
  test('the switch is disabled and says why before any tap; a tap changes nothing', async () => {
    const { user, platform, stored, toggle } = await renderReminder({ edition: 'web' });
    expect(toggle()).toBeDisabled();
    expect(toggle()).toHaveAccessibleDescription('网页版不支持后台定时提醒，请在安卓 App 内开启');
    // A click on a disabled button does not reach its handler, so the setting, the permission
    // count and the schedule must all stay as they were.
    await user.click(toggle());
    expect(stored().enabled).toBe(false);
    expect(platform.calls.localPermissionRequests).toBe(0);
    expect(platform.calls.scheduled).toHaveLength(0);
  });

  // The phone's own setting reaches the web through a sync: stored off here, it would go back
  // to the phone newer than the phone's and silence it there.
  test('an enabled reminder shows off, with no time, and stays stored as the phone set it', async () => {
    const { store, stored, toggle, notice } = await renderReminder(
      { edition: 'web' },
      docWithReminder(true, '08:15'),
    );
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByDisplayValue('08:15')).toBeNull();
    // Stands in for a setting arriving from elsewhere while the page is open. The stored value
    // follows it to 09:00, but the switch still reads off and no notice appears.
    await store.actions.updateSettings({ reminder: { enabled: true, time: '09:00' } });
    await waitFor(() => expect(stored()).toEqual({ enabled: true, time: '09:00' }));
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    expect(notice()).toBeEmptyDOMElement();
  });
});
