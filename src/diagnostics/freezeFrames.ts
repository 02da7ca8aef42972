// Reading every unit's freeze frame (service 02, frame 0): first which code stored a frame
// ("020200"), then the frame's supported-PID bitmaps ("020000", "022000", "024000" as each
// allows), then every supported PID the service-01 table can decode. On CAN up to three PIDs go
// in one request; a combined request the car does not take is asked one PID at a time from then
// on, as live data does. The two-byte form ("020C") is never sent: a conforming unit ignores it
// and a lenient clone answers with its data shifted by a byte.

import type { SendCommand } from '../link/types';
import { freezeFramePid, freezeFramePids, readPid } from '../protocol/commands';
import {
  FREEZE_FRAME_DTC_PID,
  FREEZE_FRAME_RANGES,
  MAX_FREEZE_PIDS_PER_REQUEST,
  freezeFrameCode,
  readFreezeAnswers,
  type AnswerUnit,
  type FreezeAnswer,
} from '../protocol/freezeFrame';
import { findAnswers } from '../protocol/framing';
import { groupPids } from '../protocol/pidRequests';
import {
  SERVICE_01_PIDS,
  bitmapPids,
  decodePidValue,
  readSupportedPids,
  type PidUnit,
} from '../protocol/pids';
import type { FaultKind, Reply } from '../protocol/types';
import { assertNever } from '../shared/assertNever';

export interface FreezeReading {
  /** The service-01 PID whose value the frame kept. */
  readonly pid: number;
  readonly value: number;
  readonly unit: PidUnit;
}

/** One unit's freeze frame. */
export interface FreezeFrame {
  readonly unit: AnswerUnit;
  /** The trouble code that stored it. */
  readonly dtc: string;
  /** The decoded readings in PID order. */
  readonly readings: readonly FreezeReading[];
}

export type FreezeFrameOutcome =
  /**
   * The units answered: every frame stored (none when no unit stores one). `complete` is false
   * when a request after the first got no reply, so some readings may be missing.
   */
  | { readonly kind: 'read'; readonly frames: readonly FreezeFrame[]; readonly complete: boolean }
  /** The car answers service 01 but keeps no freeze frames. */
  | { readonly kind: 'unsupported' }
  /** The car answered nothing. */
  | { readonly kind: 'no_answer' }
  /** The first request got no reply (time-out, lost link). */
  | { readonly kind: 'failed'; readonly failure: unknown }
  | { readonly kind: 'stopped' };

/** Whether a scan's codes may have left freeze frames: only a stored code leaves one behind. */
export function leavesFreezeFrames(codes: readonly { readonly kind: FaultKind }[]): boolean {
  return codes.some((code) => code.kind === 'stored');
}

/**
 * The frames worth keeping from a read: undefined when it did not get through (so they count as
 * not read), none for a car that keeps no frames at all.
 */
export function keptFreezeFrames(outcome: FreezeFrameOutcome): readonly FreezeFrame[] | undefined {
  switch (outcome.kind) {
    case 'read':
      return outcome.frames;
    case 'unsupported':
      return [];
    case 'no_answer':
    case 'failed':
    case 'stopped':
      return undefined;
    default:
      return assertNever(outcome);
  }
}

interface Holder {
  readonly unit: AnswerUnit;
  readonly dtc: string;
  readonly supported: Set<number>;
  readonly data: Map<number, readonly number[]>;
}

const STOPPED: FreezeFrameOutcome = Object.freeze({ kind: 'stopped' });

/** The service's negative answer: "7F 02 ..." says the car is there and refuses service 02. */
function refusesService(reply: Reply): boolean {
  return findAnswers(reply.messages, [0x7f, 0x02]).length > 0;
}

function onCan(reply: Reply): boolean {
  if (reply.bus !== undefined) return reply.bus === 'can';
  return reply.messages.some((message) => message.framing === 'can');
}

/**
 * The unit an answer came from: by header where headers show it; without headers by order, since
 * only the units that store a frame answer after the first request.
 */
function holderOf(answer: FreezeAnswer, holders: readonly Holder[]): Holder | undefined {
  const { sender, order } = answer.unit;
  if (sender !== undefined) return holders.find((holder) => holder.unit.sender === sender);
  return holders[order];
}

function decodable(pid: number): boolean {
  return pid !== FREEZE_FRAME_DTC_PID && SERVICE_01_PIDS.get(pid)?.value !== undefined;
}

