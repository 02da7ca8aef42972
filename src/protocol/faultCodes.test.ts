import {
  CAN_29BIT_HEADERS_ON,
  CAN_ECHO_ON,
  CAN_HEADERS_ON,
  CAN_MULTI_FRAME,
  CAN_MULTI_FRAME_PADDED,
  CAN_TWO_CODES,
  CAN_TWO_UNITS,
  LEGACY_FOUR_CODES,
  LEGACY_HEADERS_ON,
  LEGACY_SERVICE_BYTE_CODES,
  PENDING_ONLY_NO_STATUS,
} from '../../test/fixtures/transcripts';
import { extractFaultCodes, isPositiveDtcReply, readFaultCodes } from './faultCodes';
import { readReply } from './reply';
import type { Bus } from './types';

const reply = (entry: unknown) => entry as string;
/** The codes of a reply that came on `bus` (undefined: the adapter did not name it). */
const codes = (command: string, text: string, bus?: Bus) =>
  extractFaultCodes(command, readReply(text, bus));

describe('extractFaultCodes: general pair reading', () => {
  it.each([
    ['43 01 33 00 00 00 00', '03', ['P0133']],
    ['43 01 33 00 00 00 00', '07', []],
    ['43 00 00', '03', []],
    ['43 00 01 33', '03', []],
    ['43 01 33 81 34 C1 35 41 23', '03', ['P0133', 'B0134', 'U0135', 'C0123']],
    ['43 01 33 01 33 00 00', '03', ['P0133']],
    ['43 01 33 00 00 00 00\r43 01 34 00 00 00 00', '03', ['P0133', 'P0134']],
    ['43 01 43 01 33', '03', ['P0133']],
    [
      '43 01 33 01 34 01 35 43 01 36 00 00 00 00',
      '03',
      ['P0133', 'P0134', 'P0135', 'P3600', 'P0136'],
    ],
    ['43 01 33 04 20 03 00 \r\r>', '03', ['P0133', 'P0420', 'P0300']],
    ['4a 01 33 00 00 00 00', '0a', ['P0133']],
    ['47 01 33 41 01 01 01 01 0A 00 00 00', '07', ['P0133']],
    ['430133000000', '03', []],
  ])('%j read for %s', (text, command, expected) => {
    expect(codes(command, text)).toEqual(expected);
  });
});

