import { busOf } from './busProtocol';
import { readPids } from './commands';
import { groupPids, readPidAnswers, splitPidMessage } from './pidRequests';
import { readReply } from './reply';

const SIX = [0x0c, 0x0d, 0x05, 0x04, 0x0f, 0x11];
// 41 0C 1A F8 0D 3C 05 7B 04 3F 0F 41 11 26: fourteen bytes, three CAN frames.
const SIX_ANSWER = { 0x0c: [0x1a, 0xf8], 0x0d: [0x3c], 0x05: [0x7b], 0x04: [0x3f], 0x0f: [0x41] };
const SIX_DATA = { ...SIX_ANSWER, 0x11: [0x26] };

const asObject = (data: Map<number, readonly number[]>) => Object.fromEntries(data);

describe('building requests', () => {
  it('lists the PIDs after 01 in two hex digits each, at most six a request', () => {
    expect(readPids([0x0c, 0x0d, 0x05])).toBe('010C0D05');
    expect(readPids([0x42])).toBe('0142');
    const eleven = [...SIX, 0x06, 0x07, 0x0b, 0x10, 0x42];
    expect(groupPids(eleven).map(readPids)).toEqual(['010C0D05040F11', '0106070B1042']);
    expect(groupPids(eleven, 1)).toHaveLength(11);
    expect(groupPids([])).toEqual([]);
  });
});

describe('splitting an answer by PID', () => {
  it.each<[string, string, readonly number[], Record<number, number[]>]>([
    [
      'a single frame, headers off',
      '41 0C 1A F8 0D 3C 05 7B \r\r>',
      [0x0c, 0x0d, 0x05],
      { 0x0c: [0x1a, 0xf8], 0x0d: [0x3c], 0x05: [0x7b] },
    ],
    [
      'a single frame, headers on, padded',
      '7E8 05 41 0D 3C 05 7B 00 00 \r\r>',
      [0x0d, 0x05],
      { 0x0d: [0x3c], 0x05: [0x7b] },
    ],
    [
      'in the order the unit chose',
      '41 05 7B 0C 1A F8 \r\r>',
      [0x0c, 0x05],
      { 0x05: [0x7b], 0x0c: [0x1a, 0xf8] },
    ],
    [
      'multi-frame, headers off, filler after the count',
      '00E\r0: 41 0C 1A F8 0D 3C \r1: 05 7B 04 3F 0F 41 11 \r2: 26 00 00 00 00 00 00 \r\r>',
      SIX,
      SIX_DATA,
    ],
    [
      'multi-frame, headers on',
      '7E8 10 0E 41 0C 1A F8 0D 3C \r7E8 21 05 7B 04 3F 0F 41 11 \r7E8 22 26 AA AA AA AA AA AA \r\r>',
      SIX,
      SIX_DATA,
    ],
    [
      'multi-frame with its last frame lost: what arrived whole',
      '7E8 10 0E 41 0C 1A F8 0D 3C \r7E8 21 05 7B 04 3F 0F 41 11 \r\r>',
      SIX,
      SIX_ANSWER,
    ],
    [
      'after SEARCHING... and an echo',
      '010C0D\rSEARCHING...\r41 0C 0C B1 0D 00 \r\r>',
      [0x0c, 0x0d],
      { 0x0c: [0x0c, 0xb1], 0x0d: [0x00] },
    ],
    [
      'two units: the first to give a PID wins, the other adds its own',
      '7E8 04 41 0C 1A F8 \r7E9 06 41 0C 00 00 0D 3C \r\r>',
      [0x0c, 0x0d],
      { 0x0c: [0x1a, 0xf8], 0x0d: [0x3c] },
    ],
    [
      'only the first PID answered',
      '41 0C 1A F8 \r\r>',
      [0x0c, 0x0d, 0x05],
      { 0x0c: [0x1a, 0xf8] },
    ],
    ['a PID not asked for is left out', '41 0C 1A F8 0D 3C \r\r>', [0x0d], { 0x0d: [0x3c] }],
    ['NO DATA', 'NO DATA\r\r>', [0x0c], {}],
    ['?', '?\r\r>', [0x0c, 0x0d], {}],
    ['a negative answer', '7F 01 12 \r\r>', [0x0c], {}],
  ])('%s', (_case, reply, requested, expected) => {
    expect(asObject(readPidAnswers(readReply(reply), requested))).toEqual(expected);
  });

  it.each<[string, number[], Record<number, number[]>]>([
    ['a short tail ends the walk', [0x41, 0x0d, 0x3c, 0x0c, 0x1a], { 0x0d: [0x3c] }],
    ['a PID without a formula ends it', [0x41, 0x05, 0x7b, 0x01, 0x05, 0x7b], { 0x05: [0x7b] }],
    ['an unknown PID ends it', [0x41, 0x05, 0x7b, 0x99, 0x0d, 0x3c], { 0x05: [0x7b] }],
    ['no service byte, nothing', [0x0c, 0x1a, 0xf8], {}],
  ])('%s', (_case, bytes, expected) => {
    expect(Object.fromEntries(splitPidMessage(bytes))).toEqual(expected);
  });
});

describe('what the adapter says of itself', () => {
  it.each<[string, 'can' | 'legacy' | undefined]>([
    ['A6\r\r>', 'can'],
    ['ATDPN\rA6\r\r>', 'can'],
    ['8\r\r>', 'can'],
    ['AC\r\r>', 'can'],
    ['A3\r\r>', 'legacy'],
    ['1\r\r>', 'legacy'],
    ['A0\r\r>', undefined],
    ['?\r\r>', undefined],
    ['', undefined],
  ])('ATDPN %j names the bus %s', (reply, bus) => {
    expect(busOf(reply)).toBe(bus);
  });
});
