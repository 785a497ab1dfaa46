import { unreadableFileReason } from '../core/backupReading';
import type { FileReading, MergeFile, MergeOutcome, MergeRequest } from '../core/mergeJob';

/** A file to merge as text, or as the chosen file itself, read where the merge runs. */
export type MergeSource = MergeFile | { name: string; blob: Blob };

export type SourcesRequest = Omit<MergeRequest, 'files'> & { files: readonly MergeSource[] };

/**
 * Reads the chosen files, then runs the job on their texts. A ten-year backup is megabytes:
 * read here, in the worker, its text never has to cross from the page.
 */
export async function runWithSources(
  request: SourcesRequest,
  run: (request: MergeRequest) => MergeOutcome,
): Promise<MergeOutcome> {
  const unread: FileReading[] = [];
  const files: MergeFile[] = [];
  for (const file of request.files) {
    if (!('blob' in file)) {
      files.push(file);
      continue;
    }
    try {
      files.push({ name: file.name, text: await textOf(file.blob) });
    } catch (error) {
      unread.push({ name: file.name, ok: false, reason: unreadableFileReason(error) });
    }
  }
  const outcome = run({ ...request, files });
  return { ...outcome, readings: [...unread, ...outcome.readings] };
}

/** The file's text as UTF-8; a host whose files cannot say it themselves has a reader for it. */
function textOf(blob: Blob): Promise<string> {
  if (typeof blob.text === 'function') return blob.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsText(blob, 'utf-8');
  });
}
