/**
 * Types the JavaScript module for TypeScript; findChromium throws when it finds none.
 */
export function findChromium(): string;
export const CHROMIUM_FLAGS: string[];
