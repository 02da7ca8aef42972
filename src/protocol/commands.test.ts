import {
  forgetsBus,
  freezeFramePid,
  freezeFramePids,
  readPid,
  readPids,
  supportedPids,
} from './commands';

describe('command builders', () => {
  it.each<[string, string, string]>([
    ['a reading', readPid(0x0c), '010C'],
    ['several readings', readPids([0x0c, 0x0d, 0x05]), '010C0D05'],
    ['a supported-PID range', supportedPids(0x40), '0140'],
    ['a freeze-frame PID of frame 0', freezeFramePid(0x0c), '020C00'],
    ['the trouble code that stored a frame', freezeFramePid(0x02, 1), '020201'],
    ['several PIDs of one frame', freezeFramePids([0x0c, 0x0d, 0x05]), '020C000D000500'],
  ])('%s', (_name, command, expected) => {
    expect(command).toBe(expected);
  });
});

describe('forgetsBus', () => {
  it.each<[string, boolean]>([
    ['ATZ', true],
    ['at sp 0', true],
    ['ATSPA6', true],
    ['ATTP3', true],
    ['ATD', true],
    ['ATWS', true],
    ['ATDPN', false],
    ['ATE0', false],
    ['0101', false],
  ])('%s: %s', (command, forgets) => {
    expect(forgetsBus(command)).toBe(forgets);
  });
});
