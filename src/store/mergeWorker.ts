import { runMergeJob, type MergeFormat } from '../core/mergeJob';
import { runWithSources, type MergeSource } from './mergeSources';
import type { AppData } from '../core/model';
import { toWire, wireBuffers } from '../core/mergeWire';

/** What the page sends: the document here a member (or a slice of a long list) at a time, then the job. */
export type ToMergeWorker =
  | { type: 'member'; name: string; value: unknown }
  | { type: 'slice'; name: string; items: unknown[] }
  | { type: 'run'; files: MergeSource[]; format: MergeFormat; now: number };

// The worker's own global: it receives messages and answers with transferable buffers.
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ToMergeWorker>) => void) | null;
  postMessage: (message: unknown, transfer: Transferable[]) => void;
};

const here: Record<string, unknown> = {};

scope.onmessage = async ({ data }) => {
  if (data.type === 'member') here[data.name] = data.value;
  else if (data.type === 'slice') {
    const list = here[data.name];
    if (Array.isArray(list)) list.push(...data.items);
    else here[data.name] = [...data.items];
  } else {
    const doc = here as AppData; // assembled from the members of the page's valid document
    const { merged, ...outcome } = await runWithSources({ ...data, here: doc }, runMergeJob);
    const wire = merged && toWire(merged, doc);
    // The page keeps the document aside when the merge is stored: its text is written here too.
    const text = JSON.stringify(doc);
    scope.postMessage({ ...outcome, wire, text }, wire ? wireBuffers(wire) : []);
  }
};
