/** @jest-environment node */
import { startSimulator, type Simulator, type SimulatorOptions } from '../../simulator';
import { createObdController } from '../../src/diagnostics/controller';
import { NO_VEHICLE_RESPONSE_MESSAGE } from '../../src/diagnostics/scanErrors';
import { createNodeSocketPort } from '../../src/link/bindings/nodeSocket';
import { OBD_LINK_LOST_MESSAGE, createObdConnection } from '../../src/link/connection';
import { runLive } from './live';
import { runConsole } from './runForTest';

const obd = runConsole;

const lines = (text: string) => text.trim().split('\n');

let sim: Simulator | undefined;
async function simulator(options: SimulatorOptions): Promise<string[]> {
  sim = await startSimulator({ bannerDelayMs: 0, ...options });
  return ['--host', sim.host, '--port', String(sim.port)];
}
afterEach(async () => {
  await sim?.close();
  sim = undefined;
});

describe('obd live', () => {
  it('--json prints one object a round, every reading with its unit, until --count', async () => {
    const outcome = await obd(['live', '--sim', '--json', '--count', '3']);
    expect(outcome.code).toBe(0);
    const rounds = lines(outcome.stdout).map((line) => JSON.parse(line));
    expect(rounds).toHaveLength(3);
    const [first] = rounds;
    expect(Object.keys(first)).toEqual(['t', 'readings']);
    expect(Object.keys(first.readings)).toEqual([
      ...['010C', '010D', '0105', '0104', '010F', '0111', '0106', '0107', '010B', '0110'],
      ...['0142', 'ATRV'],
    ]);
    expect(first.readings['010C']).toEqual({ value: expect.any(Number), unit: 'rpm' });
    expect(
      Object.values(first.readings).map((reading) => (reading as { unit: string }).unit),
    ).toEqual(['rpm', 'km/h', '°C', '%', '°C', '%', '%', '%', 'kPa', 'g/s', 'V', 'V']);
    expect(Number.isInteger(first.readings['010C'].value)).toBe(true);
    expect(rounds[1].t).toBeGreaterThan(first.t);
    // The legend goes to stderr, so stdout stays rounds alone.
    expect(outcome.stderr).toContain('010C  ძრავის ბრუნთა რიცხვი (rpm)');
  });

  it('--pids reads only those, a line a round', async () => {
    const outcome = await obd(['live', '--sim', '--pids', '010C,0105', '--count', '2']);
    expect(outcome.code).toBe(0);
    expect(lines(outcome.stdout)).toHaveLength(2);
    for (const line of lines(outcome.stdout)) {
      expect(line).toMatch(/^ *\d+\.\d\d s {2}010C \d+ rpm {2}0105 -?\d+ °C$/);
    }
  });

  it.each<[string, string[], RegExp]>([
    [
      'a PID without a formula',
      ['--pids', '0101'],
      /--pids: not a service-01 reading with a formula: 0101/,
    ],
    [
      'not a reading',
      ['--pids', '010C,ATRV'],
      /--pids: not a service-01 reading with a formula: ATRV/,
    ],
    ['an empty item', ['--pids', '010C,'], /--pids: a comma-separated list/],
    ['no value', ['--pids'], /--pids needs a value/],
    ['no rounds', ['--count', '0'], /--count: not a whole number of rounds/],
    ['a word', ['--count', 'many'], /--count: not a whole number of rounds/],
  ])('a usage error for %s', async (_case, flags, message) => {
    const outcome = await obd(['live', '--demo', ...flags]);
    expect(outcome.code).toBe(2);
    expect(outcome.stderr).toMatch(message);
    expect(outcome.stdout).toBe('');
  });

  it('--pids belongs to live alone', async () => {
    const outcome = await obd(['scan', '--demo', '--pids', '010C']);
    expect(outcome.code).toBe(2);
    expect(outcome.stderr).toContain('--pids and --count apply to live only');
  });

  it('a car that does not answer: the reason, exit 1', async () => {
    const outcome = await obd(['live', '--sim-car', 'ignition-off', '--json', '--count', '2']);
    expect(outcome.code).toBe(1);
    expect(lines(outcome.stdout).map((line) => JSON.parse(line))).toEqual([
      { error: NO_VEHICLE_RESPONSE_MESSAGE },
    ]);
  });

  it('a link dropped mid-loop ends it with the link’s message, exit 1', async () => {
    const target = await simulator({
      profile: 'clean-car',
      // The first request after the supported PIDs and the protocol number.
      faults: { commands: { '010C0D05040F11': { resetConnection: true } } },
    });
    const outcome = await obd(['live', ...target, '--json', '--count', '5']);
    expect(outcome.code).toBe(1);
    const printed = lines(outcome.stdout).map((line) => JSON.parse(line));
    expect(printed).toEqual([{ error: OBD_LINK_LOST_MESSAGE }]);
    expect(outcome.stderr).toContain(OBD_LINK_LOST_MESSAGE);
  });

  it('Ctrl-C stops it at the next reply, exit 0', async () => {
    const target = await simulator({ profile: 'clean-car', requestDelayMs: 20 });
    const connection = createObdConnection({
      socket: createNodeSocketPort(),
      host: target[1],
      port: Number(target[3]),
    });
    const controller = createObdController({ connection });
    await controller.actions.connect();
    let stdout = '';
    let interrupt = () => {};
    const io = {
      stdout: { write: (text: string) => (stdout += text) },
      stderr: { write: () => true },
    };
    const running = runLive(controller, { kind: 'live', pids: [0x0c] }, false, io, (stop) => {
      interrupt = stop;
      return () => {};
    });
    while (stdout === '') await new Promise((resolve) => setTimeout(resolve, 5));
    interrupt();
    await expect(running).resolves.toBe('ok');
    const printed = stdout;
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(stdout).toBe(printed);
    controller.stop();
  });
});
