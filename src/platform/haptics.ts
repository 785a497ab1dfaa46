/*
 * Gives short touch feedback through one two-method contract, with a browser version built on the
 * vibration call and a phone version that loads the native bridge before each request.
 */
import type { ImpactOptions, NotificationOptions } from '@capacitor/haptics';
import { deferredPlugin, loadBridge } from './bridge';

export type Haptics = {
  light(): Promise<void>;
  success(): Promise<void>;
};

export type HapticsBridge = {
  impact(options: ImpactOptions): Promise<void>;
  notification(options: NotificationOptions): Promise<void>;
};

export type Vibrator = { vibrate?: (pattern: number | number[]) => boolean };

const LIGHT_PATTERN_MS = 12;
/**
 * Alternates vibration and pause: 16 ms on, 60 ms still, 24 ms on, 100 ms in all.
 */
const SUCCESS_PATTERN_MS = [16, 60, 24];

export function createWebHaptics(vibrator: Vibrator = navigator): Haptics {
  // Browsers without vibration (desktop, iOS) simply stay still.
  const vibrate = async (pattern: number | number[]) => {
    // Called as a method so that `navigator` stays its `this`; the browser's boolean answer is
    // dropped.
    vibrator.vibrate?.(pattern);
  };
  return {
    light: () => vibrate(LIGHT_PATTERN_MS),
    success: () => vibrate(SUCCESS_PATTERN_MS),
  };
}

export function createPhoneHaptics(
  haptics: HapticsBridge = deferredPlugin((bridge) => bridge.Haptics),
): Haptics {
  return {
    async light() {
      const { ImpactStyle } = await loadBridge();
      await haptics.impact({ style: ImpactStyle.Light });
    },
    async success() {
      const { NotificationType } = await loadBridge();
      await haptics.notification({ type: NotificationType.Success });
    },
  };
}
