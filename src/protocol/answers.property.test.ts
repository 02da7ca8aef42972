// Generated replies, printed as an ELM327 prints them on every bus and with headers on and off:
// a message of another service or PID never gives a trouble code, and neither does a message
// that did not arrive whole.
import * as fc from 'fast-check';

import { hex2 } from './commands';
import { readFaultCodes } from './faultCodes';
import { extractMilStatus } from './milStatus';
import { readReply } from './reply';
import type { Bus } from './types';

type Format = 'can-off' | 'can-11' | 'can-29' | 'legacy-off' | 'legacy-on';

const words = (bytes: readonly number[]) => bytes.map(hex2).join(' ');

/** The lines a chip prints for one message of a unit, in the format given. */
function printed(message: readonly number[], format: Format): string[] {
  switch (format) {
    case 'legacy-off':
      return [words(message)];
    case 'legacy-on': {
      const framed = [0x48, 0x6b, 0x10, ...message];
      const sum = framed.reduce((total, byte) => (total + byte) & 0xff, 0);
      return [words([...framed, sum])];
    }
    case 'can-off':
      if (message.length <= 7) return [words(message)];
      return [
        message.length.toString(16).toUpperCase().padStart(3, '0'),
        ...canPieces(message).map(
          (piece, i) => `${(i & 0x0f).toString(16).toUpperCase()}: ${words(piece)}`,
        ),
      ];
    case 'can-11':
    case 'can-29': {
      const header = format === 'can-11' ? '7E8' : '18 DA F1 10';
      if (message.length <= 7) return [`${header} ${words([message.length, ...message])}`];
      return canPieces(message).map((piece, i) =>
        i === 0
          ? `${header} ${words([0x10 | (message.length >> 8), message.length & 0xff, ...piece])}`
          : `${header} ${words([0x20 | (i & 0x0f), ...piece])}`,
      );
    }
    default: {
      const unhandled: never = format;
      throw new Error(String(unhandled));
    }
  }
}

/** A long CAN message cut into a first frame's six bytes and consecutive frames of seven. */
function canPieces(message: readonly number[]): number[][] {
  const pieces = [message.slice(0, 6)];
  for (let i = 6; i < message.length; i += 7) pieces.push(message.slice(i, i + 7));
  return pieces;
}

const busOf = (format: Format): Bus => (format.startsWith('can') ? 'can' : 'legacy');
const reply = (lines: readonly string[]) => `${lines.join(' \r')} \r\r>`;

const COMMANDS = [
  ['03', 0x43],
  ['07', 0x47],
  ['0A', 0x4a],
] as const;

const byte = fc.integer({ min: 0, max: 255 });
const canFormat = fc.constantFrom<Format>('can-off', 'can-11', 'can-29');
const anyFormat = fc.constantFrom<Format>('can-off', 'can-11', 'can-29', 'legacy-off', 'legacy-on');

/** The first byte of some other answer: service 01, 02, 04 or 09, a refusal, another code read. */
const foreignLead = (own: number) =>
  fc
    .constantFrom(0x41, 0x42, 0x44, 0x49, 0x7f, 0x43, 0x47, 0x4a, 0x46, 0x48)
    .filter((lead) => lead !== own);

describe('a message of another command', () => {
  it('never gives a trouble code, on any bus, in any format', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...COMMANDS),
        fc.array(fc.tuple(fc.integer({ min: 0, max: 255 }), fc.array(byte, { maxLength: 20 })), {
          minLength: 1,
          maxLength: 3,
        }),
        anyFormat,
        fc.constantFrom<Bus | undefined>('can', 'legacy', undefined),
        ([command, own], messages, format, bus) => {
          const lines = messages.flatMap(([seed, rest]) => {
            const leads = [0x41, 0x42, 0x44, 0x49, 0x7f, 0x43, 0x47, 0x4a].filter((l) => l !== own);
            const message = [leads[seed % leads.length], ...rest];
            // The older protocols carry seven bytes at most.
            return printed(format.startsWith('legacy') ? message.slice(0, 7) : message, format);
          });
          expect(readFaultCodes(command, readReply(reply(lines), bus)).codes).toEqual([]);
        },
      ),
    );
  });

  it('under 0101, only 41 01 gives a lamp status', () => {
    fc.assert(
      fc.property(
        foreignLead(0x41).chain((lead) =>
          fc.tuple(fc.constant(lead), fc.array(byte, { maxLength: 10 })),
        ),
        fc.integer({ min: 0, max: 255 }).filter((pid) => pid !== 0x01),
        anyFormat,
        ([lead, rest], pid, format) => {
          const messages = [[lead, ...rest].slice(0, 7), [0x41, pid, ...rest].slice(0, 7)];
          const lines = messages.flatMap((message) => printed(message, format));
          expect(extractMilStatus(readReply(reply(lines), busOf(format)))).toBeUndefined();
        },
      ),
    );
  });
});

