/*
 * Runs the reminder effect against a real store and a fake phone, and reads the outcome from the
 * notifications still pending and the ids cancelled. Each case starts the store, changes the
 * document by an action or a folder merge, lets the queued work finish, then looks again. The
 * clock is derived from the app's own day or fixed at a noon, so the results do not hang on the
 * hour the tests run. Ids from 3000 belong to the habit's days, 1001 and 1002 to today's and
 * tomorrow's daily reminder.
 */
import { describe, expect, test } from 'vitest';
import { addDays, timestampAt } from '../core/dates';
import { createFakePlatform } from '../test/fakePlatform';
import { backupText } from '../core/backupFile';
import { withDocMembers } from '../core/model';
import { checkIn, makeDoc, makeTask } from '../test/fixtures';
import { createStoreHarness } from '../test/storeHarness';
import { keepHabitReminders } from './habitReminders';

/**
 * The effect plans in a promise chain it does not hand out. A zero timeout fires only after the
 * promise callbacks already queued, so the chain has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Registers the effect before the start, so the first plan is made when the document becomes
 * ready. With the clock at 00:01 and the reminder at 23:59, today's reminder still lies ahead and
 * takes the first id.
 */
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
    // An id that was never scheduled: the first run clears the whole range, since reminders from
    // an earlier run may still be set.
    expect(platform.calls.cancelled).toContain(3699);

    // Emptied in place, so the list the fake platform writes to stays the same and the clearing at
    // start is not counted below.
    platform.calls.cancelled.length = 0;
    await store.actions.setCheckIn('walk', store.app.getState().today, true);
    await settle();
    // Exactly one id: the other six days keep their time and title, so they are neither cancelled
    // nor scheduled again.
    expect(platform.calls.cancelled).toEqual([3000]);
    expect(platform.pending.has(3000)).toBe(false);
    expect(platform.pending.has(3001)).toBe(true);
  });

  test('a rest day and a removed time take their reminders away', async () => {
    const { store, platform } = await started('phone');
    await store.actions.setRestDay(store.app.getState().today, true);
    await settle();
    expect(platform.pending.has(3000)).toBe(false);
    // Without a time the habit drops out of the plan, and the six reminders left after the rest
    // day are cancelled together.
    await store.actions.updateTask('walk', { remindAt: undefined });
    await settle();
    expect(platform.pending.size).toBe(0);
    expect(platform.pending.has(1001)).toBe(false);
  });

  test('a new day start moves what is still open, so a done day rings no more', async () => {
    const platform = createFakePlatform({ edition: 'phone' });
    const doc = makeDoc({ tasks: [makeTask('walk', { title: '散步', remindAt: '01:00' })] });
    // Midday for the store and the reminders alike, so that a start hour of 2 leaves the app's
    // day where it is whatever the wall clock says when the test runs.
    const noon = timestampAt('2027-01-04', 12, 0) ?? 0;
    const now = () => noon;
    const { store } = createStoreHarness({ doc, platform, now });
    store.registerEffect(keepHabitReminders(platform, now));
    await store.start();
    const today = store.app.getState().today;
    await store.actions.setCheckIn('walk', today, true);
    await settle();
    // With the day starting at 2:00, tomorrow's 01:00 still belongs to today, which is done.
    const tomorrowAtOne = timestampAt(addDays(today, 1), 1, 0);
    // Pending entries may lack a single instant; those count as 0, which equals none of the times
    // looked for.
    const ringsAt = () => [...platform.pending.values()].map((n) => ('at' in n ? n.at : 0));
    // While the day starts at midnight, 01:00 tomorrow belongs to tomorrow, which is still open,
    // so it rings.
    expect(ringsAt()).toContain(tomorrowAtOne);
    await store.actions.setDayStart(2);
    await settle();
    // If the app's day had moved, the check-in would sit on another day and the next two checks
    // would prove nothing.
    expect(store.app.getState().today).toBe(today);
    expect(ringsAt()).not.toContain(tomorrowAtOne);
    // Tomorrow's own 01:00 now falls on the calendar day after it, so the open day still rings.
    expect(ringsAt()).toContain(timestampAt(addDays(today, 2), 1, 0));
  });

  test('the web schedules nothing', async () => {
    const { platform } = await started('web');
    expect(platform.calls.scheduled).toEqual([]);
    // Not even the clearing at start happens, because the effect returns before it touches the
    // notifications.
    expect(platform.calls.cancelled).toEqual([]);
  });
});

test('the daily reminder lists what is left, and goes once everything due is done', async () => {
  const platform = createFakePlatform({ edition: 'phone' });
  const doc = makeDoc({ tasks: [makeTask('walk', { title: '散步' })] });
  doc.settings = { ...doc.settings, reminder: { enabled: true, time: '21:00' } };
  const { store } = createStoreHarness({ doc, platform });
  const now = () => timestampAt(store.app.getState().today, 8, 0) ?? 0;
  store.registerEffect(keepHabitReminders(platform, now));
  await store.start();
  await settle();
  expect(platform.pending.get(1001)).toMatchObject({ body: '还剩 1 件：散步' });
  await store.actions.setCheckIn('walk', store.app.getState().today, true);
  await settle();
  // Today has nothing left, so its reminder is cancelled, while tomorrow's still counts the walk
  // as open.
  expect(platform.pending.has(1001)).toBe(false);
  expect(platform.pending.get(1002)).toMatchObject({ body: '还剩 1 件：散步' });
});

// The change arrives through a merge rather than a user action, and the plan must follow it all
// the same.
test('a merge from another device is planned again: its reminder time and its check-ins', async () => {
  const platform = createFakePlatform({ edition: 'phone' });
  const walk = makeTask('walk', { title: '散步', remindAt: '23:59' });
  const doc = makeDoc({ tasks: [walk] });
  doc.settings = { ...doc.settings, reminder: { enabled: true, time: '21:00' } };
  const { store } = createStoreHarness({ doc, platform });
  const now = () => timestampAt(store.app.getState().today, 8, 0) ?? 0;
  store.registerEffect(keepHabitReminders(platform, now));
  await store.start();
  await store.autoBackup.chooseFolder();
  await settle();
  const today = store.app.getState().today;
  expect(platform.pending.has(3000)).toBe(true);

  // The laptop ticked today's walk and moved the daily reminder later.
  const laptop = withDocMembers(doc, {
    checkIns: [checkIn('walk', today)],
    settings: { ...doc.settings, reminder: { enabled: true, time: '22:30' } },
    settingsAt: { reminder: now() },
  });
  platform.folderFiles.set('同步/laptop.json', backupText(laptop, now()));
  await store.folderSync.syncNow();
  await settle();
  // Confirms the merge itself first, so a failure further down points to the planning.
  expect(store.doc.getState().data?.settings.reminder.time).toBe('22:30');
  expect(platform.pending.has(3000)).toBe(false);
  expect(platform.pending.has(1001)).toBe(false);
  // The id stays the same but the instant moves from 21:00 to 22:30, which is enough for it to be
  // scheduled anew.
  expect(platform.pending.get(1002)).toMatchObject({ at: timestampAt(addDays(today, 1), 22, 30) });
});
