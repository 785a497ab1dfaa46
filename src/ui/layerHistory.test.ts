import { afterEach, describe, expect, test, vi } from 'vitest';
import { wireHistoryBack } from './layerHistory';
import { holdAwayStep } from './layerStack';

/** A window whose history is a plain list; `go` answers with a popstate a moment later. */
function fakePage(startState: unknown = null) {
  const target = new EventTarget();
  const entries: unknown[] = [startState];
  let index = 0;
  const history = {
    scrollRestoration: 'auto',
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      entries.splice(index + 1, Infinity, state);
      index += 1;
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
    go(delta: number) {
      setTimeout(() => back(-delta), 0);
    },
  };
  function back(steps = 1) {
    index = Math.max(0, index - steps);
    const event = new Event('popstate') as PopStateEvent;
    Object.defineProperty(event, 'state', { value: entries[index] });
    target.dispatchEvent(event);
  }
  // The wiring reads only the history, the events and the layers of the window it is given.
  const document = window.document.implementation.createHTMLDocument();
  const page = Object.assign(target, { history, document }) as unknown as Window;
  return { page, history, back, depth: () => index };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('history steps of the open layers', () => {
  test('each open layer is one step; closing by other means takes its step away', () => {
    vi.useFakeTimers();
    const { page, depth } = fakePage();
    const runBack = vi.fn();
    wireHistoryBack(page, runBack);
    const closeSheet = holdAwayStep(page.document);
    const closeEditor = holdAwayStep(page.document);
    vi.runAllTimers();
    expect(depth()).toBe(2);

    closeEditor();
    vi.runAllTimers();
    expect(depth()).toBe(1);
    closeSheet();
    closeSheet();
    vi.runAllTimers();
    expect(depth()).toBe(0);
    expect(runBack).not.toHaveBeenCalled();
  });

  test('a layer that closes and opens again within one turn costs no step', () => {
    vi.useFakeTimers();
    const { page, history } = fakePage();
    wireHistoryBack(page, vi.fn());
    holdAwayStep(page.document)();
    holdAwayStep(page.document);
    vi.runAllTimers();
    expect(history.length).toBe(2);
  });

  test('Back runs the chain once; the closed layer leaves no step to take away', () => {
    vi.useFakeTimers();
    const { page, back, depth } = fakePage();
    let close: () => void = () => {};
    const runBack = vi.fn(() => close());
    wireHistoryBack(page, runBack);
    close = holdAwayStep(page.document);
    vi.runAllTimers();

    back();
    vi.runAllTimers();
    expect(runBack).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(0);
  });

  test('a layer that stays open after Back gets its step back', () => {
    vi.useFakeTimers();
    const { page, back, depth } = fakePage();
    const runBack = vi.fn();
    wireHistoryBack(page, runBack);
    holdAwayStep(page.document);
    vi.runAllTimers();

    back();
    vi.runAllTimers();
    expect(runBack).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(1);
  });

  test('after a reload the shown entry is the page’s own, and nothing reopens', () => {
    vi.useFakeTimers();
    const { page, history } = fakePage({ dmcDepth: 2 });
    const runBack = vi.fn();
    wireHistoryBack(page, runBack);
    vi.runAllTimers();
    expect(history.state).toBeNull();
    expect(runBack).not.toHaveBeenCalled();
  });
});
