import { RECORD_GONE_TEXT } from '../store/storeActions';

/** Stays in the editor after the notice has faded, beside the words it is about. */
export function GoneLine() {
  return (
    <p className="rounded-2xl border border-amber-300 bg-amber-50/80 p-3 text-sm text-amber-900 dark:border-amber-700 dark:bg-amber-950/60 dark:text-amber-100">
      {RECORD_GONE_TEXT}
    </p>
  );
}
