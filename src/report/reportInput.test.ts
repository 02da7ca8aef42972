import type { CheckEntry, HistoryEntry, ScanEntry } from '../history/types';
import type { VehicleCheckReport } from '../diagnostics/vehicleCheck';
import { reportInputFromHistory } from './reportInput';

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