/** A whole answer of one unit: the service byte, the count and the codes (CAN), or 7-byte frames. */
function answer(service: number, pairs: readonly number[], format: Format): number[][] {
  if (busOf(format) === 'can') return [[service, pairs.length / 2, ...pairs]];
  const frames: number[][] = [];
  for (let i = 0; i < pairs.length; i += 6) {
    const chunk = pairs.slice(i, i + 6);
    while (chunk.length < 6) chunk.push(0);
    frames.push([service, ...chunk]);
  }
  return frames;
}

// Code pairs that are no padding (00 00).
const codePairs = (min: number, max: number) =>
  fc
    .array(
      fc.tuple(byte, byte).filter(([a, b]) => a !== 0 || b !== 0),
      { minLength: min, maxLength: max },
    )
    .map((pairs) => pairs.flat());

describe('a message that did not arrive whole', () => {
  it('gives no code when frames of a long CAN answer are lost', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...COMMANDS),
        codePairs(3, 20),
        canFormat,
        fc.nat(),
        fc.nat(),
        ([command, service], pairs, format, from, count) => {
          const lines = printed(answer(service, pairs, format)[0], format);
          // The count line (headers off) or the first frame stays; one or more frames after it go.
          const first = format === 'can-off' ? 2 : 1;
          const start = first + (from % (lines.length - first));
          const kept = [...lines.slice(0, start), ...lines.slice(start + 1 + (count % 3))];
          for (const bus of ['can', undefined] as const) {
            const reading = readFaultCodes(command, readReply(reply(kept), bus));
            expect(reading.codes).toEqual([]);
            expect(reading.incomplete).toBe(true);
          }
        },
      ),
    );
  });

  it('gives no code from a line cut off inside, only from the whole frames before it', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...COMMANDS),
        codePairs(1, 12),
        anyFormat,
        fc.nat(),
        ([command, service], pairs, format, cut) => {
          const lines = answer(service, pairs, format).flatMap((frame) => printed(frame, format));
          const last = lines[lines.length - 1].split(' ');
          // Keep the header and the service byte (else nothing answers at all); lose a byte or more.
          const lead = { 'can-off': 1, 'can-11': 2, 'can-29': 6, 'legacy-off': 1, 'legacy-on': 4 };
          fc.pre(last.length - 1 > lead[format]);
          const keep = lead[format] + (cut % (last.length - 1 - lead[format]));
          const cutLine = last.slice(0, keep).join(' ');
          const bus = busOf(format);
          const reading = readFaultCodes(
            command,
            readReply(`${[...lines.slice(0, -1), cutLine].join(' \r')} `, bus),
          );
          const before = readFaultCodes(command, readReply(reply(lines.slice(0, -1)), bus));
          // On CAN the lines are one message; the older protocols' frames stand alone.
          expect(reading.codes).toEqual(bus === 'can' ? [] : before.codes);
          if (format !== 'legacy-on') expect(reading.incomplete).toBe(true);
        },
      ),
      // A cut frame whose last byte passes as its J1850 check byte by chance.
      { examples: [[['07', 0x47], [0x3c, 0x5c], 'legacy-on', 21]] },
    );
  });
});

describe('generated whole answers', () => {
  it('give their codes back, so the properties above are not empty', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...COMMANDS),
        codePairs(1, 12),
        anyFormat,
        ([command, service], pairs, format) => {
          const lines = answer(service, pairs, format).flatMap((frame) => printed(frame, format));
          const reading = readFaultCodes(command, readReply(reply(lines), busOf(format)));
          expect(reading.incomplete).toBe(false);
          expect(reading.codes.length).toBeGreaterThan(0);
        },
      ),
    );
  });
});
