import { readFreezeFrames } from '../diagnostics/freezeFrames';
import { runVehicleCheck } from '../diagnostics/vehicleCheck';
import { VERDICT_CLEARED_AND_INCOMPLETE, judgeVehicle } from '../diagnostics/vehicleVerdict';
import type { SendCommand } from '../link/types';
import {
  extractFaultCodes,
  extractMilStatus,
  readReply,
  readSupportedPids,
  vinMaker,
  vinModelYear,
} from '../protocol';
import { MOCK_FAULT_CODES, MOCK_VIN } from './demoAdapter';
import { createDemoCar } from './demoCar';
import { createDemoChip } from './demoChip';
import { DRIVEN_PIDS, createDemoEngine } from './demoEngine';

/** A fresh demo adapter: its chip in front of its car, one command line at a time. */
function demoAdapter() {
  const engine = createDemoEngine(() => 0);
  const chip = createDemoChip(createDemoCar(engine), engine);
  const send: SendCommand = async (command) => readReply(chip.handleLine(command), 'can');
  return { chip, send };
}

/** The adapter after the set-up the app does, echo off, and the bus found. */
function readyAdapter(...setUp: string[]) {
  const adapter = demoAdapter();
  for (const command of ['ATZ', 'ATE0', 'ATL0', 'ATSP0', '0100', ...setUp]) {
    adapter.chip.handleLine(command);
  }
  return adapter;
}

const codesOfKind = (kind: string) =>
  MOCK_FAULT_CODES.filter((fault) => fault.kind === kind).map((fault) => fault.code);

describe('the demo adapter as an ELM327 on CAN prints', () => {
  it.each<[string, string[], string, string]>([
    ['the reset banner after the echo', [], 'ATZ', 'ATZ\r\r\rELM327 v1.5\r\r>'],
    ['the echo of ATE0 itself', ['ATZ'], 'ATE0', 'ATE0\rOK\r\r>'],
    ['OK without echo', ['ATZ', 'ATE0'], 'ATL0', 'OK\r\r>'],
    [
      'the search before the first answer',
      ['ATZ', 'ATE0', 'ATSP0'],
      '0100',
      'SEARCHING...\r41 00 BE 3F A8 13 \r\r>',
    ],
    ['the protocol number once the bus is found', ['ATZ', 'ATE0', '0100'], 'ATDPN', 'A6\r\r>'],
    ['the lamp on with ten codes', ['ATZ', 'ATE0', '0100'], '0101', '41 01 8A 07 E5 A5 \r\r>'],
    ['a permanent code in one frame', ['ATZ', 'ATE0', '0100'], '0A', '4A 01 07 15 \r\r>'],
    [
      'pending codes as a numbered message',
      ['ATZ', 'ATE0', '0100'],
      '07',
      '00A\r0: 47 04 03 02 01 72 \r1: 01 31 04 55 00 00 00 \r\r>',
    ],
    [
      'the lamp status with headers on',
      ['ATZ', 'ATE0', '0100', 'ATH1'],
      '0101',
      '7E8 06 41 01 8A 07 E5 A5 \r\r>',
    ],
    ['without spaces', ['ATZ', 'ATE0', '0100', 'ATH1', 'ATS0'], '0101', '7E80641018A07E5A5\r\r>'],
    ['line feeds when asked', ['ATZ', 'ATE0', '0100', 'ATL1'], '0A', '4A 01 07 15 \r\n\r\n>'],
    ['the clear acknowledged', ['ATZ', 'ATE0', '0100'], '04', '44 \r\r>'],
    ['a question mark for what it does not know', ['ATZ', 'ATE0'], 'XYZ', '?\r\r>'],
    ['NO DATA for a PID the car lacks', ['ATZ', 'ATE0', '0100'], '0160', 'NO DATA\r\r>'],
  ])('%s', (_case, before, command, reply) => {
    const { chip } = demoAdapter();
    for (const line of before) chip.handleLine(line);
    expect(chip.handleLine(command)).toBe(reply);
  });
});

describe('the demo car read by the app’s own readers', () => {
  it.each([[[]], [['ATH1']]])(
    'stores the fifteen codes by kind, the lamp counting the stored ones (set-up %j)',
    async (setUp) => {
      const { send } = readyAdapter(...setUp);
      expect(extractMilStatus(await send('0101'))).toEqual({ milOn: true, dtcCount: 10 });
      expect(extractFaultCodes('03', await send('03'))).toEqual(codesOfKind('stored'));
      expect(extractFaultCodes('07', await send('07'))).toEqual(codesOfKind('pending'));
      expect(extractFaultCodes('0A', await send('0A'))).toEqual(codesOfKind('permanent'));
    },
  );

  it('after a clear: the lamp off, no code, no freeze frame, the since-cleared counters at 0', async () => {
    const { send } = readyAdapter();
    expect((await send('0202 00')).text).toBe('42 02 00 03 00 \r\r>');
    expect((await send('04')).text).toBe('44 \r\r>');
    expect(extractMilStatus(await send('0101'))).toEqual({ milOn: false, dtcCount: 0 });
    for (const command of ['03', '07', '0A']) {
      expect(extractFaultCodes(command, await send(command))).toEqual([]);
    }
    expect((await send('0202 00')).text).toBe('42 02 00 00 00 \r\r>');
    expect((await send('0131')).text).toBe('41 31 00 00 \r\r>');
  });

  it('answers a freeze-frame read for its first stored code from the moment it was set', async () => {
    const { send } = readyAdapter();
    expect((await send('020000')).text).toMatch(/^42 00 00 (?:[0-9A-F]{2} ){4}\r\r>$/);
    expect((await send('020C00')).text).toMatch(/^42 0C 00 [0-9A-F]{2} [0-9A-F]{2} \r\r>$/);
    // Only frame 0 exists.
    expect((await send('020C01')).text).toBe('NO DATA\r\r>');
    expect((await send('020C')).text).toBe('NO DATA\r\r>');
  });

  it('gives the freeze-frame read the frame of its first stored code', async () => {
    const { send } = readyAdapter();
    const outcome = await readFreezeFrames(send);
    if (outcome.kind !== 'read') throw new Error(outcome.kind);
    const [frame] = outcome.frames;
    expect(outcome.frames).toHaveLength(1);
    expect(frame.dtc).toBe(codesOfKind('stored')[0]);
    expect(frame.readings.map((reading) => reading.pid)).toEqual(
      DRIVEN_PIDS.filter((pid) => pid !== 0x42),
    );
  });

  it('lists every reading the live view drives and every figure the check asks for', async () => {
    const { send } = readyAdapter();
    const supported = new Set<number>();
    for (const base of [0x00, 0x20, 0x40]) {
      const command = `01${base.toString(16).padStart(2, '0')}`;
      for (const pid of readSupportedPids(await send(command), base)) supported.add(pid);
    }
    for (const pid of [...DRIVEN_PIDS, 0x01, 0x21, 0x30, 0x31, 0x4d, 0x4e]) {
      expect(supported.has(pid)).toBe(true);
    }
  });

  it('is a car whose codes were cleared recently, with a VIN the add-car form knows', async () => {
    const { send } = readyAdapter();
    const report = await runVehicleCheck(send);
    expect(report.failedCommands).toEqual([]);
    expect(report).toMatchObject({ vin: MOCK_VIN, distanceSinceClearedKm: 25 });
    expect(judgeVehicle(report).headline).toBe(VERDICT_CLEARED_AND_INCOMPLETE);
    expect([vinMaker(MOCK_VIN), vinModelYear(MOCK_VIN, 2026)]).toEqual(['Hyundai', 2019]);
  });
});
