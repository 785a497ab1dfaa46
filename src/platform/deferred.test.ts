/*
 * Follows a deferred service through its load: members known beforehand answer without it, the
 * first call starts it, later calls share its result, and a failed load is not kept.
 */
import { describe, expect, test, vi } from 'vitest';
import { deferred } from './deferred';

type Service = { kind: 'picked' | 'none'; list(): Promise<string[]> };

describe('a service whose code comes at its first call', () => {
  test('answers its known members at once and fetches only at a call', async () => {
    const load = vi.fn(async () => ({ names: ['a.json'] }));
    const service = deferred<{ names: string[] }, Service>(
      load,
      (module) => ({ kind: 'picked', list: async () => module.names }),
      { kind: 'none' },
    );
    // `pick` would say 'picked', but a known member is answered from the `known` object and starts
    // no load.
    expect(service.kind).toBe('none');
    expect(load).not.toHaveBeenCalled();
    await expect(service.list()).resolves.toEqual(['a.json']);
    await expect(service.list()).resolves.toEqual(['a.json']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a fetch that failed is asked for again at the next call', async () => {
    const load = vi
      .fn<() => Promise<string[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(['b.json']);
    const service = deferred<string[], Pick<Service, 'list'>>(load, (names) => ({
      list: async () => names,
    }));
    await expect(service.list()).rejects.toThrow('offline');
    await expect(service.list()).resolves.toEqual(['b.json']);
    // The rejection cleared the kept promise, so the second call loads afresh; had it stayed,
    // every later call would fail with 'offline'.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
