import { flushSync } from 'react-dom';
import { stepsHeld, watchLayers } from './layerStack';

/**
 * The web edition's Back: every open layer and every place away from the root owns one entry of
 * the browser's history, so the browser's Back, or an installed app's system Back, closes the
 * top-most layer through the same chain as the phone's button. A layer closed by other means
 * takes its entry away again, so the history holds no stale steps, and nothing is ever opened
 * from the history: a reload shows no sheet.
 */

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
  // are (a Back there starts the app afresh, on today, with nothing open).
  if (depthOf(history.state) > 0) history.replaceState(null, '');
  let depth = 0;
  // The steps are the app's own, not pages: the tabs keep their scroll places themselves, and a
  // step taken away must not scroll the page to where it stood when the step was added.
  history.scrollRestoration = 'manual';
  // A traversal of our own (taking entries away) is under way; its popstate is not a Back.
  let isTraversing = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const settle = () => {
    clearTimeout(timer);
    timer = undefined;
    if (isTraversing) return;
    const open = stepsHeld(page.document);
    if (open > depth) {
      for (let next = depth + 1; next <= open; next += 1) history.pushState({ dmcDepth: next }, '');
      depth = open;
    } else if (open < depth) {
      isTraversing = true;
      history.go(open - depth);
      depth = open;
    }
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
