/*
 * Checks what happens to storage at the first real change: the day of first use is noted and the
 * browser may be asked to keep the data. The fake platform counts the requests and exposes the
 * stored keys, and a fixed clock makes the noted value exact.
 */
import { describe, expect, test } from 'vitest';
import { FIRST_USE_KEY } from '../core/backupMarks';
import { createFakePlatform, type FakePlatformOptions } from '../test/fakePlatform';
import { createStoreHarness } from '../test/storeHarness';
import { makeDoc, makeTask } from '../test/fixtures';
import { careForStorage } from './storageCare';

async function started(options: FakePlatformOptions) {
  const platform = createFakePlatform(options);
  const { store } = createStoreHarness({ doc: makeDoc({ tasks: [makeTask('t')] }), platform });
  store.registerEffect(careForStorage(platform, () => 1_700_000_000_000));
  await store.start();
  return { store, platform };
}

/**
 * Both jobs run unawaited by the action, so the checks have to let them finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('careForStorage', () => {
  test('waits for the first real change, then asks once and notes the first day of use', async () => {
    const { store, platform } = await started({});
    // A notice commits nothing to the document, so it must not count as a change.
    store.notify('只是一条提示');
    await settle();
    expect(platform.calls.persistRequests).toBe(0);
    expect(platform.keyValue.entries.has(FIRST_USE_KEY)).toBe(false);

    await store.actions.setCheckIn('t', store.app.getState().today, true);
    await settle();
    expect(platform.calls.persistRequests).toBe(1);
    expect(platform.keyValue.entries.get(FIRST_USE_KEY)).toBe('1700000000000');

    // The listener removed itself at the first change, so a second one leaves the count at 1.
    await store.actions.setCheckIn('t', store.app.getState().today, false);
    await settle();
    expect(platform.calls.persistRequests).toBe(1);
  });

  // The mark does not depend on the request: it is written in both rows though nobody is asked.
  test.each<[string, FakePlatformOptions, number]>([
    ['storage already kept', { isPersisted: true }, 0],
    ['the phone edition', { edition: 'phone' }, 0],
  ])('no request with %s', async (_, options, requests) => {
    const { store, platform } = await started(options);
    await store.actions.setCheckIn('t', store.app.getState().today, true);
    await settle();
    expect(platform.calls.persistRequests).toBe(requests);
    expect(platform.keyValue.entries.has(FIRST_USE_KEY)).toBe(true);
  });

  test('a browser that refuses to answer changes nothing else', async () => {
    const { store, platform } = await started({});
    // Made to fail only after the start; the action must still report its normal outcome.
    platform.fail('persistence');
    expect((await store.actions.setCheckIn('t', store.app.getState().today, true)).outcome).toBe(
      'added',
    );
    await settle();
    expect(platform.keyValue.entries.has(FIRST_USE_KEY)).toBe(true);
  });
});
