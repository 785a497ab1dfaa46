import { clipText } from './clipText';
import { timestampAt, type DateKey } from './dates';
import { LIMITS } from './limits';

/** Reads one member of a JSON object; undefined when the value is no object. */
export type Fields = (name: string) => unknown;

export function readObject(value: unknown): Fields | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  // Only own members count: a name like "constructor" must not reach through to the prototype.
  return (name) => (Object.hasOwn(value, name) ? Reflect.get(value, name) : undefined);
}

export function ownMemberNames(value: unknown): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
  return Object.keys(value);
}

export function clip(value: unknown, max: number): string {
  return typeof value === 'string' ? clipText(value, max) : '';
}

/** Cut first, then trim, so a trimmed result never grows back past the limit. */
export function clipTrim(value: unknown, max: number): string {
  return clip(value, max).trim();
}

export function optionalText(value: unknown, max: number): string | undefined {
  const text = clipTrim(value, max);
  return text === '' ? undefined : text;
}

export function isTimestamp(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export function timestampOr(value: unknown, fallback: number): number {
  return isTimestamp(value) ? value : fallback;
}

/**
 * A fixed hour of the record's own day. Days before 1970 lie before the epoch, where no
 * timestamp is valid; those fall back to the normalisation instant instead.
 */
function hourOfDay(date: DateKey, hour: number, now: number): number {
  const at = timestampAt(date, hour);
  return at !== undefined && at > 0 ? at : now;
}

/** The stored instant, else a fixed hour of the record's day (only computed when needed). */
export function timestampOrHour(value: unknown, date: DateKey, hour: number, now: number): number {
  return isTimestamp(value) ? value : hourOfDay(date, hour, now);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Scores, minutes and cups may arrive as numbers, numeric texts or booleans. */
export function numericReading(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return DECIMAL.test(text) ? Number(text) : Number.NaN;
  }
  if (value === true) return 1;
  if (value === false || value === null) return 0;
  return Number.NaN;
}

/** Nearest whole number with halves upwards, then clamped. */
export function roundClamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.round(value)));
}

export function clampNumber(value: unknown, min: number, max: number, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(max, Math.max(min, value));
}

/** Identifiers already kept in one collection; repeats are only checked within a collection. */
export type IdBook = {
  /** The record's own identifier, or a new one that no kept record has. */
  idOf(raw: unknown): string;
  isTaken(id: string): boolean;
  take(id: string): void;
  /** Takes `id` if no kept record has it; answers whether it did, in one look. */
  claim(id: string): boolean;
  /** A new identifier that no kept record has. */
  fresh(): string;
};

export function createIdBook(makeId: () => string): IdBook {
  const taken = new Set<string>();
  function fresh(): string {
    let id = makeId();
    while (taken.has(id)) id = makeId();
    return id;
  }
  return {
    idOf(raw) {
      const id = clipTrim(raw, LIMITS.idLength);
      return id === '' ? fresh() : id;
    },
    isTaken: (id) => taken.has(id),
    take(id) {
      taken.add(id);
    },
    claim(id) {
      const size = taken.size;
      return taken.add(id).size > size;
    },
    fresh,
  };
}

/** Trimmed, non-empty, unrepeated texts in input order, collected until `maxCount` are held. */
export function uniqueTexts(value: unknown, maxLength: number, maxCount: number): string[] {
  const kept: string[] = [];
  if (!Array.isArray(value)) return kept;
  for (const item of value) {
    if (kept.length >= maxCount) break;
    const text = clipTrim(item, maxLength);
    if (text !== '' && !kept.includes(text)) kept.push(text);
  }
  return kept;
}
