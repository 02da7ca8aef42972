// The report as it leaves the phone: printed to PDF by a real Chromium. The machine's own fonts
// (DejaVu) draw Georgian too, so the PDF's fonts must show every Georgian letter drawn with the
// embedded face and none with another.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { judgeVehicle } from '../../src/diagnostics/vehicleVerdict';
import type { VehicleCheckReport } from '../../src/diagnostics/vehicleCheck';
import type { FaultKind } from '../../src/protocol/types';
import { renderReportHtml, type ReportInput } from '../../src/report/reportHtml';
import { launchChromium } from '../../tools/web/chromium';
import { readReportFonts } from '../../tools/report/reportFonts';
import { pdfFonts, pdfPageCount } from './pdfText';

// Every letter of the modern Georgian alphabet, as a car name a user might type.
const ALPHABET = 'აბგდევზთიკლმნოპჟრსტუფქღყშჩცძწჭხჯჰ';
const GEORGIAN = /[\u10A0-\u10FF\u1C90-\u1CBF\u2D00-\u2D2F]/u;

const CODES: [string, FaultKind][] = [
  ['P0300', 'stored'],
  ['P0301', 'stored'],
  ['P0171', 'stored'],
  ['P0420', 'pending'],
  ['P0128', 'stored'],
  ['P0442', 'pending'],
  ['P0455', 'stored'],
  ['P0507', 'stored'],
  ['P0113', 'permanent'],
  ['P0102', 'stored'],
];

const REPORT: VehicleCheckReport = {
  readiness: {
    engine: 'spark',
    milOn: true,
    dtcCount: 7,
    monitors: [
      'misfire',
      'fuelSystem',
      'components',
      'catalyst',
      'heatedCatalyst',
      'evaporativeSystem',
      'secondaryAir',
      'oxygenSensor',
      'oxygenSensorHeater',
      'egrVvt',
    ].map((name, n) => ({ name: name as never, available: n !== 6, complete: n % 3 !== 0 })),
  },
  distanceWithMilKm: 120,
  warmUpsSinceCleared: 4,
  distanceSinceClearedKm: 38,
  minutesWithMil: 95,
  minutesSinceCleared: 140,
  vin: 'JTMRFREV0JD012345',
  batteryVolts: 12.4,
  vehicleAnswered: true,
  failedCommands: [],
  unansweredCommands: [],
};

const INPUT: ReportInput = {
  at: Date.UTC(2026, 11, 25, 9, 5),
  utcOffsetMinutes: 240,
  carName: `Toyota RAV4, 2018 (${ALPHABET})`,
  vin: 'JTMRFREV0JD012345',
  scan: {
    outcome: 'read',
    milStatus: { milOn: true, dtcCount: 7 },
    codes: CODES.map(([code, kind]) => ({ code, kind })),
    freezeFrames: [
      {
        ecu: '7E8',
        dtc: 'P0301',
        readings: Object.fromEntries(
          [
            ['0104', 47.1, '%'],
            ['0105', 90, '°C'],
            ['0106', -3.1, '%'],
            ['0107', 4.7, '%'],
            ['010B', 34, 'kPa'],
            ['010C', 2450, 'rpm'],
            ['010D', 62, 'km/h'],
            ['010F', 31, '°C'],
            ['0110', 9.51, 'g/s'],
            ['0111', 18.4, '%'],
          ].map(([key, value, unit]) => [key, { value: value as number, unit: unit as string }]),
        ),
      },
    ],
  },
  check: { report: REPORT, verdict: judgeVehicle(REPORT) },
};

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
});

test('the report prints on at most two A4 pages with every Georgian letter from its own face', async () => {
  const html = renderReportHtml(INPUT, readReportFonts());
  assert.ok(html.length < 400_000, `the report is ${html.length} characters`);
  const page = await browser.newPage();
  const requests: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith('data:')) requests.push(request.url());
  });
  await page.setContent(html, { waitUntil: 'load' });
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].map((face) => `${face.family} ${face.weight} ${face.status}`);
  });
  assert.deepEqual(faces.sort(), ['DroviGeorgian 400 loaded', 'DroviGeorgian 700 loaded']);
  const text = await page.evaluate(() => document.body.innerText);
  const pdf = await page.pdf({ format: 'A4', preferCSSPageSize: true });
  await page.close();
  assert.deepEqual(requests, [], 'the report is self-contained');

  assert.ok(pdfPageCount(pdf) >= 1 && pdfPageCount(pdf) <= 2, `${pdfPageCount(pdf)} pages`);

  const fonts = pdfFonts(pdf);
  const georgianIn = (chars: Iterable<string>) => [...chars].filter((c) => GEORGIAN.test(c));
  const embedded = new Set(
    fonts.filter((f) => /NotoSansGeorgian/.test(f.baseFont)).flatMap((f) => [...f.chars]),
  );
  const used = new Set(georgianIn(text));
  for (const letter of ALPHABET) assert.ok(used.has(letter), `the text lacks ${letter}`);
  const missing = [...used].filter((c) => !embedded.has(c));
  assert.deepEqual(missing, [], 'Georgian letters not drawn with the embedded face');
  for (const font of fonts.filter((f) => !/NotoSansGeorgian/.test(f.baseFont))) {
    assert.deepEqual(georgianIn(font.chars), [], `${font.baseFont} draws Georgian letters`);
  }
});
