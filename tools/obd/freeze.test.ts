/** @jest-environment node */
import {
  FREEZE_FRAMES_UNSUPPORTED_MESSAGE,
  NO_FREEZE_FRAME_MESSAGE,
} from '../../src/diagnostics/freezeTexts';
import { NO_VEHICLE_RESPONSE_MESSAGE } from '../../src/diagnostics/scanErrors';
import { runConsole } from './runForTest';

const obd = runConsole;

/** stdout of a --json run: exactly one JSON object and nothing else. */
function json(stdout: string): unknown {
  expect(stdout.trim().split('\n')).toHaveLength(1);
  return JSON.parse(stdout);
}

// The simulator's frame by the standard's formulas, rounded as live data's JSON rounds.
const MISFIRE_READINGS = {
  '0104': { value: 54.9, unit: '%' },
  '0105': { value: 90, unit: '°C' },
  '0106': { value: 6.3, unit: '%' },
  '0107': { value: -3.1, unit: '%' },
  '010B': { value: 58, unit: 'kPa' },
  '010C': { value: 2450, unit: 'rpm' },
  '010D': { value: 62, unit: 'km/h' },
  '010F': { value: 31, unit: '°C' },
  '0111': { value: 23.1, unit: '%' },
  '0142': { value: 14.2, unit: 'V' },
};

describe('obd freeze', () => {
  it('--json prints every unit frame, the header null where headers are off', async () => {
    const outcome = await obd(['freeze', '--sim-car', 'freeze-two-units', '--json']);
    expect(outcome.code).toBe(0);
    expect(json(outcome.stdout)).toEqual({
      frames: [
        { ecu: null, dtc: 'P0301', readings: MISFIRE_READINGS },
        {
          ecu: null,
          dtc: 'P0700',
          readings: {
            '0105': { value: 84, unit: '°C' },
            '010C': { value: 3100, unit: 'rpm' },
            '010D': { value: 48, unit: 'km/h' },
          },
        },
      ],
    });
  });

  it.each<[string, number, unknown, string]>([
    ['clean-car', 0, { frames: [] }, ''],
    ['freeze-unsupported', 0, { frames: [] }, FREEZE_FRAMES_UNSUPPORTED_MESSAGE],
    [
      'ignition-off',
      1,
      { frames: [], error: NO_VEHICLE_RESPONSE_MESSAGE, errorKind: 'NoVehicleResponseError' },
      NO_VEHICLE_RESPONSE_MESSAGE,
    ],
  ])('--json on %s exits %s with %j', async (car, code, printed, note) => {
    const outcome = await obd(['freeze', '--sim-car', car, '--json']);
    expect(outcome.code).toBe(code);
    expect(json(outcome.stdout)).toEqual(printed);
    if (note) expect(outcome.stderr).toContain(note);
  });

  it('prints each reading with its Georgian name, and says when no frame is stored', async () => {
    const frame = await obd(['freeze', '--sim-car', 'freeze-iso']);
    expect(frame.code).toBe(0);
    expect(frame.stdout).toContain('ძრავის მართვის მოდული: P0171\n');
    expect(frame.stdout).toContain('  010C  ძრავის ბრუნთა რიცხვი: 780 rpm\n');
    const none = await obd(['freeze', '--sim-car', 'clean-car']);
    expect(none.stdout).toBe(`${NO_FREEZE_FRAME_MESSAGE}\n`);
  });
});
