// The Capacitor bridge, its core and its plugins, is fetched on first use and never at start: the
// web edition's first script carries none of it, and the phone's first screen does not wait for
// it. The native shell's own part of the bridge is in the page before any script runs.
import type * as Modules from './bridgeModules';
import { deferred } from './deferred';

export type BridgeModules = typeof Modules;

let loading: Promise<BridgeModules> | undefined;

export function loadBridge(): Promise<BridgeModules> {
  loading ??= import('./bridgeModules');
  return loading;
}

/**
 * A plugin reached once the bridge has come: each method call waits for it first. Every method
 * of the plugins used here answers a promise, so a caller cannot tell the difference.
 */
export function deferredPlugin<T extends object>(pick: (modules: BridgeModules) => T): T {
  return deferred(loadBridge, pick);
}
