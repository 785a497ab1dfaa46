import type { VersionMarks } from './model';
import { stampOf, type ChangeContext } from './stamps';

type Versioned = VersionMarks & { updatedAt: number };

/**
 * The stamp and marks of an edit of a diary or a note. A device's successive edits keep the
 * version they started from, so a merge sees them as one edit of that version.
 */
export function nextVersion(record: Versioned, ctx: ChangeContext): Versioned {
  const updatedAt = stampOf(ctx);
  const copyOf = record.copyOf !== undefined ? { copyOf: record.copyOf } : {};
  const { device } = ctx;
  if (device === undefined) return { updatedAt, ...copyOf };
  const baseAt = record.by === device ? record.baseAt : record.updatedAt;
  return { updatedAt, by: device, ...(baseAt !== undefined && { baseAt }), ...copyOf };
}
