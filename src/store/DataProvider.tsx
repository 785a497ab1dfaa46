import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { AppData } from '../core/model';
import { sampleLeft, type SampleLeft } from '../core/sampleRecords';
import type { AppState } from './appState';
import type { DocumentState } from './documentStore';
import type { Store } from './store';

/** The calls screens make: the document's actions and the commands of the run's state. */
export type StoreActions = Store['actions'] &
  Pick<
    Store,
    | 'notify'
    | 'showQuote'
    | 'hideMessage'
    | 'ackBadge'
    | 'setSelectedDate'
    | 'undoReplace'
    | 'dismissStorageWarning'
    | 'confirmRawSaved'
    | 'discardRaw'
    | 'autoBackup'
    | 'folderSync'
    | 'drafts'
    | 'folderSealing'
  >;

// Holds the store itself, which never changes: what it holds is read through subscriptions.
const Context = createContext<{ store: Store; actions: StoreActions } | undefined>(undefined);

export function DataProvider({
  createStore,
  children,
}: {
  createStore: () => Store;
  children: ReactNode;
}) {
  const [value] = useState(() => {
    const store = createStore();
    return { store, actions: actionsOf(store) };
  });
  const { store } = value;
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // React may run this effect, its cleanup and the effect again on one mount (strict mode);
    // the store's dispose is final, so it waits a turn and the second run takes it back.
    clearTimeout(pendingDispose.current);
    void store.start();
    return () => {
      pendingDispose.current = setTimeout(() => store.dispose(), 0);
    };
  }, [store]);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

function actionsOf(store: Store): StoreActions {
  return {
    ...store.actions,
    notify: store.notify,
    showQuote: store.showQuote,
    hideMessage: store.hideMessage,
    ackBadge: store.ackBadge,
    setSelectedDate: store.setSelectedDate,
    undoReplace: store.undoReplace,
    dismissStorageWarning: store.dismissStorageWarning,
    confirmRawSaved: store.confirmRawSaved,
    discardRaw: store.discardRaw,
    autoBackup: store.autoBackup,
    folderSync: store.folderSync,
    drafts: store.drafts,
    folderSealing: store.folderSealing,
  };
}

function useProvided() {
  const value = useContext(Context);
  if (!value) throw new Error('useData 必须在 DataProvider 内使用');
  return value;
}

type Source<S> = { getState: () => S; subscribe: (listener: () => void) => () => void };

/**
 * Reads `select` of the source's state and redraws only when that selection changes, compared
 * by `isEqual`: a selector may build a fresh object from the same parts without a redraw.
 */
function useSelected<S, T>(
  source: Source<S>,
  select: (state: S) => T,
  isEqual: (a: T, b: T) => boolean,
): T {
  return useSyncExternalStoreWithSelector(
    source.subscribe,
    source.getState,
    source.getState,
    select,
    isEqual,
  );
}

/** The loaded document, or `select` of it; nothing while it is still loading. */
export function useData(): AppData | undefined;
export function useData<T>(
  select: (data: AppData) => T,
  isEqual?: (a: T, b: T) => boolean,
): T | undefined;
export function useData(
  select?: (data: AppData) => unknown,
  isEqual: (a: unknown, b: unknown) => boolean = Object.is,
): unknown {
  const { store } = useProvided();
  return useSelected<DocumentState, unknown>(
    store.doc,
    (state) => {
      if (!state.isReady || !state.data) return undefined;
      return select ? select(state.data) : state.data;
    },
    (a, b) => a === b || (a !== undefined && b !== undefined && isEqual(a, b)),
  );
}

/** Storage's own state beside the document: warnings, the unreadable text, the kept copy. */
export function useDocumentState<T>(
  select: (state: DocumentState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  return useSelected(useProvided().store.doc, select, isEqual);
}

/** The run's state: today, the viewed day, the message on show, the badges waiting. */
export function useAppState<T>(
  select: (state: AppState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  return useSelected(useProvided().store.app, select, isEqual);
}

export type SampleOffer = {
  /** The demo's records still in the document; undefined once none is left. */
  left: SampleLeft | undefined;
  /** The today tab's card: the demo is there and the user has not said "先看看". */
  isCardShown: boolean;
  hide: () => Promise<void>;
};

function isSameLeft(a: SampleLeft | undefined, b: SampleLeft | undefined): boolean {
  if (!a || !b) return a === b;
  return (Object.keys(a) as (keyof SampleLeft)[]).every((kind) => a[kind] === b[kind]); // the members of its own type
}

/** What is left of the demo, for the today tab's card and the me tab's way to clear it. */
export function useSample(): SampleOffer {
  const { sample } = useProvided().store;
  const { sample: records, isHidden } = useSelected(sample, (state) => state, Object.is);
  const left = useData((data) => {
    if (!records) return undefined;
    const counted = sampleLeft(data, records);
    return counted.total > 0 ? counted : undefined;
  }, isSameLeft);
  return { left, isCardShown: left !== undefined && !isHidden, hide: sample.hide };
}

/** The store's calls; the same object for the whole run, so reading it never redraws. */
export function useActions(): StoreActions {
  return useProvided().actions;
}
