import {
  createLiveCar,
  type CombinedAnswer,
  type LiveCarOptions,
} from '../../../test/fixtures/liveCar';
import type { SendCommand } from '../../link/types';
import { readReply } from '../../protocol/reply';
import { NO_VEHICLE_RESPONSE_MESSAGE } from '../scanErrors';
import { LIVE_PIDS, pidKey } from './liveReadings';
import { runLiveLoop, type LiveLoopOptions, type LivePlan, type LiveRound } from './liveLoop';
import { NONE_SUPPORTED_MESSAGE } from './liveTexts';

/** A warm engine at idle, every live PID answered. */
const IDLE: Record<number, string> = {
  0x0c: '0C B1',
  0x0d: '00',
  0x05: '7B',
  0x04: '3F',
  0x0f: '41',
  0x11: '26',
  0x06: '80',
  0x07: '83',
  0x0b: '21',
  0x10: '01 2C',
  0x42: '35 BC',
};

const IDLE_VALUES = {
  '010C': 812.25,
  '010D': 0,
  '0105': 83,
  '0104': (63 * 100) / 255,
  '010F': 25,
  '0111': (38 * 100) / 255,
  '0106': 0,
  '0107': (3 * 100) / 128,
  '010B': 33,
  '0110': 3,
  '0142': 13.756,
};

interface Run {
  rounds: LiveRound[];
  plans: LivePlan[];
  end: Awaited<ReturnType<typeof runLiveLoop>>;
}

/** Runs the loop for `count` rounds; `between` may change the car after each round. */
async function run(
  sendCommand: SendCommand,
  count: number,
  options: Partial<LiveLoopOptions> = {},
  between?: (round: number) => void,
): Promise<Run> {
  const rounds: LiveRound[] = [];
  const plans: LivePlan[] = [];
  let clock = 0;
  const stop = new AbortController();
  const end = await runLiveLoop({
    sendCommand,
    pids: LIVE_PIDS,
    signal: stop.signal,
    onPlan: (plan) => plans.push(plan),
    onRound: (round) => {
      rounds.push(round);
      between?.(rounds.length);
      if (rounds.length >= count) stop.abort();
    },
    // Each reading of the clock is a second later.
    now: () => (clock += 1000),
    ...options,
  });
  return { rounds, plans, end };
}

const valuesOf = (round: LiveRound) => Object.fromEntries(round.values);

function car(options: Partial<LiveCarOptions> = {}) {
  return createLiveCar({ data: IDLE, ...options });
}

describe('the live loop on a CAN car', () => {
  it('asks the supported ranges and the bus once, then six PIDs a request', async () => {
    const idle = car();
    const { rounds, plans, end } = await run(idle.sendCommand, 2);
    expect(end).toEqual({ kind: 'stopped' });
    expect(plans).toEqual([{ pids: LIVE_PIDS, unsupported: [], combined: true }]);
    expect(idle.sent).toEqual([
      '0100',
      'ATDPN',
      '0120',
      '0140',
      '010C0D05040F11',
      '0106070B1042',
      '010C0D05040F11',
      '0106070B1042',
    ]);
    expect(rounds.map((round) => round.requests)).toEqual([2, 2]);
    for (const round of rounds) {
      expect(Object.keys(valuesOf(round))).toEqual(Object.keys(IDLE_VALUES));
      for (const [key, value] of Object.entries(IDLE_VALUES)) {
        expect(round.values.get(key)).toBeCloseTo(value, 6);
      }
    }
  });

  it.each<[CombinedAnswer]>([['no-data'], ['question'], ['first-only']])(
    'a combined request answered with %s goes one PID at a time from then on',
    async (combined) => {
      const stubborn = car({ combined });
      const { rounds } = await run(stubborn.sendCommand, 2);
      const polled = stubborn.sent.slice(4);
      // Each combined request once, then its PIDs alone, in this round already.
      expect(polled.slice(0, 7)).toEqual([
        '010C0D05040F11',
        '010C',
        '010D',
        '0105',
        '0104',
        '010F',
        '0111',
      ]);
      expect(polled).toContain('0106070B1042');
      expect(polled.slice(-11)).toEqual(LIVE_PIDS.map(pidKey));
      expect(polled.filter((command) => command.length > 4)).toHaveLength(2);
      expect(rounds[0].values.get('010C')).toBe(812.25);
      expect(rounds[1].values.get('0142')).toBeCloseTo(13.756, 6);
    },
  );

  it('a reading the car stops answering is unknown at once, not its last value', async () => {
    const idle = car();
    const { rounds } = await run(idle.sendCommand, 3, {}, (round) => {
      if (round === 1) idle.set(0x0d, undefined);
      if (round === 2) idle.set(0x0d, '3C');
    });
    expect(rounds.map((round) => round.values.get('010D'))).toEqual([0, undefined, 60]);
    // The others in the same request are still read, so the request stays combined.
    expect(rounds[1].values.get('010C')).toBe(812.25);
    expect(idle.sent.filter((command) => command === '010D')).toEqual([]);
  });

  it('reads the battery every few seconds and keeps its value between reads', async () => {
    const idle = car({ voltage: '14.2V' });
    // The clock moves a second each time it is read: ATRV in the first and third rounds.
    const { rounds } = await run(idle.sendCommand, 4, { battery: true, batteryEveryMs: 3000 });
    expect(idle.sent.filter((command) => command === 'ATRV')).toHaveLength(2);
    expect(rounds.map((round) => round.values.get('ATRV'))).toEqual([14.2, 14.2, 14.2, 14.2]);
    expect([...rounds[0].values.keys()].pop()).toBe('ATRV');
  });
});

