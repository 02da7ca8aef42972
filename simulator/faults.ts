// Ways the link can misbehave, and how they turn the chip's output into the writes the server makes.

import type { ChipOutput } from './chip';

export interface FaultKnobs {
  /** Cut every piece of output into chunks of this many characters. */
  chunkSize?: number;
  /** Cut at these character offsets of the whole reply (a table of split points). */
  splitAt?: readonly number[];
  /** Cut at random points, reproducibly from the seed. */
  randomSplit?: { seed: number; maxChunk?: number };
  /** Pause between chunks, so that they reach the client as separate reads (default 5 ms). */
  chunkDelayMs?: number;
  /** Wait this long before the reply starts: a slow adapter, or a reply that arrives after the client gave up. */
  delayMs?: number;
  /** Send this text in place of the chip's reply (the chip still acts on the command). */
  replyText?: string;
  /** Say nothing at all (the chip still acts on the command). */
  noReply?: boolean;
  /** Leave out the final prompt '>'. */
  noPrompt?: boolean;
  /** Send the final prompt '>' on its own, this long after the rest: a prompt that comes late. */
  promptDelayMs?: number;
  /** Send this many characters of the reply, then close the connection (true: half of it). */
  closeMidReply?: boolean | number;
  /** Bytes (latin1 text, any of 0x00-0xFF) put into the reply, at the start unless `at` says otherwise. */
  garbage?: string | { text: string; at?: number };
  /** Instead of answering, close the connection (TCP FIN): the adapter lost power. */
  closeConnection?: boolean;
  /** Instead of answering, reset the connection (TCP RST): the client sees a socket error. */
  resetConnection?: boolean;
  /** Put this text (NUL or 0xFF bytes, as clones write) after every line end of the reply. */
  lineNoise?: string;
  /**
   * A multi-frame answer shown with headers off that did not arrive whole: only its first `keep`
   * numbered lines, then the line `then` (e.g. "CAN ERROR") if given.
   */
  cutFrames?: { keep: number; then?: string };
  /**
   * Noise on the first line that holds bytes: one bit of its last byte that is not 00 flipped
   * (43 becomes 63), and the line marked "<DATA ERROR" as the chip marks a failed check byte.
   */
  dataError?: boolean;
  /**
   * Hold the reply back and send it in one write with the next command's reply: a late answer
   * that reaches the client together with the next one.
   */
  lateReply?: boolean;
}

export interface CommandFaults extends FaultKnobs {
  /** Apply to this many matching commands only, then drop out. */
  times?: number;
}

export interface SimulatorFaults extends FaultKnobs {
  /** Knobs for single commands, keyed by the command in upper case without blanks ('0101', 'ATZ'). */
  commands?: Record<string, CommandFaults>;
  /**
   * The adapter writes a prompt as soon as a client connects, before the reset it is sent. It is
   * written when the first command line comes in, so that it reaches a client that listens.
   */
  promptOnConnect?: boolean;
}

/** One write of the server: wait delayMs after the previous write, then send text. */
export interface PlannedWrite {
  delayMs: number;
  text: string;
}

export interface ReplyPlan {
  writes: PlannedWrite[];
  /** What to do after the last write. */
  end: 'keep' | 'close' | 'reset';
  /** Held back, to go out with the next reply (`lateReply`). */
  held?: string;
}

const NUMBERED_LINE = /^[0-9A-F]:/;
const BYTE_WORD = /\b[0-9A-F]{2}\b/g;

/** The reply's numbered lines from the `keep`-th on dropped, and `then` put in their place. */
function cutFrames(text: string, { keep, then }: { keep: number; then?: string }): string {
  const lines = text.split('\r');
  const kept: string[] = [];
  let numbered = 0;
  let marked = false;
  for (const line of lines) {
    if (NUMBERED_LINE.test(line)) {
      numbered += 1;
      if (numbered > keep) {
        if (!marked && then !== undefined) kept.push(then);
        marked = true;
        continue;
      }
    }
    kept.push(line);
  }
  return kept.join('\r');
}

/** The first line with bytes gets one bit flipped in its last byte that is not 00, and a mark. */
function markDataError(text: string): string {
  const lines = text.split('\r');
  const at = lines.findIndex((line) => /\b[0-9A-F]{2}\b/.test(line) && !NUMBERED_LINE.test(line));
  if (at < 0) return text;
  const words = [...lines[at].matchAll(BYTE_WORD)];
  const target = [...words].reverse().find((word) => word[0] !== '00') ?? words[words.length - 1];
  const index = target.index ?? 0;
  const flipped = (parseInt(target[0], 16) ^ 0x20).toString(16).toUpperCase().padStart(2, '0');
  const line = lines[at];
  lines[at] = `${line.slice(0, index)}${flipped}${line.slice(index + 2).trimEnd()} <DATA ERROR`;
  return lines.join('\r');
}

