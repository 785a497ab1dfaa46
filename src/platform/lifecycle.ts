/*
 * Turns page events and, on the phone, app-state events into one subscribe-and-unsubscribe
 * interface for returning, hiding, the back button and leaving. Both factories listen to the page;
 * the phone one adds the bridge's events on top, so a single return can reach a listener by
 * several routes. Page listeners attach and detach at once, while bridge listeners go through a
 * helper that covers the wait for their handle.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { deferredPlugin } from './bridge';

export type Lifecycle = {
  /** Listeners may be called more than once for one return (visibility, focus, app state); keep them idempotent. */
  onResume(listener: () => void): () => void;
  /** The app went into the background (page hidden, phone app inactive); may repeat too. */
  onHide(listener: () => void): () => void;
  onBackButton(listener: () => void): () => void;
  exitApp(): Promise<void>;
};

export type PageEvents = {
  document: EventTarget & { readonly visibilityState: DocumentVisibilityState };
  window: EventTarget;
};

export type AppBridge = {
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
};

function currentPage(): PageEvents {
  return { document, window };
}

function onPageResume(page: PageEvents, listener: () => void): () => void {
  const onVisibilityChange = () => {
    // The event fires on hiding as well as on showing, so the state has to be read to tell which
    // one happened.
    if (page.document.visibilityState === 'visible') listener();
  };
  page.document.addEventListener('visibilitychange', onVisibilityChange);
  // Focus also catches a return to a window that stayed visible behind another one, where
  // visibility never changes.
  page.window.addEventListener('focus', listener);
  return () => {
    page.document.removeEventListener('visibilitychange', onVisibilityChange);
    page.window.removeEventListener('focus', listener);
  };
}

function onPageHide(page: PageEvents, listener: () => void): () => void {
  const onVisibilityChange = () => {
    if (page.document.visibilityState === 'hidden') listener();
  };
  page.document.addEventListener('visibilitychange', onVisibilityChange);
  return () => page.document.removeEventListener('visibilitychange', onVisibilityChange);
}

// The bridge hands out its listener handle asynchronously: an unsubscribe that comes first must
// still remove the listener once the handle arrives, and must silence it in the meantime.
function listenToPlugin(
  register: (guarded: () => void) => Promise<PluginListenerHandle>,
  listener: () => void,
): () => void {
  let isRemoved = false;
  // A failed registration becomes an undefined handle: the subscriber goes without this source,
  // and no rejection escapes.
  const pending = register(() => {
    if (!isRemoved) listener();
  }).catch(() => undefined);
  return () => {
    if (isRemoved) return;
    isRemoved = true;
    // Chained on the pending registration, so an early unsubscribe removes the listener as soon as
    // its handle arrives; after a failed registration there is nothing to remove.
    void pending.then((handle) => handle?.remove()).catch(() => undefined);
  };
}

export function createWebLifecycle(page: PageEvents = currentPage()): Lifecycle {
  return {
    onResume: (listener) => onPageResume(page, listener),
    onHide: (listener) => onPageHide(page, listener),
    // The listener is never called here, yet callers still get an unsubscribe function and need no
    // special case.
    onBackButton: () => () => {},
    exitApp: () => Promise.resolve(),
  };
}

export function createPhoneLifecycle(
  app: AppBridge = deferredPlugin((bridge) => bridge.App),
  page: PageEvents = currentPage(),
): Lifecycle {
  return {
    onResume(listener) {
      const stopPage = onPageResume(page, listener);
      const stopApp = listenToPlugin(
        (guarded) =>
          app.addListener('appStateChange', (state) => {
            if (state.isActive) guarded();
          }),
        listener,
      );
      return () => {
        stopPage();
        stopApp();
      };
    },
    onHide(listener) {
      const stopPage = onPageHide(page, listener);
      const stopApp = listenToPlugin(
        (guarded) =>
          app.addListener('appStateChange', (state) => {
            // The same event as in onResume, read the other way round: inactive means hidden.
            if (!state.isActive) guarded();
          }),
        listener,
      );
      return () => {
        stopPage();
        stopApp();
      };
    },
    onBackButton: (listener) =>
      listenToPlugin((guarded) => app.addListener('backButton', guarded), listener),
    exitApp: () => app.exitApp(),
  };
}
