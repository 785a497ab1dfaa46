import type { KeyValue } from '../platform/keyValue';
import type { AppData } from '../core/model';
import { recordsMark } from '../core/sampleMark';
import { createSubscribable } from './subscribable';

/** The mark of the demo's records, left by the first start beside the document. */
export const SAMPLE_MARK_KEY = 'doumiaoce/sample/mark';
/** "先看看": the user has seen the card and wants it gone for good. */
export const SAMPLE_HIDDEN_KEY = 'doumiaoce/sample/hidden';

export type SampleCardState = { isShown: boolean };

type Documents = {
  getState: () => { isReady: boolean; data: AppData | undefined; isSeeded?: boolean };
  subscribe: (listener: () => void) => () => void;
};

/**
 * Whether the today tab offers to clear the demo: only while the document is still the demo the
 * first start wrote, untouched. The first change to any record clears the mark for good, so
 * the comparison is made only until then; keeping the mark and the card's "先看看" are courtesies
 * whose failures are ignored (at worst the card shows once more, or not at all).
 */
export function createSampleCard(kv: KeyValue, documents: Documents) {
  const { getState, setState, subscribe, clear } = createSubscribable<SampleCardState>({
    isShown: false,
  });
  let mark: string | undefined;
  let isHidden = false;
  let unwatch: (() => void) | undefined;

  function follow(): void {
    const { data } = documents.getState();
    if (mark === undefined || !data) return;
    if (recordsMark(data) === mark) return;
    mark = undefined;
    unwatch?.();
    void kv.remove(SAMPLE_MARK_KEY).catch(() => undefined);
    setState({ isShown: false });
  }

  async function begin(): Promise<void> {
    const { data, isSeeded } = documents.getState();
    if (!data) return;
    if (isSeeded) {
      mark = recordsMark(data);
      // The card of this start stands even when the mark cannot be kept for the next.
      await kv.set(SAMPLE_MARK_KEY, mark).catch(() => undefined);
    } else {
      const [kept, hidden] = await Promise.all([
        kv.get(SAMPLE_MARK_KEY).catch(() => undefined),
        kv.get(SAMPLE_HIDDEN_KEY).catch(() => undefined),
      ]);
      mark = kept;
      isHidden = hidden !== undefined;
    }
    if (mark === undefined || isHidden) return;
    unwatch = documents.subscribe(follow);
    setState({ isShown: true });
    follow();
  }

  let started: Promise<void> | undefined;
  return {
    getState,
    subscribe,
    /** Once the document is loaded. */
    start(): Promise<void> {
      started ??= begin();
      return started;
    },
    /** "先看看": gone now, and at every later start. */
    async hide(): Promise<void> {
      isHidden = true;
      setState({ isShown: false });
      await kv.set(SAMPLE_HIDDEN_KEY, '1').catch(() => undefined);
    },
    dispose(): void {
      unwatch?.();
      clear();
    },
  };
}
