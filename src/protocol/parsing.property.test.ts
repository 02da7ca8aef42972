import * as fc from 'fast-check';

import * as transcripts from '../../test/fixtures/transcripts';
import {
  decodeObdResponse,
  formatDecodedResponse,
  formatRawObdResponse,
} from '../../tools/obd/decoder/decoder';
import { frameReply } from './framing';
import { collectResponseBytes, extractFaultCodes, extractMilStatus, readReply } from './index';
import type { Bus } from './types';
import { codeFromPair, parseDtcs } from './dtcParser';

const COMMANDS = ['03', '07', '0A', '0101', '0100', '010C', '04', 'ATRV', 'ATI', 'ATDPN', '0902'];
const CODE = /^[PCBU][0-3][0-9A-F]{3}$/;

// Every reply text in the fixtures: the material the mutations start from.
const REAL_REPLIES: string[] = Object.values(transcripts).flatMap((value) => {
  if (typeof value !== 'object' || value === null || value instanceof Error) return [];
  return Object.values(value)
    .flat()
    .filter((reply): reply is string => typeof reply === 'string');
});

/** A real reply with pieces inserted, removed or cut off, the way a bad link mangles it. */
const mangledReply = fc
  .tuple(
    fc.constantFrom(...REAL_REPLIES),
    fc.array(
      fc.tuple(
        fc.constantFrom('insert', 'delete', 'truncate', 'repeat'),
        fc.nat(),
        fc.nat({ max: 12 }),
        fc.oneof(
          fc.constantFrom(
            '\r',
            '\n',
            '\r\n',
            ' ',
            '>',
            '43',
            '00',
            '0:',
            '00A',
            '7E8 10 ',
            'NO DATA',
          ),
          fc.string({ unit: 'binary', maxLength: 6 }),
        ),
      ),
      { maxLength: 6 },
    ),
  )
  .map(([reply, edits]) =>
    edits.reduce((text, [kind, at, length, piece]) => {
      const i = text.length === 0 ? 0 : at % (text.length + 1);
      switch (kind) {
        case 'insert':
          return text.slice(0, i) + piece + text.slice(i);
        case 'delete':
          return text.slice(0, i) + text.slice(i + length);
        case 'truncate':
          return text.slice(0, i);
        default:
          return text.slice(0, i) + text.slice(i, i + length).repeat(3) + text.slice(i + length);
      }
    }, reply),
  );

/** Hex-looking noise: byte words, count lines, numbered frames and line breaks in any order. */
const hexNoise = fc
  .array(
    fc.oneof(
      fc.integer({ min: 0, max: 255 }).map((b) => b.toString(16).padStart(2, '0')),
      fc.constantFrom('43', '47', '4A', '41', '01', '00', '10', '21', '7E8', '7E9', '00A', '1:'),
      fc.constantFrom(' ', ' ', '\r', '\n', '\r\n'),
    ),
    { maxLength: 60 },
  )
  .map((parts) => parts.join(' '));

const anyReply = fc.oneof(fc.string({ unit: 'binary', maxLength: 200 }), mangledReply, hexNoise);

function checkEveryParser(command: string, reply: string): void {
  for (const bus of [undefined, 'can', 'legacy'] as const) {
    const codes = extractFaultCodes(command, readReply(reply, bus));
    expect(codes.every((code) => CODE.test(code))).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
  }

  const status = extractMilStatus(readReply(reply));
  if (status) expect(Number.isInteger(status.dtcCount) && status.dtcCount >= 0).toBe(true);

  const bytes = collectResponseBytes(reply);
  expect(bytes.every((b) => b >= 0 && b <= 255)).toBe(true);
  // Framing only ever drops bytes (headers, transport bytes, padding, check bytes), never makes any.
  const messages = frameReply(reply);
  expect(messages.every((message) => message.bytes.length > 0 || !message.complete)).toBe(true);
  expect(messages.reduce((sum, message) => sum + message.bytes.length, 0)).toBeLessThanOrEqual(
    bytes.length,
  );
  expect(typeof formatRawObdResponse(reply)).toBe('string');

  const decoded = decodeObdResponse(command, readReply(reply));
  if (decoded) {
    expect(typeof decoded.summary).toBe('string');
    expect(typeof formatDecodedResponse(decoded)).toBe('string');
  }
}

