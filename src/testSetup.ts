import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Without test globals Testing Library cannot register its own cleanup.
afterEach(() => {
  cleanup();
  // The shell marks the page itself (theme, card transparency); each test starts unmarked.
  document.documentElement.className = '';
  document.documentElement.removeAttribute('style');
});
