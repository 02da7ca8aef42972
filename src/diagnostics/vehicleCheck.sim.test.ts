/** @jest-environment node */
import { startSimulator, type ProfileName, type Simulator } from '../../simulator';
import { createNodeSocketPort } from '../link/bindings/nodeSocket';
import { createObdConnection, type ObdConnection } from '../link/connection';
import { createObdController } from './controller';
import { runVehicleCheck } from './vehicleCheck';
import {
  VERDICT_CLEAN,
  VERDICT_CLEARED_AND_INCOMPLETE,
  VERDICT_NO_ANSWER,
  VERDICT_NO_CLEAR_FIGURES,
  judgeVehicle,
} from './vehicleVerdict';

let sim: Simulator | undefined;
let connection: ObdConnection | undefined;

async function connectTo(profile: ProfileName) {
  sim = await startSimulator({ profile, bannerDelayMs: 0 });
  connection = createObdConnection({
    socket: createNodeSocketPort(),
    host: sim.host,
    port: sim.port,
    handshakeTimeoutMs: 1000,
    commandTimeoutMs: 1000,
  });
  await connection.getSnapshot().connect();
  return connection.getSnapshot().sendCommand;
}

afterEach(async () => {
  connection?.dispose();
  await sim?.close();
  connection = undefined;
  sim = undefined;
});

const incompleteMonitors = (report: Awaited<ReturnType<typeof runVehicleCheck>>) =>
  report.readiness?.monitors.filter((m) => m.available && !m.complete).map((m) => m.name);

describe('vehicle check over the simulator, right after the connect (echo still on)', () => {
  it.each([
    [
      'cleared-recently',
      {
        vin: 'JTMRFREV0JD012345',
        engine: 'spark',
        warmUpsSinceCleared: 3,
        distanceSinceClearedKm: 25,
        minutesSinceCleared: 40,
        distanceWithMilKm: 0,
        batteryVolts: 12.6,
      },
      ['catalyst', 'evaporativeSystem', 'oxygenSensor', 'egrVvt'],
      VERDICT_CLEARED_AND_INCOMPLETE,
    ],
    [
      'diesel',
      { vin: 'WVGZZZ5NZJW012345', engine: 'compression', distanceSinceClearedKm: 8230 },
      [],
      VERDICT_CLEAN,
    ],
    [
      'older-vin',
      {
        vin: 'JMZGG14F641123456',
        engine: 'spark',
        distanceSinceClearedKm: 20000,
        minutesSinceCleared: undefined,
      },
      [],
      VERDICT_CLEAN,
    ],
    [
      'no-optional-pids',
      { vin: undefined, engine: 'spark', distanceSinceClearedKm: undefined, batteryVolts: 12.4 },
      [],
      VERDICT_NO_CLEAR_FIGURES,
    ],
    [
      'ignition-off',
      { vin: undefined, engine: undefined, batteryVolts: 12.4 },
      undefined,
      VERDICT_NO_ANSWER,
    ],
  ] as const)('%s', async (profile, figures, incomplete, headline) => {
    const report = await runVehicleCheck(await connectTo(profile));
    const { engine, ...rest } = figures;
    expect(report).toMatchObject(rest);
    expect(report.readiness?.engine).toBe(engine);
    expect(incompleteMonitors(report)).toEqual(incomplete);
    expect(judgeVehicle(report).headline).toBe(headline);
    expect(report.failedCommands).toEqual([]);
  });
});

describe('vehicle check over the simulator, other framings', () => {
  it.each([['cleared-recently'], ['older-vin']] as const)(
    '%s with headers on reads the same VIN',
    async (profile) => {
      const sendCommand = await connectTo(profile);
      await sendCommand('ATH1');
      const report = await runVehicleCheck(sendCommand);
      expect(report.vin).toBe(sim!.vehicle.profile.ecus[0].vin);
      expect(report.readiness).toBeDefined();
    },
  );

  it('engine and gearbox: the lamp of both, the monitors of the engine', async () => {
    const report = await runVehicleCheck(await connectTo('two-lamps'));
    expect(report.readiness).toMatchObject({ milOn: true, dtcCount: 2, engine: 'spark' });
    expect(report.distanceWithMilKm).toBe(42);
    expect(judgeVehicle(report).kind).toBe('warning');
  });
});

describe("a seller's clearing, seen by the check", () => {
  it('a clean diesel shows the warning right after its codes are cleared', async () => {
    await connectTo('diesel');
    const controller = createObdController({ connection: connection! });
    const { startVehicleCheck, clearFaultCodes } = controller.actions;

    await startVehicleCheck();
    const before = controller.getSnapshot().check;
    expect(before.phase === 'done' && before.verdict.headline).toBe(VERDICT_CLEAN);

    await clearFaultCodes();
    await startVehicleCheck();
    const after = controller.getSnapshot().check;
    expect(after.phase === 'done' && after.verdict.headline).toBe(VERDICT_CLEARED_AND_INCOMPLETE);
    expect(after.phase === 'done' && after.report?.distanceSinceClearedKm).toBe(0);
    controller.stop();
  });
});