describe('extractFaultCodes: CAN replies with a count byte', () => {
  it.each([
    ['two codes', '43 02 03 00 04 20 \r\r>', ['P0300', 'P0420']],
    ['no code', '43 00 \r\r>', []],
    ['pair 01 01 is a code here', '43 01 01 33', ['P0133']],
    ['a 4-byte frame holds one code', '43 01 33 01', ['P3301']],
    ['a 00 00 pair is no code', '43 02 00 00 01 71', ['P0171']],
    ['echo before the reply', '03\r43 02 03 00 04 20 \r\r>', ['P0300', 'P0420']],
    ['after SEARCHING... on a CR-only line', 'SEARCHING...\r43 01 01 33 \r\r>', ['P0133']],
    ['two units, one line each', '43 01 03 00 \r43 01 07 00 \r\r>', ['P0300', 'P0700']],
    [
      'two units, shared code kept once',
      '43 01 03 00 \r43 02 07 00 03 00 \r\r>',
      ['P0300', 'P0700'],
    ],
    ['length byte with headers on', '7E8 06 43 02 03 00 04 20 \r\r>', ['P0300', 'P0420']],
    ['a negative reply from a second unit', '43 01 03 00 \r7F 03 11 \r\r>', ['P0300']],
  ])('%s', (_name, text, expected) => {
    expect(codes('03', text, 'can')).toEqual(expected);
  });

  it.each([
    ['multi-frame', CAN_MULTI_FRAME['03'], ['P0133', 'P0134', 'P0135', 'P0136']],
    ['multi-frame with filler', CAN_MULTI_FRAME_PADDED['03'], ['P0133', 'P0134', 'P0135', 'P0136']],
    [
      'first and consecutive frame (ATH1)',
      CAN_HEADERS_ON['03'],
      ['P0133', 'P0134', 'P0135', 'P0136'],
    ],
    [
      'two multi-frame blocks',
      '00A\r0: 43 04 01 33 01 34 \r1: 01 35 01 36 \r008\r0: 43 03 07 00 01 33 \r1: 07 15 \r\r>',
      ['P0133', 'P0134', 'P0135', 'P0136', 'P0700', 'P0715'],
    ],
    [
      'interleaved transfers of two units',
      '7E8 10 08 43 03 01 01 01 02 \r7E9 10 08 43 03 07 00 07 15 \r7E9 21 07 16 \r7E8 21 01 03 \r\r>',
      ['P0101', 'P0102', 'P0103', 'P0700', 'P0715', 'P0716'],
    ],
    ['echo, then a single frame', CAN_ECHO_ON['03'], ['P0300', 'P0420']],
    ['engine and gearbox', CAN_TWO_UNITS['03'], ['P0300', 'P0700']],
  ])('%s', (_name, text, expected) => {
    expect(codes('03', reply(text), 'can')).toEqual(expected);
  });

  it('reads pending and permanent replies by their own service byte', () => {
    expect(codes('07', reply(CAN_TWO_CODES['03']), 'can')).toEqual([]);
    expect(codes('07', '47 01 01 71 \r\r>', 'can')).toEqual(['P0171']);
    expect(codes('0A', reply(PENDING_ONLY_NO_STATUS['0A']), 'can')).toEqual(['P0420', 'P0300']);
    expect(codes('07', reply(CAN_HEADERS_ON['07']), 'can')).toEqual(['P0171', 'P0420']);
  });

  it('reads each legacy 7-byte frame on its own, inventing no code across frames', () => {
    expect(codes('03', reply(LEGACY_FOUR_CODES['03']), 'legacy')).toEqual([
      'P0133',
      'P0420',
      'P0300',
      'P0171',
    ]);
  });
});

