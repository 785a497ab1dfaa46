// The Capacitor bridge, its core and its plugins, is fetched on first use and never at start: the
// web edition's first script carries none of it, and the phone's first screen does not wait for
// it. The native shell's own part of the bridge is in the page before any script runs.
import type * as Modules from './bridgeModules';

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
  // Boxed: a bridge plugin answers every name, `then` too, so a promise must never resolve to it.
  let plugin: Promise<{ target: T }> | undefined;
  const handler: ProxyHandler<T> = {
    get(_, name) {
      // Not a promise itself: whatever awaits the stand-in must not take it for one.
      if (name === 'then') return undefined;
      return async (...args: unknown[]) => {
        plugin ??= loadBridge().then((modules) => ({ target: pick(modules) }));
        const { target } = await plugin;
        const method: unknown = Reflect.get(target, name);
        if (typeof method !== 'function') throw new Error(`The bridge has no ${String(name)}`);
        return method.apply(target, args);
      };
    },
  };
  // The stand-in answers every method name of T with a forwarding call; its own object is empty.
  return new Proxy({} as T, handler);
}
