/*
 * Runs the end schedule on a fake platform with the clock fixed at 1000, so due times can be
 * compared exactly. Each test lets the queued work finish before it looks at the pending
 * notifications and `isHeld`.
 */
import { describe, expect, test } from 'vitest';
import { createFakePlatform } from '../test/fakePlatform';
import { createEndSchedule, FOCUS_END_ID } from './endNotification';

/**
 * Needed because `schedule` and `cancel` return nothing to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the scheduled end of a countdown', () => {
  test('a pause right after a start leaves nothing pending, however slow the permission check', async () => {
    const platform = createFakePlatform({ edition: 'phone', localPermission: 'granted' });
    const schedule = createEndSchedule(platform, () => 1000);
    schedule.schedule(60_000, '🍅 专注时间到！', '正文');
    // Raises the request number before the queued job runs, so that job finds itself outdated and
    // schedules nothing.
    schedule.cancel();
    await flush();
    expect(platform.pending.has(FOCUS_END_ID)).toBe(false);
    expect(schedule.isHeld()).toBe(false);
  });

  test.each([
    ['a phone with the permission holds it at the time due', 'phone', 'granted', true],
    ['a phone without it holds nothing', 'phone', 'denied', false],
    ['the web never schedules ahead', 'web', 'granted', false],
  ] as const)('%s', async (_name, edition, localPermission, isHeld) => {
    const platform = createFakePlatform({ edition, localPermission });
    const schedule = createEndSchedule(platform, () => 1000);
    schedule.schedule(60_000, '🍅 专注时间到！', '正文');
    await flush();
    expect(schedule.isHeld()).toBe(isHeld);
    // 1000 plus 60,000 gives 61,000.
    expect(platform.pending.get(FOCUS_END_ID)).toEqual(
      isHeld ? expect.objectContaining({ kind: 'at', at: 61_000 }) : undefined,
    );
  });
});
