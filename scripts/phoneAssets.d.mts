/**
 * Types the plain JavaScript of phoneAssets.mjs for its TypeScript callers.
 */
export const PHONE_WEB_DIR: string;
export function isLeftOutOfPhone(path: string): boolean;
export function copyPhoneAssets(from: string, to: string): void;
