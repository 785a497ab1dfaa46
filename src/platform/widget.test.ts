/*
 * Runs one contract against both widget factories, with an in-memory store in place of the device
 * preferences, then checks where they differ: the phone forwards a refresh to its plugin and the
 * web only resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WidgetPreferences } from './widget';
import { createPhoneWidget, createWebWidget } from './widget';

const SNAPSHOT = '{"completed":1,"total":3,"streak":2,"date":"2025-03-08"}';

function fakePreferences(failure?: Error) {
  const stored = new Map<string, string>();
  const preferences: WidgetPreferences = {
    set: ({ key, value }) => {
      // Rejects before touching the map, so a refused write leaves nothing stored.
      if (failure) return Promise.reject(failure);
      stored.set(key, value);
      return Promise.resolve();
    },
  };
  return { preferences, stored };
}

describe.each([
  { edition: 'web', create: createWebWidget },
  {
    edition: 'phone',
    // Wraps the phone factory so both rows take preferences alone; the stub plugin also keeps the
    // default one from being registered.
    create: (preferences: WidgetPreferences) =>
      createPhoneWidget(preferences, { refresh: () => Promise.resolve() }),
  },
])('$edition widget', ({ create }) => {
  it('stores the snapshot under the widget key', async () => {
    const { preferences, stored } = fakePreferences();
    await create(preferences).write(SNAPSHOT);
    // Spreading the map gives key and value pairs, so this proves there is exactly one entry and
    // that the JSON is unchanged.
    expect([...stored]).toEqual([['widget', SNAPSHOT]]);
  });

  it('passes a refused write on to the caller', async () => {
    const { preferences } = fakePreferences(new Error('quota'));
    await expect(create(preferences).write(SNAPSHOT)).rejects.toThrow('quota');
  });
});

describe('widget refresh', () => {
  it('asks the native plugin to redraw on the phone, and its failure reaches the caller', async () => {
    // The first refresh resolves and the second rejects, which covers both outcomes with one
    // widget.
    const refresh = vi
      .fn<() => Promise<void>>()
      .mockResolvedValueOnce()
      .mockRejectedValueOnce(new Error('no widget'));
    const widget = createPhoneWidget(fakePreferences().preferences, { refresh });

    await widget.refresh();
    await expect(widget.refresh()).rejects.toThrow('no widget');
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('does nothing on the web', async () => {
    await expect(createWebWidget(fakePreferences().preferences).refresh()).resolves.toBeUndefined();
  });
});
