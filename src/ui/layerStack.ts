import type { Lifecycle } from '../platform/lifecycle';

/**
 * The one stack of open layers of a page: sheets, dialogs and full-screen overlays. It alone
 * decides what Escape, a back request and the browser's Back close (the top-most layer), keeps
 * the page behind out of reach, and where the focus goes when a layer closes. Layers are the
 * platform's modal `<dialog>`s; where an engine has no `showModal` (jsdom among them) the stack
 * marks the page behind inert itself.
 */

/** Closes the top-most sheet. */
export const SHEET_BACK_EVENT = 'dmc:back';
/** Closes the open full-screen overlay. */
export const OVERLAY_BACK_EVENT = 'dmc:overlay-back';
/** Back at the root; cancelable, so that a listener can claim it. */
export const ROOT_BACK_EVENT = 'dmc:root-back';

export type LayerKind = 'sheet' | 'overlay';

export type LayerOpening = {
  element: HTMLDialogElement;
  kind: LayerKind;
  /** Stays above ordinary layers even when they open later: the badge dialog. */
  isAbove?: boolean;
  /** Asks the owner to close; the owner decides. */
  requestClose: () => void;
  /** Where the focus goes on closing when the opener is gone. */
  returnFocusTo?: () => HTMLElement | null | undefined;
};

type Layer = LayerOpening & { opener: Element | null; trail: Element[] };

type Stack = {
  /** Bottom to top. */
  layers: Layer[];
  /** Places away from the root (a tab other than today) that hold a history step too. */
  awaySteps: number;
  /** The address of the place held last, shown in the page's address while it is held. */
  awayPlaces: { address: string }[];
  watchers: Set<() => void>;
  unwire: (() => void) | undefined;
  savedOverflow: string;
  /** The control on the page that last took the focus, while no layer was open. */
  lastPageFocus: Element | null;
};

// Keyed by the document, so the stack belongs to the page that shows the layers and nothing
// outlives a page (or a test's document).
const stacks = new WeakMap<Document, Stack>();

function stackOf(doc: Document): Stack {
  let stack = stacks.get(doc);
  if (!stack) {
    const created: Stack = {
      layers: [],
      awaySteps: 0,
      awayPlaces: [],
      watchers: new Set(),
      unwire: undefined,
      savedOverflow: '',
      lastPageFocus: null,
    };
    // A control that took the focus and was then disabled (a row's mark while its check-in is
    // saved) leaves the focus on the page's body: the layer opening then still knows its opener.
    doc.addEventListener('focusin', (event) => {
      if (created.layers.length === 0 && event.target instanceof Element) {
        created.lastPageFocus = event.target;
      }
    });
    stacks.set(doc, created);
    stack = created;
  }
  return stack;
}

function isModalSupported(element: HTMLDialogElement): boolean {
  return typeof element.showModal === 'function';
}

/** Puts `opening` on the stack and shows it; the returned function takes it off again (idempotent). */
export function openLayer(opening: LayerOpening): () => void {
  const doc = opening.element.ownerDocument;
  const stack = stackOf(doc);
  const active = doc.activeElement;
  const opener = active && active !== doc.body ? active : stack.lastPageFocus;
  const layer: Layer = { ...opening, opener, trail: ancestorsOf(opener) };
  const firstAbove = stack.layers.findIndex((other) => other.isAbove);
  if (opening.isAbove || firstAbove < 0) stack.layers.push(layer);
  else stack.layers.splice(firstAbove, 0, layer);
  if (stack.layers.length === 1) {
    stack.savedOverflow = doc.body.style.overflow;
    doc.body.style.overflow = 'hidden';
    stack.unwire = wireRequests(doc, stack);
  }
  const onCancel = (event: Event) => {
    // Escape or the system's Back on the dialog itself: the stack, not the dialog, decides.
    event.preventDefault();
    topLayerOf(stack)?.requestClose();
  };
  // A close the engine forced (a repeated close request it no longer lets the page refuse)
  // leaves a layer its owner still shows: it is shown again in its place.
  const onForcedClose = () => {
    if (stack.layers.includes(layer) && !layer.element.open) showInOrder(stack);
  };
  opening.element.addEventListener('cancel', onCancel);
  opening.element.addEventListener('close', onForcedClose);
  showInOrder(stack);
  const top = topLayerOf(stack);
  if (top === layer || (top && !top.element.contains(doc.activeElement))) {
    top?.element.focus({ preventScroll: true });
  }
  notify(stack);

  let isClosed = false;
  return () => {
    if (isClosed) return;
    isClosed = true;
    opening.element.removeEventListener('cancel', onCancel);
    opening.element.removeEventListener('close', onForcedClose);
    const active = doc.activeElement;
    const hadFocus = !active || active === doc.body || opening.element.contains(active);
    stack.layers = stack.layers.filter((other) => other !== layer);
    if (isModalSupported(opening.element) && opening.element.open) opening.element.close();
    opening.element.removeAttribute('open');
    if (stack.layers.length === 0) {
      doc.body.style.overflow = stack.savedOverflow;
      stack.unwire?.();
      stack.unwire = undefined;
    }
    syncBackgroundInert(doc, stack);
    if (hadFocus) returnFocus(stack, layer);
    notify(stack);
  };
}

