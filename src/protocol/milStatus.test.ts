import {
  CAN_29BIT_HEADERS_ON,
  CAN_TWO_UNITS_LAMP_ON,
  CHIP_REPLIES,
  LEGACY_HEADERS_ON,
} from '../../test/fixtures/transcripts';
import { extractMilStatus } from './milStatus';
import { readReply } from './reply';

describe('extractMilStatus', () => {
  it.each([
    ['lamp on, 1 code', '41 01 81 07 65 04 \r\r>', { milOn: true, dtcCount: 1 }],
    ['lamp off, 0 codes', '41 01 00 07 65 00', { milOn: false, dtcCount: 0 }],
    [
      'after SEARCHING... (CR LF)',
      'SEARCHING...\r\n41 01 83 07 65 04',
      { milOn: true, dtcCount: 3 },
    ],
    [
      'after SEARCHING... (CR only)',
      'SEARCHING...\r41 01 83 07 65 04 \r\r>',
      { milOn: true, dtcCount: 3 },
    ],
    ['11-bit header and length byte', '7E8 06 41 01 82 07 65 04', { milOn: true, dtcCount: 2 }],
    ['29-bit header bytes', '18 DA F1 10 06 41 01 82 07 65 04', { milOn: true, dtcCount: 2 }],
    [
      'two units, the second without codes',
      '41 01 81 07 65 04\r41 01 00 07 65 00',
      { milOn: true, dtcCount: 1 },
    ],
    ['lamp off but codes counted', '41 01 05 07 65 00', { milOn: false, dtcCount: 5 }],
    ['echo before the reply', '0101\r41 01 FF 07 65 04 \r\r>', { milOn: true, dtcCount: 127 }],
  ])('%s', (_name, reply, expected) => {
    expect(extractMilStatus(readReply(reply))).toEqual(expected);
  });

  it.each([
    ['both units lit, one code each', CAN_TWO_UNITS_LAMP_ON['0101'], { milOn: true, dtcCount: 2 }],
    [
      'only the second unit lit',
      '41 01 00 07 65 00 \r41 01 82 07 65 04',
      { milOn: true, dtcCount: 2 },
    ],
    ['29-bit senders', CAN_29BIT_HEADERS_ON['0101'], { milOn: true, dtcCount: 5 }],
    [
      'a sender heard twice counts once',
      '7E8 06 41 01 81 07 65 04 \r7E8 06 41 01 81 07 65 04 \r7E9 06 41 01 02 00 00 00',
      { milOn: true, dtcCount: 3 },
    ],
    [
      'older protocols with header and check byte',
      LEGACY_HEADERS_ON['0101'],
      { milOn: true, dtcCount: 4 },
    ],
    [
      'a negative answer and another PID beside it',
      '7E8 03 7F 01 12 \r7E9 06 41 01 83 07 65 04 \r7EA 03 41 05 5F',
      { milOn: true, dtcCount: 3 },
    ],
  ])('every unit counts: %s', (_name, reply, expected) => {
    expect(extractMilStatus(readReply(reply as string))).toEqual(expected);
  });

  it.each([
    ['41 01 alone', '41 01'],
    ['NO DATA', 'NO DATA'],
    ['empty', ''],
    ['only a prompt', '>'],
    ['spaces off', CHIP_REPLIES.milStatusSpacesOff],
    ['another PID', '41 05 5F 00'],
    ['a single frame cut before the status byte', '7E8 06 41 01'],
  ])('absent for %s', (_name, reply) => {
    expect(extractMilStatus(readReply(reply))).toBeUndefined();
  });
});
