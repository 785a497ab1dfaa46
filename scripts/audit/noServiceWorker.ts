import type { Plugin } from 'vite';

/**
 * Answers the offline cache's worker with 404 at the server. A page that installs the cache
 * during a measurement fetches every file a second time outside the throttling, so the fonts and
 * scripts arrive for free and the score reads better than a first visit is.
 */
export function noServiceWorker(): Plugin {
  return {
    name: 'no-service-worker',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        if (new URL(request.url ?? '/', 'http://x').pathname !== '/sw.js') return next();
        response.statusCode = 404;
        response.end();
      });
    },
  };
}
