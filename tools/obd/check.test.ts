/** @jest-environment node */
import { MOCK_COMMAND_DELAY_MS, MOCK_CONNECT_DELAY_MS, MOCK_VIN } from '../../src/demo/demoAdapter';
import { VEHICLE_CHECK_STAGES } from '../../src/diagnostics/vehicleCheck';
import {
  VERDICT_CLEAN,
  VERDICT_CLEARED_AND_INCOMPLETE,
  VERDICT_NO_ANSWER,
  VERDICT_NO_CLEAR_FIGURES,
} from '../../src/diagnostics/vehicleVerdict';
import { runConsole } from './runForTest';

const obd = runConsole;

/** stdout of a --json run: exactly one JSON object and nothing else. */
function json(stdout: string): Record<string, unknown> {
  expect(stdout.trim().split('\n')).toHaveLength(1);
  return JSON.parse(stdout);
}

const FIELDS = [
  'vin',
  'milOn',
  'dtcCount',
  'engine',
  'monitors',
  'distanceWithMilKm',
  'warmUpsSinceCleared',
  'distanceSinceClearedKm',
  'minutesWithMil',
  'minutesSinceCleared',
  'batteryVolts',
  'verdict',
  'warning',
];

describe('obd check', () => {
  it('--json gives exactly the fields, in order, of a car cleared recently', async () => {
    const outcome = await obd(['check', '--sim-car', 'cleared-recently', '--json']);
    expect(outcome.code).toBe(0);
    const result = json(outcome.stdout);
    expect(Object.keys(result)).toEqual(FIELDS);
    expect(result).toMatchObject({
      vin: 'JTMRFREV0JD012345',
      milOn: false,
      dtcCount: 0,
      engine: 'spark',
      distanceWithMilKm: 0,
      warmUpsSinceCleared: 3,
      distanceSinceClearedKm: 25,
      minutesWithMil: 0,
      minutesSinceCleared: 40,
      batteryVolts: 12.6,
      warning: true,
    });
    expect(result.verdict).toMatch(new RegExp(`^${VERDICT_CLEARED_AND_INCOMPLETE}\\. `));
    expect(result.monitors).toEqual([
      { name: 'misfire', available: true, complete: true },
      { name: 'fuelSystem', available: true, complete: true },
      { name: 'components', available: true, complete: true },
      { name: 'catalyst', available: true, complete: false },
      { name: 'heatedCatalyst', available: false, complete: false },
      { name: 'evaporativeSystem', available: true, complete: false },
      { name: 'secondaryAir', available: false, complete: false },
      { name: 'oxygenSensor', available: true, complete: false },
      { name: 'oxygenSensorHeater', available: true, complete: true },
      { name: 'egrVvt', available: true, complete: false },
    ]);
    VEHICLE_CHECK_STAGES.forEach((label, i) => {
      expect(outcome.stderr).toContain(`[${i + 1}/5] ${label}\n`);
    });
  });

  it('a diesel: its own monitors, and nothing suspicious', async () => {
    const result = json((await obd(['check', '--sim-car', 'diesel', '--json'])).stdout);
    expect(result.engine).toBe('compression');
    expect((result.monitors as { name: string }[]).map((m) => m.name)).toEqual([
      'misfire',
      'fuelSystem',
      'components',
      'nmhcCatalyst',
      'noxScr',
      'boostPressure',
      'exhaustGasSensor',
      'pmFilter',
      'egrVvt',
    ]);
    expect(result.warning).toBe(false);
    expect(result.verdict).toMatch(new RegExp(`^${VERDICT_CLEAN}\\. `));
  });

  it.each([
    [
      'no-optional-pids',
      0,
      {
        vin: null,
        distanceWithMilKm: null,
        warmUpsSinceCleared: null,
        distanceSinceClearedKm: null,
        minutesWithMil: null,
        minutesSinceCleared: null,
        batteryVolts: 12.4,
      },
      VERDICT_NO_CLEAR_FIGURES,
    ],
    [
      'ignition-off',
      1,
      { vin: null, milOn: null, dtcCount: null, engine: null, monitors: null },
      VERDICT_NO_ANSWER,
    ],
  ])(
    '%s: what the car did not give is null, and it is no clean car',
    async (car, code, nulls, headline) => {
      const outcome = await obd(['check', '--sim-car', car, '--json']);
      expect(outcome.code).toBe(code);
      const result = json(outcome.stdout);
      expect(result).toMatchObject({ ...nulls, warning: true });
      expect(String(result.verdict).startsWith(headline)).toBe(true);
    },
  );

  it('prints the verdict, the monitors and the VIN with its maker and year for a person', async () => {
    const outcome = await obd(['check', '--sim-car', 'older-vin']);
    expect(outcome.code).toBe(0);
    const lines = outcome.stdout.split('\n');
    expect(lines[0]).toBe(VERDICT_CLEAN);
    expect(lines).toContain('  წვის გამოტოვება: დასრულებულია');
    expect(lines).toContain('  გაცხელებადი კატალიზატორი: არ არის მხარდაჭერილი');
    expect(lines).toContain('VIN კოდი: JMZGG14F641123456 (Mazda, 2004)');
    expect(lines).toContain('გავლილი მანძილი კოდების წაშლის შემდეგ: 20\u00A0000\u00A0კმ');
    expect(lines).toContain('დრო კოდების წაშლის შემდეგ: უცნობია');
    expect(lines).toContain('აკუმულატორის ძაბვა: 12,3\u00A0ვ');
  });

  it('takes no arguments', async () => {
    const outcome = await obd(['check', 'now', '--sim']);
    expect(outcome.code).toBe(2);
    expect(outcome.stderr).toContain('check takes no arguments');
  });

  describe('with the demo adapter', () => {
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    it('check --demo shows the recently cleared demo car within a few seconds', async () => {
      const run = obd(['check', '--demo', '--json']);
      await jest.advanceTimersByTimeAsync(MOCK_CONNECT_DELAY_MS + 11 * MOCK_COMMAND_DELAY_MS);
      const outcome = await run;
      expect(outcome.code).toBe(0);
      expect(json(outcome.stdout)).toMatchObject({ vin: MOCK_VIN, warning: true });
    });
  });
});
