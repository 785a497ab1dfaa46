// Everything the app takes from the Capacitor bridge, in one file that bridge.ts fetches on first
// use, so that no start waits for it.
export { PrivacyScreen } from '@capacitor-community/privacy-screen';
export { App } from '@capacitor/app';
export { registerPlugin } from '@capacitor/core';
export { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
export { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
export { LocalNotifications } from '@capacitor/local-notifications';
export { Preferences } from '@capacitor/preferences';
export { Share } from '@capacitor/share';
export { BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';
