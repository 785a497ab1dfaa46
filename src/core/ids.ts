const RANDOM_DIGITS = 6;

/** Time in base 36 then six random base-36 digits; uniqueness is repaired where it matters, on load. */
export function newId(random: () => number = Math.random): string {
  let suffix = '';
  for (let i = 0; i < RANDOM_DIGITS; i += 1) {
    suffix += Math.floor(random() * 36).toString(36);
  }
  return Date.now().toString(36) + suffix;
}
