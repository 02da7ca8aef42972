// Builds the app with the demo adapter and serves it locally for a browser.
//
//   npm run demo                   on http://127.0.0.1:8081
//   DEMO_PORT=8082 npm run demo    on another port
//   npm run demo -- --verbose      with the export's own output
import path from 'node:path';

import { exportDemoWeb } from './web/exportWeb';
import { checkPortFree, serveStatic } from './web/serveStatic';

const DIST = path.resolve(__dirname, '..', 'dist');
const HOST = '127.0.0.1';
const DEFAULT_PORT = 8081;

function demoPort(text = process.env.DEMO_PORT): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`DEMO_PORT must be a TCP port (1-65535), not "${text}".`);
  }
  return port;
}

/** The listen error in words, with the way out when the port is taken. */
function portProblem(error: unknown, port: number): Error {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    const other = port < 65535 ? port + 1 : port - 1;
    return new Error(
      `Port ${port} on ${HOST} is already in use.\n` +
        `Stop what holds it, or pick another port: DEMO_PORT=${other} npm run demo`,
    );
  }
  return error instanceof Error ? error : new Error(String(error));
}

async function main(): Promise<void> {
  const port = demoPort();
  // The build takes a while; find out first whether there will be a port to serve it on.
  await checkPortFree(HOST, port).catch((error: unknown) => {
    throw portProblem(error, port);
  });
  // A folder per port: a second demo on another port never rewrites the files this one serves.
  const outDir = path.join(DIST, `demo-${port}`);
  const verbose = process.argv.includes('--verbose');
  process.stdout.write('Building the demo...\n');
  await exportDemoWeb(outDir, { echo: verbose });
  const server = await serveStatic(outDir, HOST, port).catch((error: unknown) => {
    throw portProblem(error, port);
  });
  process.stdout.write(`\nDrovi demo: ${server.url}\n(Ctrl+C stops it)\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
