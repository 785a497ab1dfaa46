import type { Plugin } from 'vite';
import { preview } from 'vite';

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

/**
 * Serves the built app in `outDir` on its own address, its offline cache worker refused at the
 * server (Lighthouse has no switch for it), runs `body` with the origin and closes it again.
 */
export async function withoutServiceWorker(
  where: { outDir: string; host: string; port: number },
  body: (origin: string) => Promise<void>,
): Promise<void> {
  const { outDir, host, port } = where;
  const server = await preview({
    logLevel: 'warn',
    plugins: [noServiceWorker()],
    build: { outDir },
    preview: { host, port, strictPort: true, open: false },
  });
  try {
    await body(`http://${host}:${port}`);
  } finally {
    await server.close();
  }
}
