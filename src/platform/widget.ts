import { deferredPlugin } from './bridge';

/** The home-screen widget reads its figures from the preferences store under this key. */
export const WIDGET_KEY = 'widget';

export type Widget = {
  write(figuresJson: string): Promise<void>;
  refresh(): Promise<void>;
};

export type WidgetPreferences = {
  set(options: { key: string; value: string }): Promise<void>;
};

export type WidgetSyncPlugin = { refresh(): Promise<void> };

function writeFigures(preferences: WidgetPreferences, figuresJson: string): Promise<void> {
  return preferences.set({ key: WIDGET_KEY, value: figuresJson });
}

const PREFERENCES = deferredPlugin((bridge) => bridge.Preferences);

/**
 * The web has no home screen to draw the figures on: its copy waits for an idle moment, so the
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
    write: async (figuresJson) => {
      await idleMoment();
      await writeFigures(preferences, figuresJson);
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
    write: (figuresJson) => writeFigures(preferences, figuresJson),
    refresh: () => widgetSync.refresh(),
  };
}