describe('extractFaultCodes: every framing', () => {
  it.each<[string, string, string, string[], Bus?]>([
    ['CAN 11-bit, headers off, single frame', '03', '43 01 01 71 \r\r>', ['P0171'], 'can'],
    [
      'CAN 11-bit, headers on, padded single frame',
      '03',
      '7E8 04 43 01 01 71 55 55 55 \r\r>',
      ['P0171'],
    ],
    ['CAN 29-bit, headers on, single frame', '07', '18 DA F1 10 04 47 01 01 71 \r\r>', ['P0171']],
    [
      'CAN 29-bit, headers on, multi-frame with another unit in between',
      '03',
      reply(CAN_29BIT_HEADERS_ON['03']),
      ['P0133', 'P0134', 'P0135', 'P0136', 'P0700'],
    ],
    [
      'CAN 11-bit, headers on, the second unit first to finish',
      '03',
      '7E8 10 08 43 03 01 01 01 02 \r7E9 02 43 00 \r7E8 21 01 03 \r\r>',
      ['P0101', 'P0102', 'P0103'],
    ],
    [
      'CAN, headers on, codes that look like service bytes',
      '03',
      '7E8 06 43 02 04 43 01 47 \r\r>',
      ['P0443', 'P0147'],
    ],
    [
      'older protocols, headers on (ISO 9141-2)',
      '03',
      reply(LEGACY_HEADERS_ON['03']),
      ['P0133', 'P0420', 'P0300', 'P0171'],
    ],
    [
      'older protocols, headers on, two units',
      '03',
      '48 6B 10 43 04 43 01 43 02 43 D6 \r48 6B 18 43 07 43 00 00 00 00 58 \r\r>',
      ['P0443', 'P0143', 'P0243', 'P0743'],
    ],
    ['KWP2000, headers on', '03', '87 F1 11 43 01 43 14 43 00 00 67 \r\r>', ['P0143', 'P1443']],
    [
      'J1850 PWM, headers on, CRC',
      '03',
      '41 6B 10 43 01 71 04 43 00 00 C8 \r\r>',
      ['P0171', 'P0443'],
    ],
    [
      'older protocols, headers off, codes that look like service bytes',
      '03',
      reply(LEGACY_SERVICE_BYTE_CODES['03']),
      ['P0443', 'P0143', 'P0243', 'P0343', 'P0743', 'P1443'],
      'legacy',
    ],
    [
      'a pending frame of the older protocols',
      '07',
      reply(LEGACY_SERVICE_BYTE_CODES['07']),
      ['P0447', 'P0147'],
      'legacy',
    ],
    ['the pending frame of the issue', '07', '47 04 47 00 00 00 00', ['P0447'], 'legacy'],
    ['a purge valve code alone', '03', '43 04 43 00 00 00 00', ['P0443'], 'legacy'],
    [
      'a first code starting with 00',
      '03',
      '43 00 16 03 00 04 20',
      ['P0016', 'P0300', 'P0420'],
      'legacy',
    ],
    ['a first code starting with 43', '03', '43 43 26 15 97 00 00', ['C0326', 'P1597'], 'legacy'],
    [
      '0x43 second byte of the first code',
      '03',
      '43 01 43 02 01 03 00',
      ['P0143', 'P0201', 'P0300'],
      'legacy',
    ],
    [
      'older-protocol pairs the general reading skips',
      '03',
      '43 41 01 01 01 01 0A',
      ['C0101', 'P0101', 'P010A'],
      'legacy',
    ],
  ])('%s', (...row) => {
    // Rows without a bus are shorter; with a fixed parameter list jest would wait for a callback.
    const [, command, text, expected, bus] = row;
    expect(codes(command, text, bus)).toEqual(expected);
  });

  // A reply cut short (its read timed out), a frame lost or out of turn: no code at all, since
  // the pairs that did arrive may be shifted, and the reading says it is incomplete.
  it.each<[string, string]>([
    ['a single frame, headers off', '43 02 03 00 04'],
    ['a single frame, headers off, inside the first pair', '43 02 03'],
    ['a single frame, headers on', '7E8 06 43 02 03 00 04'],
    ['a 29-bit first frame', '18 DA F1 10 10 0A 43 04 01 33 01 34 '],
    ['after the byte-count line', '00A\r'],
    ['numbered lines out of turn', '00A\r0: 43 04 01 33 01 34 \r2: 01 35 01 36 '],
    ['the last numbered frame lost', '00A\r0: 43 04 01 33 01 34 \r\r>'],
    ['a frame lost in the middle of a pair', '00A\r0: 43 04 01 33 01 \r\r>'],
    [
      'a consecutive frame out of turn, headers on',
      '7E8 10 0A 43 04 01 33 01 34 \r7E8 22 01 35 01 36 \r\r>',
    ],
    ['a consecutive frame lost, headers on', '7E8 10 0A 43 04 01 33 01 34 \r\r>'],
    ['the first frame alone, the lamp counting six', '00E\r0: 43 06 01 33 01 34 \r\r>'],
    [
      'two of three frames, then CAN ERROR',
      '012\r0: 43 08 01 33 01 34 \r1: 01 35 01 36 01 37 01 \rCAN ERROR\r\r>',
    ],
    [
      'numbered lines whose count line was lost',
      '\u00fc00A\r0: 43 04 01 33 01 34 \r1: 01 35 01 36 00 00 00 \r\r>',
    ],
    ['a consecutive frame without its first frame', '7E8 21 01 35 01 36 \r\r>'],
  ])('cut short: %s', (_name, text) => {
    expect(readFaultCodes('03', readReply(text, 'can'))).toEqual({
      answered: expect.any(Boolean),
      codes: [],
      incomplete: true,
    });
  });

  it("reads a unit's single frame inside another unit's numbered block as its own message", () => {
    const text = '00C\r0: 43 05 07 00 07 15 \r43 01 03 00 \r1: 07 20 07 30 07 40 00 \r\r>';
    expect(readFaultCodes('03', readReply(text, 'can'))).toEqual({
      answered: true,
      codes: ['P0700', 'P0715', 'P0720', 'P0730', 'P0740', 'P0300'],
      incomplete: false,
    });
  });

  it('does not read a line the adapter marked as received wrongly', () => {
    // ISO 9141-2: noise turned the 43 of P0463's neighbour frame into 63; the check byte caught it.
    expect(
      readFaultCodes('03', readReply('43 01 71 04 63 00 00 <DATA ERROR\r\r>', 'legacy')),
    ).toEqual({
      answered: false,
      codes: [],
      incomplete: true,
    });
  });

  // Replies of another command, late or misplaced, answer nothing.
  it.each<[string, string, string]>([
    ['the lamp status under 03', '03', '41 01 81 43 65 04 \r\r>'],
    ['supported PIDs under 07', '07', '41 00 BE 3F A8 13 \r\r>'],
    [
      'a VIN under 0A',
      '0A',
      '014\r0: 49 02 01 4A 54 4D \r1: 52 46 52 45 56 30 4A \r2: 44 30 31 32 33 34 35 \r\r>',
    ],
    ['pending codes under 03', '03', '47 01 03 00 \r\r>'],
    ['stored codes under 0A', '0A', '7E8 04 43 01 03 00 \r\r>'],
    ['an older-protocol lamp status under 03', '03', '41 01 81 43 65 04 00 \r\r>'],
  ])('%s gives no code', (_name, command, text) => {
    for (const bus of ['can', 'legacy', undefined] as const) {
      expect(readFaultCodes(command, readReply(text, bus)).codes).toEqual([]);
    }
  });
});

