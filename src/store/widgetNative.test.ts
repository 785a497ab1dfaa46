/*
 * Checks the Java widget source, imported as raw text, against what the TypeScript side writes. A
 * regex gathers its string constants into one map at load, and both tests take their expected
 * names from there.
 */
import { expect, test, vi } from 'vitest';
import nativeSnapshot from '../../android/app/src/main/java/app/doumiaoce/widget/WidgetSnapshot.java?raw';
import { makeDoc, makeTask } from '../test/fixtures';
import { createPhoneWidget } from '../platform/widget';
import { createStoreHarness } from '../test/storeHarness';

// The home-screen widget reads the snapshot natively: a member renamed on one side only would
// leave the widget showing "今天还没开始" for ever, with nothing failing anywhere.
const constants = new Map(
  [...nativeSnapshot.matchAll(/static final String (\w+) = "([^"]*)";/g)].map(
    ([, name, value]) => [name, value] as const,
  ),
);
/**
 * Sorted by value, as the written keys are below, so the order of declaration in Java does not
 * matter.
 */
const nativeMembers = [...constants]
  .filter(([name]) => name?.startsWith('MEMBER_'))
  .map(([, value]) => value)
  .sort();

test('the widget reads the preferences key that the phone edition writes', async () => {
  const set = vi.fn((_options: { key: string; value: string }) => Promise.resolve());
  await createPhoneWidget({ set }, { refresh: () => Promise.resolve() }).write('{}');
  // Only the key is compared, so the written body can be an empty object.
  expect(set.mock.calls[0]?.[0].key).toBe(constants.get('PREFERENCES_KEY'));
});

test("the widget reads exactly the members of the store's snapshot", async () => {
  const harness = createStoreHarness({
    doc: makeDoc({ tasks: [makeTask('a')] }),
    edition: 'phone',
  });
  await harness.store.start();
  // The widget effect does not make `start` wait for its write, so the call is polled for.
  await vi.waitFor(() => expect(harness.platform.calls.widget).toHaveLength(1));
  const written = JSON.parse(harness.platform.calls.widget[0] ?? '{}') as object;
  // Five stands for completed, total, streak, date and dayStart; a new figure needs this count
  // raised too.
  expect(nativeMembers).toHaveLength(5);
  expect(Object.keys(written).sort()).toEqual(nativeMembers);
  harness.store.dispose();
});