/** Shows every layer in stack order: the platform's top layer puts the last shown on top. */
function showInOrder(stack: Stack): void {
  let isReordering = false;
  for (const layer of stack.layers) {
    const { element } = layer;
    if (!isModalSupported(element)) {
      element.setAttribute('open', '');
      continue;
    }
    if (!element.open) isReordering = true;
    else if (isReordering) element.close();
    if (isReordering && element.isConnected) element.showModal();
  }
  const doc = stack.layers[0]?.element.ownerDocument;
  if (doc) syncBackgroundInert(doc, stack);
}

const INERT_MARK_ATTRIBUTE = 'data-layer-inert';

/**
 * Without the platform's modal dialogs, everything on the page but the top-most layer is made
 * inert here, and hidden from readers that know no `inert`. Only what this made inert is
 * released again.
 */
function syncBackgroundInert(doc: Document, stack: Stack): void {
  const top = topLayerOf(stack);
  const isManual = top !== undefined && !isModalSupported(top.element);
  for (const child of doc.body.children) {
    const isMarked = child.hasAttribute(INERT_MARK_ATTRIBUTE);
    const isOut = isManual && !child.contains(top.element);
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

function topLayerOf(stack: Stack, kind?: LayerKind): Layer | undefined {
  for (let index = stack.layers.length - 1; index >= 0; index -= 1) {
    const layer = stack.layers[index];
    if (layer && (kind === undefined || layer.kind === kind)) return layer;
  }
  return undefined;
}

/** The element that holds the top-most layer now, for what must stay seen and heard above it. */
export function topLayerElement(doc: Document): HTMLElement | undefined {
  return topLayerOf(stackOf(doc))?.element;
}

/** Calls `watcher` whenever a layer opens or closes or a step is held; returns the unwatching. */
export function watchLayers(doc: Document, watcher: () => void): () => void {
  const { watchers } = stackOf(doc);
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

function notify(stack: Stack): void {
  for (const watcher of [...stack.watchers]) watcher();
}

/** Escape, Tab and the back requests, while at least one layer is open. */
function wireRequests(doc: Document, stack: Stack): () => void {
  const page = doc.defaultView;
  // One request closes one layer: only the top-most is asked, and the request is marked taken.
  const onKeyDown = (event: KeyboardEvent) => {
    const top = topLayerOf(stack);
    if (event.defaultPrevented || !top) return;
    // Escape while an input method is composing only cancels the composition.
    if (event.key === 'Escape' && !event.isComposing) {
      event.preventDefault();
      top.requestClose();
    } else if (event.key === 'Tab') keepTabInside(event, top.element);
  };
  const onBack = (kind: LayerKind) => (event: Event) => {
    const layer = topLayerOf(stack, kind);
    if (event.defaultPrevented || !layer) return;
    event.preventDefault();
    layer.requestClose();
  };
  const onSheetBack = onBack('sheet');
  const onOverlayBack = onBack('overlay');
  doc.addEventListener('keydown', onKeyDown);
  page?.addEventListener(SHEET_BACK_EVENT, onSheetBack);
  page?.addEventListener(OVERLAY_BACK_EVENT, onOverlayBack);
  return () => {
    doc.removeEventListener('keydown', onKeyDown);
    page?.removeEventListener(SHEET_BACK_EVENT, onSheetBack);
    page?.removeEventListener(OVERLAY_BACK_EVENT, onOverlayBack);
  };
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Tab and Shift+Tab wrap around inside the top layer: past its last control the focus would
 * otherwise leave for the browser's own bar, the page behind being inert.
 */
function keepTabInside(event: KeyboardEvent, panel: HTMLElement): void {
  const items = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = items[0];
  const last = items[items.length - 1];
  const active = panel.ownerDocument.activeElement;
  if (!first || !last) {
    event.preventDefault();
    panel.focus();
  } else if (!panel.contains(active)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && (active === first || active === panel)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

function ancestorsOf(element: Element | null): Element[] {
  const trail: Element[] = [];
  for (let node = element?.parentElement; node; node = node.parentElement) trail.push(node);
  return trail;
}

/** Can take the focus now: on the page, shown, enabled and not behind something inert. */
function isFocusable(element: Element | null | undefined): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element === element.ownerDocument.body) return false;
  if (element.closest('[inert], [hidden]') || element.matches(':disabled')) return false;
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/**
 * Into the layer that stays on top (to the opener when it lies inside it); else back to the
 * opener; when the opener is gone (its row moved, its control disabled), to the owner's chosen
 * place; else to the first control of the nearest part of the page that still stands.
 */
function returnFocus(stack: Stack, closed: Layer): void {
  const top = topLayerOf(stack);
  const target = top
    ? closed.opener && top.element.contains(closed.opener) && isFocusable(closed.opener)
      ? closed.opener
      : top.element
    : ([closed.opener, closed.returnFocusTo?.()].find(isFocusable) ??
      nearestStanding(closed.trail));
  target?.focus({ preventScroll: true });
}

/** A part's own focus target (a list's heading) comes before its first control. */
const PLACE_TARGET = 'h1[tabindex="-1"], h2[tabindex="-1"], h3[tabindex="-1"]';

function nearestStanding(trail: Element[]): HTMLElement | undefined {
  for (const place of trail) {
    if (!place.isConnected || place === place.ownerDocument.body) continue;
    const target = [...place.querySelectorAll(PLACE_TARGET), ...place.querySelectorAll(FOCUSABLE)];
    const found = target.find(isFocusable);
    if (found) return found;
  }
  return undefined;
}

/**
 * For a control that vanished under the focus outside any layer (a bar that went, a deleted
 * entry): puts the focus on `find`'s answer, only when the focus is lost on the page's body.
 */
export function focusIfLost(
  find: () => Element | null | undefined,
  doc: Document = document,
): void {
  const active = doc.activeElement;
  if (active && active !== doc.body) return;
  const target = find();
  if (isFocusable(target)) target.focus({ preventScroll: true });
}

/**
 * One press of the hardware back button. What is open is looked at now, so a sheet opened over
 * an overlay is closed first and the overlay only by the next press.
 */
export function runBackChain(lifecycle: Pick<Lifecycle, 'exitApp'>, page: Window = window): void {
  const stack = stackOf(page.document);
  if (topLayerOf(stack, 'sheet')) {
    page.dispatchEvent(new Event(SHEET_BACK_EVENT, { cancelable: true }));
    return;
  }
  if (topLayerOf(stack, 'overlay')) {
    page.dispatchEvent(new Event(OVERLAY_BACK_EVENT, { cancelable: true }));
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

/**
 * A place away from the root (a tab other than today) holds one history step while it lasts, and
 * gives the page its address (`#/stats`), so a reload, a bookmark and Forward find it again.
 */
export function holdAwayStep(doc: Document, address?: string): () => void {
  const stack = stackOf(doc);
  stack.awaySteps += 1;
  const place = address === undefined ? undefined : { address };
  if (place) stack.awayPlaces.push(place);
  notify(stack);
  let isReleased = false;
  return () => {
    if (isReleased) return;
    isReleased = true;
    stack.awaySteps = Math.max(0, stack.awaySteps - 1);
    stack.awayPlaces = stack.awayPlaces.filter((other) => other !== place);
    notify(stack);
  };
}

/** The address of the place shown now, or undefined at the root. */
export function placeAddress(doc: Document): string | undefined {
  return stackOf(doc).awayPlaces.at(-1)?.address;
}

/** Asks the page to show the place of an address (the history came back to it); see `onPlace`. */
export const PLACE_EVENT = 'dmc:place';

export function showPlace(page: Window, address: string): void {
  page.dispatchEvent(new CustomEvent(PLACE_EVENT, { detail: address }));
}

/** `handler` shows the place an address names (an unknown one means the root). */
export function onPlace(handler: (address: string) => void, page: Window = window): () => void {
  const listener = (event: Event) => {
    const { detail } = event as CustomEvent<unknown>; // only `showPlace` sends this event
    if (typeof detail === 'string') handler(detail);
  };
  page.addEventListener(PLACE_EVENT, listener);
  return () => page.removeEventListener(PLACE_EVENT, listener);
}

/** The history steps the page holds now: one per open layer and per place away from the root. */
export function stepsHeld(doc: Document): number {
  const stack = stackOf(doc);
  return stack.layers.length + stack.awaySteps;
}
