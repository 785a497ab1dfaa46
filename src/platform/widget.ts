/*
 * Stores a ready-made JSON snapshot for the home-screen widget and asks for a redraw. Both
 * factories share the same write and differ only in refresh; writing does not trigger a refresh,
 * so a caller does both, write first.
 */
import { registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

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

/**
 * Hands back the store's own promise, so a refused write rejects at the caller.
 */
function writeSnapshot(preferences: WidgetPreferences, snapshotJson: string): Promise<void> {
  return preferences.set({ key: WIDGET_KEY, value: snapshotJson });
}

export function createWebWidget(preferences: WidgetPreferences = Preferences): Widget {
  return {
    write: (snapshotJson) => writeSnapshot(preferences, snapshotJson),
    refresh: () => Promise.resolve(),
  };
}

/**
 * The plugin is registered only when no second argument is given.
 */
export function createPhoneWidget(
  preferences: WidgetPreferences = Preferences,
  widgetSync: WidgetSyncPlugin = registerPlugin<WidgetSyncPlugin>('WidgetSync'),
): Widget {
  return {
    write: (snapshotJson) => writeSnapshot(preferences, snapshotJson),
    refresh: () => widgetSync.refresh(),
  };
}
