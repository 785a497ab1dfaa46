/** Registers the offline cache of the web edition once the page has loaded; failures are harmless. */
export function registerOfflineCache(scriptUrl = './sw.js'): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(scriptUrl).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
