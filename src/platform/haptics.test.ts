import { describe, expect, it, vi } from 'vitest';
import { ImpactStyle, NotificationType } from '@capacitor/haptics';
import { createPhoneHaptics, createWebHaptics } from './haptics';

describe('phone haptics', () => {
  it('asks for one light impact and one success notification', async () => {
    const bridge = {
      impact: vi.fn(() => Promise.resolve()),
      notification: vi.fn(() => Promise.resolve()),
    };
    const haptics = createPhoneHaptics(bridge);

    await haptics.light();
    await haptics.success();

    expect(bridge.impact).toHaveBeenCalledExactlyOnceWith({ style: ImpactStyle.Light });
    expect(bridge.notification).toHaveBeenCalledExactlyOnceWith({ type: NotificationType.Success });
  });

  it('passes a failing service on to the caller', async () => {
    const failing = () => Promise.reject(new Error('no motor'));
    const haptics = createPhoneHaptics({ impact: failing, notification: failing });
    // The rejection must keep its own message, which shows that neither method swallows or
    // replaces the bridge's error.
    await expect(haptics.light()).rejects.toThrow('no motor');
    await expect(haptics.success()).rejects.toThrow('no motor');
  });
});

describe('web haptics', () => {
  it('vibrates briefly where the browser offers it', async () => {
    const vibrate = vi.fn(() => true);
    const haptics = createWebHaptics({ vibrate });

    await haptics.light();
    await haptics.success();

    // Each inner list holds one call's arguments: `[12]` is a single number, `[[16, 60, 24]]` a
    // single array.
    expect(vibrate.mock.calls).toEqual([[12], [[16, 60, 24]]]);
  });

  it('resolves quietly without vibration', async () => {
    const haptics = createWebHaptics({});
    await expect(haptics.light()).resolves.toBeUndefined();
    await expect(haptics.success()).resolves.toBeUndefined();
  });
});
