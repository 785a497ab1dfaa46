import type { NoteColorId } from '../core/model';

/** Paper of a note card; full class names so Tailwind finds them. */
export const PAPER_CLASSES: Record<NoteColorId, string> = {
  amber: 'bg-amber-100 text-amber-950 dark:bg-amber-900/45 dark:text-amber-50',
  rose: 'bg-rose-100 text-rose-950 dark:bg-rose-900/45 dark:text-rose-50',
  sky: 'bg-sky-100 text-sky-950 dark:bg-sky-900/45 dark:text-sky-50',
  lime: 'bg-lime-100 text-lime-950 dark:bg-lime-900/45 dark:text-lime-50',
  violet: 'bg-violet-100 text-violet-950 dark:bg-violet-900/45 dark:text-violet-50',
};

/** The round swatch that stands for a colour in pickers. */
export const SWATCH_CLASSES: Record<NoteColorId, string> = {
  amber: 'bg-amber-300',
  rose: 'bg-rose-300',
  sky: 'bg-sky-300',
  lime: 'bg-lime-300',
  violet: 'bg-violet-300',
};
