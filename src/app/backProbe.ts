import { runBackChain } from '../ui/layerStack';

/**
 * Browser tests have no hardware back button. Only builds made for them (mode "e2e") take a
 * window event "e2e:back" instead, and mark the page where the app would close; in every other
 * build this does nothing.
 */
export function wireTestBackButton(page: Window = window): void {
  if (import.meta.env.MODE !== 'e2e') return;
  const lifecycle = {
    exitApp: () => {
      page.document.documentElement.dataset.appExited = 'true';
      return Promise.resolve();
    },
  };
  page.addEventListener('e2e:back', () => runBackChain(lifecycle, page));
}
