import type { ImpactOptions, NotificationOptions } from '@capacitor/haptics';
import { Haptics as HapticsPlugin, ImpactStyle, NotificationType } from '@capacitor/haptics';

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
const SUCCESS_PATTERN_MS = [16, 60, 24];

export function createWebHaptics(vibrator: Vibrator = navigator): Haptics {
  // Browsers without vibration (desktop, iOS) simply stay still.
  const vibrate = async (pattern: number | number[]) => {
    vibrator.vibrate?.(pattern);
  };
  return {
    light: () => vibrate(LIGHT_PATTERN_MS),
    success: () => vibrate(SUCCESS_PATTERN_MS),
  };
}

export function createPhoneHaptics(haptics: HapticsBridge = HapticsPlugin): Haptics {
  return {
    light: () => haptics.impact({ style: ImpactStyle.Light }),
    success: () => haptics.notification({ type: NotificationType.Success }),
  };
}
