/**
 * What all open sheets share: the page's scroll lock and which sheet is top-most. The count lives
 * on the document itself, so it belongs to the page that shows the sheets and nothing at module
 * level outlives a page (or a test).
 */

const SHEET_SELECTOR = '[data-modal-sheet]';
const TOP_LAYER_SELECTOR = '[data-modal-sheet="top"]';

/** Switches the page's scrolling off while at least one sheet holds a lock; release is idempotent. */
export function lockPageScroll(doc: Document): () => void {
  const marks = doc.documentElement.dataset;
  const count = openCountOf(marks.openSheets);
  if (count === 0) {
    marks.sheetSavedOverflow = doc.body.style.overflow;
    doc.body.style.overflow = 'hidden';
  }
  marks.openSheets = String(count + 1);
  let isReleased = false;
  return () => {
    if (isReleased) return;
    isReleased = true;
    const left = Math.max(0, openCountOf(marks.openSheets) - 1);
    if (left > 0) {
      marks.openSheets = String(left);
      return;
    }
    doc.body.style.overflow = marks.sheetSavedOverflow ?? '';
    delete marks.openSheets;
    delete marks.sheetSavedOverflow;
  };
}

function openCountOf(mark: string | undefined): number {
  const count = Number(mark ?? 0);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

export function isAnySheetOpen(doc: Document): boolean {
  return doc.querySelector(SHEET_SELECTOR) !== null;
}

/**
 * The sheet a back request is meant for: the last top-layer sheet in page order, else the last
 * sheet. Sheets are portalled to the end of the page when they open, so page order is opening order.
 */
export function topSheetOf(doc: Document, exclude?: Element): Element | undefined {
  return (
    lastOf(doc.querySelectorAll(TOP_LAYER_SELECTOR), exclude) ??
    lastOf(doc.querySelectorAll(SHEET_SELECTOR), exclude)
  );
}

function lastOf(found: NodeListOf<Element>, exclude: Element | undefined): Element | undefined {
  for (let index = found.length - 1; index >= 0; index -= 1) {
    const sheet = found[index];
    if (sheet !== exclude) return sheet;
  }
  return undefined;
}

const LIVE_LAYER_ATTRIBUTE = 'data-live-layer';
const INERT_MARK_ATTRIBUTE = 'data-sheet-inert';

/**
 * While any sheet is open, everything on the page but the top-most sheet is inert, and hidden
 * from readers that know no `inert`: Tab, a screen reader's cursor and taps stay inside it. Announcements (`data-live-layer`) stay reachable, so a
 * failure reported while a sheet is open is still heard. Only what this function made inert is
 * released again.
 */
export function syncBackgroundInert(doc: Document, closing?: Element): void {
  const top = topSheetOf(doc, closing);
  for (const child of doc.body.children) {
    const isMarked = child.hasAttribute(INERT_MARK_ATTRIBUTE);
    const isOut = top !== undefined && child !== top && !child.hasAttribute(LIVE_LAYER_ATTRIBUTE);
    if (isOut && !isMarked && !child.hasAttribute('inert')) {
      child.setAttribute('inert', '');
      child.setAttribute('aria-hidden', 'true');
      child.setAttribute(INERT_MARK_ATTRIBUTE, '');
    } else if (!isOut && isMarked) {
      child.removeAttribute('inert');
      child.removeAttribute('aria-hidden');
      child.removeAttribute(INERT_MARK_ATTRIBUTE);
    }
  }
}
