// The console's `freeze`: every unit's freeze frame, as text or as one JSON object
// {"frames":[{"ecu":"7E8","dtc":"P0301","readings":{"0105":{"value":90,"unit":"°C"}}}]}.

import type { FreezeFrame, FreezeFrameOutcome } from '../../src/diagnostics/freezeFrames';
import {
  FREEZE_FRAMES_UNSUPPORTED_MESSAGE,
  FREEZE_FRAME_INCOMPLETE_MESSAGE,
  NO_FREEZE_FRAME_MESSAGE,
  unitName,
} from '../../src/diagnostics/freezeTexts';
import { toFreezeFrameRecord } from '../../src/diagnostics/freezeFrameRecord';
import { pidKey, roundReading, decimalsOf } from '../../src/diagnostics/live/liveReadings';
import { NO_VEHICLE_RESPONSE_MESSAGE } from '../../src/diagnostics/scanErrors';
import { SERVICE_01_PIDS } from '../../src/protocol/pids';
import { assertNever } from '../../src/shared/assertNever';
import { errorMessage, writeJson, type TextSink } from './output';

/** Each frame under its unit's name and code, a reading a line: "  010C  ძრავის ... 2450 rpm". */
export function formatFreezeFrames(frames: readonly FreezeFrame[]): string {
  if (frames.length === 0) return `${NO_FREEZE_FRAME_MESSAGE}\n`;
  return frames
    .map((frame) => {
      const header = frame.unit.sender === undefined ? '' : ` (${frame.unit.sender})`;
      const lines = frame.readings.map(({ pid, value, unit }) => {
        const label = SERVICE_01_PIDS.get(pid)?.value?.label ?? '';
        const shown = roundReading(value, unit).toFixed(decimalsOf(unit));
        return `  ${pidKey(pid)}  ${label}: ${shown} ${unit}\n`;
      });
      return `${unitName(frame.unit)}${header}: ${frame.dtc}\n${lines.join('')}`;
    })
    .join('');
}

export interface FreezeIo {
  readonly stdout: TextSink;
  readonly stderr: TextSink;
}

/** What the console prints for an outcome; "failed" when the car or the link let it down. */
export function printFreezeOutcome(
  outcome: FreezeFrameOutcome,
  json: boolean,
  io: FreezeIo,
): 'ok' | 'failed' {
  const fail = (message: string, errorKind: string, frames: readonly FreezeFrame[] = []) => {
    io.stderr.write(`${message}\n`);
    if (json) {
      writeJson(io.stdout, { frames: frames.map(toFreezeFrameRecord), error: message, errorKind });
    } else if (frames.length > 0) {
      io.stdout.write(formatFreezeFrames(frames));
    }
    return 'failed' as const;
  };
  switch (outcome.kind) {
    case 'read':
      if (!outcome.complete) {
        return fail(FREEZE_FRAME_INCOMPLETE_MESSAGE, 'FreezeFrameIncompleteError', outcome.frames);
      }
      if (json) writeJson(io.stdout, { frames: outcome.frames.map(toFreezeFrameRecord) });
      else io.stdout.write(formatFreezeFrames(outcome.frames));
      return 'ok';
    case 'unsupported':
      if (json) {
        io.stderr.write(`${FREEZE_FRAMES_UNSUPPORTED_MESSAGE}\n`);
        writeJson(io.stdout, { frames: [] });
      } else {
        io.stdout.write(`${FREEZE_FRAMES_UNSUPPORTED_MESSAGE}\n`);
      }
      return 'ok';
    case 'no_answer':
      return fail(NO_VEHICLE_RESPONSE_MESSAGE, 'NoVehicleResponseError');
    case 'failed':
      return fail(errorMessage(outcome.failure), 'FreezeFrameIncompleteError');
    case 'stopped':
      return fail(FREEZE_FRAME_INCOMPLETE_MESSAGE, 'FreezeFrameIncompleteError');
    default:
      return assertNever(outcome);
  }
}
