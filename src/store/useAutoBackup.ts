import { useSyncExternalStore } from 'react';
import type { AutoBackup, AutoBackupState } from './autoBackup';

/** The snapshots and the folder's status; a component redraws when they change. */
export function useAutoBackupState(
  autoBackup: Pick<AutoBackup, 'subscribe' | 'getState'>,
): AutoBackupState {
  return useSyncExternalStore(autoBackup.subscribe, autoBackup.getState);
}