describe('parsing never throws', () => {
  it('over arbitrary text, mangled real replies and hexadecimal noise', () => {
    fc.assert(
      fc.property(fc.constantFrom(...COMMANDS), anyReply, (command, reply) => {
        checkEveryParser(command, reply);
      }),
      { numRuns: 400 },
    );
  });

  it('over arbitrary commands', () => {
    fc.assert(
      fc.property(
        fc.string({ maxLength: 12 }),
        fc.constantFrom(...REAL_REPLIES),
        (command, reply) => {
          checkEveryParser(command, reply);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('over values that are not text at all', () => {
    fc.assert(
      fc.property(
        fc.anything({ withNullPrototype: true }),
        fc.anything({ withNullPrototype: true }),
        (command, reply) => {
          checkEveryParser(command as string, reply as string);
        },
      ),
      { numRuns: 100 },
    );
  });
});

/** The general pair reading written the plain, quadratic way, to check the fast one against. */
function plainPairReading(bytes: readonly number[], serviceByte: number): string[] {
  const codes: string[] = [];
  bytes.forEach((byte, h) => {
    if (byte !== serviceByte) return;
    const segment = bytes.slice(h + 1);
    if (segment.length === 0 || segment[0] === 0 || segment.every((b) => b === 0)) return;
    for (let i = 0; i + 1 < segment.length; i += 2) {
      const [a, b] = [segment[i], segment[i + 1]];
      if (a === 0 && b === 0) break;
      if ([a, b].some((x) => x === 0x43 || x === 0x47 || x === 0x4a)) continue;
      if ((a === 0x41 && b === 0x01) || (a === 0x01 && (b === 0x01 || b === 0x0a))) continue;
      codes.push(codeFromPair(a, b));
    }
  });
  return [...new Set(codes)];
}

describe('parseDtcs', () => {
  it('gives what the plain pair reading gives, service bytes anywhere', () => {
    const byte = fc.oneof(
      fc.constantFrom(0x43, 0x47, 0x4a, 0x41, 0x01, 0x0a, 0x00, 0x00),
      fc.integer({ min: 0, max: 255 }),
    );
    fc.assert(
      fc.property(
        fc.array(byte, { maxLength: 40 }),
        fc.constantFrom(3, 7, 10),
        (bytes, service) => {
          expect(parseDtcs(bytes, service)).toEqual(plainPairReading(bytes, 0x40 + service));
        },
      ),
      { numRuns: 500 },
    );
  });
});

// The reply forms an adapter prints, built from messages, to read back with the framing step.
type Form = 'can11' | 'can29' | 'canHeadersOff' | 'legacyHeaders' | 'legacyHeadersOff';

interface Unit {
  readonly id: number;
  readonly messages: readonly (readonly number[])[];
}

const hexWords = (bytes: readonly number[]) =>
  bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

/** A unit's frames as the adapter prints them, each a line; `pad` fills CAN frames to 8 bytes. */
function unitLines(form: Form, unit: Unit, pad: number | undefined): string[] {
  const padded = (frame: number[], size: number) => {
    while (pad !== undefined && frame.length < size) frame.push(pad);
    return frame;
  };
  return unit.messages.flatMap((message) => {
    switch (form) {
      case 'legacyHeaders': {
        const framed = [0x48, 0x6b, 0x10 + unit.id, ...message];
        return [hexWords([...framed, framed.reduce((sum, b) => (sum + b) & 0xff, 0)])];
      }
      case 'legacyHeadersOff':
        return [hexWords(message)];
      case 'canHeadersOff': {
        if (message.length <= 7) return [hexWords(message)];
        const lines = [message.length.toString(16).toUpperCase().padStart(3, '0')];
        lines.push(`0: ${hexWords(message.slice(0, 6))}`);
        for (let n = 1, at = 6; at < message.length; n += 1, at += 7) {
          lines.push(
            `${(n & 0x0f).toString(16).toUpperCase()}: ${hexWords(message.slice(at, at + 7))}`,
          );
        }
        return lines;
      }
      default: {
        const header =
          form === 'can11'
            ? (0x7e8 + unit.id).toString(16).toUpperCase()
            : hexWords([0x18, 0xda, 0xf1, 0x10 + unit.id]);
        if (message.length <= 7)
          return [`${header} ${hexWords(padded([message.length, ...message], 8))}`];
        const lines = [
          `${header} ${hexWords([0x10 | (message.length >> 8), message.length & 0xff, ...message.slice(0, 6)])}`,
        ];
        for (let n = 1, at = 6; at < message.length; n += 1, at += 7) {
          const frame = padded([0x20 | (n & 0x0f), ...message.slice(at, at + 7)], 8);
          lines.push(`${header} ${hexWords(frame)}`);
        }
        return lines;
      }
    }
  });
}

/**
 * The whole reply and the order in which the units began their answers. With CAN headers on, the
 * units' frames interleave as `order` picks them (each unit's own frames stay in turn); otherwise
 * the units answer one after another.
 */
function replyText(form: Form, units: readonly Unit[], order: readonly number[], pad?: number) {
  const queues = units.map((unit) => ({ id: unit.id, lines: unitLines(form, unit, pad) }));
  const picked: { id: number; line: string }[] = [];
  const interleaved = form === 'can11' || form === 'can29';
  for (const pick of interleaved ? order : []) {
    const waiting = queues.filter((queue) => queue.lines.length > 0);
    if (waiting.length === 0) break;
    const queue = waiting[pick % waiting.length];
    picked.push({ id: queue.id, line: queue.lines.shift() as string });
  }
  for (const queue of queues) {
    for (const line of queue.lines) picked.push({ id: queue.id, line });
  }
  return {
    text: picked.map(({ line }) => `${line} \r`).join('') + '\r>',
    began: [...new Set(picked.map(({ id }) => id))],
  };
}

const FORMS: Form[] = ['can11', 'can29', 'canHeadersOff', 'legacyHeaders', 'legacyHeadersOff'];

const replyForm = fc.record({
  form: fc.constantFrom(...FORMS),
  order: fc.array(fc.nat(), { maxLength: 60 }),
  pad: fc.option(fc.constantFrom(0x00, 0x55, 0xaa), { nil: undefined }),
});

describe('frameReply reads back what the adapter prints', () => {
  // Each message starts with an answer's service byte, as every message of a vehicle reply does.
  const message = fc
    .tuple(
      fc.constantFrom(0x43, 0x47, 0x4a, 0x44, 0x49, 0x7f),
      fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 140 }),
    )
    .map(([service, rest]) => [service, ...rest]);

  it("every unit's message, whole, in the order the units began them", () => {
    fc.assert(
      fc.property(
        replyForm,
        fc.array(message, { minLength: 1, maxLength: 3 }),
        ({ form, order, pad }, messages) => {
          const legacy = form === 'legacyHeaders' || form === 'legacyHeadersOff';
          // The older protocols carry at most seven bytes in a frame.
          const units = messages.map((m, id) => ({ id, messages: [legacy ? m.slice(0, 7) : m] }));
          const { text, began } = replyText(form, units, order, pad);
          const framed = frameReply(text);
          expect(framed.map((m) => m.bytes)).toEqual(began.map((id) => units[id].messages[0]));
          expect(framed.every((m) => m.complete)).toBe(true);
          const senders = framed.map((m) => m.sender);
          if (form === 'canHeadersOff' || form === 'legacyHeadersOff') {
            expect(senders.every((sender) => sender === undefined)).toBe(true);
          } else {
            expect(new Set(senders).size).toBe(units.length);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  // Code pairs, often holding bytes that look like a service byte or a skipped pair; never 00 00.
  const codeByte = fc.oneof(
    fc.constantFrom(0x43, 0x47, 0x4a, 0x41, 0x01, 0x0a, 0x00),
    fc.integer({ min: 0, max: 255 }),
  );
  const pair = fc
    .tuple(codeByte, codeByte)
    .filter(([a, b]) => a !== 0 || b !== 0)
    .map(([a, b]) => [a, b] as const);

  /** Three pairs to a frame, padded with 00 00; a unit without codes sends one empty frame. */
  function legacyFrames(pairs: readonly (readonly [number, number])[]): number[][] {
    const frames: number[][] = [];
    for (let i = 0; i === 0 || i < pairs.length; i += 3) {
      const frame = [0x43, ...pairs.slice(i, i + 3).flat()];
      while (frame.length < 7) frame.push(0);
      frames.push(frame);
    }
    return frames;
  }

  it('the codes and the lamp counts of every unit', () => {
    fc.assert(
      fc.property(
        replyForm,
        fc.array(
          fc.record({
            pairs: fc.array(pair, { maxLength: 8 }),
            lamp: fc.integer({ min: 0, max: 255 }),
          }),
          { minLength: 1, maxLength: 3 },
        ),
        ({ form, order, pad }, answers) => {
          const legacy = form === 'legacyHeaders' || form === 'legacyHeadersOff';
          const bus: Bus = legacy ? 'legacy' : 'can';
          const codeUnits = answers.map(({ pairs }, id) => ({
            id,
            messages: legacy ? legacyFrames(pairs) : [[0x43, pairs.length, ...pairs.flat()]],
          }));
          const codes = replyText(form, codeUnits, order, pad);
          const expected = codes.began.flatMap((id) =>
            answers[id].pairs.map(([a, b]) => codeFromPair(a, b)),
          );
          expect(extractFaultCodes('03', readReply(codes.text, bus))).toEqual([
            ...new Set(expected),
          ]);

          const lampUnits = answers.map(({ lamp }, id) => ({
            id,
            messages: [[0x41, 0x01, lamp, 0x07, 0x65, 0x04]],
          }));
          const lamps = readReply(replyText(form, lampUnits, order, pad).text, bus);
          expect(extractMilStatus(lamps)).toEqual({
            milOn: answers.some(({ lamp }) => (lamp & 0x80) !== 0),
            dtcCount: answers.reduce((sum, { lamp }) => sum + (lamp & 0x7f), 0),
          });
        },
      ),
      { numRuns: 300 },
    );
  });
});
