import {
  CHECK_CLEARED_RECENTLY,
  CHECK_NO_OPTIONAL_PIDS,
  CHECK_SILENT,
  CHECK_VIN,
} from '../../test/fixtures/checkTranscripts';
import { scriptedSendCommand } from '../../test/fixtures/scriptedSendCommand';
import { fails, type Transcript } from '../../test/fixtures/transcripts';
import type { ScanProgress } from './types';
import { VEHICLE_CHECK_STAGES, runVehicleCheck } from './vehicleCheck';
import { VERDICT_INCOMPLETE, judgeVehicle } from './vehicleVerdict';

async function check(transcript: Transcript, signal?: AbortSignal) {
  const sendCommand = scriptedSendCommand(transcript);
  const progress: ScanProgress[] = [];
  const report = await runVehicleCheck(sendCommand, (p) => progress.push(p), signal);
  return { report, sent: sendCommand.sent, steps: progress.map((p) => p.step), progress };
}

const FULL_ORDER = [
  '0100',
  '0120',
  '0140',
  '0101',
  '0121',
  '0130',
  '0131',
  '014D',
  '014E',
  '0902',
  'ATRV',
];

describe('runVehicleCheck', () => {
  it('reads every figure of a car that supports them all, stage by stage', async () => {
    const { report, sent, progress } = await check(CHECK_CLEARED_RECENTLY);
    expect(sent).toEqual(FULL_ORDER);
    expect(progress).toEqual(
      VEHICLE_CHECK_STAGES.map((label, i) => ({ step: i + 1, total: 5, label })),
    );
    expect(report).toMatchObject({
      readiness: { milOn: false, dtcCount: 0, engine: 'spark' },
      distanceWithMilKm: 0,
      warmUpsSinceCleared: 3,
      distanceSinceClearedKm: 25,
      minutesWithMil: 0,
      minutesSinceCleared: 40,
      vin: CHECK_VIN,
      batteryVolts: 12.6,
      vehicleAnswered: true,
      failedCommands: [],
      unansweredCommands: [],
    });
    const incomplete = report.readiness!.monitors.filter((m) => m.available && !m.complete);
    expect(incomplete.map((m) => m.name)).toEqual([
      'catalyst',
      'evaporativeSystem',
      'oxygenSensor',
      'egrVvt',
    ]);
  });

  it('asks only for what the car supports, and passes over a stage with nothing to ask', async () => {
    const { report, sent, steps } = await check(CHECK_NO_OPTIONAL_PIDS);
    expect(sent).toEqual(['0100', '0101', '0902', 'ATRV']);
    expect(steps).toEqual([1, 2, 4, 5]);
    expect(report).toMatchObject({
      distanceWithMilKm: undefined,
      warmUpsSinceCleared: undefined,
      distanceSinceClearedKm: undefined,
      vin: undefined,
      batteryVolts: 12.4,
      vehicleAnswered: true,
    });
  });

  it('asks 0140 only when 0120 says it exists', async () => {
    const { sent, report } = await check({
      ...CHECK_CLEARED_RECENTLY,
      '0120': '41 20 80 01 80 00 \r\r>',
    });
    expect(sent).toEqual(['0100', '0120', '0101', '0121', '0130', '0131', '0902', 'ATRV']);
    expect(report.minutesSinceCleared).toBeUndefined();
  });

  it('joins the supported PIDs of several units and reads the engine unit first', async () => {
    const { sent, report } = await check({
      ...CHECK_CLEARED_RECENTLY,
      '0100': '7E8 06 41 00 80 00 00 00 \r7E9 06 41 00 00 00 00 01 \r\r>', // 01; 20 on the gearbox
      '0120': '7E8 06 41 20 00 00 80 00 \r\r>', // 31
      '0101': '7E8 06 41 01 00 07 E5 A5 \r7E9 06 41 01 81 00 00 00 \r\r>',
      '0131': '7E8 04 41 31 00 19 \r7E9 04 41 31 FF FF \r\r>',
    });
    expect(sent).toEqual(['0100', '0120', '0101', '0131', '0902', 'ATRV']);
    expect(report.readiness).toMatchObject({ milOn: true, dtcCount: 1, engine: 'spark' });
    expect(report.distanceSinceClearedKm).toBe(25);
  });

  it('goes on after a step that fails and leaves its figure unknown', async () => {
    const { sent, report } = await check({
      ...CHECK_CLEARED_RECENTLY,
      '0131': fails(),
      '0130': '41 30 \r\r>',
      '0902': fails(),
    });
    expect(sent).toEqual(FULL_ORDER);
    expect(report.distanceSinceClearedKm).toBeUndefined();
    expect(report.warmUpsSinceCleared).toBeUndefined();
    expect(report.vin).toBeUndefined();
    expect(report.minutesSinceCleared).toBe(40);
    expect(report.failedCommands).toEqual(['0131', '0902']);
  });

  it('notes what the car lists but answers without its figure, and never reads clean then', async () => {
    // Every monitor complete and many warm-ups; the distance it lists is not given.
    const { report } = await check({
      ...CHECK_CLEARED_RECENTLY,
      '0101': '41 01 00 07 65 00 \r\r>',
      '0130': '41 30 FF \r\r>',
      '0131': 'NO DATA\r\r>',
      '014D': '41 4D \r\r>',
      '014E': '41 4E 1A 0B \r\r>',
      '0902': 'NO DATA\r\r>',
    });
    expect(report).toMatchObject({
      warmUpsSinceCleared: 255,
      distanceSinceClearedKm: undefined,
      failedCommands: [],
      // The VIN is not among them: many cars give none, and the verdict does not rest on it.
      unansweredCommands: ['0131', '014D'],
    });
    expect(judgeVehicle(report)).toMatchObject({ kind: 'unknown', headline: VERDICT_INCOMPLETE });
  });

  it('a supported range that gives no list is noted too', async () => {
    const { sent, report } = await check({ ...CHECK_CLEARED_RECENTLY, '0120': 'NO DATA\r\r>' });
    expect(sent).toEqual(['0100', '0120', '0101', '0902', 'ATRV']);
    expect(report.unansweredCommands).toEqual(['0120']);
  });

  it.each([
    ['the car is silent', CHECK_SILENT, []],
    ['0100 gets no reply', { ...CHECK_SILENT, '0100': fails() }, ['0100']],
  ])(
    '%s: no service-01 request follows, the VIN and battery are still asked',
    async (_case, transcript, failed) => {
      const { sent, report } = await check(transcript);
      expect(sent).toEqual(['0100', '0902', 'ATRV']);
      expect(report).toMatchObject({
        readiness: undefined,
        vehicleAnswered: false,
        batteryVolts: 11.9,
        failedCommands: failed,
      });
    },
  );

  it('stops sending once cancelled and reports no further stage', async () => {
    const cancel = new AbortController();
    const sendCommand = scriptedSendCommand(CHECK_CLEARED_RECENTLY);
    const steps: number[] = [];
    const running = runVehicleCheck(
      async (command) => {
        const reply = await sendCommand(command);
        if (command === '0101') cancel.abort();
        return reply;
      },
      (p) => steps.push(p.step),
      cancel.signal,
    );
    const report = await running;
    expect(sendCommand.sent).toEqual(['0100', '0120', '0140', '0101']);
    expect(steps).toEqual([1, 2]);
    expect(report.readiness?.engine).toBe('spark');
    expect(report.failedCommands).toEqual([]);
  });

  it('never fails, whatever the channel does', async () => {
    const report = await runVehicleCheck(() => Promise.reject(new Error('broken')));
    expect(report.vehicleAnswered).toBe(false);
    expect(report.failedCommands).toEqual(['0100', '0902', 'ATRV']);
  });
});
