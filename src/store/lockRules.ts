import type { SecretHash } from '../platform/cipher';

/** What the app lock covers: everything, or the diary, notes and mood texts only. */
export type LockScope = 'app' | 'private';

export const LOCK_SCOPES: readonly { id: LockScope; label: string }[] = [
  { id: 'app', label: '整个应用' },
  { id: 'private', label: '只锁手账和心情' },
];

/** How long the app may stay in the background before it locks again. */
export const LOCK_AFTER: readonly { ms: number; label: string }[] = [
  { ms: 0, label: '立即' },
  { ms: 60_000, label: '1 分钟' },
  { ms: 300_000, label: '5 分钟' },
  { ms: 900_000, label: '15 分钟' },
];

/** The lock as kept on this device, outside the document: never in a backup or a sync file. */
export type StoredLock = {
  pin: SecretHash;
  scope: LockScope;
  afterMs: number;
  /** Wrong PINs in a row. */
  failures: number;
  /** While set, no PIN is tried. */
  waitUntil?: number;
  /** When the forgotten-PIN path may remove the lock. */
  forgetAt?: number;
};

export const FAILURES_PER_WAIT = 5;
const FIRST_WAIT_MS = 30_000;
// Doubling without end would lock the owner out for years after a child's afternoon of guessing.
const LONGEST_WAIT_MS = 24 * 3_600_000;
export const FORGET_WAIT_MS = 24 * 3_600_000;

export function isValidPin(pin: string): boolean {
  return /^\d{4,6}$/.test(pin);
}

/** The wait that follows `failures` wrong PINs in a row: 30 s at 5, doubled at each further 5. */
export function waitAfter(failures: number): number {
  if (failures < FAILURES_PER_WAIT || failures % FAILURES_PER_WAIT !== 0) return 0;
  const doublings = failures / FAILURES_PER_WAIT - 1;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(doublings, 32));
}

/**
 * What is left of a wait that ends at `until` and lasts `length`. A clock set back never makes a
 * wait longer than it was when it began.
 */
export function remainingMs(until: number | undefined, length: number, now: number): number {
  if (until === undefined) return 0;
  return Math.min(Math.max(0, until - now), length);
}

/** Tries left before the next wait begins. */
export function triesBeforeWait(failures: number): number {
  return FAILURES_PER_WAIT - (failures % FAILURES_PER_WAIT);
}

/** A background stay of `away` ms locks when it reached the chosen time; a clock set back locks too. */
export function isAwayTooLong(hiddenAt: number, now: number, afterMs: number): boolean {
  return now < hiddenAt || now - hiddenAt >= afterMs;
}

/** "12 秒", "3 分 05 秒", "23 小时 59 分": the countdown as the lock screen shows it. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return `${seconds} 秒`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} 分 ${String(seconds % 60).padStart(2, '0')} 秒`;
  return `${Math.floor(minutes / 60)} 小时 ${String(minutes % 60).padStart(2, '0')} 分`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readHash(value: unknown): SecretHash | undefined {
  if (!isRecord(value)) return undefined;
  const { hash, salt, iterations } = value;
  if (typeof hash !== 'string' || typeof salt !== 'string') return undefined;
  if (typeof iterations !== 'number' || !Number.isInteger(iterations) || iterations < 1) {
    return undefined;
  }
  return { hash, salt, iterations };
}

function optionalTime(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The kept lock, or `undefined` when there is none that can be checked. A damaged text counts as
 * no lock: a PIN can no longer be checked against it, and whoever can damage the page's storage
 * can as well delete it; the lock was never more than a curtain (the me tab says so).
 */
export function readStoredLock(text: string | undefined): StoredLock | undefined {
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const pin = readHash(parsed.pin);
  const scope = LOCK_SCOPES.find((option) => option.id === parsed.scope)?.id;
  const afterMs = LOCK_AFTER.find((option) => option.ms === parsed.afterMs)?.ms;
  if (!pin || !scope || afterMs === undefined) return undefined;
  const failures =
    typeof parsed.failures === 'number' && Number.isInteger(parsed.failures) && parsed.failures > 0
      ? parsed.failures
      : 0;
  const lock: StoredLock = { pin, scope, afterMs, failures };
  const waitUntil = optionalTime(parsed.waitUntil);
  const forgetAt = optionalTime(parsed.forgetAt);
  if (waitUntil !== undefined) lock.waitUntil = waitUntil;
  if (forgetAt !== undefined) lock.forgetAt = forgetAt;
  return lock;
}
