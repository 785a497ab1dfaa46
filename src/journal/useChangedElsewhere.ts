import { useState } from 'react';

type Saved = { id: string; text: string; updatedAt: number };

/** Where a save goes: the stored record it overwrites (and the version it has seen), or a new one. */
export type SaveTarget = { id?: string; seenUpdatedAt?: number };

/**
 * What an editor's save builds on: the `updatedAt` it opened, or the one it chose to overwrite.
 * Once a save was refused, a stored record that moved on past that base is the other version.
 */
export function useChangedElsewhere<T extends Saved>(
  opened: T | undefined,
  current: T | undefined,
) {
  const [base, setBase] = useState(opened?.updatedAt);
  const [wasRefused, setRefused] = useState(false);
  const other = wasRefused && current && current.updatedAt !== base ? current : undefined;
  return {
    other,
    /** An edit of the record as the editor opened it, or as it was last chosen to overwrite. */
    edit: (id: string): SaveTarget => ({ id, seenUpdatedAt: base }),
    refused(): void {
      setRefused(true);
    },
    overwrite(): SaveTarget {
      setBase(other?.updatedAt);
      return { id: other?.id, seenUpdatedAt: other?.updatedAt };
    },
  };
}

export type ChangedElsewhereState = ReturnType<typeof useChangedElsewhere>;
