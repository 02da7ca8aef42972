// The live-data loop over the command channel: asks once which PIDs the car supports (the reply
// says which bus it came on), then reads the chosen readings round after round until it is stopped. On CAN
// several PIDs go in one request; a request the car or the adapter does not take that way is
// asked one PID at a time from then on.

import type { SendCommand } from '../../link/types';
import { readBatteryVolts } from '../../protocol/batteryVoltage';
import { AT_READ_VOLTAGE, readPids } from '../../protocol/commands';
import { groupPids, readPidAnswers } from '../../protocol/pidRequests';
import { decodePidValue } from '../../protocol/pids';
import type { Reply } from '../../protocol/types';
import { failureMessage } from '../../shared/failureMessage';
import { sleep } from '../../shared/sleep';
import { NO_VEHICLE_RESPONSE_MESSAGE } from '../scanErrors';
import { BATTERY_KEY, pidKey } from './liveReadings';
import { NONE_SUPPORTED_MESSAGE } from './liveTexts';
import { readSupportedPidSet } from './supportedPids';

export const BATTERY_EVERY_MS = 3000;
/** A round in which no command got any reply waits this long before the next one. */
export const SILENT_ROUND_PAUSE_MS = 1000;

export interface LivePlan {
  /** The chosen PIDs the car lists as supported, in the chosen order. */
  readonly pids: readonly number[];
  /** The chosen PIDs the car does not list. */
  readonly unsupported: readonly number[];
  /** Several PIDs a request (CAN), or one. */
  readonly combined: boolean;
}

export interface LiveRound {
  /** When the round's last reply came, by the loop's clock. */
  readonly at: number;
  /**
   * A value for every PID of the plan by its key ("010C"), undefined when the car did not give it
   * this round; and the battery ("ATRV") when asked, as last read.
   */
  readonly values: ReadonlyMap<string, number | undefined>;
  /** Requests sent in this round (the battery's included). */
  readonly requests: number;
}

export type LiveLoopEnd =
  { readonly kind: 'stopped' } | { readonly kind: 'failed'; readonly message: string };

export interface LiveLoopOptions {
  readonly sendCommand: SendCommand;
  /** The PIDs to read, in the order wanted. */
  readonly pids: readonly number[];
  /** Also read the adapter's battery voltage, every `batteryEveryMs`. */
  readonly battery?: boolean;
  readonly batteryEveryMs?: number;
  /** Looked at before every command and after every reply: aborted ends the loop, publishing nothing. */
  readonly signal: AbortSignal;
  readonly onPlan?: (plan: LivePlan) => void;
  readonly onRound: (round: LiveRound) => void;
  readonly now?: () => number;
  /** Several PIDs a request or one, whatever the bus; by default the bus decides. */
  readonly combined?: boolean;
}

const STOPPED: LiveLoopEnd = Object.freeze({ kind: 'stopped' });

/**
 * Whether to ask several PIDs a request: the bus the connection learned, else the framing of the
 * first answer (an adapter that does not know ATDPN still shows CAN frames with headers on).
 */
function onCan(firstReply: Reply): boolean {
  if (firstReply.bus !== undefined) return firstReply.bus === 'can';
  return firstReply.messages.some((message) => message.framing === 'can');
}

/**
 * Runs until `signal` aborts (then "stopped") or until it cannot read at all ("failed",
 * with the Georgian message: the car did not answer, none of the PIDs is supported, the first
 * request failed). A request that fails or goes unanswered leaves its readings unknown for that
 * round; the loop goes on.
 */
export async function runLiveLoop(options: LiveLoopOptions): Promise<LiveLoopEnd> {
  const { sendCommand, signal, onRound } = options;
  const now = options.now ?? Date.now;
  const batteryEveryMs = options.batteryEveryMs ?? BATTERY_EVERY_MS;
  const wanted = [...new Set(options.pids)];

  const found = await readSupportedPidSet(sendCommand, wanted, signal);
  switch (found.kind) {
    case 'stopped':
      return STOPPED;
    case 'no_answer':
      return { kind: 'failed', message: NO_VEHICLE_RESPONSE_MESSAGE };
    case 'failed':
      return { kind: 'failed', message: failureMessage(found.failure) };
    case 'read':
      break;
    default: {
      const unhandled: never = found;
      return unhandled;
    }
  }
  const pids = wanted.filter((pid) => found.supported.has(pid));
  const unsupported = wanted.filter((pid) => !found.supported.has(pid));
  if (pids.length === 0) return { kind: 'failed', message: NONE_SUPPORTED_MESSAGE };

  let combined = options.combined;
  if (combined === undefined && pids.length > 1) combined = onCan(found.firstReply);
  combined = combined === true && pids.length > 1;
  options.onPlan?.({ pids, unsupported, combined });

  const requests: number[][] = combined ? groupPids(pids) : pids.map((pid) => [pid]);
  let battery: number | undefined;
  let batteryReadAt = -Infinity;

  // undefined: the command failed (no reply, refused, broken link).
  const attempt = async (command: string): Promise<Reply | undefined> => {
    try {
      return await sendCommand(command);
    } catch {
      return undefined;
    }
  };

  for (;;) {
    if (signal.aborted) return STOPPED;
    const values = new Map<string, number | undefined>();
    let sent = 0;
    let replies = 0;

    if (options.battery && now() - batteryReadAt >= batteryEveryMs) {
      batteryReadAt = now();
      const reply = await attempt(AT_READ_VOLTAGE);
      if (signal.aborted) return STOPPED;
      sent += 1;
      if (reply !== undefined) replies += 1;
      battery = reply === undefined ? undefined : readBatteryVolts(reply);
    }

    for (let i = 0; i < requests.length; i += 1) {
      const request = requests[i];
      if (signal.aborted) return STOPPED;
      const reply = await attempt(readPids(request));
      if (signal.aborted) return STOPPED;
      sent += 1;
      if (reply !== undefined) replies += 1;
      const data = reply === undefined ? undefined : readPidAnswers(reply, request);
      if (request.length > 1 && (data === undefined || data.size < 2)) {
        // Not taken as a combined request (no answer, "?", the first PID alone): these PIDs go
        // one by one from now on, starting with this round.
        requests.splice(i, 1, ...request.map((pid) => [pid]));
        i -= 1;
        continue;
      }
      for (const pid of request) {
        const bytes = data?.get(pid);
        values.set(pidKey(pid), bytes === undefined ? undefined : decodePidValue(pid, bytes));
      }
    }
    // The requests keep the chosen order, split or not, so the keys do too; the battery last.
    if (options.battery) values.set(BATTERY_KEY, battery);
    onRound({ at: now(), values, requests: sent });

    // Commands that all fail at once would otherwise spin without ever yielding to the loop.
    if (replies === 0 && !signal.aborted) await sleep(SILENT_ROUND_PAUSE_MS);
  }
}
