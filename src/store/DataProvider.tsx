import type { ReactNode } from 'react';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AppData } from '../core/model';
import type { NoticeAction, Store, StoreState } from './store';
import type { KeptAside } from './keptAside';
import type { Drafts } from './drafts';
import type { BadgeDef } from '../progress/badges';
import type { DateKey } from '../core/dates';

export type StoreContext = Store['actions'] & {
  ready: true;
  data: AppData;
  today: DateKey;
  selectedDate: DateKey;
  setSelectedDate: (date: DateKey) => void;
  storageWarning: string | undefined;
  corruptRaw: string | undefined;
  isRawUnsaved: boolean;
  isRawKept: boolean;
  /** Removes the set-aside copy; resolves false when it could not. */
  discardRaw: () => Promise<boolean>;
  dismissStorageWarning: () => void;
  /** Tells the store that the user now holds the unreadable text, so it may be replaced. */
  confirmRawSaved: () => void;
  notice: string | undefined;
  noticeAction: NoticeAction | undefined;
  notify: (text: string, action?: NoticeAction) => void;
  keptAside: KeptAside | undefined;
  /** Puts back the document from before the last restore or reset; resolves with it. */
  undoReplace: () => Promise<AppData | false>;
  /** Snapshots on the device and the backup folder, with their own state. */
  autoBackup: Store['autoBackup'];
  /** Unsaved editor words, kept across closings and reloads. */
  drafts: Drafts;
  badgeQueue: readonly BadgeDef[];
  ackBadge: () => void;
};

// Distinguishes "outside any provider" (a programming error) from "still loading" (undefined).
const OUTSIDE = Symbol('outside DataProvider');
const Context = createContext<StoreContext | undefined | typeof OUTSIDE>(OUTSIDE);

export function DataProvider({
  createStore,
  children,
}: {
  createStore: () => Store;
  children: ReactNode;
}) {
  const [store] = useState(createStore);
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
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const value = useMemo(() => toContext(store, state), [store, state]);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

function toContext(store: Store, state: StoreState): StoreContext | undefined {
  if (!state.isReady || !state.data) return undefined;
  return {
    ...store.actions,
    ready: true,
    data: state.data,
    today: state.today,
    selectedDate: state.selectedDate,
    setSelectedDate: store.setSelectedDate,
    storageWarning: state.storageWarning,
    corruptRaw: state.corruptRaw,
    isRawUnsaved: state.isRawUnsaved,
    isRawKept: state.isRawKept,
    discardRaw: store.discardRaw,
    dismissStorageWarning: store.dismissStorageWarning,
    confirmRawSaved: store.confirmRawSaved,
    notice: state.notice,
    noticeAction: state.noticeAction,
    notify: store.notify,
    keptAside: state.keptAside,
    undoReplace: store.undoReplace,
    autoBackup: store.autoBackup,
    drafts: store.drafts,
    badgeQueue: state.badgeQueue,
    ackBadge: store.ackBadge,
  };
}

export function useData(): StoreContext | undefined {
  const value = useContext(Context);
  if (value === OUTSIDE) throw new Error('useData 必须在 DataProvider 内使用');
  return value;
}
