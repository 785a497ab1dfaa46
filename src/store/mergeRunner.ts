import type { MergeOutcome } from '../core/mergeJob';
import { runWithSources, type SourcesRequest } from './mergeSources';
import { fromWire, type MergeWire } from '../core/mergeWire';
import { knowText } from '../core/wholeText';
import type { ToMergeWorker } from './mergeWorker';

/** Merges files into a document without holding up the page; the result is a plain outcome. */
export type MergeRunner = (request: SourcesRequest) => Promise<MergeOutcome>;

// Long lists cross in slices, so that copying them never blocks a tap for long.
const SLICE = 4000;

type FromMergeWorker = Omit<MergeOutcome, 'merged'> & { wire: MergeWire | undefined; text: string };

/**
 * Runs merges in a worker of their own, one per merge, so reading a ten-year file and merging it
 * leaves the page free; where no worker can start (a host without them, a test), the same job
 * runs here, fetched when first needed.
 */
export function createMergeRunner(): MergeRunner {
  return async (request) => {
    if (typeof Worker === 'function') {
      try {
        return await inWorker(request);
      } catch {
        // A worker that cannot start or dies: the page does the work itself, slower but whole.
      }
    }
    const { runMergeJob } = await import('../core/mergeJob');
    return runWithSources(request, runMergeJob);
  };
}

async function inWorker({ here, files, format, now }: SourcesRequest): Promise<MergeOutcome> {
  const worker = new Worker(new URL('./mergeWorker.ts', import.meta.url), { type: 'module' });
  const answer = new Promise<FromMergeWorker>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<FromMergeWorker>) => resolve(event.data);
    const fail = () => {
      worker.terminate();
      reject(new Error('merge worker failed'));
    };
    worker.onerror = fail;
    worker.onmessageerror = fail;
  });
  try {
    const send = (message: ToMergeWorker) => worker.postMessage(message);
    for (const [name, value] of Object.entries(here)) {
      if (!Array.isArray(value) || value.length <= SLICE) {
        send({ type: 'member', name, value });
        continue;
      }
      for (let start = 0; start < value.length; start += SLICE) {
        send({ type: 'slice', name, items: value.slice(start, start + SLICE) });
        await nextTurn();
      }
    }
    send({ type: 'run', files: [...files], format, now });
    const { wire, text, ...outcome } = await answer;
    knowText(here, text);
    return { ...outcome, merged: wire && fromWire(wire, here) };
  } finally {
    worker.terminate();
  }
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
