import type {
  AvailableResult,
  BiometricOptions,
  IsAvailableOptions,
} from '@capgo/capacitor-native-biometric';
import { deferredPlugin, loadBridge } from './bridge';

/** The phone's own ways past the app lock, and its cover over the app in the recent-apps list. */
export type DeviceUnlock = {
  /** Whether a fingerprint, a face or the phone's own screen lock can stand in for the PIN. */
  isAvailable(): Promise<boolean>;
  /** True only when the owner was recognised; a cancelled or failed prompt is false. */
  verify(): Promise<boolean>;
  /** While on, the system shows a blank picture of the app among the recent apps. */
  setPrivacyScreen(isOn: boolean): Promise<void>;
};

export type BiometricBridge = {
  isAvailable(options?: IsAvailableOptions): Promise<Pick<AvailableResult, 'isAvailable'>>;
  verifyIdentity(options?: BiometricOptions): Promise<void>;
};

export type PrivacyScreenBridge = { enable(): Promise<void>; disable(): Promise<void> };

/** A browser has no such prompt that the app could trust, and no list of recent apps to cover. */
export function createWebDeviceUnlock(): DeviceUnlock {
  return {
    isAvailable: () => Promise.resolve(false),
    verify: () => Promise.resolve(false),
    setPrivacyScreen: () => Promise.resolve(),
  };
}

// The phone's own screen lock is offered beside the biometrics; Android then draws no cancel
// button, and the system Back is the way out of the prompt.
async function prompt(): Promise<BiometricOptions> {
  const { BiometryType } = await loadBridge();
  return {
    title: '解锁豆苗册',
    reason: '解锁豆苗册',
    allowedBiometryTypes: [
      BiometryType.FINGERPRINT,
      BiometryType.FACE_AUTHENTICATION,
      BiometryType.IRIS_AUTHENTICATION,
      BiometryType.DEVICE_CREDENTIAL,
    ],
  };
}

export function createPhoneDeviceUnlock(
  biometric: BiometricBridge = deferredPlugin((bridge) => bridge.NativeBiometric),
  privacy: PrivacyScreenBridge = deferredPlugin((bridge) => bridge.PrivacyScreen),
): DeviceUnlock {
  return {
    async isAvailable() {
      try {
        return (await biometric.isAvailable({ useFallback: true })).isAvailable;
      } catch {
        return false;
      }
    },
    // The prompt rejects on every way it ends without a match (cancel, too many tries, no
    // enrolment); only its plain resolve lets the owner in.
    async verify() {
      try {
        await biometric.verifyIdentity(await prompt());
        return true;
      } catch {
        return false;
      }
    },
    setPrivacyScreen: (isOn) => (isOn ? privacy.enable() : privacy.disable()),
  };
}
