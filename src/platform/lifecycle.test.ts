/*
 * Exercises both lifecycle factories against a fake page and a fake app bridge, so neither a
 * browser window nor a device is needed. The fake page fires events through real EventTargets,
 * while the fake bridge keeps listeners by event name and can hold back or reject the registration
 * promise. Page behaviour shared by both editions runs once per edition; the phone cases then
 * cover the gap between asking for a listener and receiving its handle. Registration and removal
 * finish in promise callbacks, so tests that count removals wait with settle() first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppBridge, PageEvents } from './lifecycle';
import { createPhoneLifecycle, createWebLifecycle } from './lifecycle';

type AppStateListener = (state: { isActive: boolean }) => void;

function fakePage() {
  // A writable visibilityState is put on a real EventTarget, so show() can change what PageEvents
  // exposes as readonly.
  const doc = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  const page: PageEvents = { document: doc, window: new EventTarget() };
  return {
    page,
    show(state: DocumentVisibilityState) {
      // The state must change before the dispatch: listeners run synchronously inside
      // dispatchEvent and read it there.
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    focus() {
      page.window.dispatchEvent(new Event('focus'));
    },
  };
}

/**
 * With isHeld, handle promises stay pending until release() is called. With isFailing,
 * registration rejects and no listener is recorded.
 */
function fakeApp({ isHeld = false, isFailing = false } = {}) {
  const listeners = new Map<string, Set<AppStateListener>>();
  const releases: Array<() => void> = [];
  let removals = 0;
  const app = {
    addListener(eventName: string, listener: AppStateListener): Promise<PluginListenerHandle> {
      if (isFailing) return Promise.reject(new Error('bridge unavailable'));
      const set = listeners.get(eventName) ?? new Set();
      listeners.set(eventName, set);
      // The listener is live from here on, before the handle promise resolves, so a test can emit
      // to a subscription whose handle is still held back.
      set.add(listener);
      const handle: PluginListenerHandle = {
        remove: () => {
          // Counts calls rather than deleted listeners, so a second remove() on one handle would
          // show as 2 although the Set delete does nothing.
          removals += 1;
          set.delete(listener);
          return Promise.resolve();
        },
      };
      if (!isHeld) return Promise.resolve(handle);
      return new Promise((resolve) => releases.push(() => resolve(handle)));
    },
    exitApp: vi.fn(() => Promise.resolve()),
  } satisfies AppBridge;
  return {
    app,
    emit(eventName: string, state = { isActive: true }) {
      for (const listener of listeners.get(eventName) ?? []) listener(state);
    },
    release() {
      // splice(0) empties the queue while returning its content, so a repeated release() finds
      // nothing left to resolve.
      for (const release of releases.splice(0)) release();
    },
    removals: () => removals,
  };
}

function settle() {
  // A zero timeout fires after the queued promise callbacks, so chained then and catch steps have
  // run by the time this resolves.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe.each([
  { edition: 'web', create: (page: PageEvents) => createWebLifecycle(page) },
  {
    edition: 'phone',
    // This bridge never emits, so the calls counted for the phone come from page events alone.
    create: (page: PageEvents) => createPhoneLifecycle(fakeApp().app, page),
  },
])('$edition lifecycle on the page', ({ create }) => {
  it('resumes when the page becomes visible or the window gains focus, not when hidden', () => {
    const { page, show, focus } = fakePage();
    const listener = vi.fn();
    create(page).onResume(listener);

    show('hidden');
    expect(listener).not.toHaveBeenCalled();
    show('visible');
    focus();
    // One call comes from the visibility change and one from the focus; the two signals are not
    // merged.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stops resuming after unsubscribing', () => {
    const { page, show, focus } = fakePage();
    const listener = vi.fn();
    create(page).onResume(listener)();

    show('visible');
    focus();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('web lifecycle', () => {
  it('has no back button and closing the app does nothing', async () => {
    const lifecycle = createWebLifecycle(fakePage().page);
    expect(lifecycle.onBackButton(vi.fn())).toBeTypeOf('function');
    await expect(lifecycle.exitApp()).resolves.toBeUndefined();
  });
});

describe('phone lifecycle', () => {
  it('resumes when the app becomes active, not when it goes to the background', async () => {
    const bridge = fakeApp();
    const listener = vi.fn();
    createPhoneLifecycle(bridge.app, fakePage().page).onResume(listener);
    await settle();

    bridge.emit('appStateChange', { isActive: false });
    expect(listener).not.toHaveBeenCalled();
    bridge.emit('appStateChange', { isActive: true });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('passes back presses on and removes the plugin listener once', async () => {
    const bridge = fakeApp();
    const listener = vi.fn();
    const stop = createPhoneLifecycle(bridge.app, fakePage().page).onBackButton(listener);
    await settle();

    bridge.emit('backButton');
    stop();
    // The second stop must do nothing, which is why one removal is expected below rather than two.
    stop();
    await settle();
    bridge.emit('backButton');

    expect(listener).toHaveBeenCalledTimes(1);
    expect(bridge.removals()).toBe(1);
  });

  it('removes a listener unsubscribed before its handle arrived, and keeps it silent meanwhile', async () => {
    const bridge = fakeApp({ isHeld: true });
    const listener = vi.fn();
    const lifecycle = createPhoneLifecycle(bridge.app, fakePage().page);
    const stopBack = lifecycle.onBackButton(listener);
    const stopResume = lifecycle.onResume(listener);

    stopBack();
    stopResume();
    // Both listeners are still registered with the bridge here, because no handle has arrived to
    // remove them. Only the guard inside the subscription keeps them silent.
    bridge.emit('backButton');
    bridge.emit('appStateChange');
    expect(listener).not.toHaveBeenCalled();

    bridge.release();
    await settle();
    // One removal for the back subscription and one for the resume subscription.
    expect(bridge.removals()).toBe(2);
  });

  it('survives a bridge that refuses the listener', async () => {
    const bridge = fakeApp({ isFailing: true });
    const listener = vi.fn();
    const { page, focus } = fakePage();
    const lifecycle = createPhoneLifecycle(bridge.app, page);
    const stopResume = lifecycle.onResume(listener);
    const stopBack = lifecycle.onBackButton(listener);
    await settle();

    // Page events do not depend on the bridge, so focus still resumes once even though the
    // app-state registration was rejected.
    focus();
    expect(listener).toHaveBeenCalledTimes(1);
    stopResume();
    stopBack();
    await settle();
  });

  it('closes the app through the bridge', async () => {
    const bridge = fakeApp();
    await createPhoneLifecycle(bridge.app, fakePage().page).exitApp();
    expect(bridge.app.exitApp).toHaveBeenCalledTimes(1);
  });
});
