import { deferredPlugin } from './bridge';

/** The home-screen widget reads its snapshot from the preferences store under this key. */
export const WIDGET_KEY = 'widget';

export type Widget = {
  write(snapshotJson: string): Promise<void>;
  refresh(): Promise<void>;
};

export type WidgetPreferences = {
  set(options: { key: string; value: string }): Promise<void>;
};

export type WidgetSyncPlugin = { refresh(): Promise<void> };

function writeSnapshot(preferences: WidgetPreferences, snapshotJson: string): Promise<void> {
  return preferences.set({ key: WIDGET_KEY, value: snapshotJson });
}

const PREFERENCES = deferredPlugin((bridge) => bridge.Preferences);

/**
 * The web has no home screen to draw the snapshot on: its copy waits for an idle moment, so the
 * start's first write never fetches the bridge's code before the first screen is drawn.
 */
function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    } else setTimeout(resolve, 0);
  });
}

export function createWebWidget(preferences: WidgetPreferences = PREFERENCES): Widget {
  return {
    write: async (snapshotJson) => {
      await idleMoment();
      await writeSnapshot(preferences, snapshotJson);
    },
    refresh: () => Promise.resolve(),
  };
}

export function createPhoneWidget(
  preferences: WidgetPreferences = PREFERENCES,
  widgetSync: WidgetSyncPlugin = deferredPlugin((bridge) =>
    bridge.registerPlugin<WidgetSyncPlugin>('WidgetSync'),
  ),
): Widget {
  return {
    write: (snapshotJson) => writeSnapshot(preferences, snapshotJson),
    refresh: () => widgetSync.refresh(),
  };
}
