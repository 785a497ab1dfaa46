/** The lengths a countdown may have, and the minutes a finish records of one. */

export type FocusPreset = 5 | 15 | 25 | 45;

export const PRESETS: readonly { minutes: FocusPreset; label: string }[] = [
  { minutes: 5, label: '5 分钟 · 破冰起步' },
  { minutes: 15, label: '15 分钟 · 轻量专注' },
  { minutes: 25, label: '25 分钟 · 标准番茄' },
  { minutes: 45, label: '45 分钟 · 深度心流' },
];

export const CUSTOM_MIN = 1;
export const CUSTOM_MAX = 120;

export function clampCustom(minutes: number): number {
  if (!Number.isFinite(minutes)) return CUSTOM_MIN;
  return Math.min(CUSTOM_MAX, Math.max(CUSTOM_MIN, Math.round(minutes)));
}

/** Below this much counted time a finish records nothing: it would claim focus that never was. */
export const MIN_RECORDED_SECONDS = 30;

/**
 * The counted time in whole minutes, halves up: the full length at zero, 0 under half a minute
 * (a finish then records nothing and checks nothing in).
 */
export function recordedMinutes(state: { minutes: number; secondsLeft: number }): number {
  if (state.secondsLeft <= 0) return state.minutes;
  const elapsed = Math.max(0, state.minutes * 60 - state.secondsLeft);
  if (elapsed < MIN_RECORDED_SECONDS) return 0;
  return Math.max(1, Math.floor((elapsed + 30) / 60));
}
