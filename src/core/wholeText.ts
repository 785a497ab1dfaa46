import type { AppData } from './model';

// Documents never change once made, so a document's text, once written out, is its text for good.
const texts = new WeakMap<AppData, string>();

/**
 * The JSON of a whole document, written out once: a replacement keeps the document before it
 * aside and takes a snapshot of it, and a ten-year document costs a long moment each time.
 */
export function wholeText(doc: AppData): string {
  let text = texts.get(doc);
  if (text === undefined) {
    text = JSON.stringify(doc);
    texts.set(doc, text);
  }
  return text;
}

/** The text of `doc` if it was written out already; a caller that can make it in pieces does. */
export function knownText(doc: AppData): string | undefined {
  return texts.get(doc);
}

/** Tells the text of `doc` written out elsewhere (by the merge's worker, from its copy). */
export function knowText(doc: AppData, text: string): void {
  texts.set(doc, text);
}
