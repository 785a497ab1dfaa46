/*
 * Checks that web persistence relays a storage manager's answers and failures and falls back to
 * fixed answers without one, and that the phone variant reports its storage as kept. The managers
 * are plain objects handed to the factory.
 */
import { describe, expect, test, vi } from 'vitest';
import { createPhonePersistence, createWebPersistence } from './persistence';

describe('web persistence', () => {
  test('asks the storage manager and passes its answers on', async () => {
    // persisted and persist answer differently, so a mix-up of the two calls would fail the test.
    const manager = {
      persisted: vi.fn(async () => false),
      persist: vi.fn(async () => true),
      estimate: vi.fn(async () => ({ usage: 3_984_588, quota: 10 ** 9 })),
    };
    const persistence = createWebPersistence(manager);
    expect(persistence.isClearedByBrowser).toBe(true);
    expect(await persistence.isPersisted()).toBe(false);
    expect(await persistence.requestPersist()).toBe(true);
    expect(manager.persist).toHaveBeenCalledTimes(1);
    // Only usage is taken from the estimate; the quota of 10 ** 9 is dropped.
    expect(await persistence.usage()).toBe(3_984_588);
  });

  test('without a storage manager nothing is protected and the size is unknown', async () => {
    const persistence = createWebPersistence(undefined);
    expect(await persistence.isPersisted()).toBe(false);
    expect(await persistence.requestPersist()).toBe(false);
    // Undefined keeps an unknown size apart from a real size of 0 bytes.
    expect(await persistence.usage()).toBeUndefined();
  });

  test('a refusing manager rejects, so the caller decides what a failure means', async () => {
    // The web factory catches nothing, so both rejections reach the caller with their original
    // messages.
    const persistence = createWebPersistence({
      persisted: async () => false,
      persist: () => Promise.reject(new Error('denied')),
      estimate: () => Promise.reject(new Error('unavailable')),
    });
    await expect(persistence.requestPersist()).rejects.toThrow('denied');
    await expect(persistence.usage()).rejects.toThrow('unavailable');
  });
});

test('the phone store is not a browser to clear', async () => {
  const persistence = createPhonePersistence();
  expect(persistence.isClearedByBrowser).toBe(false);
  expect(await persistence.isPersisted()).toBe(true);
});
