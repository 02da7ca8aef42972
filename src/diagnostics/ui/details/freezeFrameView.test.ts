import { NO_VEHICLE_RESPONSE_MESSAGE } from '../../scanErrors';
import type { FreezeFrame, FreezeFrameOutcome } from '../../freezeFrames';
import {
  FREEZE_FRAMES_UNSUPPORTED_MESSAGE,
  FREEZE_FRAME_INCOMPLETE_MESSAGE,
  NO_FREEZE_FRAME_MESSAGE,
} from '../../freezeTexts';
import {
  FREEZE_FRAME_NEEDS_LINK,
  FREEZE_FRAME_NOT_READ,
  frameOfOtherCodes,
} from './faultDetailsTexts';
import { faultCodeOf, freezeFrameView, type FreezeFrameView } from './freezeFrameView';

const frame = (dtc: string, order = 0): FreezeFrame => ({
  unit: { sender: undefined, order },
  dtc,
  readings: [{ pid: 0x05, value: 90, unit: '°C' }],
});
const done = (outcome: FreezeFrameOutcome) => ({ phase: 'done', outcome }) as const;
const read = (frames: FreezeFrame[], complete = true) => done({ kind: 'read', frames, complete });

describe('what the details show of the freeze frames of P0301', () => {
  it.each<[string, Parameters<typeof freezeFrameView>[0], boolean, FreezeFrameView]>([
    ['about to read', { phase: 'idle' }, true, { kind: 'reading' }],
    [
      'no link',
      { phase: 'idle' },
      false,
      { kind: 'message', text: FREEZE_FRAME_NEEDS_LINK, canRetry: false },
    ],
    ['reading', { phase: 'reading' }, true, { kind: 'reading' }],
    [
      'only the frames this code stored',
      read([frame('P0301'), frame('P0700', 1)]),
      true,
      { kind: 'frames', frames: [frame('P0301')] },
    ],
    [
      'a frame with readings missing',
      read([frame('P0301')], false),
      true,
      { kind: 'frames', frames: [frame('P0301')], note: FREEZE_FRAME_INCOMPLETE_MESSAGE },
    ],
    [
      'no frame stored',
      read([]),
      true,
      { kind: 'message', text: NO_FREEZE_FRAME_MESSAGE, canRetry: true },
    ],
    [
      'frames of other codes',
      read([frame('P0420'), frame('P0420', 1)]),
      true,
      { kind: 'message', text: frameOfOtherCodes(['P0420']), canRetry: true },
    ],
    [
      'a car without freeze frames: nothing to try again',
      done({ kind: 'unsupported' }),
      true,
      { kind: 'message', text: FREEZE_FRAMES_UNSUPPORTED_MESSAGE, canRetry: false },
    ],
    [
      'no answer, the link since lost',
      done({ kind: 'no_answer' }),
      false,
      { kind: 'message', text: NO_VEHICLE_RESPONSE_MESSAGE, canRetry: false },
    ],
    [
      'a failure without a message',
      done({ kind: 'failed', failure: undefined }),
      true,
      { kind: 'message', text: FREEZE_FRAME_NOT_READ, canRetry: true },
    ],
  ])('%s', (_name, freeze, isConnected, expected) => {
    expect(freezeFrameView(freeze, 'P0301', isConnected)).toEqual(expected);
  });

  it.each<[unknown, string | undefined]>([
    ['P0301', 'P0301'],
    [' u0100 ', 'U0100'],
    ['P03011', undefined],
    ['X0301', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('reads the address %j as %j', (param, code) => {
    expect(faultCodeOf(param)).toBe(code);
  });
});
