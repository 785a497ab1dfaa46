/**
 * A service whose code comes in its own file, fetched at its first call rather than with the
 * first script: each method call waits for it first. Every method reached this way must answer a
 * promise, so a caller cannot tell the difference; `pick` makes the service of what `load`
 * brought, and `known` holds the members that must answer at once. A file that could not be
 * fetched (offline before it was ever stored) is asked for again at the next call.
 */
export function deferred<M, T extends object>(
  load: () => Promise<M>,
  pick: (loaded: M) => T,
  known: Partial<T> = {},
): T {
  // Boxed: a bridge plugin answers every name, `then` too, so a promise must never resolve to it.
  let service: Promise<{ target: T }> | undefined;
  const handler: ProxyHandler<Partial<T>> = {
    get(own, name) {
      if (Reflect.has(own, name)) return Reflect.get(own, name);
      // Not a promise itself: whatever awaits the stand-in must not take it for one.
      if (name === 'then') return undefined;
      return async (...args: unknown[]) => {
        service ??= load().then(
          (loaded) => ({ target: pick(loaded) }),
          (error: unknown) => {
            service = undefined;
            throw error;
          },
        );
        const { target } = await service;
        const method: unknown = Reflect.get(target, name);
        if (typeof method !== 'function') throw new Error(`The service has no ${String(name)}`);
        return method.apply(target, args);
      };
    },
  };
  // The stand-in answers every other member of T with a forwarding call.
  return new Proxy(known, handler) as T;
}
