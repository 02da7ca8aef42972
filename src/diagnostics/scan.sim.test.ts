/** @jest-environment node */
// The scan and the clearing against simulated adapters and cars that misbehave as real ones do,
// through the real connection on loopback: each ends with the car's codes, or says it could not
// finish and lists only codes from whole messages.
import net from 'node:net';

import {
  startSimulator,
  type ProfileName,
  type Simulator,
  type SimulatorFaults,
} from '../../simulator';
import { createNodeSocketPort } from '../link/bindings/nodeSocket';
import { createObdConnection, type ObdConnection } from '../link/connection';
import type { FaultCode } from '../protocol';
import { clearFaultCodesOnVehicle } from './clear';
import { ClearRefusedError } from './clearErrors';
import { scanForFaultCodes } from './scan';

let sim: Simulator | undefined;
let connection: ObdConnection | undefined;

async function connectTo(profile: ProfileName, faults: SimulatorFaults = {}) {
  sim = await startSimulator({ profile, faults, bannerDelayMs: 5 });
  connection = createObdConnection({
    socket: createNodeSocketPort(),
    host: sim.host,
    port: sim.port,
    handshakeTimeoutMs: 1000,
    commandTimeoutMs: 150,
    lateReplyWaitMs: 50,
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

const brief = (codes: readonly FaultCode[]) => codes.map(({ code, kind }) => `${code}:${kind}`);

async function scanOf(profile: ProfileName, faults?: SimulatorFaults) {
  const { faultCodes, failure } = await scanForFaultCodes(await connectTo(profile, faults));
  return [brief(faultCodes), failure?.name];
}

const FAULTY_CAR = [
  'P0300:stored',
  'P0171:stored',
  'P0420:stored',
  'P0301:pending',
  'P0420:permanent',
];

describe('the car the simulator holds, whatever the adapter does', () => {
  it.each<[string, ProfileName, SimulatorFaults, string[]]>([
    [
      'a prompt as the link opens, and NUL bytes after every line end',
      'noisy-clone',
      { promptOnConnect: true, lineNoise: '\x00' },
      FAULTY_CAR,
    ],
    ['0xFF bytes after every line end', 'faulty-car', { lineNoise: '\xff' }, FAULTY_CAR],
    [
      'a stray 0xFC byte before the byte-count line',
      'can-multi',
      { commands: { '03': { garbage: '\xfc' } } },
      ['P0133:stored', 'P0134:stored', 'P0135:stored', 'P0136:stored'],
    ],
    [
      "the engine's single frame inside the gearbox's numbered lines",
      'interleaved-units',
      {},
      ['P0700', 'P0715', 'P0720', 'P0730', 'P0740', 'P0300'].map((code) => `${code}:stored`),
    ],
    [
      'a line marked <DATA ERROR, whole when asked again',
      'iso-two-codes',
      { commands: { '03': { dataError: true, times: 1 } } },
      ['P0171:stored', 'P0443:stored'],
    ],
    ['the lamp off and a pending code', 'pending-only', {}, ['P0300:pending']],
    ['the lamp off and a permanent code', 'permanent-only', {}, ['P0420:permanent']],
  ])('%s', async (_name, profile, faults, expected) => {
    expect(await scanOf(profile, faults)).toEqual([expected, undefined]);
  });

  it('a lamp status that comes late, with the next reply: no code from it', async () => {
    const [codes, failure] = await scanOf('faulty-car', {
      commands: { '0101': { lateReply: true, times: 1 } },
    });
    // "03" got the lamp status; it counts for nothing. The other reads are the car's own.
    expect(codes).toEqual(['P0301:pending', 'P0420:permanent']);
    expect(failure).toBe('ScanIncompleteError');
  });

  it.each<[string, ProfileName, SimulatorFaults]>([
    [
      'two of three frames, then CAN ERROR',
      'eight-codes',
      { commands: { '03': { cutFrames: { keep: 2, then: 'CAN ERROR' } } } },
    ],
    ['the first frame alone', 'eight-codes', { commands: { '03': { cutFrames: { keep: 1 } } } }],
    ['a line that stays marked', 'iso-two-codes', { commands: { '03': { dataError: true } } }],
  ])('could not finish: %s', async (_name, profile, faults) => {
    expect(await scanOf(profile, faults)).toEqual([[], 'ScanIncompleteError']);
  });
});

describe('an adapter whose set-up another client changed', () => {
  /** Another client on the same adapter sends `command` without any reset. */
  async function otherClientSends(target: Simulator, command: string): Promise<void> {
    const socket = net.connect(target.port, target.host);
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.write(`${command}\r`);
    await new Promise<void>((resolve) => socket.once('data', () => resolve()));
    socket.destroy();
  }

  it.each(['ATS0', 'ATH1', 'ATE1'])('still scans the car after %s', async (command) => {
    const sendCommand = await connectTo('can-single');
    await otherClientSends(sim!, command);
    const { faultCodes, failure } = await scanForFaultCodes(sendCommand);
    expect(brief(faultCodes)).toEqual(['P0300:stored', 'P0420:stored', 'P0171:pending']);
    expect(failure).toBeUndefined();
  });

  it('sets it up again after a reset in the middle of the session', async () => {
    const sendCommand = await connectTo('can-single');
    sim!.setFaults({
      commands: { '0101': { replyText: 'LV RESET\r\rELM327 v1.5\r\r>', times: 1 } },
    });
    const { faultCodes, failure } = await scanForFaultCodes(sendCommand);
    expect(brief(faultCodes)).toEqual(['P0300:stored', 'P0420:stored', 'P0171:pending']);
    expect(failure).toBeUndefined();
    expect(sim!.received.filter((line) => line === 'ATS1')).toHaveLength(2);
  });
});

describe('a clearing nobody acknowledged', () => {
  it('is refused, though the lamp then reads off', async () => {
    const sendCommand = await connectTo('clear-unanswered');
    await expect(clearFaultCodesOnVehicle(sendCommand)).rejects.toBeInstanceOf(ClearRefusedError);
    // The pending code is still there.
    expect(brief((await scanForFaultCodes(sendCommand)).faultCodes)).toEqual(['P0171:pending']);
  });
});
