import { DRIVEN_PIDS } from './demoEngine';
import { SCAN_STEPS } from '../diagnostics/scan';
import type { ScanProgress } from '../diagnostics/types';
import { runVehicleCheck } from '../diagnostics/vehicleCheck';
import { VERDICT_CLEARED_AND_INCOMPLETE, judgeVehicle } from '../diagnostics/vehicleVerdict';
import { readReply, readSupportedPids, supportedPids, vinMaker, vinModelYear } from '../protocol';
import {
  MOCK_FAULT_CODES,
  MOCK_VIN,
  MOCK_SCAN_STEP_DELAY_MS,
  getMockCommandResponse,
  mockScanForFaultCodes,
} from './demoAdapter';

describe('demo adapter replies', () => {
  it.each([
    ['atz', 'ELM327 v1.5'],
    ['a t s p 0', 'OK'],
    ['  0a  ', '4A 00'],
    ['0101', '41 01 00 07 E5 A5'],
    ['03', '43 03 01 29 03 00'],
    ['07', '47 01 30'],
    ['04', '44'],
    ['ATDPN', 'A6'],
    ['', 'OK'],
  ])('%j gives %j', (command, reply) => {
    expect(getMockCommandResponse(command)).toBe(reply);
  });

  it('holds the fifteen catalogue records in order, none marked as demo', () => {
    expect(MOCK_FAULT_CODES.map(({ code, kind }) => `${code}:${kind}`)).toEqual([
      'P0300:stored',
      'P0301:stored',
      'P0302:pending',
      'P0171:stored',
      'P0172:pending',
      'P0420:stored',
      'P0430:stored',
      'P0128:stored',
      'P0131:pending',
      'P0134:stored',
      'P0442:stored',
      'P0455:pending',
      'P0507:stored',
      'P0700:stored',
      'P0715:permanent',
    ]);
    for (const record of MOCK_FAULT_CODES) {
      expect(record.isDemo).toBe(false);
      expect(record.title).not.toBe('');
    }
  });
});

describe('demo vehicle check', () => {
  it('is a car whose codes were cleared recently, with a VIN the form knows', async () => {
    const report = await runVehicleCheck(async (command) =>
      readReply(getMockCommandResponse(command), 'can'),
    );
    expect(report.failedCommands).toEqual([]);
    expect(report).toMatchObject({ vin: MOCK_VIN, distanceSinceClearedKm: 25, batteryVolts: 12.6 });
    expect(judgeVehicle(report).headline).toBe(VERDICT_CLEARED_AND_INCOMPLETE);
    expect([vinMaker(MOCK_VIN), vinModelYear(MOCK_VIN, 2026)]).toEqual(['Hyundai', 2019]);
  });
});

describe('demo supported PIDs', () => {
  it('list every reading the live view drives and every figure the check asks for', () => {
    const supported = new Set(
      [0x00, 0x20, 0x40].flatMap((base) => [
        ...readSupportedPids(readReply(getMockCommandResponse(supportedPids(base)), 'can'), base),
      ]),
    );
    for (const pid of [...DRIVEN_PIDS, 0x01, 0x21, 0x30, 0x31, 0x4d, 0x4e]) {
      expect(supported.has(pid)).toBe(true);
    }
  });
});

describe('demo scan', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports the eight steps 750 ms apart and ends 750 ms after the last', async () => {
    const reports: [number, ScanProgress][] = [];
    const started = Date.now();
    let result: unknown;
    void mockScanForFaultCodes((progress) => reports.push([Date.now() - started, progress])).then(
      (codes) => (result = codes),
    );
    await jest.advanceTimersByTimeAsync(8 * MOCK_SCAN_STEP_DELAY_MS - 1);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(reports).toEqual(
      SCAN_STEPS.map((step, index) => [
        index * 750,
        { step: index + 1, total: 8, label: step.label },
      ]),
    );
    expect(result).toEqual(MOCK_FAULT_CODES);
  });

  it('ends at once with nothing when cancelled before the start', async () => {
    const onProgress = jest.fn();
    await expect(mockScanForFaultCodes(onProgress, () => true)).resolves.toEqual([]);
    expect(onProgress).not.toHaveBeenCalled();
  });

  it('stops before step 4 when cancelled during the pause after step 3', async () => {
    let cancelled = false;
    const steps: number[] = [];
    const scan = mockScanForFaultCodes(
      (progress) => steps.push(progress.step),
      () => cancelled,
    );
    await jest.advanceTimersByTimeAsync(2 * 750 + 100);
    cancelled = true;
    await jest.advanceTimersByTimeAsync(650);
    await expect(scan).resolves.toEqual([]);
    expect(steps).toEqual([1, 2, 3]);
  });

  it('runs without any arguments', async () => {
    const scan = mockScanForFaultCodes();
    await jest.advanceTimersByTimeAsync(6000);
    await expect(scan).resolves.toHaveLength(15);
  });
});
