import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { prefetchLayers } from '../ui/lazyLayer';

// The three time-zone runs share the machine's cores; a screen that waits on a lazy chunk or a
// chain of commits may take longer than the one-second default to settle there.
configure({ asyncUtilTimeout: 5000 });

// The app fetches its sheets' code while idle after the first paint; a test taps at once, so the
// code of every sheet its screens declare is here before the first test.
beforeAll(() => prefetchLayers());

// Without test globals Testing Library cannot register its own cleanup.
afterEach(() => {
  cleanup();
  // The shell marks the page itself (theme, card transparency); each test starts unmarked.
  document.documentElement.className = '';
  document.documentElement.removeAttribute('style');
});

// jsdom lays nothing out and cannot scroll; the shell's tab positions are checked in the browser.
window.scrollTo = () => undefined;
