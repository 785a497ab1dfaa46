/*
 * Checks that wireHistoryBack keeps the browser history in step with the steps taken through
 * holdAwayStep, and that places carry their address. fakePage models the history as a list and an
 * index; a test changes the held steps or moves through the list, runs the timers so that pending
 * work settles, then compares depth, address and calls of the chain. Fake timers must be on before
 * the page is wired.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { wireHistoryBack } from './layerHistory';
import { holdAwayStep, onPlace } from './layerStack';

/**
 * A window whose history is a plain list of states and addresses; `go` answers with a popstate a
 * moment later.
 */
function fakePage(startState: unknown = null, startUrl = '/app/') {
  const target = new EventTarget();
  const entries: { state: unknown; url: string }[] = [{ state: startState, url: startUrl }];
  let index = 0;
  // The fallback only satisfies the type check on an indexed read, as traverse keeps the index
  // within the list.
  const current = () => entries[index] ?? { state: null, url: startUrl };
  const history = {
    scrollRestoration: 'auto',
    get state() {
      return current().state;
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown, _title: string, url?: string) {
      // As in a browser, a push drops the entries ahead: at index 0 of two entries, the new one
      // replaces the second and the length stays 2. Without an address the entry keeps the current
      // one.
      entries.splice(index + 1, Infinity, { state, url: url ?? current().url });
      index += 1;
    },
    replaceState(state: unknown, _title: string, url?: string) {
      entries[index] = { state, url: url ?? current().url };
    },
    go(delta: number) {
      // Not carried out at once, as in a browser, so code that expects the move right after `go`
      // would fail here too.
      setTimeout(() => traverse(delta), 0);
    },
  };
  const location = {
    get pathname() {
      return current().url.split('#')[0] ?? '';
    },
    search: '',
    get hash() {
      // For '/app/#/stats' this is 5, which gives the hash '#/stats'; without a '#' it is -1 and
      // the hash is empty.
      const at = current().url.indexOf('#');
      return at < 0 ? '' : current().url.slice(at);
    },
  };
  function traverse(delta: number) {
    // Clamped, so Back on the first entry stays at 0. The popstate is sent even when the index
    // does not move, which `type` relies on with its delta of 0.
    index = Math.min(entries.length - 1, Math.max(0, index + delta));
    const event = new Event('popstate') as PopStateEvent;
    // A plain Event has no state, and the cast adds none at run time; listeners must see the state
    // of the entry arrived at.
    Object.defineProperty(event, 'state', { value: current().state });
    target.dispatchEvent(event);
  }
  /** An address typed by hand: a new entry of no state. */
  function type(url: string) {
    entries.splice(index + 1, Infinity, { state: null, url });
    index += 1;
    traverse(0);
  }
  // The wiring reads only the history, the address, the events and the layers of the window.
  const document = window.document.implementation.createHTMLDocument();
  // The history and location objects are attached by reference, so their getters keep reading the
  // current entry.
  const page = Object.assign(target, { history, location, document }) as unknown as Window;
  const urls = () => entries.map((entry) => entry.url);
  return {
    page,
    history,
    // Moves at once, unlike `go`: this is the user's own press, not a request by the page.
    back: (steps = 1) => traverse(-steps),
    forward: () => traverse(1),
    type,
    depth: () => index,
    urls,
    url: () => current().url,
  };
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
    // Releases the same step a second time; the depth must still end at 0.
    closeSheet();
    vi.runAllTimers();
    expect(depth()).toBe(0);
    // Taking a step away also raises a popstate, which must not be mistaken for a press of Back.
    expect(runBack).not.toHaveBeenCalled();
  });

  test('a layer that closes and opens again within one turn costs no step', () => {
    vi.useFakeTimers();
    const { page, history } = fakePage();
    wireHistoryBack(page, vi.fn());
    // Held and released in one statement, then held again before any timer runs; only the start
    // entry and one step may remain.
    holdAwayStep(page.document)();
    holdAwayStep(page.document);
    vi.runAllTimers();
    expect(history.length).toBe(2);
  });

  test('Back runs the chain once; the closed layer leaves no step to take away', () => {
    vi.useFakeTimers();
    const { page, back, depth } = fakePage();
    // A placeholder, since the chain is wired before the layer exists; runBack reads the variable
    // when called and so finds the real release.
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
    // Closes nothing, so the step is still held when Back has moved the depth from 1 to 0, and the
    // wiring has to push it again.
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
    // The state claims a depth of 2 while no layer is open, as an entry kept across a reload
    // would.
    const { page, history } = fakePage({ dmcDepth: 2 });
    const runBack = vi.fn();
    wireHistoryBack(page, runBack);
    vi.runAllTimers();
    expect(history.state).toBeNull();
    expect(runBack).not.toHaveBeenCalled();
  });
});