function readingsOf(holder: Holder): FreezeReading[] {
  const readings: FreezeReading[] = [];
  for (const pid of [...holder.data.keys()].sort((a, b) => a - b)) {
    const unit = SERVICE_01_PIDS.get(pid)?.value?.unit;
    const value = decodePidValue(pid, holder.data.get(pid)!);
    if (unit !== undefined && value !== undefined) readings.push({ pid, value, unit });
  }
  return readings;
}

/**
 * Reads every unit's freeze frame through `sendCommand`; stops before the next command once
 * `signal` aborts. Never fails: a failure of the first request is an outcome of its own, a later
 * one leaves its readings out.
 */
export async function readFreezeFrames(
  sendCommand: SendCommand,
  signal?: AbortSignal,
): Promise<FreezeFrameOutcome> {
  let complete = true;
  // undefined: the command got no reply (time-out, refused by the link, broken link).
  const attempt = async (command: string): Promise<Reply | undefined> => {
    try {
      return await sendCommand(command);
    } catch {
      complete = false;
      return undefined;
    }
  };

  if (signal?.aborted) return STOPPED;
  let first: Reply;
  try {
    first = await sendCommand(freezeFramePid(FREEZE_FRAME_DTC_PID));
  } catch (failure) {
    return signal?.aborted ? STOPPED : { kind: 'failed', failure };
  }
  if (signal?.aborted) return STOPPED;

  const codeAnswers = readFreezeAnswers(first, [FREEZE_FRAME_DTC_PID]);
  if (codeAnswers.length === 0) {
    if (refusesService(first)) return { kind: 'unsupported' };
    // Silence may be a car without service 02 or no car at all: service 01 tells them apart.
    const probe = await attempt(readPid(0x00));
    if (signal?.aborted) return STOPPED;
    const present = probe !== undefined && readSupportedPids(probe, 0x00).size > 0;
    return present ? { kind: 'unsupported' } : { kind: 'no_answer' };
  }

  const holders: Holder[] = [];
  for (const answer of codeAnswers) {
    const dtc = freezeFrameCode(answer.data.get(FREEZE_FRAME_DTC_PID));
    if (dtc === undefined) continue;
    holders.push({ unit: answer.unit, dtc, supported: new Set(), data: new Map() });
  }
  if (holders.length === 0) return { kind: 'read', frames: [], complete: true };
  const answersOf = (reply: Reply | undefined, pids: readonly number[]) =>
    reply === undefined ? [] : readFreezeAnswers(reply, pids);
  const place = (answer: FreezeAnswer) => holderOf(answer, holders);

  for (const base of FREEZE_FRAME_RANGES) {
    if (base > 0 && !holders.some((holder) => holder.supported.has(base))) break;
    if (signal?.aborted) return STOPPED;
    const reply = await attempt(freezeFramePid(base));
    if (signal?.aborted) return STOPPED;
    for (const answer of answersOf(reply, [base])) {
      const holder = place(answer);
      if (!holder) continue;
      for (const pid of bitmapPids(base, answer.data.get(base))) holder.supported.add(pid);
    }
  }

  const pids = [...new Set(holders.flatMap((holder) => [...holder.supported]))]
    .filter(decodable)
    .sort((a, b) => a - b);
  const combined = pids.length > 1 && onCan(first);
  const requests = combined ? groupPids(pids, MAX_FREEZE_PIDS_PER_REQUEST) : pids.map((p) => [p]);
  for (let i = 0; i < requests.length; i += 1) {
    const request = requests[i];
    if (signal?.aborted) return STOPPED;
    const completeBefore: boolean = complete;
    const reply = await attempt(freezeFramePids(request));
    if (signal?.aborted) return STOPPED;
    const answers = answersOf(reply, request);
    const given = new Set(answers.flatMap((answer) => [...answer.data.keys()]));
    if (request.length > 1 && given.size < 2) {
      // Not taken as a combined request: these PIDs go one by one from now on, this one first.
      complete = completeBefore;
      requests.splice(i, 1, ...request.map((pid) => [pid]));
      i -= 1;
      continue;
    }
    for (const answer of answers) {
      const holder = place(answer);
      if (!holder) continue;
      for (const [pid, bytes] of answer.data) holder.data.set(pid, bytes);
    }
  }

  const frames = holders.map((holder) => ({
    unit: holder.unit,
    dtc: holder.dtc,
    readings: readingsOf(holder),
  }));
  return { kind: 'read', frames, complete };
}
