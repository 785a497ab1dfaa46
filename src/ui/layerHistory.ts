import { flushSync } from 'react-dom';
import { placeAddress, showPlace, stepsHeld, watchLayers } from './layerStack';

/**
 * The web edition's Back: every open layer and every place away from the root owns one entry of
 * the browser's history, so the browser's Back, or an installed app's system Back, closes the
 * top-most layer through the same chain as the phone's button. A layer closed by other means
 * takes its entry away again, so the history holds no stale steps, and no layer is ever opened
 * from the history: a reload shows no sheet. A place away from the root (a tab) also gives its
 * entries its address, so a reload, a bookmark and Forward show that place again.
 */

/** The addresses of places: the fragment "#/…"; the root has none. */
const PLACE_PREFIX = '#/';

type Marked = { dmcDepth?: unknown };

function depthOf(state: unknown): number {
  const depth = (state as Marked | null)?.dmcDepth; // any page's state; only our own mark counts
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Keeps the entries above the page's own in step with the layer stack, and answers a Back
 * (`popstate`) with `runBack`, once per step taken. Returns the unwiring.
 */
export function wireHistoryBack(page: Window, runBack: () => void): () => void {
  const history = page.history;
  // After a reload the entry shown is the page's own again. The steps before it belong to the
  // page as it was; walking back over them would load the page anew, so they are left as they
  // are (a Back there starts the app afresh, with nothing open). Its address stays: the place it
  // names is shown at the start, and the first settle gives it an entry above the root again.
  if (depthOf(history.state) > 0) history.replaceState(null, '');
  let depth = 0;
  // The steps are the app's own, not pages: the tabs keep their scroll places themselves, and a
  // step taken away must not scroll the page to where it stood when the step was added.
  history.scrollRestoration = 'manual';
  // A traversal of our own (taking entries away) is under way; its popstate is not a Back.
  let isTraversing = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * The address every entry above the root shows now; the root's own names no place (a fragment
   * that is no place's is left to whoever put it there).
   */
  const urlAt = (level: number): string => {
    const { pathname, search, hash } = page.location;
    const address = level > 0 ? placeAddress(page.document) : undefined;
    const rest = hash.startsWith(PLACE_PREFIX) ? '' : hash;
    return `${pathname}${search}${address ?? rest}`;
  };
  const isShowing = (url: string) => {
    const { pathname, search, hash } = page.location;
    return `${pathname}${search}${hash}` === url;
  };

  const settle = () => {
    clearTimeout(timer);
    timer = undefined;
    if (isTraversing) return;
    const open = stepsHeld(page.document);
    if (open > depth) {
      // The root's entry leaves the place it was started on, so that Back from there is today.
      if (depth === 0 && !isShowing(urlAt(0))) history.replaceState(history.state, '', urlAt(0));
      for (let next = depth + 1; next <= open; next += 1) {
        history.pushState({ dmcDepth: next }, '', urlAt(next));
      }
      depth = open;
    } else if (open < depth) {
      isTraversing = true;
      history.go(open - depth);
      depth = open;
      return;
    }
    // The place changed where the steps did not (one tab for another): the entry follows it.
    if (!isShowing(urlAt(depth))) history.replaceState(history.state, '', urlAt(depth));
  };
  // Settled a turn later, so a layer that closes and opens within one change (a sheet handing
  // over to the next, React's double effect run in development) costs no entry.
  const schedule = () => {
    if (timer === undefined) timer = setTimeout(settle, 0);
  };
  const onPop = (event: PopStateEvent) => {
    if (isTraversing) {
      isTraversing = false;
      schedule();
      return;
    }
    const landed = depthOf(event.state);
    const { hash } = page.location;
    const isPlace = hash.startsWith(PLACE_PREFIX) && hash !== PLACE_PREFIX;
    // Forward onto a place's entry, or an address typed by hand (an entry not of our making):
    // that place is shown. Drawn at once, so its step is held before the steps are counted.
    if (isPlace && (landed > depth || (event.state === null && landed === 0))) {
      flushSync(() => showPlace(page, hash));
      depth = event.state === null ? 0 : landed;
      settle();
      return;
    }
    const steps = Math.max(1, depth - landed);
    depth = landed;
    // Drawn at once, so what the Back closed has left the stack before it is counted: a layer
    // that refused to close gets its entry back now.
    for (let step = 0; step < steps; step += 1) flushSync(runBack);
    settle();
  };

  const unwatch = watchLayers(page.document, schedule);
  page.addEventListener('popstate', onPop);
  return () => {
    clearTimeout(timer);
    unwatch();
    page.removeEventListener('popstate', onPop);
  };
}
