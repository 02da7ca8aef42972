/** @jest-environment node */
import { startSimulator, type ProfileName, type Simulator } from '../../simulator';
import { createNodeSocketPort } from '../link/bindings/nodeSocket';
import { createObdConnection, type ObdConnection } from '../link/connection';
import type { SendCommand } from '../link/types';
import { readFreezeFrames, type FreezeFrame } from './freezeFrames';

let sim: Simulator | undefined;
let connection: ObdConnection | undefined;

async function connectTo(profile: ProfileName, headers: boolean) {
  sim = await startSimulator({ profile, bannerDelayMs: 0 });
  connection = createObdConnection({
    socket: createNodeSocketPort(),
    host: sim.host,
    port: sim.port,
    handshakeTimeoutMs: 1000,
    commandTimeoutMs: 1000,
  });
  await connection.getSnapshot().connect();
  const send = connection.getSnapshot().sendCommand;
  if (headers) await send('ATH1');
  const sent: string[] = [];
  const recording: SendCommand = (command) => {
    sent.push(command);
    return send(command);
  };
  return { send: recording, sent };
}

afterEach(async () => {
  connection?.dispose();
  await sim?.close();
  connection = undefined;
  sim = undefined;
});

/** The frame as the user reads it: each value rounded to two places, keyed by PID. */
function shown(frame: FreezeFrame) {
  return {
    dtc: frame.dtc,
    readings: Object.fromEntries(
      frame.readings.map(({ pid, value, unit }) => [
        pid.toString(16),
        `${value.toFixed(2)} ${unit}`,
      ]),
    ),
  };
}

// By the standard's formulas from the simulator's bytes: 26 48 is (0x26 * 256 + 0x48) / 4 rpm,
// 82 is 0x82 - 40 °C, 8C is 0x8C * 100 / 255 %, 88 is (0x88 - 128) * 100 / 128 %, 37 78 is
// (0x37 * 256 + 0x78) / 1000 V.
const MISFIRE = {
  '4': '54.90 %',
  '5': '90.00 °C',
  '6': '6.25 %',
  '7': '-3.13 %',
  b: '58.00 kPa',
  c: '2450.00 rpm',
  d: '62.00 km/h',
  f: '31.00 °C',
  '11': '23.14 %',
  '42': '14.20 V',
};
const GEARBOX = { '5': '84.00 °C', c: '3100.00 rpm', d: '48.00 km/h' };
const LEAN = {
  '4': '19.61 %',
  '5': '88.00 °C',
  '6': '18.75 %',
  '7': '12.50 %',
  c: '780.00 rpm',
  d: '0.00 km/h',
};

describe('freeze frames from the simulator', () => {
  it.each<[ProfileName, boolean, (string | undefined)[], object[]]>([
    ['freeze-frame', false, [undefined], [{ dtc: 'P0301', readings: MISFIRE }]],
    ['freeze-frame', true, ['7E8'], [{ dtc: 'P0301', readings: MISFIRE }]],
    [
      'freeze-two-units',
      false,
      [undefined, undefined],
      [
        { dtc: 'P0301', readings: MISFIRE },
        { dtc: 'P0700', readings: GEARBOX },
      ],
    ],
    [
      'freeze-two-units',
      true,
      ['7E8', '7E9'],
      [
        { dtc: 'P0301', readings: MISFIRE },
        { dtc: 'P0700', readings: GEARBOX },
      ],
    ],
    ['freeze-iso', false, [undefined], [{ dtc: 'P0171', readings: LEAN }]],
    ['freeze-iso', true, ['10'], [{ dtc: 'P0171', readings: LEAN }]],
    ['freeze-first-only', false, [undefined], [{ dtc: 'P0301', readings: MISFIRE }]],
  ])('%s, headers on: %s', async (profile, headers, senders, frames) => {
    const { send, sent } = await connectTo(profile, headers);
    const outcome = await readFreezeFrames(send);
    if (outcome.kind !== 'read') throw new Error(`read nothing: ${outcome.kind}`);
    expect(outcome.complete).toBe(true);
    expect(outcome.frames.map((frame) => frame.unit.sender)).toEqual(senders);
    expect(outcome.frames.map(shown)).toEqual(frames);
    // Always the PID and its frame number, never the two-byte form.
    for (const command of sent) expect(command).toMatch(/^02(([0-9A-F]{2})00){1,3}$/);
  });

  it('asks up to three PIDs a request on CAN, one on ISO 9141-2', async () => {
    const can = await connectTo('freeze-frame', false);
    await readFreezeFrames(can.send);
    expect(can.sent.filter((command) => command.length > 6)).not.toEqual([]);
    connection?.dispose();
    await sim?.close();
    const iso = await connectTo('freeze-iso', false);
    await readFreezeFrames(iso.send);
    expect(iso.sent.every((command) => command.length === 6)).toBe(true);
  });

  it.each<[ProfileName, string]>([
    ['clean-car', 'read'],
    ['freeze-unsupported', 'unsupported'],
    ['no-data', 'no_answer'],
    ['ignition-off', 'no_answer'],
  ])('%s gives %s and no frame', async (profile, kind) => {
    const { send } = await connectTo(profile, false);
    const outcome = await readFreezeFrames(send);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'read') expect(outcome.frames).toEqual([]);
  });

  it('finds no frame once a clear has erased it', async () => {
    const { send } = await connectTo('faulty-car', false);
    expect(await readFreezeFrames(send)).toMatchObject({ frames: [{ dtc: 'P0300' }] });
    await send('04');
    expect(await readFreezeFrames(send)).toEqual({ kind: 'read', frames: [], complete: true });
  });
});