describe('what the car offers decides the plan', () => {
  it('one PID a request when the adapter names an older protocol', async () => {
    const older = car({ dpn: 'A3' });
    const { plans } = await run(older.sendCommand, 1);
    expect(plans[0].combined).toBe(false);
    expect(older.sent.slice(4)).toHaveLength(LIVE_PIDS.length);
  });

  it('without a protocol number, CAN framing of the first answer decides', async () => {
    const idle = car({ dpn: '?' });
    const headed: SendCommand = async (command) =>
      command === '0100' ? readReply('7E8 06 41 00 18 3B 80 01 \r\r>') : idle.sendCommand(command);
    const { plans } = await run(headed, 1, { pids: [0x04, 0x05, 0x0c] });
    expect(plans[0]).toEqual({ pids: [0x04, 0x05, 0x0c], unsupported: [], combined: true });

    const { plans: unframed } = await run(car({ dpn: '?' }).sendCommand, 1);
    expect(unframed[0].combined).toBe(false);
  });

  it('leaves out what the car does not list, and asks no range it does not need', async () => {
    const { 0x42: _voltage, 0x10: _maf, ...rest } = IDLE;
    const partial = car({ data: rest });
    const { plans, rounds } = await run(partial.sendCommand, 1);
    expect(plans[0].unsupported).toEqual([0x10, 0x42]);
    expect(partial.sent.slice(0, 2)).toEqual(['0100', 'ATDPN']);
    expect(rounds[0].values.has('0110')).toBe(false);

    const single = car();
    await run(single.sendCommand, 1, { pids: [0x0c] });
    expect(single.sent).toEqual(['0100', 'ATDPN', '010C']);
  });

  it.each<[string, SendCommand, string]>([
    [
      'the car does not answer',
      async () => readReply('SEARCHING...\rUNABLE TO CONNECT\r\r>'),
      NO_VEHICLE_RESPONSE_MESSAGE,
    ],
    [
      'the first request fails',
      async () => {
        throw new Error('OBD მოწყობილობამ პასუხი ვერ გაცა.');
      },
      'OBD მოწყობილობამ პასუხი ვერ გაცა.',
    ],
    [
      'none of the PIDs is supported',
      createLiveCar({ data: { 0x1f: '00 10' } }).sendCommand,
      NONE_SUPPORTED_MESSAGE,
    ],
  ])('fails with a Georgian message when %s', async (_case, sendCommand, message) => {
    const { end, rounds } = await run(sendCommand, 1);
    expect(end).toEqual({ kind: 'failed', message });
    expect(rounds).toEqual([]);
  });
});

describe('stopping', () => {
  it('a stop while a request waits publishes nothing more, whatever the reply', async () => {
    const idle = car();
    const rounds: LiveRound[] = [];
    let release: (reply: string) => void = () => {};
    let heldSent: () => void = () => {};
    const sentHeld = new Promise<void>((resolve) => (heldSent = resolve));
    // The second round's first request waits until the test answers it.
    const held: SendCommand = (command) => {
      if (rounds.length !== 1 || command.length <= 4) return idle.sendCommand(command);
      heldSent();
      return new Promise<string>((resolve) => (release = resolve)).then((text) =>
        readReply(text, 'can'),
      );
    };
    const stop = new AbortController();
    const ending = runLiveLoop({
      sendCommand: held,
      pids: LIVE_PIDS,
      signal: stop.signal,
      onRound: (round) => rounds.push(round),
    });
    await sentHeld;
    stop.abort();
    release('41 0C 1A F8 0D 3C 05 7B \r\r>');
    await expect(ending).resolves.toEqual({ kind: 'stopped' });
    expect(rounds).toHaveLength(1);
    expect(idle.sent.filter((command) => command === '0106070B1042')).toHaveLength(1);
  });

  it('a round in which every command fails waits before the next', async () => {
    jest.useFakeTimers();
    try {
      const idle = car();
      let broken = false;
      const rounds: LiveRound[] = [];
      const flaky: SendCommand = (command) =>
        broken ? Promise.reject(new Error('no reply')) : idle.sendCommand(command);
      const stop = new AbortController();
      const ending = runLiveLoop({
        sendCommand: flaky,
        pids: LIVE_PIDS,
        signal: stop.signal,
        onRound: (round) => {
          rounds.push(round);
          broken = true;
          if (rounds.length >= 3) stop.abort();
        },
      });
      await jest.advanceTimersByTimeAsync(0);
      expect(rounds).toHaveLength(2);
      expect(Object.values(valuesOf(rounds[1])).every((value) => value === undefined)).toBe(true);
      await jest.advanceTimersByTimeAsync(1000);
      await expect(ending).resolves.toEqual({ kind: 'stopped' });
    } finally {
      jest.useRealTimers();
    }
  });
});
