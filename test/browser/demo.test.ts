// A new user's whole road through the demo build, in a real headless Chromium.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { exportDemoWeb } from '../../tools/web/exportWeb';
import { serveStatic, type StaticServer } from '../../tools/web/serveStatic';
import { launchChromium } from '../../tools/web/chromium';
import { URGENCY_TEXTS } from '../../src/protocol/catalogue/urgency';
import { FAULT_KIND_TEXTS } from '../../src/protocol/faultKindText';
import { CHART_END_TEXT, CHART_START_TEXT } from '../../src/diagnostics/live/liveHistory';
import { VERDICT_CLEARED_AND_INCOMPLETE } from '../../src/diagnostics/vehicleVerdict';
import { launchWithMinimumFontSize } from './largeText';
import { findTextFaults } from './textLayout';
// The browser run is this one file; the report's print check rides along with it.
import './report.test';

const SHOTS = path.resolve(__dirname, '..', '..', 'test-output', 'screens');
// A build made beforehand (DROVI_WEB_BUILD) is used as it is and left in place.
const GIVEN_BUILD = process.env.DROVI_WEB_BUILD;
// The demo adapter's own delays: connect 2.5 s, 0.4 s a command, a clear 2.5 s.
const DEMO_WAIT_MS = 15_000;

let buildDir: string | undefined;
let exportLog = '';
let server: StaticServer;
let browser: Browser;
let page: Page;
let problems: string[] = [];

