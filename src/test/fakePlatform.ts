import { DEVICE_ID_KEY } from '../core/deviceId';
import type { Edition } from '../platform/edition';
import type { FakeKeyValue, FakeKeyValueOptions } from './fakeKeyValue';
import { createFakeKeyValue } from './fakeKeyValue';
import type { SaveTextOptions } from '../platform/files';
import { createWebFiles } from '../platform/files';
import type { Platform } from '../platform/index';
import type { LocalNotifications, PermissionState, WebPermission } from '../platform/notifications';
import type { ConfettiShot } from '../platform/confetti';
import type { BackupFolder, FolderChoice } from '../platform/backupFolder';
import { PHONE_FOLDER_PLACE } from '../platform/backupFolder';
import type { Locks } from '../platform/locks';
import { createMemoryLocks } from './memoryLocks';
import { createWebCipher } from '../platform/cipher';
import type { ValueSlot } from '../platform/keyValue';

/** Far below the app's floor: a test checks the rules, not the strength. */
export const TEST_ITERATIONS = 1_000;

/** The scripted answers of the fake host; all can be changed mid-test with `script`. */
export type FakeScript = {
  /** The display permission of the phone's notifications (default 'granted'). */
  localPermission: PermissionState;
  /** What a permission request turns `localPermission` into (default: it stays as it is). */
  localPermissionOnRequest?: PermissionState;
  /** The exact-alarm setting (default 'granted'). */
  exactAlarm: PermissionState;
  /** What the exact-alarm setting says after the user visited it (default: unchanged). */
  exactAlarmOnRequest?: PermissionState;
  /** The browser's notification permission (default 'default'). */
  webPermission: WebPermission;
  /** What a browser permission request turns `webPermission` into (default: unchanged). */
  webPermissionOnRequest?: WebPermission;
  prefersDark: boolean;
  /** How the phone's share sheet ends (default 'done'); the web download always succeeds. */
  shareResult: 'done' | 'cancelled' | Error;
  clipboardFails: boolean;
  copyCommandWorks: boolean;
  /** Whether the browser keeps the storage already (default false; the phone always keeps it). */
  isPersisted: boolean;
  /** What a persistence request turns `isPersisted` into (default true). */
  persistGrant: boolean;
  /** The storage estimate in bytes (default: the host cannot tell). */
  storageUsage?: number;
  /** How the backup folder's chooser ends (default 'chosen'). */
  folderChoice: FolderChoice;
  /** Whether the chosen backup folder may still be written to (default 'granted'). */
  folderPermission: 'granted' | 'prompt';
  /** What asking again turns `folderPermission` into (default 'granted'). */
  folderPermissionOnRequest: 'granted' | 'prompt';
  /** How the phone's fingerprint or screen-lock prompt ends (default: the phone has none). */
  deviceUnlock: 'unavailable' | 'recognised' | 'cancelled';
};

export type FakePlatformOptions = Partial<FakeScript> & {
  edition?: Edition;
  /** Default: a chosen folder on the web, the documents folder on the phone. */
  folderKind?: BackupFolder['kind'];
  keyValue?: FakeKeyValueOptions;
  /** Default: locks of this fake tab alone; `null` for a host without locks. */
  locks?: Locks | null;
};

/** Services that can be told to fail; each name is one method or one service. */
export type FakeFailure =
  | keyof LocalNotifications
  | 'haptics'
  | 'confetti'
  | 'widget'
  | 'webRequestPermission'
  | 'webShow'
  | 'persistence'
  | 'backupFolder';

export type FakeScheduled =
  | { kind: 'daily'; id: number; title: string; body: string; hour: number; minute: number }
  | { kind: 'at'; id: number; title: string; body: string; at: number };

