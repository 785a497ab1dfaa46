import type { KeyValue } from '../platform/keyValue';
import type { AppData } from '../core/model';
import { recordsMark } from '../core/sampleMark';
import { parseSampleRecords, sampleRecordsOf, type SampleRecords } from '../core/sampleRecords';
import { createSubscribable } from './subscribable';

/** Which records the demo wrote, kept beside the document from the start that wrote it. */
export const SAMPLE_RECORDS_KEY = 'doumiaoce/sample/records';
/** "先看看": the user has seen the card and wants it gone for good. */
export const SAMPLE_HIDDEN_KEY = 'doumiaoce/sample/hidden';
/** An earlier start's fingerprint of the untouched demo, read once to learn its records. */
export const SAMPLE_MARK_KEY = 'doumiaoce/sample/mark';

export type SampleCardState = { sample: SampleRecords | undefined; isHidden: boolean };

type Documents = {
  getState: () => { isReady: boolean; data: AppData | undefined; isSeeded?: boolean };
  subscribe: (listener: () => void) => () => void;
};

/**
 * What the app knows of the demo. Both facts are read from the synchronous mirror when the
 * store is made, so the today tab draws the card, or leaves it out, in its very first frame:
 * a card arriving a frame later pushes the whole list down. The durable store keeps a second
 * copy for a mirror that was cleared or refused; keeping either is a courtesy whose failure is
 * ignored (at worst the card shows once more, or the demo must be cleared by hand).
 */
export function createSampleCard(kv: KeyValue, documents: Documents) {
  const { getState, setState, subscribe, clear } = createSubscribable<SampleCardState>({
    sample: parseSampleRecords(kv.mirror.get(SAMPLE_RECORDS_KEY)),
    isHidden: kv.mirror.get(SAMPLE_HIDDEN_KEY) !== undefined,
  });

  function keep(sample: SampleRecords): void {
    const text = JSON.stringify(sample);
    kv.mirror.set(SAMPLE_RECORDS_KEY, text);
    void kv.set(SAMPLE_RECORDS_KEY, text).catch(() => undefined);
  }

  /** The demo has just been written, by the first start or by loading it again. */
  function adopt(data: AppData): void {
    const sample = sampleRecordsOf(data);
    setState({ sample });
    keep(sample);
  }

  // The first start's demo is learnt in the very publish that brings it, before any drawing.
  const unwatch = documents.subscribe(() => {
    const { isReady, data, isSeeded } = documents.getState();
    if (!isReady) return;
    unwatch();
    if (data && isSeeded) adopt(data);
  });

  async function begin(): Promise<void> {
    const { data, isSeeded } = documents.getState();
    if (!data || isSeeded || getState().sample) return;
    const [kept, hidden, mark] = await Promise.all([
      kv.get(SAMPLE_RECORDS_KEY).catch(() => undefined),
      kv.get(SAMPLE_HIDDEN_KEY).catch(() => undefined),
      kv.get(SAMPLE_MARK_KEY).catch(() => undefined),
    ]);
    const current = documents.getState().data ?? data;
    const sample =
      parseSampleRecords(kept) ??
      (mark !== undefined && recordsMark(current) === mark ? sampleRecordsOf(current) : undefined);
    if (hidden !== undefined) kv.mirror.set(SAMPLE_HIDDEN_KEY, '1');
    if (!sample) {
      if (hidden !== undefined) setState({ isHidden: true });
      return;
    }
    setState({ sample, isHidden: getState().isHidden || hidden !== undefined });
    keep(sample);
    if (mark !== undefined) void kv.remove(SAMPLE_MARK_KEY).catch(() => undefined);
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
    adopt,
    /**
     * "先看看": gone now, and at every later start. The mirror is written before the tap
     * returns, so closing the page at once cannot lose the choice.
     */
    hide(): Promise<void> {
      setState({ isHidden: true });
      kv.mirror.set(SAMPLE_HIDDEN_KEY, '1');
      return kv.set(SAMPLE_HIDDEN_KEY, '1').catch(() => undefined);
    },
    dispose(): void {
      unwatch();
      clear();
    },
  };
}
