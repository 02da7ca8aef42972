import { createFakeConnection } from '../../../test/fakeConnection';
import { createLiveCar } from '../../../test/fixtures/liveCar';
import { CAN_TWO_CODES } from '../../../test/fixtures/transcripts';
import { readReply } from '../../protocol/reply';
import { createObdController } from '../controller';
import { NO_VEHICLE_RESPONSE_MESSAGE } from '../scanErrors';
import { createLiveData } from './liveData';
import { CHANNEL_UNAVAILABLE_MESSAGE, LIVE_ENDED_MESSAGE } from './liveTexts';
import { createLiveHistoryStore, type LiveHistoryStore } from './liveHistory';
import { BATTERY_READING, pidReading } from './liveReadings';

const READINGS = [pidReading(0x0c)!, pidReading(0x0d)!, pidReading(0x42)!, BATTERY_READING];

async function settle() {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}

// One clock for every holder, as the app has: a later holder reads on after an earlier one.
let clock = 0;

function setUp(
  data: Record<number, string> = { 0x0c: '0C B1', 0x0d: '3C' },
  history?: LiveHistoryStore,
) {
  const car = createLiveCar({ data, voltage: '12.4V' });
  const fake = createFakeConnection({
    replies: (command) =>
      command in CAN_TWO_CODES
        ? Promise.resolve(readReply(String(CAN_TWO_CODES[command]), 'can'))
        : car.sendCommand(command),
    status: 'connected',
  });
  const controller = createObdController({ connection: fake.connection });
  const live = createLiveData({
    lease: controller.actions.lease,
    readings: READINGS,
    now: () => (clock += 100),
    history,
  });
  const published: string[] = [];
  live.subscribe(() => published.push(live.getSnapshot().phase));
  const values = () =>
    Object.fromEntries(live.getSnapshot().readings.map((r) => [r.definition.key, r.value]));
  return { car, fake, controller, live, published, values };
}

/** Lets the loop run until the next command waits on the held channel. */
async function untilWaiting(fake: ReturnType<typeof setUp>['fake'], count = 1) {
  for (let i = 0; i < 200 && fake.pending.length < count; i += 1) await Promise.resolve();
  expect(fake.pending).toHaveLength(count);
}

describe('the live-data holder', () => {
  it('publishes each round with its history, and marks what the car does not list', async () => {
    const { fake, live, values } = setUp();
    live.start();
    expect(live.getSnapshot().phase).toBe('starting');
    // Let a few rounds through, then hold the next request.
    await settle();
    fake.hold(true);
    await untilWaiting(fake);
    const snapshot = live.getSnapshot();
    expect(snapshot.phase).toBe('running');
    expect(values()).toEqual({ '010C': 812.25, '010D': 60, '0142': undefined, ATRV: 12.4 });
    expect(snapshot.readings.map((r) => r.supported)).toEqual([true, true, false, true]);
    const rpm = snapshot.readings[0].history;
    expect(rpm.length).toBeGreaterThan(1);
    expect(rpm.every((sample) => sample.value === 812.25)).toBe(true);
    live.stop();
  });

  it('a scan starting ends it at once; the reply still on its way is dropped', async () => {
    const { fake, controller, live, published, values } = setUp();
    live.start();
    await settle();
    fake.hold(true);
    await untilWaiting(fake);
    const before = published.length;

    void controller.actions.startScan();
    expect(live.getSnapshot()).toMatchObject({ phase: 'ended', error: LIVE_ENDED_MESSAGE });
    expect(values()).toEqual({
      '010C': undefined,
      '010D': undefined,
      '0142': undefined,
      ATRV: undefined,
    });
    expect(published).toHaveLength(before + 1);

    fake.hold(false);
    fake.pending.shift()!.resolve('41 0C 1A F8 0D 3C \r\r>');
    await settle();
    expect(published).toHaveLength(before + 1);
    // The scan had the channel to itself after that reply.
    expect(fake.sent.slice(-8)).toEqual([
      'ATSP0',
      'ATH0',
      'ATE0',
      'ATL0',
      '0101',
      '03',
      '07',
      '0A',
    ]);
  });

  it('a lost link ends it and leaves no value standing', async () => {
    const { fake, live, values } = setUp();
    live.start();
    await settle();
    fake.hold(true);
    await untilWaiting(fake);
    fake.setStatus('error', 'OBD მოწყობილობასთან კავშირი გაწყდა.');
    expect(live.getSnapshot().phase).toBe('ended');
    expect(Object.values(values()).every((value) => value === undefined)).toBe(true);
    // The history stays for the charts.
    expect(live.getSnapshot().readings[0].history.length).toBeGreaterThan(0);
  });

  it('a later holder of the same store starts from the minute read before, past a gap', async () => {
    const store = createLiveHistoryStore();
    const first = setUp(undefined, store);
    first.live.start();
    await settle();
    first.live.stop();
    const before = store.get('010C');
    expect(before.length).toBeGreaterThan(0);

    // The screen comes back: a new holder shows the kept minute before it reads anything.
    const second = setUp(undefined, store);
    expect(second.live.getSnapshot().readings[0].history).toEqual(before);
    second.live.start();
    await settle();
    second.live.stop();
    const after = second.live.getSnapshot().readings[0].history;
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after[before.length].value).toBeUndefined();
    expect(after.length).toBeGreaterThan(before.length + 1);
    expect(store.get('010C')).toEqual(after);
  });

  it('stop during a request drops its reply; a new start reads again', async () => {
    const { fake, live, published } = setUp();
    live.start();
    await settle();
    fake.hold(true);
    await untilWaiting(fake);
    live.stop();
    expect(live.getSnapshot().phase).toBe('idle');
    const before = published.length;
    fake.pending.shift()!.resolve('41 0C 1A F8 0D 3C \r\r>');
    await settle();
    expect(published).toHaveLength(before);

    fake.hold(false);
    live.start();
    await settle();
    expect(live.getSnapshot().phase).toBe('running');
    live.stop();
  });

  it('fails with the reason when the car does not answer or the channel is not free', async () => {
    const { live } = setUp({});
    live.start();
    await settle();
    expect(live.getSnapshot()).toMatchObject({
      phase: 'failed',
      error: NO_VEHICLE_RESPONSE_MESSAGE,
    });

    const idle = setUp();
    idle.fake.setStatus('idle');
    idle.live.start();
    expect(idle.live.getSnapshot()).toMatchObject({
      phase: 'failed',
      error: CHANNEL_UNAVAILABLE_MESSAGE,
    });
  });
});