describe('extractFaultCodes: replies without codes', () => {
  it.each([
    ['NO DATA next to code bytes', '03', 'NO DATA\r43 02 03 00 04 20'],
    ['UNABLE TO CONNECT', '03', 'SEARCHING...\rUNABLE TO CONNECT\r\r>'],
    ['no data in lower case', '03', 'no data\r43 01 03 00'],
    ['a command without codes', '0101', '43 02 03 00 04 20'],
    ['the clear command', '04', '44 \r\r>'],
    ['an AT command', 'ATZ', '43 02 03 00 04 20'],
    ['an empty reply', '03', ''],
    ['a lone prompt', '03', '>'],
    ['an unknown command', '03', '?\r\r>'],
  ])('%s', (_name, command, text) => {
    expect(codes(command, text, 'can')).toEqual([]);
  });

  it('accepts the command in any form', () => {
    expect(codes(' 0a ', '4A 01 04 20', 'can')).toEqual(['P0420']);
  });
});

describe('isPositiveDtcReply', () => {
  it.each<[string, string, boolean]>([
    ['03', '43 00 \r\r>', true],
    ['03', '43 02 03 00 04 20 \r\r>', true],
    ['07', '47 01 01 71 \r\r>', true],
    ['0A', 'NO DATA\r\r>', false],
    ['03', 'UNABLE TO CONNECT\r\r>', false],
    ['03', 'CAN ERROR\r\r>', false],
    ['03', '7F 03 11 \r\r>', false],
    ['07', '43 01 33 00 00 00 00 \r\r>', false],
    ['0101', '41 01 81 07 65 04 \r\r>', false],
    ['03', '', false],
    ['03', 'BUS INIT: ...ERROR\r\r>', false],
    ['03', '41 01 81 07 65 04 \r\r>', false],
    ['03', '7E8 03 7F 03 11 \r\r>', false],
    ['03', '7E8 03 7F 03 11 \r7E9 02 43 00 \r\r>', true],
    ['03', reply(LEGACY_HEADERS_ON['03']), true],
    ['07', reply(CAN_29BIT_HEADERS_ON['07']), true],
    ['0A', '00A\r0: 4A 04 01 33 01 34 \r\r>', true],
  ])('%s answered with %j: %s', (command, reply, answered) => {
    expect(isPositiveDtcReply(command, readReply(reply))).toBe(answered);
  });
});
