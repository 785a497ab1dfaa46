/*
 * Drives the phone's unlock with fake biometric and privacy bridges, to show that each rejection
 * becomes a plain false. Only the fakes are injected: `verify` still loads the real bridge modules
 * to build its prompt.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPhoneDeviceUnlock } from './deviceUnlock';

/**
 * `verify` is passed as a function, so a rejecting promise is created only when the prompt is
 * asked for, where the code under test catches it.
 */
function bridges(verify: () => Promise<void>, isAvailable = true) {
  const biometric = {
    isAvailable: vi.fn(async () => ({ isAvailable })),
    verifyIdentity: vi.fn(verify),
  };
  const privacy = { enable: vi.fn(async () => {}), disable: vi.fn(async () => {}) };
  return { biometric, privacy, unlock: createPhoneDeviceUnlock(biometric, privacy) };
}

describe('the phone prompt', () => {
  it.each([
    ['a match', () => Promise.resolve(), true],
    ['a cancel', () => Promise.reject(new Error('User cancelled')), false],
    ['too many tries', () => Promise.reject(new Error('Too many attempts')), false],
  ])('%s answers %s', async (_case, verify, isRecognised) => {
    expect(await bridges(verify).unlock.verify()).toBe(isRecognised);
  });

  it('counts the phone screen lock as a way in, and a failing check as none', async () => {
    const { biometric, unlock } = bridges(() => Promise.resolve());
    expect(await unlock.isAvailable()).toBe(true);
    expect(biometric.isAvailable).toHaveBeenCalledWith({ useFallback: true });
    // The one-time rejection goes before the default answer of true, so false here can only come
    // from the catch.
    biometric.isAvailable.mockRejectedValueOnce(new Error('no hardware'));
    expect(await unlock.isAvailable()).toBe(false);
  });
});
