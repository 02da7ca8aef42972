import type { CheckEntry, HistoryEntry, ScanEntry } from '../history/types';
import type { VehicleCheckReport } from '../diagnostics/vehicleCheck';
import { FREEZE_FRAME_TITLE, NO_FREEZE_FRAME_MESSAGE } from '../diagnostics/freezeTexts';
import { renderReportHtml } from './reportHtml';
import { reportInputFromHistory } from './reportInput';
import { framesLine } from './reportText';

const FONTS = { regular: 'AAAA', bold: 'BBBB' };

const base = { carId: 'car', milStatus: null } as const;
const scan = (id: number, codes: string[], vin: string | null = null): ScanEntry => ({
  ...base,
  id,
  at: `2026-12-0${id}T09:00:00.000Z`,
  kind: 'scan',
  vin,
  outcome: 'read',
  codes: codes.map((code) => ({ code, kind: 'stored' })),
  freezeFrames: [],
});
const REPORT = { vin: 'JTMRFREV0JD012345', vehicleAnswered: true } as VehicleCheckReport;
const check = (id: number, report: VehicleCheckReport | null): CheckEntry => ({
  ...base,
  id,
  at: `2026-12-0${id}T09:00:00.000Z`,
  kind: 'check',
  vin: report?.vin ?? null,
  outcome: 'unknown',
  report,
  verdict: report ? { kind: 'unknown', headline: 'შედეგი', reasons: [] } : null,
});

test.each<[string, HistoryEntry[], { codes: string[] | null; check: boolean; vin: string | null }]>(
  [
    ['nothing kept', [], { codes: null, check: false, vin: null }],
    [
      'the newest scan and check',
      [scan(4, ['P0420'], 'VIN-OF-SCAN'), check(3, REPORT), scan(2, ['P0300'])],
      { codes: ['P0420'], check: true, vin: REPORT.vin! },
    ],
    [
      'a check that can no longer be read is passed over',
      [check(3, null), scan(2, ['P0300'], 'VIN-OF-SCAN')],
      { codes: ['P0300'], check: false, vin: 'VIN-OF-SCAN' },
    ],
  ],
)('%s', (_case, entries, expected) => {
  const input = reportInputFromHistory(entries, 'Toyota', 1);
  expect(input.scan?.codes.map((code) => code.code) ?? null).toEqual(expected.codes);
  expect(input.check !== null).toBe(expected.check);
  expect(input.vin).toBe(expected.vin);
  expect(input.carName).toBe('Toyota');
});

describe("the newest scan's freeze frames", () => {
  const frame = { ecu: '7E8', dtc: 'P0301', readings: { '010C': { value: 2450, unit: 'rpm' } } };
  const withFrames = (id: number, freezeFrames: ScanEntry['freezeFrames']): ScanEntry => ({
    ...scan(id, ['P0301']),
    freezeFrames,
  });

  test('reach the report with their Georgian names and units; an older scan gives none', () => {
    const entries = [withFrames(3, [frame]), withFrames(2, [{ ...frame, dtc: 'P0171' }])];
    const html = renderReportHtml(reportInputFromHistory(entries, null, 1), FONTS);
    const frames = html.slice(html.indexOf(`<h2>${FREEZE_FRAME_TITLE}`));
    expect(frames).toMatch(/P0301, მოდული 7E8[\s\S]*ძრავის ბრუნთა რიცხვი[\s\S]*2450 ბრ\/წთ/);
    expect(frames).not.toContain('P0171');
  });

  test.each([
    ['not read', undefined, null],
    ['none stored', [], NO_FREEZE_FRAME_MESSAGE],
    ['two units', [frame, { ...frame, ecu: '7E9', dtc: 'P0700' }], 'გაყინული კადრი: P0301, P0700'],
  ])('the screen says of frames %s', (_case, frames, line) => {
    expect(framesLine(frames)).toBe(line);
  });
});
