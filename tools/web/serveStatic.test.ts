/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressBuild } from './compressBuild';
import { preloadFonts, withFontPreloads } from './fontPreloads';
import { serveStatic, type StaticServer } from './serveStatic';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/fonts/Face.${HASH}.ttf`;

function get(url: string, encoding?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const headers = encoding ? { 'accept-encoding': encoding } : {};
      http
        .get(url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

let dir: string;
let server: StaticServer;
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'drovi-serve-'));
  for (const [name, text] of [
    ['index.html', `<html><head><title>t</title></head><body>${' '.repeat(2000)}</body></html>`],
    [SCRIPT, script],
    [FONT, 'f'.repeat(3000)],
  ]) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  preloadFonts(dir);
  compressBuild(dir);
  server = await serveStatic(dir);
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

test('compressed copies go to browsers that take them, the file itself to the rest', async () => {
  const br = await get(`${server.url}/${SCRIPT}`, 'gzip, deflate, br');
  expect(br.headers['content-encoding']).toBe('br');
  expect(brotliDecompressSync(br.body).toString()).toBe(script);
  const gzip = await get(`${server.url}/${SCRIPT}`, 'gzip');
  expect(gunzipSync(gzip.body).toString()).toBe(script);
  const plain = await get(`${server.url}/${SCRIPT}`);
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(plain.body.toString()).toBe(script);
});

test.each([
  [`/${SCRIPT}`, 'public, max-age=31536000, immutable'],
  [`/${FONT}`, 'public, max-age=31536000, immutable'],
  ['/', 'no-cache'],
  ['/faults', 'no-cache'],
])('%s: cached as %s, cross-origin isolated', async (address, cacheControl) => {
  const res = await get(`${server.url}${address}`, 'br');
  expect(res.status).toBe(200);
  expect(res.headers['cache-control']).toBe(cacheControl);
  expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
  expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
});

test('the page preloads each font once, in the mode fonts are fetched in, and declares its face', async () => {
  const page = (await get(`${server.url}/`)).body.toString();
  expect(page).toContain(
    `<link rel="preload" href="/${FONT}" as="font" type="font/ttf" crossorigin />\n` +
      `<style id="expo-generated-fonts">@font-face{font-family:"Face";src:url("/${FONT}");font-display:auto}</style>\n</head>`,
  );
  expect(withFontPreloads(page, [`/${FONT}`])).toBe(page);
  expect(withFontPreloads('<p>no head</p>', [`/${FONT}`])).toBe('<p>no head</p>');
});