export type FakeCalls = {
  haptics: ('light' | 'success')[];
  confetti: ConfettiShot[];
  /** Every save attempt, also those the user cancelled. */
  saved: SaveTextOptions[];
  dataUrlDownloads: { name: string; dataUrl: string }[];
  scheduled: FakeScheduled[];
  cancelled: number[];
  localPermissionRequests: number;
  exactAlarmRequests: number;
  webPermissionRequests: number;
  webShown: { title: string; body: string }[];
  /** Texts that reached the clipboard, by either way of copying. */
  clipboard: string[];
  themeColors: string[];
  widget: string[];
  widgetRefreshes: number;
  announced: number;
  /** News of the focus timer for the other tabs. */
  focusAnnounced: number;
  exited: number;
  persistRequests: number;
  /** Taps that asked the host for the backup folder or for access to it again. */
  folderRequests: number;
  /** Every switch of the cover over the app in the recent-apps list. */
  privacyScreen: boolean[];
  deviceUnlockPrompts: number;
};

export type FakePlatform = Platform & {
  keyValue: FakeKeyValue;
  calls: FakeCalls;
  /** The backup folder's files by name; only the app's and what a test put there. */
  folderFiles: Map<string, string>;
  /** The notifications the phone would still deliver, by id. */
  pending: Map<number, FakeScheduled>;
  script(patch: Partial<FakeScript>): void;
  setLocalPermission(state: PermissionState): void;
  /** Changes the system preference and tells the listeners. */
  setPrefersDark(isDark: boolean): void;
  /** The hardware back button; reaches the listeners in either edition. */
  pressBack(): void;
  resume(): void;
  /** The app goes into the background. */
  hide(): void;
  /** Another tab of the app announces a save. */
  otherTabSaved(): void;
  /** Another tab of the app announces a change of the focus timer. */
  otherTabTimed(): void;
  /** From now on the named services reject (or, for `webShow`, throw). */
  fail(...failures: FakeFailure[]): void;
  heal(): void;
};

/** A structured value kept in memory, as IndexedDB would keep it (a CryptoKey among them). */
function createMemorySlot(): ValueSlot {
  let value: unknown;
  return {
    get: async () => value,
    set: async (next) => {
      value = next;
    },
    clear: async () => {
      value = undefined;
    },
  };
}

