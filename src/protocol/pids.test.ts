import { SERVICE_01_PIDS, decodePidValue, readPidData, readSupportedPids } from './pids';
import { readReply } from './reply';

describe('service-01 formulas', () => {
  it.each<[number, number[], number]>([
    [0x04, [0xff], 100],
    [0x04, [0x80], (128 * 100) / 255],
    [0x05, [0x7b], 83],
    [0x05, [0x00], -40],
    [0x06, [0x80], 0],
    [0x06, [0x00], -100],
    [0x07, [0xff], (127 * 100) / 128],
    [0x0b, [0x21], 33],
    [0x0c, [0x1a, 0xf8], 1726],
    [0x0c, [0x0c, 0xb1], 812.25],
    [0x0d, [0x3c], 60],
    [0x0f, [0x41], 25],
    [0x10, [0x01, 0x2c], 3],
    [0x11, [0x26], (38 * 100) / 255],
    [0x1f, [0x01, 0x2c], 300],
    [0x21, [0x00, 0x2a], 42],
    [0x30, [0x03], 3],
    [0x31, [0x00, 0x19], 25],
    [0x42, [0x35, 0xbc], 13.756],
    [0x4d, [0x01, 0x00], 256],
    [0x4e, [0x00, 0x28], 40],
    // The top of each live reading's range.
    [0x0c, [0xff, 0xff], 16383.75],
    [0x0d, [0xff], 255],
    [0x0b, [0xff], 255],
    [0x0f, [0xff], 215],
    [0x10, [0xff, 0xff], 655.35],
    [0x42, [0xff, 0xff], 65.535],
    [0x06, [0xff], 99.21875],
  ])('PID %s of %j is %s', (pid, data, expected) => {
    expect(decodePidValue(pid, data)).toBeCloseTo(expected, 6);
  });

  it.each<[number, number[]]>([
    [0x0c, [0x1a]],
    [0x05, []],
    [0x01, [0x81, 0x07, 0x65, 0x04]],
    [0x99, [0x01]],
  ])('PID %s of %j has no value', (pid, data) => {
    expect(decodePidValue(pid, data)).toBeUndefined();
  });

  it('gives every PID with a formula a Georgian label and a unit', () => {
    for (const { value } of SERVICE_01_PIDS.values()) {
      if (!value) continue;
      expect(value.label).toMatch(/[\u10D0-\u10FF]/);
      expect(value.unit).not.toBe('');
    }
  });
});

describe('readPidData', () => {
  it.each<[string, string, number, number[] | undefined]>([
    ['a plain answer', '41 0C 1A F8 \r\r>', 0x0c, [0x1a, 0xf8]],
    ['after SEARCHING...', 'SEARCHING...\r41 05 7B \r\r>', 0x05, [0x7b]],
    [
      'with headers, the first unit',
      '7E8 04 41 0C 1A F8 \r7E9 04 41 0C 1A F0 \r\r>',
      0x0c,
      [0x1a, 0xf8],
    ],
    ['another PID', '41 0D 3C \r\r>', 0x0c, undefined],
    ['NO DATA', 'NO DATA\r\r>', 0x0c, undefined],
  ])('%s', (_case, reply, pid, data) => {
    expect(readPidData(readReply(reply), pid)).toEqual(data);
  });
});

describe('readSupportedPids', () => {
  it('reads the bits of 0100, the top bit of the first byte for PID 01', () => {
    const pids = readSupportedPids(readReply('41 00 BE 3F A8 13 \r\r>'), 0x00);
    expect([...pids].map((pid) => pid.toString(16))).toEqual(
      '1 3 4 5 6 7 b c d e f 10 11 13 15 1c 1f 20'.split(' '),
    );
  });

  it('offsets by the request and joins the units that answered', () => {
    const pids = readSupportedPids(
      readReply('7E8 06 41 20 80 00 00 01 \r7E9 06 41 20 00 02 00 00 \r\r>'),
      0x20,
    );
    expect([...pids].sort((a, b) => a - b)).toEqual([0x21, 0x2f, 0x40]);
  });

  it.each(['NO DATA\r\r>', '41 00 BE 3F \r\r>', '41 20 80 00 00 01 \r\r>', ''])(
    'finds none in %j',
    (reply) => {
      expect(readSupportedPids(readReply(reply), 0x00).size).toBe(0);
    },
  );
});
