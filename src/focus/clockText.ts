/** MM:SS of a countdown, both parts two digits. */
export function focusClockText(secondsLeft: number): string {
  const whole = Math.max(0, Math.floor(secondsLeft));
  const minutes = String(Math.floor(whole / 60)).padStart(2, '0');
  const seconds = String(whole % 60).padStart(2, '0');
  return `${minutes}:${seconds}`;
}
