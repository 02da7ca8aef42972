/** @jest-environment node */
import {
  PROFILES,
  startSimulator,
  type Simulator,
  type SimulatorOptions,
} from '../../../simulator';
import { createNodeSocketPort } from '../../link/bindings/nodeSocket';
import {
  OBD_LINK_LOST_MESSAGE,
  createObdConnection,
  type ObdConnection,
} from '../../link/connection';
import { createObdController, type ObdController } from '../controller';
import { createLiveData, type LiveData, type LiveDataSnapshot } from './liveData';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let sim: Simulator;
let connection: ObdConnection;
let controller: ObdController;
let live: LiveData;
let seen: LiveDataSnapshot[];
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

async function connectTo(options: SimulatorOptions) {
  sim = await startSimulator({ profile: 'clean-car', bannerDelayMs: 0, engine: true, ...options });
  connection = createObdConnection({
    socket: createNodeSocketPort(),
    host: sim.host,
    port: sim.port,
    handshakeTimeoutMs: 1000,
    commandTimeoutMs: 1000,
    lateReplyWaitMs: 300,
  });
  controller = createObdController({ connection });
  await controller.actions.connect();
  live = createLiveData({ lease: controller.actions.lease });
  seen = [];
  live.subscribe(() => seen.push(live.getSnapshot()));
}

const waitUntil = async (test: () => boolean, limit = 400) => {
  for (let i = 0; i < limit && !test(); i += 1) await pause(5);
  expect(test()).toBe(true);
};

const rounds = () => seen.filter((snapshot) => snapshot.phase === 'running').length;
const value = (key: string) =>
  live.getSnapshot().readings.find((reading) => reading.definition.key === key)?.value;
const polled = () =>
  sim.received.filter((line) => /^01(..)+$/.test(line) && !/^01[0246]0$/.test(line));

beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));
afterEach(async () => {
  live.stop();
  controller.stop();
  await sim.close();
  await pause(10);
  expect(unhandled).toEqual([]);
});

describe('live data over the simulator', () => {
  it('reads every live PID and the battery, two requests a round, as the engine runs', async () => {
    await connectTo({ requestDelayMs: 5 });
    live.start();
    await waitUntil(() => rounds() >= 5);
    expect(polled().slice(0, 2)).toEqual(['010C0D05040F11', '0106070B1042']);
    expect(sim.received).toContain('ATRV');
    const snapshot = live.getSnapshot();
    expect(snapshot.readings.every((reading) => reading.supported)).toBe(true);
    expect(value('010C')).toBeGreaterThan(700);
    expect(value('0105')).toBeGreaterThanOrEqual(20);
    expect(value('0142')).toBeCloseTo(14.1, 0);
    expect(value('ATRV')).toBe(12.7);
  });

  it('asks one PID at a time from the first request the adapter refuses', async () => {
    await connectTo({ profile: { ...PROFILES['clean-car'], combinedRequests: 'refused' } });
    live.start();
    await waitUntil(() => rounds() >= 3);
    const requests = polled();
    expect(requests.filter((line) => line.length > 4)).toEqual(['010C0D05040F11', '0106070B1042']);
    // The first round already asks the refused PIDs one by one.
    expect(requests.slice(0, 8)).toEqual([
      '010C0D05040F11',
      '010C',
      '010D',
      '0105',
      '0104',
      '010F',
      '0111',
      '0106070B1042',
    ]);
    expect(value('010C')).toBeGreaterThan(700);
  });

  it('ends when the link drops mid-loop and publishes nothing after it', async () => {
    await connectTo({ requestDelayMs: 20 });
    live.start();
    await waitUntil(() => rounds() >= 2);
    sim.dropConnections('reset');
    await waitUntil(() => live.getSnapshot().phase === 'ended');
    expect(connection.getSnapshot()).toMatchObject({
      status: 'error',
      error: OBD_LINK_LOST_MESSAGE,
    });
    expect(live.getSnapshot().readings.every((reading) => reading.value === undefined)).toBe(true);
    const published = seen.length;
    await pause(100);
    expect(seen).toHaveLength(published);
  });

  it('a stop during a pending request drops its reply, and a scan runs cleanly after it', async () => {
    await connectTo({ requestDelayMs: 150 });
    live.start();
    await waitUntil(() => rounds() >= 1, 1000);
    // The next request is now on its way.
    live.stop();
    expect(live.getSnapshot().phase).toBe('idle');
    const published = seen.length;
    const outcome = await controller.actions.startScan();
    expect(outcome).toBeUndefined();
    expect(seen).toHaveLength(published);
    expect(controller.getSnapshot().scan).toEqual({
      phase: 'done',
      codes: [],
      milStatus: { milOn: false, dtcCount: 0 },
    });
  });
});
