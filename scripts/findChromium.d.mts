/**
 * Types `findChromium` for TypeScript callers; it throws rather than return nothing.
 */
export function findChromium(): string;
