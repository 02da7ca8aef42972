import { normalizeCommand } from './commands';
import { collectResponseBytes, extractHexBytes } from './replyBytes';

describe('normalizeCommand', () => {
  it.each([
    ['01 01', '0101'],
    [' 0a ', '0A'],
    ['at sp 0\r', 'ATSP0'],
    ['', ''],
  ])('%j -> %j', (input, expected) => {
    expect(normalizeCommand(input)).toBe(expected);
  });
});

describe('extractHexBytes', () => {
  it.each([
    ['41 01 81', [0x41, 0x01, 0x81]],
    ['7e8 06 41', [0x06, 0x41]],
    ['410181', []],
    ['ELM327', []],
    ['0: 43 01', [0x43, 0x01]],
    ['FB ERROR', [0xfb]],
    ['41 0c 1a f8', [0x41, 0x0c, 0x1a, 0xf8]],
    ['41_01 x41 41-01', [0x41, 0x01]],
    ['', []],
  ])('%j', (line, expected) => {
    expect(extractHexBytes(line)).toEqual(expected);
  });
});

describe('collectResponseBytes', () => {
  it.each([
    ['skips status lines cut at CR LF', 'SEARCHING...\r\n41 01 83\r\n\r\n>', [0x41, 0x01, 0x83]],
    ['cuts lines at a bare CR too', 'SEARCHING...\r41 01 83 \r\r>', [0x41, 0x01, 0x83]],
    ['skips BUS INIT lines', 'BUS INIT: ...OK\r43 01 33\r\r>', [0x43, 0x01, 0x33]],
    ['skips OK in any case', 'ok\rOk then 44\r44 \r>', [0x44]],
    ['keeps an echoed command', '03\r43 00 \r\r>', [0x03, 0x43, 0x00]],
    ['ends at the first prompt: what follows belongs to no command', '41 >01 >', [0x41]],
    ['a prompt inside a byte does not join its halves', '4>3 00 \r>', []],
    [
      'lines the adapter marked are not read',
      '43 01 71 04 63 00 00 <DATA ERROR\r47 00\r>',
      [0x47, 0x00],
    ],
    ['status words give nothing', 'NO DATA\r\r>', []],
    ['empty reply', '', []],
  ])('%s', (_name, reply, expected) => {
    expect(collectResponseBytes(reply)).toEqual(expected);
  });
});
