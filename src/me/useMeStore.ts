/*
 * Gathers the store's separate slices and its actions into one object for the sections, or
 * undefined while there is no data. The memo keeps the object's identity until one of the listed
 * values changes, so a new field belongs in the dependency list too.
 */
import { useMemo } from 'react';
import type { DateKey } from '../core/dates';
import type { AppData } from '../core/model';
import type { DocumentState } from '../store/documentStore';
import type { StoreActions } from '../store/DataProvider';
import { useActions, useAppState, useData, useDocumentState } from '../store/DataProvider';

/** What the me tab's sections share: the whole record, its storage state and every call. */
export type MeStore = StoreActions &
  Pick<DocumentState, 'corruptRaw' | 'isRawUnsaved' | 'isRawKept' | 'keptAside' | 'deviceId'> & {
    data: AppData;
    today: DateKey;
    isKeptUnreadable: boolean;
  };

export function useMeStore(): MeStore | undefined {
  const data = useData();
  const today = useAppState((s) => s.today);
  const corruptRaw = useDocumentState((s) => s.corruptRaw);
  const isRawUnsaved = useDocumentState((s) => s.isRawUnsaved);
  const isRawKept = useDocumentState((s) => s.isRawKept);
  const keptAside = useDocumentState((s) => s.keptAside);
  // The comparison turns an absent flag into false, which is why this field is typed boolean here
  // and not picked from DocumentState.
  const isKeptUnreadable = useDocumentState((s) => s.isKeptUnreadable === true);
  const deviceId = useDocumentState((s) => s.deviceId);
  const actions = useActions();
  return useMemo(
    () =>
      data && {
        ...actions,
        data,
        today,
        corruptRaw,
        isRawUnsaved,
        isRawKept,
        keptAside,
        isKeptUnreadable,
        deviceId,
      },
    [
      actions,
      data,
      today,
      corruptRaw,
      isRawUnsaved,
      isRawKept,
      keptAside,
      isKeptUnreadable,
      deviceId,
    ],
  );
}
