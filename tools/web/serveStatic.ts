import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

import sirv from 'sirv';

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

// Bundles and assets carry a hash of their contents in their names (index-<32 hex>.js,
// Font.<32 hex>.ttf): a new build gets new names, so a browser may keep these for good.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;
const FOR_GOOD = 'public, max-age=31536000, immutable';

/** The headers the demo server adds to every file it sends. */
export function headersFor(pathname: string): Record<string, string> {
  return {
    // The page is cross-origin isolated: the browser build of SQLite needs SharedArrayBuffer.
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
    'Cross-Origin-Resource-Policy': 'same-origin',
    // Everything else (the page above all) is asked again each time, and 304 when unchanged.
    'Cache-Control': HASHED_NAME.test(pathname) ? FOR_GOOD : 'no-cache',
  };
}

/**
 * Serves a built single-page app; unknown paths fall back to index.html. Compressed copies that
 * the build wrote beside its files (.br, .gz) go to browsers that accept them.
 */
export function serveStatic(dir: string, host = '127.0.0.1', port = 0): Promise<StaticServer> {
  const handler = sirv(dir, {
    single: true,
    dev: false,
    etag: true,
    brotli: true,
    gzip: true,
    setHeaders: (res, pathname) => {
      for (const [name, value] of Object.entries(headersFor(pathname))) res.setHeader(name, value);
    },
  });
  const server = http.createServer((req, res) => handler(req, res));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${bound}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // Keep-alive connections of a browser would hold the close up otherwise.
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * Resolves when something could listen on host:port right now, and fails with the listen error
 * (EADDRINUSE when it is taken) otherwise; it lets a slow build find out before it starts.
 */
export function checkPortFree(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve()));
  });
}
