// What the details screen shows of the freeze frames for one code: still reading, the frames
// this code stored, or a sentence saying why there are none.

import { NO_VEHICLE_RESPONSE_MESSAGE } from '../../scanErrors';
import { failureMessage } from '../../../shared/failureMessage';
import { assertNever } from '../../../shared/assertNever';
import type { FreezeFrame } from '../../freezeFrames';
import {
  FREEZE_FRAMES_UNSUPPORTED_MESSAGE,
  FREEZE_FRAME_INCOMPLETE_MESSAGE,
  NO_FREEZE_FRAME_MESSAGE,
} from '../../freezeTexts';
import type { FreezeState } from '../../state';
import {
  FREEZE_FRAME_NEEDS_LINK,
  FREEZE_FRAME_NOT_READ,
  frameOfOtherCodes,
} from './faultDetailsTexts';

export type FreezeFrameView =
  | { readonly kind: 'reading' }
  | {
      readonly kind: 'frames';
      readonly frames: readonly FreezeFrame[];
      /** Some requests went unanswered: readings may be missing. */
      readonly note?: string;
    }
  | { readonly kind: 'message'; readonly text: string; readonly canRetry: boolean };

export function freezeFrameView(
  freeze: FreezeState,
  code: string,
  isConnected: boolean,
): FreezeFrameView {
  switch (freeze.phase) {
    case 'idle':
      // The screen asks for a read as it opens; without a link there is nothing to ask.
      return isConnected
        ? { kind: 'reading' }
        : { kind: 'message', text: FREEZE_FRAME_NEEDS_LINK, canRetry: false };
    case 'reading':
      return { kind: 'reading' };
    case 'done':
      break;
    default:
      return assertNever(freeze);
  }
  const { outcome } = freeze;
  const retry = (text: string) => ({ kind: 'message', text, canRetry: isConnected }) as const;
  switch (outcome.kind) {
    case 'read': {
      const frames = outcome.frames.filter((frame) => frame.dtc === code);
      if (frames.length > 0) {
        return outcome.complete
          ? { kind: 'frames', frames }
          : { kind: 'frames', frames, note: FREEZE_FRAME_INCOMPLETE_MESSAGE };
      }
      if (outcome.frames.length === 0) return retry(NO_FREEZE_FRAME_MESSAGE);
      return retry(frameOfOtherCodes([...new Set(outcome.frames.map((frame) => frame.dtc))]));
    }
    case 'unsupported':
      return { kind: 'message', text: FREEZE_FRAMES_UNSUPPORTED_MESSAGE, canRetry: false };
    case 'no_answer':
      return retry(NO_VEHICLE_RESPONSE_MESSAGE);
    case 'failed':
      return retry(failureMessage(outcome.failure) || FREEZE_FRAME_NOT_READ);
    case 'stopped':
      return retry(FREEZE_FRAME_NOT_READ);
    default:
      return assertNever(outcome);
  }
}

/** The code as an address gives it, upper case, or undefined when it is no trouble code. */
export function faultCodeOf(param: unknown): string | undefined {
  if (typeof param !== 'string') return undefined;
  const code = param.trim().toUpperCase();
  return /^[PCBU][0-3][0-9A-F]{3}$/.test(code) ? code : undefined;
}
