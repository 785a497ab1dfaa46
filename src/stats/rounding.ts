/**
 * Rounds to a number of decimals with exact halves going up. Shifting the decimal point through the
 * number's own shortest text keeps halves such as 3.125 or 2.25 exact, where multiplying by 100 or 10
 * could land just below the half.
 */
export function roundHalfUp(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const text = String(value);
  // Exponent forms (very small or very large values) cannot take a second exponent.
  if (text.includes('e')) {
    const scale = 10 ** decimals;
    return Math.floor(value * scale + 0.5) / scale;
  }
  const shifted = Math.floor(Number(`${text}e${decimals}`) + 0.5);
  return Number(`${shifted}e-${decimals}`);
}

/** One decimal always shown, as the figures of the stats tab read ("2.3", "0.0"). */
export function oneDecimalText(value: number): string {
  return roundHalfUp(value, 1).toFixed(1);
}
