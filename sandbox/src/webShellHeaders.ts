import type { FastifyInstance } from 'fastify';

// Headers of the web build's shell. The service worker script and the page are asked again on
// every visit, so that a new build is found at once (the worker script is never kept by an HTTP
// cache); the manifest gets its own type. Hashed files keep the static server's caching.

const SERVICE_PATHS = ['/api/', '/sandbox/', '/web/'];

/** The shell headers for a reply to `GET pathname` whose type is `contentType`, or none. */
export function webShellHeaders(pathname: string, contentType: string): Record<string, string> | null {
  if (pathname === '/sw.js') return { 'Cache-Control': 'no-cache, no-store, must-revalidate', 'Service-Worker-Allowed': '/' };
  if (pathname.endsWith('.webmanifest')) return { 'Content-Type': 'application/manifest+json; charset=utf-8', 'Cache-Control': 'no-cache' };
  const isPage = contentType.startsWith('text/html') && !SERVICE_PATHS.some((prefix) => pathname.startsWith(prefix));
  return isPage ? { 'Cache-Control': 'no-cache' } : null;
}

/** Sets the shell headers on the replies of the web build. */
export function registerWebShellHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return payload;
    const pathname = request.url.split('?')[0] ?? '/';
    const headers = webShellHeaders(pathname, String(reply.getHeader('content-type') ?? ''));
    if (headers) reply.headers(headers);
    return payload;
  });
}