function bendText(text: string, knobs: FaultKnobs): string {
  let bent = text;
  if (knobs.cutFrames) bent = cutFrames(bent, knobs.cutFrames);
  if (knobs.dataError) bent = markDataError(bent);
  if (knobs.lineNoise) bent = bent.replace(/\r/g, `\r${knobs.lineNoise}`);
  return bent;
}

/** Small seeded generator (mulberry32), so random splits can be replayed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Turns the chip's output for one command into writes, applying the knobs. */
export function planReply(
  output: readonly ChipOutput[],
  knobs: FaultKnobs,
  random: () => number,
): ReplyPlan {
  if (knobs.resetConnection) return { writes: [], end: 'reset' };
  if (knobs.closeConnection) return { writes: [], end: 'close' };
  if (knobs.noReply) return { writes: [], end: 'keep' };

  const pieces =
    knobs.replyText !== undefined
      ? [{ delayMs: 0, text: knobs.replyText }]
      : output.map((piece) => ({ ...piece, text: bendText(piece.text, knobs) }));
  if (knobs.lateReply) {
    return { writes: [], end: 'keep', held: pieces.map((piece) => piece.text).join('') };
  }
  if (knobs.noPrompt && pieces.length > 0) {
    const last = pieces[pieces.length - 1];
    last.text = last.text.replace(/>$/, '');
  }
  if (knobs.garbage !== undefined) {
    const { text, at = 0 } =
      typeof knobs.garbage === 'string' ? { text: knobs.garbage } : knobs.garbage;
    insertAt(pieces, at, text);
  }
  let end: ReplyPlan['end'] = 'keep';
  if (knobs.closeMidReply !== undefined && knobs.closeMidReply !== false) {
    const total = pieces.reduce((sum, piece) => sum + piece.text.length, 0);
    const keep = knobs.closeMidReply === true ? Math.floor(total / 2) : knobs.closeMidReply;
    cutAt(pieces, keep);
    end = 'close';
  }
  if (pieces.length > 0) pieces[0].delayMs += knobs.delayMs ?? 0;
  if (knobs.promptDelayMs !== undefined && pieces.length > 0) {
    const last = pieces[pieces.length - 1];
    if (last.text.endsWith('>')) {
      last.text = last.text.slice(0, -1);
      // A reply that was the prompt alone keeps its own delay in front of the late one.
      const before = last.text === '' ? pieces.pop()!.delayMs : 0;
      pieces.push({ delayMs: before + knobs.promptDelayMs, text: '>' });
    }
  }

  const chunkDelayMs = knobs.chunkDelayMs ?? 5;
  const writes: PlannedWrite[] = [];
  let offset = 0;
  for (const piece of pieces) {
    const cuts = splitPoints(piece.text.length, offset, knobs, random);
    let start = 0;
    let delayMs = piece.delayMs;
    for (const cut of [...cuts, piece.text.length]) {
      if (cut <= start) continue;
      writes.push({ delayMs, text: piece.text.slice(start, cut) });
      delayMs = chunkDelayMs;
      start = cut;
    }
    offset += piece.text.length;
  }
  return { writes, end };
}

function insertAt(pieces: { delayMs: number; text: string }[], at: number, text: string) {
  let offset = 0;
  for (const piece of pieces) {
    if (at <= offset + piece.text.length) {
      const local = Math.max(0, at - offset);
      piece.text = piece.text.slice(0, local) + text + piece.text.slice(local);
      return;
    }
    offset += piece.text.length;
  }
  if (pieces.length > 0) pieces[pieces.length - 1].text += text;
  else pieces.push({ delayMs: 0, text });
}

function cutAt(pieces: { delayMs: number; text: string }[], keep: number) {
  let left = keep;
  for (let i = 0; i < pieces.length; i += 1) {
    if (left <= pieces[i].text.length) {
      pieces[i].text = pieces[i].text.slice(0, left);
      pieces.length = i + 1;
      return;
    }
    left -= pieces[i].text.length;
  }
}

/** Cut points inside one piece, local to it. */
function splitPoints(
  length: number,
  offset: number,
  knobs: FaultKnobs,
  random: () => number,
): number[] {
  const cuts: number[] = [];
  if (knobs.chunkSize && knobs.chunkSize > 0) {
    for (let at = knobs.chunkSize; at < length; at += knobs.chunkSize) cuts.push(at);
  }
  for (const at of knobs.splitAt ?? []) {
    if (at - offset > 0 && at - offset < length) cuts.push(at - offset);
  }
  if (knobs.randomSplit) {
    const maxChunk = Math.max(1, knobs.randomSplit.maxChunk ?? 8);
    for (let at = 1 + Math.floor(random() * maxChunk); at < length;) {
      cuts.push(at);
      at += 1 + Math.floor(random() * maxChunk);
    }
  }
  return [...new Set(cuts)].sort((a, b) => a - b);
}
