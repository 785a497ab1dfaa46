import type { Lifecycle } from '../platform/lifecycle';
import { isAnySheetOpen } from './sheetStack';

/** Closes the top-most sheet. */
export const SHEET_BACK_EVENT = 'dmc:back';
/** Closes the open full-screen overlay. */
export const OVERLAY_BACK_EVENT = 'dmc:overlay-back';
/** Back at the root; cancelable, so that a listener can claim it. */
export const ROOT_BACK_EVENT = 'dmc:root-back';

const OVERLAY_SELECTOR = '[data-native-overlay]';

/**
 * One press of the hardware back button. What is on screen is looked at now, so a sheet opened
 * over an overlay is closed first and the overlay only by the next press.
 */
export function runBackChain(lifecycle: Pick<Lifecycle, 'exitApp'>, page: Window = window): void {
  const doc = page.document;
  if (isAnySheetOpen(doc)) {
    // Cancelable, so that the sheet taking it can tell the sheets beneath it was taken.
    page.dispatchEvent(new Event(SHEET_BACK_EVENT, { cancelable: true }));
    return;
  }
  if (doc.querySelector(OVERLAY_SELECTOR) !== null) {
    page.dispatchEvent(new Event(OVERLAY_BACK_EVENT));
    return;
  }
  const isUnclaimed = page.dispatchEvent(new Event(ROOT_BACK_EVENT, { cancelable: true }));
  // Nothing is left to do when the app cannot close; the press is then simply lost.
  if (isUnclaimed) void lifecycle.exitApp().catch(() => undefined);
}

/** `handler` answers true to claim the press; a press already claimed is not offered again. */
export function onRootBack(handler: () => boolean, page: Window = window): () => void {
  const listener = (event: Event) => {
    if (!event.defaultPrevented && handler()) event.preventDefault();
  };
  page.addEventListener(ROOT_BACK_EVENT, listener);
  return () => page.removeEventListener(ROOT_BACK_EVENT, listener);
}

/** For the full-screen overlays, which close themselves on this request. */
export function onOverlayBack(handler: () => void, page: Window = window): () => void {
  page.addEventListener(OVERLAY_BACK_EVENT, handler);
  return () => page.removeEventListener(OVERLAY_BACK_EVENT, handler);
}
