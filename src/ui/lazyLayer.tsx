import type { ComponentType } from 'react';
import { Suspense, lazy, useState, useSyncExternalStore } from 'react';

/**
 * Every piece of code made lazy here, so the start can fetch them all at once when the page is
 * idle. Each registers itself as its module is evaluated, which is before the first screen is
 * drawn.
 */
const EVERY_LAYER = new Set<() => Promise<void>>();

export type LazyCode<T> = {
  /** Fetches the code once; a failed fetch (offline before it was stored) is asked again. */
  load(): Promise<T>;
  /** What came, once it has come. */
  now(): T | undefined;
  /** Calls `wake` when the code comes, by whichever fetch. */
  subscribe(wake: () => void): () => void;
};

/**
 * Code that is not on the first screen and comes in its own file: fetched at its first use or
 * when `prefetchLayers` asks for it, whichever comes first.
 */
export function lazyCode<T>(load: () => Promise<T>): LazyCode<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const waiting = new Set<() => void>();
  const code: LazyCode<T> = {
    load() {
      pending ??= load().then(
        (value) => {
          loaded = value;
          for (const wake of [...waiting]) wake();
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    now: () => loaded,
    subscribe(wake) {
      waiting.add(wake);
      return () => {
        waiting.delete(wake);
      };
    },
  };
  EVERY_LAYER.add(() => code.load().then(() => undefined));
  return code;
}

/**
 * A sheet or overlay whose code comes in its own file, off the first script. It is fetched when
 * first opened or when `prefetchLayers` asks for it, never by being drawn closed: a layer drawn
 * closed before its code is here draws nothing, and takes its place once the code has arrived.
 * A layer opened before then shows a frame later; one opened after it opens as if it were local.
 */
export function lazyLayer<P extends object>(
  load: () => Promise<ComponentType<P>>,
  isOpen: (props: P) => boolean,
): ComponentType<P> {
  const code = lazyCode(load);
  const Deferred = lazy(() => code.load().then((component) => ({ default: component })));

  function LazyLayer(props: P) {
    const arrived = useSyncExternalStore(code.subscribe, code.now);
    // Chosen once: a layer that started deferred stays so, or its state would be dropped when the
    // code arrives and the element's type changed beneath it.
    // A component is a function: handed over wrapped, or it would be called as an initialiser.
    const [Shown, setShown] = useState<ComponentType<P> | undefined>(() => arrived);
    if (Shown === undefined && (arrived !== undefined || isOpen(props))) {
      setShown(() => arrived ?? Deferred);
    }
    if (Shown === undefined) return null;
    return (
      <Suspense fallback={null}>
        <Shown {...props} />
      </Suspense>
    );
  }
  return LazyLayer;
}

/**
 * A part of a screen that its first frame does not show (below the fold on every layout), whose
 * code comes in its own file: drawn once the code is here, fetched with the layers at the page's
 * idle moment, and nothing before. It must come last in its column, so that its coming moves
 * nothing already drawn.
 */
export function lazySection<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const code = lazyCode(load);
  function LazySection(props: P) {
    const Arrived = useSyncExternalStore(code.subscribe, code.now);
    return Arrived ? <Arrived {...props} /> : null;
  }
  return LazySection;
}

/**
 * Fetches the code of every layer, so that no first opening waits for the network or the parse.
 * A file that cannot be fetched now is asked for again when its layer opens.
 */
export async function prefetchLayers(): Promise<void> {
  await Promise.all([...EVERY_LAYER].map((fetchLayer) => fetchLayer().catch(() => undefined)));
}
