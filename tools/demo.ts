// Builds the app with the demo adapter and serves it locally for a browser.
import path from 'node:path';

import { exportDemoWeb } from './web/exportWeb';
import { serveStatic } from './web/serveStatic';

const OUT_DIR = path.resolve(__dirname, '..', 'dist');
const PORT = Number(process.env.DEMO_PORT ?? 8081);

async function main(): Promise<void> {
  await exportDemoWeb(OUT_DIR);
  const server = await serveStatic(OUT_DIR, '127.0.0.1', PORT);
  process.stdout.write(`\nDrovi demo: ${server.url}\n(Ctrl+C stops it)\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