async function shot(name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Runs a test's steps; when one fails, the page as it stood is saved next to the screens. */
function browserTest(name: string, steps: () => Promise<void>): void {
  test(name, async () => {
    try {
      await steps();
    } catch (error) {
      const file = `FAILED-${name.replace(/[^a-z0-9]+/gi, '-').slice(0, 60)}`;
      await shot(file).catch(() => undefined);
      throw error;
    }
  });
}

/** Like `visible`, for a text that a screen kept in another tab may also hold. */
function shown(text: string | RegExp, timeout = DEMO_WAIT_MS) {
  return page.getByText(text).filter({ visible: true }).first().waitFor({ timeout });
}

/** A fresh page of the given size; in the given context (a browser of its own) when there is one. */
async function openPage(
  width: number,
  height: number,
  context?: BrowserContext,
  deviceScaleFactor = 1,
): Promise<void> {
  await page?.close();
  problems = [];
  page = context
    ? await context.newPage()
    : await browser.newPage({ viewport: { width, height }, deviceScaleFactor });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    // The browser has no native driver; asking for it warns on every load.
    if (/useNativeDriver/.test(message.text())) problems.push(`console: ${message.text()}`);
  });
  page.on('requestfailed', (request) => {
    // A file still on its way when the test goes to the next address is cut off by the browser
    // (the garage's parsers load right after the first frame); that is no fault of the app.
    if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
    problems.push(`request failed: ${request.url()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  // Only the local server may be asked for anything.
  await page.route(
    (url) => url.origin !== new URL(server.url).origin,
    (route) => {
      problems.push(`request outside the local server: ${route.request().url()}`);
      return route.abort();
    },
  );
}

function visible(text: string | RegExp, timeout = DEMO_WAIT_MS) {
  return page.getByText(text).first().waitFor({ state: 'visible', timeout });
}

const pathname = () => new URL(page.url()).pathname;

/**
 * The home address, once the navigators have taken over from the first frame: a check of where
 * things lie would otherwise measure the first frame's home screen as it is being replaced.
 */
async function gotoHome(): Promise<void> {
  await page.goto(server.url);
  await page.getByTestId('scan-button').waitFor({ state: 'visible', timeout: DEMO_WAIT_MS });
  await page.getByTestId('first-frame').waitFor({ state: 'detached', timeout: DEMO_WAIT_MS });
}

before(async () => {
  mkdirSync(SHOTS, { recursive: true });
  buildDir = GIVEN_BUILD;
  if (!buildDir) {
    buildDir = mkdtempSync(path.join(os.tmpdir(), 'drovi-web-'));
    // The log is read below; escape codes would only get in its way.
    exportLog = await exportDemoWeb(buildDir, { env: { NO_COLOR: '1', FORCE_COLOR: '0' } });
  }
  server = await serveStatic(buildDir);
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await server?.close();
  if (buildDir && buildDir !== GIVEN_BUILD) rmSync(buildDir, { recursive: true, force: true });
});

test(
  'the export resolves every module through its package exports',
  {
    skip: GIVEN_BUILD ? 'the build was made beforehand' : false,
  },
  () => {
    assert.doesNotMatch(exportLog, /not listed in the "exports"/);
  },
);

browserTest(
  'a new user connects, scans, reads and clears the faults, and keeps a car',
  async () => {
    await openPage(390, 844);
    await gotoHome();
    assert.equal(await page.locator('html').getAttribute('lang'), 'ka');

    // Disconnected home screen.
    await visible('დააჭირეთ OBD-თან დასაკავშირებლად');
    assert.equal(await page.title(), 'დროვი');
    await shot('01-home-disconnected');

    // Select-device screen with the demo network and its strength, at its own address; the
    // browser's back and forward buttons leave it and come back.
    await page.getByText('დაკავშირება').first().click();
    await visible('მოწყობილობის არჩევა');
    assert.equal(pathname(), '/select-device');
    await page.goBack();
    await visible('დააჭირეთ OBD-თან დასაკავშირებლად');
    assert.equal(pathname(), '/');
    await page.goForward();
    await visible('OBDII');
    await visible('კავშირის სიმყარე: ძლიერი');
    assert.equal(await page.title(), 'მოწყობილობის არჩევა — დროვი');
    await shot('02-select-device');

    // Connecting, then ready, back on the home screen.
    await page.getByRole('button', { name: 'დაკავშირება' }).last().click();
    await visible('უკავშირდება მანქანას');
    assert.equal(pathname(), '/');
    await shot('03-connecting');
    await visible('სკანირება');
    await shot('04-ready');

    // A scan with its step counter and labels.
    await page.getByText('სკანირება', { exact: true }).click();
    await visible(/სკანირდება\.\.\. [1-8]\/8/);
    await visible('შეცდომების ძებნა');
    await shot('05-scanning');

    // The result of the real scan over the demo adapter: its ten stored codes, four pending and
    // one permanent.
    await visible('სკანირება დასრულდა');
    assert.match(await page.locator('body').innerText(), /15 შეცდომა\s*ნაპოვნია/);
    await shot('06-faults-found');

    // The fault list with its cards.
    await page.getByText('დეტალები').click();
    await visible('შეცდომის კოდები');
    await visible('P0300');
    await visible('P0700');
    await visible('P0715');
    // The urgency comes from the catalogue's data, shipped deflated and read in the browser.
    await visible(URGENCY_TEXTS.stop);
    // Each card names its kind; the demo car has stored, pending and a permanent code.
    const cards = page.locator('[data-testid^="fault-card-"]');
    const kinds = await page.getByTestId('card-kind').allInnerTexts();
    assert.equal(kinds.length, await cards.count());
    assert.ok(
      kinds.every((kind) => Object.values(FAULT_KIND_TEXTS).includes(kind)),
      `${kinds}`,
    );
    assert.ok(
      Object.values(FAULT_KIND_TEXTS).every((kind) => kinds.includes(kind)),
      `${kinds}`,
    );
    assert.equal(pathname(), '/faults');
    await shot('07-fault-codes');

    // A tap on a card opens the code's details at its own address, with the freeze frame the
    // demo car kept when the code was set, read over the demo adapter.
    await page.getByRole('button', { name: /^P0300: / }).click();
    await visible('კოდი დააფიქსირა: ძრავის მართვის მოდული');
    await visible('ძრავის ბრუნთა რიცხვი');
    await visible(/\d+ ბრ\/წთ/);
    assert.equal(pathname(), '/faults/P0300');
    assert.equal(await page.title(), 'P0300 — დროვი');
    await shot('07b-fault-details');
    await page.getByRole('button', { name: 'უკან' }).last().click();
    await visible('AI ანალიზი');
    assert.equal(pathname(), '/faults');

    // A failure reaches the user in the app's own dialog: here the browser refuses to open the
    // diagnosis page (and so nothing is asked of the internet).
    await page.evaluate(() => {
      window.open = () => {
        throw new Error('pop-up blocked');
      };
    });
    await page.getByText('AI ანალიზი').click();
    await visible('ბრაუზერის გახსნა ვერ მოხერხდა', 5000);
    await page.getByRole('dialog').waitFor({ state: 'visible' });
    await shot('07a-alert-dialog');
    await page.getByText('კარგი', { exact: true }).click();
    await page.getByText('ბრაუზერის გახსნა ვერ მოხერხდა').waitFor({ state: 'hidden' });

    // Clearing asks first what it erases, then returns home to the all-clear face.
    await page.getByText('ყველას გასუფთავება').click();
    await visible('გავასუფთაოთ შეცდომის კოდები?');
    await shot('07b-clear-question');
    await page.getByRole('dialog').getByText('გასუფთავება', { exact: true }).click();
    await visible('ყველა გასუფთავდა');
    await visible('0 შეცდომა');
    assert.equal(pathname(), '/');
    await shot('08-cleared');

    // A car added from the Cars tab is still there after a reload, which stays on the Cars tab.
    await page.getByText('მანქანა', { exact: true }).click();
    assert.equal(pathname(), '/cars');
    await shot('09-cars-empty');
    await addCar('Toyota', '2018');
    await visible('Toyota');
    await shot('11-cars-one');
    await page.reload();
    await visible('Toyota');
    await visible('2018');
    assert.equal(pathname(), '/cars');

    // The profile counts it.
    await page.getByText('პროფილი', { exact: true }).click();
    await visible('1 მანქანა');
    assert.equal(pathname(), '/profile');
    await shot('12-profile');

    // The vehicle check of the demo car, whose codes were cleared recently, from the home tools.
    await page.getByText('სახლი', { exact: true }).click();
    await page.getByText('დაკავშირება').first().click();
    await page.getByRole('button', { name: 'დაკავშირება' }).last().click();
    await visible('სკანირება');
    await page.getByRole('button', { name: 'მანქანის შემოწმება' }).click();
    await shown(/^\d\/5$/);
    await shot('13-vehicle-check-running');
    await shown(VERDICT_CLEARED_AND_INCOMPLETE);
    await shot('14-vehicle-check');
    await page.getByText('KM8J33A4XKU012345').filter({ visible: true }).scrollIntoViewIfNeeded();
    await shown('Hyundai');
    await shot('15-vehicle-check-vin');

    // Its car goes to the garage with the brand and year that the VIN gives.
    await page.getByRole('button', { name: 'მანქანის დამატება გარაჟში' }).click();
    await shown('ახალი მანქანის დამატება');
    await shown('Hyundai');
    await shown('2019');
    await shot('16-add-car-from-check');
    await page.getByText('დამატება', { exact: true }).filter({ visible: true }).last().click();
    await shown('ბოლოს დამატებული');
    await shown('Hyundai');

    // The demo car's scan, clearing and check were filed under the VIN it gave: they are the new
    // car's now, newest first, and its report downloads as one HTML file.
    await page.getByRole('button', { name: 'Hyundai — ისტორია' }).click();
    await shown('ისტორია: Hyundai');
    assert.equal(pathname(), '/cars/history');
    await shown('კოდების გასუფთავება');
    await shown('ყველა კოდი წაიშალა');
    await shown(VERDICT_CLEARED_AND_INCOMPLETE);
    await shown('15 შეცდომა');
    assert.equal(await page.getByTestId('history-entry').filter({ visible: true }).count(), 3);
    await shot('17-history');
    await page.getByRole('button', { name: 'ანგარიში' }).filter({ visible: true }).click();
    await shown(/^ანგარიშში შედის/);
    // The scan's freeze frame, read right after it, is in the report.
    await shown('გაყინული კადრი: P0300');
    await shot('18-report');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'ჩამოტვირთვა' }).filter({ visible: true }).click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^drovi-KM8J33A4XKU012345-\d{4}-\d\d-\d\d\.html$/);
    const html = readFileSync(await file.path(), 'utf8');
    assert.match(html, /Hyundai/);
    assert.match(html, /P0300/);
    assert.match(html, /გაყინული კადრი[\s\S]*ძრავის ბრუნთა რიცხვი/);
    assert.doesNotMatch(html, /არ წაკითხულა/);
    await page.getByLabel('უკან').filter({ visible: true }).last().click();
    await shown('ისტორია: Hyundai');
    await page.getByLabel('უკან').filter({ visible: true }).last().click();
    await shown('ბოლოს დამატებული');

    // Live data, from under the home footer: a second tap on the Home tab brings its stack back
    // to the home screen (the check's screen is still on it); the demo engine idles, then drives.
    await page.getByText('სახლი', { exact: true }).click();
    await page.getByText('სახლი', { exact: true }).click();
    await visible('სკანირება');
    await page.getByText('ცოცხალი მონაცემები').click();
    await visible('ცოცხლად · ბოლო 60 წამი');
    const rpm = page.getByLabel(/^ძრავის ბრუნთა რიცხვი: \d+ ბრ\/წთ$/);
    await rpm.waitFor({ state: 'visible', timeout: DEMO_WAIT_MS });
    const firstRpm = await rpm.getAttribute('aria-label');
    await page.getByLabel('სიჩქარე: 0 კმ/სთ').waitFor({ state: 'visible' });
    await page
      .getByLabel(/^სიჩქარე: ([3-9]\d|\d{3}) კმ\/სთ$/)
      .waitFor({ state: 'visible', timeout: 2 * DEMO_WAIT_MS });
    assert.notEqual(await rpm.getAttribute('aria-label'), firstRpm);
    assert.equal(await page.getByTestId('live-chart').count(), 12);
    // Each chart gives its range in units at its edge, and the minute it spans.
    const coolant = page.getByTestId('live-reading-0105');
    const edges = await coolant.getByTestId('live-chart-range').innerText();
    const [high, low] = edges.split('\n').map((edge) => /^(-?\d+)\s°C$/.exec(edge.trim())?.[1]);
    assert.ok(high !== undefined && low !== undefined, edges);
    assert.ok(Number(high) - Number(low) >= 10, edges);
    await coolant.getByText(CHART_START_TEXT).waitFor({ state: 'visible' });
    await coolant.getByText(CHART_END_TEXT).waitFor({ state: 'visible' });
    assert.equal(pathname(), '/live-data');
    await shot('13-live-data');
    await page.getByLabel('უკან').filter({ visible: true }).click();
    await visible('სკანირება');

    assert.deepEqual(problems, []);
  },
);

browserTest('a demo Bluetooth adapter is found, connects and scans', async () => {
  await openPage(390, 844);
  await page.goto(new URL('/select-device', server.url).href);
  await visible('Bluetooth ადაპტერები');
  await page.getByRole('button', { name: 'Bluetooth ადაპტერების ძიება' }).click();
  // Adapters first, whatever their signal; a nameless device by its address.
  await visible('OBDBLE');
  await visible('5C:F3:70:00:00:03');
  await visible('ხელახლა ძიება');
  await shot('02b-select-device-bluetooth');
  await page.getByRole('button', { name: 'OBDBLE' }).click();
  await visible('უკავშირდება მანქანას');
  await page.getByText('სკანირება', { exact: true }).click();
  await visible('სკანირება დასრულდა');
  // Next time, after a reload too, the adapter is offered first, before any scan.
  await page.goto(new URL('/select-device', server.url).href);
  await visible('ბოლოს გამოყენებული');
  await visible('OBDBLE');
  assert.deepEqual(problems, []);
});

async function addCar(brand: string, year: string): Promise<void> {
  // The browser's back button leaves the form as the header's does.
  await page.getByText('მანქანის დამატება').last().click();
  await visible('ახალი მანქანის დამატება');
  assert.equal(pathname(), '/cars/add-car');
  await page.goBack();
  await visible('ბოლოს დამატებული');
  assert.equal(pathname(), '/cars');
  await page.getByText('მანქანის დამატება').last().click();
  await visible('ახალი მანქანის დამატება');
  await page.getByText('აირჩიეთ მარკა').last().click();
  await page.getByText(brand, { exact: true }).last().click();
  await page.getByText('აირჩიეთ წელი').last().click();
  await page.getByText(year, { exact: true }).last().click();
  await shot('10-add-car');
  await page.getByText('დამატება', { exact: true }).last().click();
  await visible('ბოლოს დამატებული');
}

// Each screen's address, a text that shows when it is there, and the screen under it.
const SCREENS: readonly { address: string; marker: string; below?: string }[] = [
  { address: '/', marker: 'დააჭირეთ OBD-თან დასაკავშირებლად' },
  { address: '/select-device', marker: 'ხელმისაწვდომი მოწყობილობები', below: '/' },
  { address: '/faults', marker: 'შეცდომის კოდები', below: '/' },
  // Without a link a code's details still give the catalogue's texts, and say why no frame.
  {
    address: '/faults/P0301',
    marker: 'გაყინული კადრის წასაკითხად დაუკავშირდით ადაპტერს.',
    below: '/',
  },
  { address: '/cars', marker: 'ბოლოს დამატებული' },
  { address: '/cars/add-car', marker: 'აირჩიეთ მარკა', below: '/cars' },
  { address: '/profile', marker: 'ავტომობილი' },
  { address: '/profile/add-car', marker: 'აირჩიეთ მარკა', below: '/profile' },
  { address: '/profile/rate', marker: 'აპის შეფასების ეკრანი.', below: '/profile' },
  { address: '/profile/about', marker: 'ვერსია v1.0.0', below: '/profile' },
  // Without a link the two tools of the home screen say so.
  { address: '/vehicle-check', marker: 'OBD მოწყობილობასთან კავშირი არ არის.', below: '/' },
  { address: '/live-data', marker: 'OBD მოწყობილობასთან კავშირი არ არის.', below: '/' },
  // No car is picked yet: the history shows what belongs to none.
  { address: '/history', marker: 'მიუბმელი', below: '/' },
  { address: '/cars/history', marker: 'მიუბმელი', below: '/cars' },
  { address: '/report', marker: 'მანქანა არ არის არჩეული', below: '/' },
];
const markerOf = (address: string) => SCREENS.find((entry) => entry.address === address)!.marker;

browserTest(
  'a press on the first frame, before the navigators are in, opens its screen once they are',
  async () => {
    await openPage(360, 800);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/NavigationTree-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(server.url);
    await visible('დააჭირეთ OBD-თან დასაკავშირებლად');
    assert.equal(await page.getByTestId('first-frame').count(), 1);
    // The home screen's drawings are the browser's own SVG elements.
    assert.ok((await page.locator('svg[data-testid="home-header-picture"] path').count()) > 0);
    await page.getByText('დაკავშირება').first().click();
    assert.equal(pathname(), '/');
    release();
    await visible('მოწყობილობის არჩევა');
    assert.equal(pathname(), '/select-device');
    assert.equal(await page.getByTestId('first-frame').count(), 0);
    // Back from it is the home screen, under it in its stack.
    await page.getByRole('button', { name: 'უკან' }).last().click();
    await visible('დააჭირეთ OBD-თან დასაკავშირებლად');
    assert.equal(pathname(), '/');
    await page.unroute(/\/NavigationTree-[^/]*\.js$/);
    assert.deepEqual(problems, []);
  },
);

browserTest(
  'every screen opens at its own address, over the first screen of its stack',
  async () => {
    await openPage(390, 844);
    for (const { address, marker, below } of SCREENS) {
      await page.goto(server.url + address);
      await visible(marker);
      assert.equal(pathname(), address);
      if (below === undefined) continue;
      // Opened from outside, the screen still has its stack's first screen to go back to.
      await page.getByRole('button', { name: 'უკან' }).last().click();
      await visible(markerOf(below));
      assert.equal(pathname(), below);
    }
    // An address of no screen is quietly the home screen.
    await page.goto(`${server.url}/no-such-screen`);
    await visible(markerOf('/'));
    assert.deepEqual(problems, []);
  },
);

browserTest(
  'the page is dark and Georgian before its script, and isolated with its fonts in',
  async () => {
    // Without JavaScript: the title, the background and the no-script text come from the HTML.
    const bare = await browser.newContext({ javaScriptEnabled: false });
    try {
      const still = await bare.newPage();
      await still.goto(server.url);
      assert.equal(await still.title(), 'დროვი');
      assert.equal(
        await still.evaluate(() => getComputedStyle(document.body).backgroundColor),
        'rgb(17, 17, 17)',
      );
      assert.match(await still.locator('noscript').innerText(), /ჩართეთ JavaScript/);
    } finally {
      await bare.close();
    }

    // With it: cross-origin isolated (the browser build of SQLite needs it), and the four faces
    // still load under the embedder policy.
    await openPage(360, 800);
    await page.goto(server.url);
    await visible('დააჭირეთ OBD-თან დასაკავშირებლად');
    assert.equal(await page.evaluate(() => crossOriginIsolated), true);
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((face) => face.status === 'loaded').map((f) => f.family);
    });
    for (const weight of ['400Regular', '500Medium', '600SemiBold', '700Bold']) {
      assert.ok(
        faces.some((family) => family.includes(weight)),
        `${weight} not loaded: ${faces.join(', ')}`,
      );
    }
    assert.deepEqual(problems, []);
  },
);

// Where and how the app's name is drawn: by the page's own copy when it shows, else by the app.
const NAME_AS_DRAWN = `(() => {
  const copy = document.getElementById('home-shell');
  const name =
    (copy?.checkVisibility() ? copy : undefined) ??
    // The name is a header: react-native-web draws it as a heading, not a plain div.
    [...document.querySelectorAll('div, h1, [role="heading"]')].find(
      (node) => node !== copy && node.textContent === 'დროვი' && node.children.length === 0,
    );
  if (!name) return null;
  const range = document.createRange();
  range.selectNodeContents(name);
  const { x, y, width, height } = range.getBoundingClientRect();
  const { font, color } = getComputedStyle(name);
  return { copy: name.id === 'home-shell', box: [x, y, width, height], font, color };
})()`;

browserTest(
  "the home screen's name is drawn from the page before the script, where the app draws it",
  async () => {
    for (const [width, height] of [
      [360, 800],
      [320, 640],
    ]) {
      const context = await browser.newContext({ viewport: { width, height } });
      try {
        // The page alone, as it stands while its script is still on the way.
        const before = await context.newPage();
        await before.route(/\.js$/, (route) => route.abort());
        await before.goto(server.url);
        await before.evaluate(() => document.fonts.ready);
        const copy = await before.evaluate(NAME_AS_DRAWN);
        await before.goto(`${server.url}/cars`);
        assert.equal(await before.evaluate(NAME_AS_DRAWN), null, 'the name on another screen');

        const app = await context.newPage();
        await app.goto(server.url);
        await app.getByTestId('scan-button').waitFor();
        const drawn = (await app.evaluate(NAME_AS_DRAWN)) as object;
        assert.deepEqual(copy, { ...drawn, copy: true }, `at ${width}x${height}`);
      } finally {
        await context.close();
      }
    }
  },
);

/**
 * Scrolls the scroll area under the middle of the screen (screens of other tabs stay laid out
 * behind it) back to its top, or one page on with a little of the last page left in view; false
 * when it cannot go further.
 */
function scrollMainArea(to: 'top' | 'next page'): Promise<boolean> {
  return page.evaluate(async (to) => {
    let area = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    while (area) {
      const { overflowY } = getComputedStyle(area);
      const scrolls = overflowY === 'auto' || overflowY === 'scroll';
      if (scrolls && area.scrollHeight - area.clientHeight >= 1) break;
      area = area.parentElement;
    }
    if (!area) return false;
    if (to === 'top') area.scrollTop = 0;
    else if (area.scrollTop + area.clientHeight >= area.scrollHeight - 1) return false;
    else area.scrollTop += Math.round(area.clientHeight * 0.8);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return true;
  }, to);
}

const CONNECT_HINT = 'შეაერთეთ OBD მოწყობილობა, დაქოქეთ მანქანა და დააჭირეთ დაკავშირებას.';

/** Where a thing on the page ends at the bottom, in CSS pixels. */
async function bottomOf(locator: ReturnType<Page['locator']>): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'not laid out');
  return box.y + box.height;
}

browserTest(
  'on a 320x640 phone the scan button and its hint stand above the tab bar, and the fault list shows more than two cards',
  async () => {
    await openPage(320, 640);
    await gotoHome();
    await visible(CONNECT_HINT);
    await page.evaluate(() => document.fonts.ready);
    const tabBarTop = (await page.getByRole('tablist').boundingBox())!.y;
    assert.ok((await bottomOf(page.getByTestId('scan-button'))) <= tabBarTop);
    const hint = page.getByText(CONNECT_HINT).filter({ visible: true });
    assert.ok((await bottomOf(hint)) <= tabBarTop);
    await shot('320x640-home');

    await page.goto(`${server.url}/select-device`);
    await page.getByRole('button', { name: 'დაკავშირება' }).last().click();
    await page.getByText('სკანირება', { exact: true }).click({ timeout: DEMO_WAIT_MS });
    await shown('სკანირება დასრულდა');
    await page.getByText('დეტალები').click();
    await visible('P0300');
    // Cards whose top shows between the header and the buttons under the list.
    const footerTop = (await page.getByRole('button', { name: 'AI ანალიზი' }).boundingBox())!.y;
    const tops = await page
      .locator('[data-testid^="fault-card-"]')
      .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().top));
    assert.ok(tops.filter((top) => top < footerTop).length > 2, `${tops} / ${footerTop}`);
    await shot('320x640-fault-codes');
    assert.deepEqual(problems, []);
  },
);

// The widths of small phones, and larger text: the browser zoomed, and a minimum font size of
// 18 px, as a phone's largest font scale draws the smallest texts of the screens (13 and 14 px
// at 1.3).
const LAYOUTS = [
  { title: 'at 320 wide', shots: 'width-320', width: 320, height: 740 },
  { title: 'at 360 wide', shots: 'width-360', width: 360, height: 740 },
  // A 360x800 phone's browser zoomed to 130 %: everything larger, the layout 277 wide.
  { title: 'at 130 % zoom', shots: 'zoom-130', width: 277, height: 615, zoom: 1.3 },
  {
    title: 'at 360 wide with text of at least 18 px',
    shots: 'large-text',
    width: 360,
    height: 800,
    minimumFontSize: 18,
  },
] as const;

for (const layout of LAYOUTS) {
  const { title, shots, width, height } = layout;
  browserTest(
    `${title} no word breaks inside itself, no lines overlap and no text is cut off`,
    async () => {
      const large =
        'minimumFontSize' in layout
          ? await launchWithMinimumFontSize(layout.minimumFontSize, { width, height })
          : undefined;
      try {
        await checkEveryScreen(
          shots,
          width,
          height,
          large?.context,
          'zoom' in layout ? layout.zoom : 1,
        );
      } finally {
        await page?.close();
        await large?.close();
      }
    },
  );
}

async function checkEveryScreen(
  shots: string,
  width: number,
  height: number,
  context: BrowserContext | undefined,
  zoom: number,
): Promise<void> {
  {
    await openPage(width, height, context, zoom);
    const faults: string[] = [];
    // Every page of the screen, from its top down to the end of its scroll area.
    const check = async (where: string) => {
      const name = `${shots}-${where.replace(/^\/$/, 'home').replace(/^\//, '').replace(/\//g, '-')}`;
      await page.evaluate(() => document.fonts.ready);
      await scrollMainArea('top');
      for (let pageNo = 1; ; pageNo += 1) {
        const at = pageNo === 1 ? where : `${where} (page ${pageNo})`;
        faults.push(...(await findTextFaults(page)).map((fault) => `${at}: ${fault}`));
        await shot(pageNo === 1 ? name : `${name}-${pageNo}`);
        if (!(await scrollMainArea('next page'))) break;
      }
    };
    for (const { address, marker } of SCREENS) {
      await page.goto(server.url + address);
      await visible(marker);
      await check(address);
    }

    // Connected: the home screen with its tools, each tool's screen, then a scan's result and
    // the all-clear after clearing.
    await page.goto(`${server.url}/select-device`);
    await page.getByRole('button', { name: 'დაკავშირება' }).last().click();
    await shown(/^სკანირება$/);
    await check('ready');

    await page.getByRole('button', { name: 'მანქანის შემოწმება' }).click();
    await shown(/^\d\/5$/);
    await check('vehicle-check-running');
    await shown('მანქანის დამატება გარაჟში');
    await check('vehicle-check-result');
    await page.getByRole('button', { name: 'მანქანის დამატება გარაჟში' }).click();
    await shown('Hyundai');
    await check('add-car-from-check');
    // Back to the garage under the form, then home: a second tap brings the Home tab's stack
    // back to its first screen.
    await page.goBack();
    await shown('ბოლოს დამატებული');
    await page.getByText('სახლი', { exact: true }).click();
    await page.getByText('სახლი', { exact: true }).click();
    await shown(/^სკანირება$/);
    await page.getByRole('button', { name: 'ცოცხალი მონაცემები' }).click();
    await page.getByLabel(/^ძრავის ბრუნთა რიცხვი: \d+ ბრ\/წთ$/).waitFor({ timeout: DEMO_WAIT_MS });
    await check('live-data-running');
    await page.getByLabel('უკან').filter({ visible: true }).click();

    await page.getByText('სკანირება', { exact: true }).click({ timeout: DEMO_WAIT_MS });
    await shown('სკანირება დასრულდა');
    await check('faults-found');
    await page.getByText('გასუფთავება', { exact: true }).click();
    await shown('გავასუფთაოთ შეცდომის კოდები?');
    await check('clear-question');
    await page.getByRole('dialog').getByText('გასუფთავება', { exact: true }).click();
    await shown('ყველა გასუფთავდა');
    await check('no-faults');
    assert.deepEqual(faults, []);
  }
}