/** A recording host for tests: nothing leaves memory, every request is kept in `calls`. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const { edition = 'web', keyValue, folderKind, locks, ...scripted } = options;
  const state: FakeScript = {
    localPermission: 'granted',
    exactAlarm: 'granted',
    webPermission: 'default',
    prefersDark: false,
    shareResult: 'done',
    clipboardFails: false,
    copyCommandWorks: true,
    isPersisted: false,
    persistGrant: true,
    folderChoice: 'chosen',
    folderPermission: 'granted',
    folderPermissionOnRequest: 'granted',
    deviceUnlock: 'unavailable',
    ...scripted,
  };
  const calls: FakeCalls = {
    haptics: [],
    confetti: [],
    saved: [],
    dataUrlDownloads: [],
    scheduled: [],
    cancelled: [],
    localPermissionRequests: 0,
    exactAlarmRequests: 0,
    webPermissionRequests: 0,
    webShown: [],
    clipboard: [],
    themeColors: [],
    widget: [],
    widgetRefreshes: 0,
    announced: 0,
    focusAnnounced: 0,
    exited: 0,
    persistRequests: 0,
    folderRequests: 0,
    privacyScreen: [],
    deviceUnlockPrompts: 0,
  };
  const folderFiles = new Map<string, string>();
  let isFolderSet = false;
  const pending = new Map<number, FakeScheduled>();
  const failures = new Set<FakeFailure>();
  const listeners = {
    resume: new Set<() => void>(),
    hide: new Set<() => void>(),
    back: new Set<() => void>(),
    tab: new Set<() => void>(),
    focusTab: new Set<() => void>(),
    dark: new Set<(isDark: boolean) => void>(),
  };
  const realReaders = createWebFiles();

  function failIf(failure: FakeFailure): void {
    if (failures.has(failure)) throw new Error(`scripted ${failure} failure`);
  }

  // Each fake operation settles asynchronously like the real bridge, and fails the same way.
  function run<T>(failure: FakeFailure, operation: () => T): Promise<T> {
    return Promise.resolve().then(() => {
      failIf(failure);
      return operation();
    });
  }

  function listen<T>(set: Set<T>, listener: T): () => void {
    set.add(listener);
    return () => set.delete(listener);
  }

  function schedule(notification: FakeScheduled): void {
    calls.scheduled.push(notification);
    pending.set(notification.id, notification);
  }

  const platform: FakePlatform = {
    edition,
    // A device that has run before already holds its id, so a test's first change writes only
    // what the change itself writes.
    keyValue: createFakeKeyValue({
      ...keyValue,
      entries: { [DEVICE_ID_KEY]: TEST_DEVICE_ID, ...keyValue?.entries },
    }),
    lifecycle: {
      onResume: (listener) => listen(listeners.resume, listener),
      onHide: (listener) => listen(listeners.hide, listener),
      onBackButton: (listener) => listen(listeners.back, listener),
      exitApp: async () => {
        calls.exited += 1;
      },
    },
    widget: {
      write: (figuresJson) => run('widget', () => void calls.widget.push(figuresJson)),
      refresh: () =>
        run('widget', () => {
          calls.widgetRefreshes += 1;
        }),
    },
    locks: locks === null ? undefined : (locks ?? createMemoryLocks()),
    tabSync: {
      announce: (kind) => {
        if (kind === 'saved') calls.announced += 1;
        else calls.focusAnnounced += 1;
      },
      subscribe: (listener, kind = 'saved') =>
        listen(kind === 'saved' ? listeners.tab : listeners.focusTab, listener),
    },
    haptics: {
      light: () => run('haptics', () => void calls.haptics.push('light')),
      success: () => run('haptics', () => void calls.haptics.push('success')),
    },
    confetti: {
      fire: (shot) => run('confetti', () => void calls.confetti.push(shot)),
    },
    localNotifications: {
      checkPermission: () => run('checkPermission', () => state.localPermission),
      requestPermission: () =>
        run('requestPermission', () => {
          calls.localPermissionRequests += 1;
          state.localPermission = state.localPermissionOnRequest ?? state.localPermission;
          return state.localPermission;
        }),
      checkExactAlarm: () => run('checkExactAlarm', () => state.exactAlarm),
      openExactAlarmSetting: () =>
        run('openExactAlarmSetting', () => {
          calls.exactAlarmRequests += 1;
          state.exactAlarm = state.exactAlarmOnRequest ?? state.exactAlarm;
          return state.exactAlarm;
        }),
      scheduleDaily: (n) => run('scheduleDaily', () => schedule({ kind: 'daily', ...n })),
      scheduleAt: (n) => run('scheduleAt', () => schedule({ kind: 'at', ...n })),
      cancel: (ids) =>
        run('cancel', () => {
          for (const id of typeof ids === 'number' ? [ids] : ids) {
            calls.cancelled.push(id);
            pending.delete(id);
          }
        }),
    },
    webNotifications: {
      permission: () => state.webPermission,
      requestPermission: () =>
        run('webRequestPermission', () => {
          calls.webPermissionRequests += 1;
          state.webPermission = state.webPermissionOnRequest ?? state.webPermission;
          return state.webPermission;
        }),
      show(title, body) {
        failIf('webShow');
        calls.webShown.push({ title, body });
      },
    },
    files: {
      saveText: async (saveOptions) => {
        calls.saved.push(saveOptions);
        if (edition === 'web') return 'done';
        if (state.shareResult instanceof Error) throw state.shareResult;
        return state.shareResult;
      },
      downloadDataUrl(name, dataUrl) {
        calls.dataUrlDownloads.push({ name, dataUrl });
      },
      readAsText: realReaders.readAsText,
      readAsDataUrl: realReaders.readAsDataUrl,
    },
    clipboard: {
      writeText: async (text) => {
        if (state.clipboardFails) throw new Error('scripted clipboard refusal');
        calls.clipboard.push(text);
      },
      copyWithCommand(text) {
        if (state.copyCommandWorks) calls.clipboard.push(text);
        return state.copyCommandWorks;
      },
    },
    appearance: {
      prefersDark: () => state.prefersDark,
      onChange: (listener) => listen(listeners.dark, listener),
      setThemeColor(color) {
        calls.themeColors.push(color);
      },
    },
    persistence: {
      isClearedByBrowser: edition === 'web',
      isPersisted: () => run('persistence', () => edition === 'phone' || state.isPersisted),
      requestPersist: () =>
        run('persistence', () => {
          calls.persistRequests += 1;
          if (edition === 'phone') return true;
          state.isPersisted = state.persistGrant;
          return state.isPersisted;
        }),
      usage: () => run('persistence', () => (edition === 'web' ? state.storageUsage : undefined)),
    },
    backupFolder: {
      kind: folderKind ?? (edition === 'phone' ? 'documents' : 'picked'),
      status: async () => {
        if (!isFolderSet) return { state: 'unset' };
        return {
          state: state.folderPermission === 'granted' ? 'ready' : 'needs-permission',
          place: edition === 'phone' ? PHONE_FOLDER_PLACE : '豆苗册备份',
        };
      },
      choose: async () => {
        calls.folderRequests += 1;
        if (state.folderChoice === 'chosen') isFolderSet = true;
        return state.folderChoice;
      },
      reauthorize: async () => {
        calls.folderRequests += 1;
        state.folderPermission = state.folderPermissionOnRequest;
        return state.folderPermission === 'granted';
      },
      list: () => run('backupFolder', () => [...folderFiles.keys()]),
      write: (name, text) => run('backupFolder', () => void folderFiles.set(name, text)),
      remove: (name) => run('backupFolder', () => void folderFiles.delete(name)),
      // A subfolder's files sit in the same map under "{sub}/{name}", as a path names them.
      listIn: (sub) =>
        run('backupFolder', () =>
          [...folderFiles.keys()]
            .filter((key) => key.startsWith(`${sub}/`))
            .map((key) => key.slice(sub.length + 1)),
        ),
      readIn: (sub, name) =>
        run('backupFolder', () => {
          const text = folderFiles.get(`${sub}/${name}`);
          if (text === undefined) throw new Error(`no file ${sub}/${name}`);
          return text;
        }),
      writeIn: (sub, name, text) =>
        run('backupFolder', () => void folderFiles.set(`${sub}/${name}`, text)),
      forget: async () => {
        isFolderSet = false;
      },
    },
    // The browser's real cryptography, at a round count that keeps tests quick.
    cipher: createWebCipher(TEST_ITERATIONS),
    backupKey: createMemorySlot(),
    deviceUnlock: {
      isAvailable: async () => state.deviceUnlock !== 'unavailable',
      verify: async () => {
        calls.deviceUnlockPrompts += 1;
        return state.deviceUnlock === 'recognised';
      },
      setPrivacyScreen: async (isOn) => void calls.privacyScreen.push(isOn),
    },
    folderFiles,
    calls,
    pending,
    script(patch) {
      Object.assign(state, patch);
    },
    setLocalPermission(permission) {
      state.localPermission = permission;
    },
    setPrefersDark(isDark) {
      state.prefersDark = isDark;
      for (const listener of [...listeners.dark]) listener(isDark);
    },
    pressBack() {
      for (const listener of [...listeners.back]) listener();
    },
    resume() {
      for (const listener of [...listeners.resume]) listener();
    },
    hide() {
      for (const listener of [...listeners.hide]) listener();
    },
    otherTabSaved() {
      for (const listener of [...listeners.tab]) listener();
    },
    otherTabTimed() {
      for (const listener of [...listeners.focusTab]) listener();
    },
    fail(...names) {
      for (const name of names) failures.add(name);
    },
    heal() {
      failures.clear();
    },
  };
  return platform;
}

/** The id under which the fake platform's device counts its own cups. */
export const TEST_DEVICE_ID = 'test-device';
