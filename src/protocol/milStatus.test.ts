import { CHIP_REPLIES } from '../../test/fixtures/transcripts';
import { extractMilStatus } from './milStatus';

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
      'first of two units decides',
      '41 01 81 07 65 04\r41 01 00 07 65 00',
      { milOn: true, dtcCount: 1 },
    ],
    ['lamp off but codes counted', '41 01 05 07 65 00', { milOn: false, dtcCount: 5 }],
    ['echo before the reply', '0101\r41 01 FF 07 65 04 \r\r>', { milOn: true, dtcCount: 127 }],
  ])('%s', (_name, reply, expected) => {
    expect(extractMilStatus(reply)).toEqual(expected);
  });

  it.each([
    ['41 01 alone', '41 01'],
    ['NO DATA', 'NO DATA'],
    ['empty', ''],
    ['only a prompt', '>'],
    ['spaces off', CHIP_REPLIES.milStatusSpacesOff],
    ['another PID', '41 05 5F 00'],
  ])('absent for %s', (_name, reply) => {
    expect(extractMilStatus(reply)).toBeUndefined();
  });
});
