import { describe, expect, test } from 'vitest';
import { timestampAt } from '../core/dates';
import { createFakePlatform } from '../test/fakePlatform';
import { makeDoc, makeTask } from '../test/fixtures';
import { createStoreHarness } from '../test/storeHarness';
import { keepHabitReminders } from './habitReminders';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started(edition: 'web' | 'phone') {
  const platform = createFakePlatform({ edition });
  const doc = makeDoc({ tasks: [makeTask('walk', { title: '散步', remindAt: '23:59' })] });
  const { store } = createStoreHarness({ doc, platform });
  // The day's own morning, whatever day the test runs on.
  const now = () => timestampAt(store.app.getState().today, 0, 1) ?? 0;
  store.registerEffect(keepHabitReminders(platform, now));
  await store.start();
  await settle();
  return { store, platform };
}

describe('keepHabitReminders', () => {
  test('the phone gets the next seven days at start; a check-in cancels that day only', async () => {
    const { store, platform } = await started('phone');
    expect([...platform.pending.keys()]).toEqual([3000, 3001, 3002, 3003, 3004, 3005, 3006]);
    expect(platform.calls.cancelled).toContain(3699);

    platform.calls.cancelled.length = 0;
    await store.actions.setCheckIn('walk', store.app.getState().today, true);
    await settle();
    expect(platform.calls.cancelled).toEqual([3000]);
    expect(platform.pending.has(3000)).toBe(false);
    expect(platform.pending.has(3001)).toBe(true);
  });

  test('a rest day and a removed time take their reminders away', async () => {
    const { store, platform } = await started('phone');
    await store.actions.setRestDay(store.app.getState().today, true);
    await settle();
    expect(platform.pending.has(3000)).toBe(false);
    await store.actions.updateTask('walk', { remindAt: undefined });
    await settle();
    expect(platform.pending.size).toBe(0);
    expect(platform.pending.has(1001)).toBe(false);
  });

  test('the web schedules nothing', async () => {
    const { platform } = await started('web');
    expect(platform.calls.scheduled).toEqual([]);
    expect(platform.calls.cancelled).toEqual([]);
  });
});
