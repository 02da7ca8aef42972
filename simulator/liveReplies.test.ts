/** @jest-environment node */
import net from 'node:net';

import { readPidAnswers } from '../src/protocol/pidRequests';
import { decodePidValue, readSupportedPids } from '../src/protocol/pids';
import { createChip } from './chip';
import { createEngineModel, stateAt } from './engineModel';
import { PROFILES, type VehicleProfile } from './profiles';
import { startSimulator } from './server';
import { createVehicle } from './vehicle';
import { readReply } from '../src/protocol/reply';

const CLEAN = PROFILES['clean-car'];

/** Replies of a fresh chip (echo off, the search done) in the car, one per line. */
function replies(profile: VehicleProfile, lines: string[], clock?: () => number): string[] {
  const engine = clock ? createEngineModel({ clock }) : undefined;
  const chip = createChip(createVehicle(profile, { engine }), { bannerDelayMs: 0 });
  return ['ATE0', '0100', ...lines]
    .map((line) =>
      chip
        .handleLine(line)
        .map((piece) => piece.text)
        .join(''),
    )
    .slice(2);
}

describe('combined service-01 requests', () => {
  it.each<[string, VehicleProfile, string[], string]>([
    ['one frame', CLEAN, ['010C0D'], '41 0C 0B B8 0D 00 \r\r>'],
    ['numbered frames', CLEAN, ['010C0D05'], '008\r0: 41 0C 0B B8 0D 00 \r1: 05 5F \r\r>'],
    [
      'headed frames',
      CLEAN,
      ['ATH1', '010C0D05'],
      '7E8 10 08 41 0C 0B B8 0D 00 \r7E8 21 05 5F \r\r>',
    ],
    ['a PID it lacks left out', CLEAN, ['010C4E0D'], '41 0C 0B B8 0D 00 \r\r>'],
    [
      'only the first',
      { ...CLEAN, combinedRequests: 'first-only' },
      ['010C0D'],
      '41 0C 0B B8 \r\r>',
    ],
    ['NO DATA', { ...CLEAN, combinedRequests: 'no-data' }, ['010C0D'], 'NO DATA\r\r>'],
    ['refused by the adapter', { ...CLEAN, combinedRequests: 'refused' }, ['010C0D'], '?\r\r>'],
    ['the older protocols, the first only', PROFILES.legacy, ['010C0D'], '41 0C 0B B8 \r\r>'],
  ])('%s', (_case, profile, lines, expected) => {
    const all = replies(profile, lines);
    expect(all[all.length - 1]).toBe(expected);
  });

  it('a single PID is answered as before, also where combined requests are refused', () => {
    expect(replies({ ...CLEAN, combinedRequests: 'refused' }, ['010C'])).toEqual([
      '41 0C 0B B8 \r\r>',
    ]);
  });

  it('the app reads back what the chip sends, on one frame or several', () => {
    const [one, several] = replies(CLEAN, ['010C0D', 'ATH1', '010C0D05040B']).filter(
      (reply) => reply !== 'OK\r\r>',
    );
    expect(Object.fromEntries(readPidAnswers(readReply(one), [0x0c, 0x0d]))).toEqual({
      0x0c: [0x0b, 0xb8],
      0x0d: [0x00],
    });
    expect([...readPidAnswers(readReply(several), [0x0c, 0x0d, 0x05, 0x04, 0x0b]).keys()]).toEqual([
      0x0c, 0x0d, 0x05, 0x04, 0x0b,
    ]);
  });
});

describe('the engine model', () => {
  it('warms up, idles high when cold, and drives off after the idle', () => {
    const cold = stateAt(0);
    const idle = stateAt(5);
    const accelerating = stateAt(16);
    const cruising = stateAt(22);
    const warm = stateAt(600);
    expect(cold.coolantC).toBeCloseTo(20, 6);
    expect(idle.speedKmh).toBe(0);
    expect(accelerating.speedKmh).toBeGreaterThan(30);
    expect(accelerating.throttlePercent).toBeGreaterThan(idle.throttlePercent);
    expect(cruising.speedKmh).toBeGreaterThan(65);
    expect(cruising.rpm).toBeGreaterThan(1500);
    expect(warm.coolantC).toBeGreaterThan(89);
    expect(stateAt(600 + 5).rpm).toBeLessThan(cold.rpm);
  });

  it('answers by the standard formulas and lists its PIDs as supported', () => {
    const [now, supported40] = replies(CLEAN, ['010D05', '0140'], () => 0);
    const read = (pid: number) =>
      decodePidValue(pid, readPidAnswers(readReply(now), [pid]).get(pid) ?? []);
    expect(read(0x0d)).toBe(0);
    expect(read(0x05)).toBe(20);
    expect([...readSupportedPids(readReply(supported40), 0x40)]).toContain(0x42);
  });

  it('counts its time from the first reading', () => {
    let now = 22_000;
    const engine = createEngineModel({ clock: () => now });
    expect(engine.pidData(0x0d, undefined)).toEqual([0]);
    now += 22_000;
    expect(engine.pidData(0x0d, undefined)![0]).toBeGreaterThan(65);
  });
});

describe('the request delay', () => {
  it('holds back vehicle requests only, from the next command on', async () => {
    const sim = await startSimulator({ profile: 'clean-car', bannerDelayMs: 0 });
    const socket = net.createConnection({ host: sim.host, port: sim.port });
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    const roundTrip = async (command: string) => {
      text = '';
      const started = Date.now();
      socket.write(`${command}\r`);
      while (!text.endsWith('>')) await new Promise((resolve) => setTimeout(resolve, 2));
      return Date.now() - started;
    };
    try {
      await roundTrip('ATE0');
      sim.setRequestDelay(60);
      expect(await roundTrip('010C')).toBeGreaterThanOrEqual(55);
      expect(text).toContain('41 0C');
      expect(await roundTrip('ATRV')).toBeLessThan(55);
    } finally {
      socket.destroy();
      await sim.close();
    }
  });
});