describe('the addresses of places', () => {
  /** A page with one tab-like place: the handler holds its step with its address, as a tab does. */
  function pageWithPlaces(startUrl = '/app/', startState: unknown = null) {
    const fake = fakePage(startState, startUrl);
    let release: (() => void) | undefined;
    const show = (address: string) => {
      // The old step is released before the new one is taken, within one turn, so changing place
      // swaps the address of the entry instead of adding another.
      release?.();
      release = address === '' ? undefined : holdAwayStep(fake.page.document, address);
    };
    const runBack = vi.fn(() => show(''));
    // Through this the history can show a place by itself, as the tests of Forward and of a typed
    // address need.
    onPlace(show, fake.page);
    wireHistoryBack(fake.page, runBack);
    return { ...fake, show, runBack };
  }

  test('a place gives its entry its address; another place replaces it; the root has none', () => {
    vi.useFakeTimers();
    const { show, urls, url } = pageWithPlaces();
    show('#/stats');
    vi.runAllTimers();
    expect(urls()).toEqual(['/app/', '/app/#/stats']);
    show('#/me');
    vi.runAllTimers();
    expect(urls()).toEqual(['/app/', '/app/#/me']);
    show('');
    vi.runAllTimers();
    // Only the current address is compared: going back leaves the entry of '#/me' in the list,
    // ahead of the root.
    expect(url()).toBe('/app/');
  });

  test('started on an address, the root entry loses it, so Back shows the root', () => {
    vi.useFakeTimers();
    // The single start entry carries both an address and an old depth; it has to become the plain
    // root, with the place one step above it.
    const { show, urls, back, runBack, url } = pageWithPlaces('/app/#/journal', { dmcDepth: 1 });
    show('#/journal');
    vi.runAllTimers();
    expect(urls()).toEqual(['/app/', '/app/#/journal']);
    back();
    vi.runAllTimers();
    expect(runBack).toHaveBeenCalledOnce();
    expect(url()).toBe('/app/');
  });

  test('Forward after Back shows the place again, without a step too many', () => {
    vi.useFakeTimers();
    const { page, show, back, forward, depth, runBack } = pageWithPlaces();
    show('#/stats');
    vi.runAllTimers();
    back();
    vi.runAllTimers();
    forward();
    vi.runAllTimers();
    // The one call comes from Back; Forward must not run the chain, though it raises a popstate as
    // well.
    expect(runBack).toHaveBeenCalledOnce();
    expect(depth()).toBe(1);
    expect(page.location.hash).toBe('#/stats');
  });

  test('an address typed by hand shows its place; Back from there shows the root', () => {
    vi.useFakeTimers();
    const { type, back, url, runBack } = pageWithPlaces();
    // The typed entry arrives without a state, so the place has to be found from its address.
    type('/app/#/me');
    vi.runAllTimers();
    expect(url()).toBe('/app/#/me');
    back();
    vi.runAllTimers();
    expect(runBack).toHaveBeenCalledOnce();
    expect(url()).toBe('/app/');
  });
});
