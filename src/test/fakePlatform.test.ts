/*
 * Pins down the behaviour of the fake host that other tests can build on. Each case creates its
 * own platform, scripts some answers, calls the services as the app would and then reads the
 * recorded calls. Because state and records belong to one platform object, the cases do not
 * influence each other.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from './fakePlatform';

describe('fake platform', () => {
  it('turns a prompt into the scripted answer and counts the requests', async () => {
    const platform = createFakePlatform({
      edition: 'phone',
      localPermission: 'prompt',
      localPermissionOnRequest: 'granted',
      exactAlarm: 'denied',
    });
    const { localNotifications } = platform;

    expect(await localNotifications.checkPermission()).toBe('prompt');
    expect(await localNotifications.requestPermission()).toBe('granted');
    expect(await localNotifications.checkPermission()).toBe('granted');
    // No answer for after the visit is scripted, so the setting stays 'denied' while the request
    // is still counted.
    expect(await localNotifications.openExactAlarmSetting()).toBe('denied');
    expect(platform.calls.localPermissionRequests).toBe(1);
    expect(platform.calls.exactAlarmRequests).toBe(1);
  });

  it('keeps the pending notifications by id, replaced by a new schedule and removed by cancel', async () => {
    const { localNotifications, pending, calls } = createFakePlatform({ edition: 'phone' });

    await localNotifications.scheduleDaily({
      id: 1001,
      title: 'T',
      body: 'B',
      hour: 21,
      minute: 0,
    });
    await localNotifications.scheduleDaily({
      id: 1001,
      title: 'T',
      body: 'B',
      hour: 7,
      minute: 30,
    });
    // Three schedules over two ids: the log keeps all three, whereas the pending map holds the
    // later 7:30 entry for 1001 and the one for 2002.
    await localNotifications.scheduleAt({ id: 2002, title: 'T', body: 'B', at: 5 });
    expect(pending.get(1001)).toMatchObject({ kind: 'daily', hour: 7, minute: 30 });
    await localNotifications.cancel(1001);

    expect([...pending.keys()]).toEqual([2002]);
    expect(calls.scheduled).toHaveLength(3);
    expect(calls.cancelled).toEqual([1001]);
  });

  it('fails the named services until healed, recording nothing for them', async () => {
    const platform = createFakePlatform();
    // Names differ in reach: 'scheduleDaily' fails a single method, 'haptics' the whole service.
    platform.fail('scheduleDaily', 'haptics');

    await expect(
      platform.localNotifications.scheduleDaily({
        id: 1,
        title: 'T',
        body: 'B',
        hour: 1,
        minute: 1,
      }),
    ).rejects.toThrow();
    await expect(platform.haptics.light()).rejects.toThrow();
    platform.heal();
    await platform.haptics.light();

    // The scripted failure is thrown before the operation runs, so the rejected schedule left no
    // record, and haptics shows just the call made after healing.
    expect(platform.calls.scheduled).toEqual([]);
    expect(platform.calls.haptics).toEqual(['light']);
  });

  it.each([
    { shareResult: 'cancelled' as const, outcome: 'cancelled' },
    { shareResult: 'done' as const, outcome: 'done' },
  ])(
    'answers the scripted share result $shareResult on the phone',
    async ({ shareResult, outcome }) => {
      const platform = createFakePlatform({ edition: 'phone', shareResult });
      const options = { name: 'a.json', text: '{}', mime: 'application/json' };
      expect(await platform.files.saveText(options)).toBe(outcome);
      // The attempt is recorded before the outcome is decided, so a cancelled share appears here
      // too.
      expect(platform.calls.saved).toEqual([options]);
    },
  );

  it('rejects with a scripted share failure, while a web download always succeeds', async () => {
    const options = { name: 'a.json', text: '{}', mime: 'application/json' };
    const failure = new Error('no activity');
    // toBe demands the very error object that was scripted, not merely one with the same message.
    await expect(
      createFakePlatform({ edition: 'phone', shareResult: failure }).files.saveText(options),
    ).rejects.toBe(failure);
    // The edition defaults to web, where the scripted share result is not consulted.
    expect(await createFakePlatform({ shareResult: failure }).files.saveText(options)).toBe('done');
  });

  it('copies by either way as scripted', async () => {
    const platform = createFakePlatform({ clipboardFails: true, copyCommandWorks: false });
    await expect(platform.clipboard.writeText('a')).rejects.toThrow();
    expect(platform.clipboard.copyWithCommand('a')).toBe(false);
    // Changes the answer of the existing platform; the records gathered so far stay.
    platform.script({ copyCommandWorks: true });
    expect(platform.clipboard.copyWithCommand('b')).toBe(true);
    // 'a' was refused by both ways of copying and is therefore absent.
    expect(platform.calls.clipboard).toEqual(['b']);
  });

  it('drives the host events: dark preference, back button, resume and other tabs', () => {
    const platform = createFakePlatform();
    const dark = vi.fn();
    const back = vi.fn();
    const resume = vi.fn();
    const tab = vi.fn();
    platform.appearance.onChange(dark);
    const stopBack = platform.lifecycle.onBackButton(back);
    platform.lifecycle.onResume(resume);
    platform.tabSync.subscribe(tab);

    platform.setPrefersDark(true);
    platform.pressBack();
    // Unsubscribes between two presses, so the single call expected below proves that the returned
    // function works.
    stopBack();
    platform.pressBack();
    platform.resume();
    // Reaches the listener because subscribing without a kind means 'saved'; news of the focus
    // timer goes to a separate set.
    platform.otherTabSaved();

    expect(platform.appearance.prefersDark()).toBe(true);
    expect(dark.mock.calls).toEqual([[true]]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(resume).toHaveBeenCalledTimes(1);
    expect(tab).toHaveBeenCalledTimes(1);
  });
});
