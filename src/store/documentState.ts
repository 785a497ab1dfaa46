import type { AppData } from '../core/model';
import type { KeptAside } from './keptAside';

/** What the document store publishes beside the document: its loading and storage state. */
export type DocumentState = {
  isReady: boolean;
  data: AppData | undefined;
  storageWarning: string | undefined;
  corruptRaw: string | undefined;
  /** Saves are refused until the user holds a copy of `corruptRaw`: it is nowhere else. */
  isRawUnsaved: boolean;
  /** `corruptRaw` is stored as the set-aside copy, from this start or an earlier one. */
  isRawKept: boolean;
  /** The document before the last restore or reset can still be put back. */
  keptAside: KeptAside | undefined;
  /** A document was kept aside but cannot be read back, so there is no undo to offer. */
  isKeptUnreadable?: boolean;
  /** The loaded document is the demo this start wrote. */
  isSeeded?: boolean;
  /** The id this device stamps its own counts and versions with, once the load has read it. */
  deviceId?: string;
};
