export const DIARY_TYPING_LIMIT = 2000;
export const NOTE_TYPING_LIMIT = 500;

/**
 * Applies a typing limit to a text field's change. Only growth past the limit is refused, so a
 * longer text that was stored earlier (or put in by a template) still opens, edits and saves in
 * full instead of being cut. A change that overshoots is refused whole rather than cut at an
 * arbitrary place.
 */
export function limitTyping(current: string, next: string, limit: number): string {
  return next.length <= Math.max(limit, current.length) ? next : current;
}

/**
 * The field's own maxLength, which trims an oversized paste to fit. It is dropped while the text
 * is already longer: the browser would then refuse even a same-length replacement of a selection.
 */
export function typingMaxLength(text: string, limit: number): number | undefined {
  return text.length <= limit ? limit : undefined;
}
