import {
  CAN_29BIT_HEADERS_ON,
  CAN_ECHO_ON,
  CAN_HEADERS_ON,
  CAN_MULTI_FRAME_PADDED,
  CHIP_REPLIES,
  LEGACY_HEADERS_ON,
} from '../../test/fixtures/transcripts';
import { findAnswers, frameReply } from './framing';
import { j1850Crc } from './legacyFrames';
import type { ReplyMessage } from './types';

const hex = (text: string) => text.split(' ').map((word) => parseInt(word, 16));
const can = (bytes: string, sender?: string, complete = true): ReplyMessage => ({
  ...(sender === undefined ? {} : { sender }),
  bytes: hex(bytes),
  framing: 'can',
  complete,
});
const line = (bytes: string): ReplyMessage => ({
  bytes: hex(bytes),
  framing: 'line',
  complete: true,
});
const legacy = (bytes: string, sender: string): ReplyMessage => ({
  sender,
  bytes: hex(bytes),
  framing: 'legacy',
  complete: true,
});

describe('frameReply', () => {
  it.each<[string, unknown, ReplyMessage[]]>([
    ['headers off, one line', '43 02 03 00 04 20 \r\r>', [line('43 02 03 00 04 20')]],
    [
      'headers off, two units',
      '43 01 03 00 \r43 01 07 00 \r\r>',
      [line('43 01 03 00'), line('43 01 07 00')],
    ],
    ['echo and SEARCHING... dropped', CAN_ECHO_ON['0101'], [line('41 01 82 07 65 04')]],
    ['lines cut at CR LF', CHIP_REPLIES.coolantWithLineFeeds, [can('41 05 5F', '7E8')]],
    [
      'byte-count block, filler past the count dropped',
      CAN_MULTI_FRAME_PADDED['03'],
      [can('43 04 01 33 01 34 01 35 01 36')],
    ],
    [
      'two byte-count blocks',
      '008\r0: 43 03 07 00 01 33 \r1: 07 15 \r002\r0: 43 00 \r\r>',
      [can('43 03 07 00 01 33 07 15'), can('43 00')],
    ],
    [
      'byte-count block cut short',
      '00A\r0: 43 04 01 33 01 34 \r',
      [can('43 04 01 33 01 34', undefined, false)],
    ],
    [
      'numbered lines out of turn keep the bytes before the gap',
      '00A\r0: 43 04 01 33 01 34 \r2: 01 35 01 36 \r47 00 \r',
      [can('43 04 01 33 01 34', undefined, false), line('47 00')],
    ],
    [
      '11-bit single frame, padding dropped',
      '7E8 03 41 05 5F 00 00 00 00 \r',
      [can('41 05 5F', '7E8')],
    ],
    [
      '11-bit first and consecutive frame',
      CAN_HEADERS_ON['03'],
      [can('43 04 01 33 01 34 01 35 01 36', '7E8')],
    ],
    [
      '11-bit transfers of two units interleaved, each in its own order',
      '7E8 10 08 43 03 01 01 01 02 \r7E9 10 08 43 03 07 00 07 15 \r7E9 21 07 16 \r7E8 21 01 03 \r',
      [can('43 03 01 01 01 02 01 03', '7E8'), can('43 03 07 00 07 15 07 16', '7E9')],
    ],
    [
      '11-bit single frame cut short',
      '7E8 06 43 02 03 00 04',
      [can('43 02 03 00 04', '7E8', false)],
    ],
    [
      '11-bit consecutive frame out of turn',
      '7E8 10 0A 43 04 01 33 01 34 \r7E8 22 01 35 01 36 \r',
      [can('43 04 01 33 01 34', '7E8', false)],
    ],
    [
      'a consecutive frame without its first frame is an incomplete fragment',
      '7E8 21 01 35 01 36 \r7E9 02 43 00',
      [{ ...can('01 35 01 36', '7E8'), complete: false }, can('43 00', '7E9')],
    ],
    [
      'a frame of no transport kind stays a line',
      '7E8 30 00 00 \r',
      [{ sender: '7E8', ...line('30 00 00') }],
    ],
    [
      '29-bit single frames of two units',
      CAN_29BIT_HEADERS_ON['0101'],
      [can('41 01 84 07 65 04', '18DAF110'), can('41 01 01 00 00 00', '18DAF118')],
    ],
    [
      '29-bit transfer with another unit in between',
      CAN_29BIT_HEADERS_ON['03'],
      [can('43 04 01 33 01 34 01 35 01 36', '18DAF110'), can('43 01 07 00', '18DAF118')],
    ],
    [
      'older protocols with header and sum check byte',
      LEGACY_HEADERS_ON['03'],
      [legacy('43 01 33 04 20 03 00', '10'), legacy('43 01 71 00 00 00 00', '10')],
    ],
    [
      'KWP2000 header with its length',
      '86 F1 11 41 01 81 07 65 04 BB',
      [legacy('41 01 81 07 65 04', '11')],
    ],
    [
      'J1850 header with its CRC',
      '41 6B 10 43 01 71 04 43 00 00 C8',
      [legacy('43 01 71 04 43 00 00', '10')],
    ],
    [
      'a header with a bad check byte stays a line',
      '48 6B 10 43 01 33 00 00 00 00 00',
      [line('48 6B 10 43 01 33 00 00 00 00 00')],
    ],
    [
      'a KWP2000 length that does not match stays a line',
      '83 F1 11 41 01 81 07 65 04 B8',
      [line('83 F1 11 41 01 81 07 65 04 B8')],
    ],
    ['status words only', 'SEARCHING...\rUNABLE TO CONNECT\r\r>', []],
    ['spaces off', CHIP_REPLIES.milStatusSpacesOff, []],
    ['not text', 42, []],
  ])('%s', (_name, reply, expected) => {
    expect(frameReply(reply as string)).toEqual(expected);
  });

  it('joins a long transfer whose sequence numbers wrap after F', () => {
    const data = Array.from({ length: 6 + 7 * 20 }, (_, i) => i & 0xff);
    const frames = [`7E8 10 ${(data.length & 0xff).toString(16)} ${words(data.slice(0, 6))}`];
    for (let n = 1, at = 6; at < data.length; n += 1, at += 7) {
      frames.push(`7E8 ${(0x20 | (n & 0x0f)).toString(16)} ${words(data.slice(at, at + 7))}`);
    }
    expect(frameReply(frames.join('\r'))).toEqual([
      { sender: '7E8', bytes: data, framing: 'can', complete: true },
    ]);
  });
});

function words(bytes: readonly number[]): string {
  return bytes.map((byte) => byte.toString(16).padStart(2, '0')).join(' ');
}

describe('findAnswers', () => {
  it('takes only the messages that start with the lead, never one that holds it further on', () => {
    const messages = frameReply('7E8 03 7F 03 11 \r7E9 02 43 00 \r06 43 01 01 33 \r03 \r');
    expect(findAnswers(messages, [0x43])).toEqual([can('43 00', '7E9')]);
    expect(findAnswers(frameReply('7E8 04 41 0D 41 01'), [0x41, 0x01])).toEqual([]);
  });
});

describe('j1850Crc', () => {
  it('gives the published check value of "123456789"', () => {
    expect(j1850Crc([...'123456789'].map((char) => char.charCodeAt(0)))).toBe(0x4b);
  });
});
