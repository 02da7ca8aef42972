// Bundle benchmark: the size of the web and Android JS bundles and the font files shipped, and
// how soon the web demo's first screen comes in headless Chromium with the CPU slowed 4x (as on
// a mid-range phone): the first contentful paint, the moment the scan button is there and the
// page free to take its press, and the JS it took to get there.
//
//   npm run bench:bundle [-- --runs N] [--rate R] [--no-android]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from './web/chromium';
import { exportDemoWeb } from './web/exportWeb';
import { serveStatic } from './web/serveStatic';

const ROOT = path.resolve(__dirname, '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile());
}

function sizeOf(files: string[]): { raw: number; gzip: number } {
  return files.reduce(
    (sum, file) => {
      const bytes = readFileSync(file);
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}

function numberOption(argv: readonly string[], name: string, fallback: number): number {
  const at = argv.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(argv[at + 1]);
  if (!Number.isFinite(value) || value < 1) throw new Error(`${name} needs a number ≥ 1`);
  return value;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const isJsBundle = (file: string) => /_expo[\\/]static[\\/]js[\\/].*\.(js|hbc)$/.test(file);
const isFont = (file: string) => /\.(ttf|otf|woff2?)$/i.test(file);

interface Load {
  /** First contentful paint, from the start of navigation. */
  readonly fcp: number;
  /** The scan button drawn and the page's main thread free again, from the start of navigation. */
  readonly usable: number;
  /** The scripts loaded by then: decoded and as sent. */
  readonly jsRaw: number;
  readonly jsSent: number;
  readonly scripts: number;
}

// Runs in the page before its own scripts: watches for the scan button, and once it is there
// with a size, waits for the next free turn of the main thread, the first moment a press could
// be handled. Plain text, since the TypeScript runner would add helpers the page does not have.
const WATCH_FOR_SCAN_BUTTON = `
window.__usable = new Promise(function (resolve) {
  function check() {
    var button = document.querySelector('[data-testid="scan-button"]');
    if (!button || button.getBoundingClientRect().width === 0) return false;
    setTimeout(function () { resolve(performance.now()); }, 0);
    return true;
  }
  var observer = new MutationObserver(function () { if (check()) observer.disconnect(); });
  document.addEventListener('DOMContentLoaded', function () {
    if (!check()) observer.observe(document.body, { childList: true, subtree: true });
  });
});`;

// Read in the page once the button is usable.
const READ_FIGURES = `(async function () {
  var usable = await window.__usable;
  var fcp = await new Promise(function (resolve) {
    new PerformanceObserver(function (list, observer) {
      var entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) { observer.disconnect(); resolve(entry.startTime); }
    }).observe({ type: 'paint', buffered: true });
  });
  var scripts = performance.getEntriesByType('resource').filter(function (entry) {
    return (entry.initiatorType === 'script' || /\\.js$/.test(entry.name)) && entry.responseEnd <= usable;
  });
  var sum = function (key) { return scripts.reduce(function (total, entry) { return total + entry[key]; }, 0); };
  return { fcp: fcp, usable: usable, jsRaw: sum('decodedBodySize'), jsSent: sum('encodedBodySize'), scripts: scripts.length };
})()`;

async function measureLoads(dir: string, runs: number, rate: number): Promise<Load[]> {
  const server = await serveStatic(dir);
  const browser = await launchChromium();
  const loads: Load[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      // A fresh context each time: nothing cached, as on a first visit.
      const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.addInitScript({ content: WATCH_FOR_SCAN_BUTTON });
      await page.goto(server.url);
      const load = (await page.evaluate(READ_FIGURES)) as Load;
      loads.push(load);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return loads;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function spread(values: readonly number[]): string {
  return `median ${ms(median(values))} (${ms(Math.min(...values))} to ${ms(Math.max(...values))})`;
}

function androidFigures(): string[] {
  const androidDir = mkdtempSync(path.join(os.tmpdir(), 'drovi-android-'));
  try {
    const android = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', androidDir],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    if (android.status !== 0) throw new Error('Android export failed');
    const androidJs = sizeOf(filesUnder(androidDir).filter(isJsBundle));
    // Native exports store assets under bare hashes; their kinds are in the metadata.
    const metadata = JSON.parse(readFileSync(path.join(androidDir, 'metadata.json'), 'utf8')) as {
      fileMetadata: { android: { assets: { ext: string }[] } };
    };
    const fonts = metadata.fileMetadata.android.assets.filter((asset) => isFont(`.${asset.ext}`));
    return [
      `Android JS bundle:       ${kb(androidJs.raw)} raw, ${kb(androidJs.gzip)} gzipped (Hermes bytecode)`,
      `font files (Android):    ${fonts.length}`,
    ];
  } finally {
    rmSync(androidDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const runs = numberOption(argv, '--runs', 7);
  const rate = numberOption(argv, '--rate', 4);
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'drovi-web-'));
  try {
    await exportDemoWeb(webDir);
    const webFiles = filesUnder(webDir);
    const web = sizeOf(webFiles.filter(isJsBundle));
    const chunks = webFiles.filter(isJsBundle).length;
    const webFonts = webFiles.filter(isFont);
    const android = argv.includes('--no-android') ? [] : androidFigures();
    const loads = await measureLoads(webDir, runs, rate);

    const lines = [
      `web JS, all chunks:      ${kb(web.raw)} raw, ${kb(web.gzip)} gzipped, ${chunks} files`,
      ...android,
      `font files (web):        ${webFonts.length}`,
      '',
      `web demo in headless Chromium, CPU slowed ${rate}x, 360x800, ${runs} first visits:`,
      `first contentful paint:  ${spread(loads.map((load) => load.fcp))} (aim: under 800 ms at 4x)`,
      `scan button usable:      ${spread(loads.map((load) => load.usable))} (aim: under 1000 ms at 4x)`,
      `first-screen JS:         ${kb(median(loads.map((load) => load.jsRaw)))} raw, ` +
        `${kb(median(loads.map((load) => load.jsSent)))} as sent, ` +
        `${median(loads.map((load) => load.scripts))} files (aim: under 700 KB raw)`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
