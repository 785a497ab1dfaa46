import type { ComponentType } from 'react';
import { Suspense, lazy, useState, useSyncExternalStore } from 'react';

/**
 * Every layer made here, so the start can fetch them all at once when the page is idle. A layer
 * registers itself as its module is evaluated, which is before the first screen is drawn.
 */
const EVERY_LAYER = new Set<() => Promise<void>>();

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
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const waiting = new Set<() => void>();
  const fetchCode = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        for (const wake of [...waiting]) wake();
        return component;
      },
      (error: unknown) => {
        // Offline before the file was ever stored: a later opening asks again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const subscribe = (wake: () => void) => {
    waiting.add(wake);
    return () => {
      waiting.delete(wake);
    };
  };
  const loadedNow = () => loaded;
  const Deferred = lazy(() => fetchCode().then((component) => ({ default: component })));
  EVERY_LAYER.add(() => fetchCode().then(() => undefined));

  function LazyLayer(props: P) {
    const arrived = useSyncExternalStore(subscribe, loadedNow);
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
 * Fetches the code of every layer, so that no first opening waits for the network or the parse.
 * A file that cannot be fetched now is asked for again when its layer opens.
 */
export async function prefetchLayers(): Promise<void> {
  await Promise.all([...EVERY_LAYER].map((fetchLayer) => fetchLayer().catch(() => undefined)));
}
