import { abortedSignal } from '../shared/abort';
import {
  CAN_ECHO_ON,
  CAN_HEADERS_ON,
  CAN_MULTI_FRAME,
  CAN_NO_CODES,
  CAN_TWO_CODES,
  CAN_TWO_UNITS,
  LEGACY_FOUR_CODES,
  NO_DATA_CAR,
  PENDING_ONLY_NO_STATUS,
  SCAN_SETUP,
  UNABLE_TO_CONNECT_CAR,
  fails,
  type Transcript,
} from '../../test/fixtures/transcripts';
import {
  DATA_ERROR_STAYS,
  DATA_ERROR_THEN_WHOLE,
  FIRST_FRAME_ONLY,
  LATE_LAMP_STATUS_UNDER_03,
  PENDING_LAMP_OFF,
  PERMANENT_LAMP_OFF,
  SINGLE_FRAME_INSIDE_BLOCK,
  STRAY_BYTE_BEFORE_COUNT,
  TWO_OF_THREE_FRAMES,
} from '../../test/fixtures/faultyReplies';
import { scriptedSendCommand } from '../../test/fixtures/scriptedSendCommand';
import { getFaultCodeDetails } from '../protocol/catalogue';
import type { FaultCode, Reply } from '../protocol';
import { SCAN_STEPS, scanForFaultCodes } from './scan';
import {
  NO_VEHICLE_RESPONSE_MESSAGE,
  NoVehicleResponseError,
  SCAN_INCOMPLETE_MESSAGE,
  ScanIncompleteError,
} from './scanErrors';
import type { ScanOutcome, ScanProgress } from './types';

const brief = (codes: readonly FaultCode[]) => codes.map(({ code, kind }) => `${code}:${kind}`);

/** The codes of a scan of the transcript and the kind of its failure, if any. */
async function scanOf(transcript: Transcript): Promise<[string[], string | undefined]> {
  const { faultCodes, failure } = await scanForFaultCodes(scriptedSendCommand(transcript));
  return [brief(faultCodes), failure?.name];
}

function car(replies: Transcript): Transcript {
  return { ...SCAN_SETUP, '07': '47 00 \r\r>', '0A': '4A 00 \r\r>', ...replies };
}

describe('scanForFaultCodes', () => {
  it('runs the eight steps in order and returns catalogue records', async () => {
    const send = scriptedSendCommand(CAN_TWO_CODES);
    const progress: ScanProgress[] = [];

    const { faultCodes: result, failure } = await scanForFaultCodes(send, (p) => progress.push(p));

    expect(send.sent).toEqual(['ATSP0', 'ATH0', 'ATE0', 'ATL0', '0101', '03', '07', '0A']);
    expect(progress).toEqual(
      SCAN_STEPS.map((step, index) => ({ step: index + 1, total: 8, label: step.label })),
    );
    expect(result).toEqual([
      {
        code: 'P0300',
        kind: 'stored',
        ...getFaultCodeDetails('P0300'),
        isDemo: false,
      },
      {
        code: 'P0420',
        kind: 'stored',
        ...getFaultCodeDetails('P0420'),
        isDemo: false,
      },
    ]);
    expect(failure).toBeUndefined();
  });

  it('reports each step before its command goes out', async () => {
    const events: string[] = [];
    const send = scriptedSendCommand(CAN_NO_CODES);
    await scanForFaultCodes(
      (command) => {
        events.push(`send ${command}`);
        return send(command);
      },
      ({ step }) => events.push(`step ${step}`),
    );
    expect(events.slice(0, 4)).toEqual(['step 1', 'send ATSP0', 'step 2', 'send ATH0']);
    expect(events).toHaveLength(16);
  });

  it.each<[string, Transcript, string[], string?]>([
    [
      'lamp on with 2 codes keeps the first two of three',
      car({ '0101': '41 01 82 07 65 04 \r\r>', '03': '43 03 03 00 04 20 01 71 \r\r>' }),
      ['P0300:stored', 'P0420:stored'],
    ],
    [
      'lamp off with 0 codes: the stored codes the car sent, and the pending one',
      car({ '0101': '41 01 00 07 65 00 \r\r>', '03': '43 01 03 00 \r\r>', '07': '47 01 04 20' }),
      ['P0300:stored', 'P0420:pending'],
    ],
    [
      'lamp on with 0 codes and stored codes: the stored codes, never "no faults"',
      car({ '0101': '41 01 80 07 65 04 \r\r>', '03': '43 01 03 00 \r\r>' }),
      ['P0300:stored'],
    ],
    [
      'lamp off but a code counted keeps that many stored codes',
      car({ '0101': '41 01 01 07 65 04 \r\r>', '03': '43 02 03 00 04 20 \r\r>' }),
      ['P0300:stored'],
    ],
    [
      'the lamp does not hide pending and permanent codes',
      car({
        '0101': '41 01 81 07 65 04 \r\r>',
        '03': '43 02 03 00 04 20 \r\r>',
        '07': '47 01 03 01 \r\r>',
        '0A': '4A 01 04 20 \r\r>',
      }),
      ['P0300:stored', 'P0301:pending', 'P0420:permanent'],
    ],
    ['lamp off, a pending code alone', PENDING_LAMP_OFF, ['P0300:pending']],
    ['lamp off, a permanent code alone', PERMANENT_LAMP_OFF, ['P0420:permanent']],
    [
      'status unknown, no stored code: pending and permanent, each with its kind',
      PENDING_ONLY_NO_STATUS,
      ['P0420:pending', 'P0420:permanent', 'P0300:permanent'],
      'ScanIncompleteError',
    ],
    [
      'status unknown and stored codes: all of them, each with its kind',
      car({ '0101': fails(), '03': '43 01 03 00 \r\r>', '07': '47 01 04 20', '0A': '4A 01 01 71' }),
      ['P0300:stored', 'P0420:pending', 'P0171:permanent'],
      'ScanIncompleteError',
    ],
    [
      'a status reply without 41 01 counts as unknown',
      car({ '0101': 'NO DATA\r\r>', '03': '43 02 03 00 04 20 \r\r>' }),
      ['P0300:stored', 'P0420:stored'],
    ],
    [
      'a failing code read keeps its list empty, and the scan did not finish',
      car({ '0101': fails(), '03': fails(), '07': fails(), '0A': '4A 01 04 20 \r\r>' }),
      ['P0420:permanent'],
      'ScanIncompleteError',
    ],
  ])('%s', async (...row) => {
    // Rows without a failure are shorter; with a fixed parameter list jest would pass a callback.
    const [, transcript, expected, failure] = row;
    expect(await scanOf(transcript)).toEqual([expected, failure]);
  });

  it.each<[string, Transcript, string[]]>([
    ['CAN multi-frame reply', CAN_MULTI_FRAME, ['P0133', 'P0134', 'P0135', 'P0136']],
    ['engine and gearbox', CAN_TWO_UNITS, ['P0300', 'P0700']],
    ['echo left on', CAN_ECHO_ON, ['P0300', 'P0420']],
    ['headers on', CAN_HEADERS_ON, ['P0133', 'P0134', 'P0135', 'P0136']],
    [
      'legacy 7-byte frames after BUS INIT',
      LEGACY_FOUR_CODES,
      ['P0133', 'P0420', 'P0300', 'P0171'],
    ],
    [
      "a unit's single frame inside the other's numbered lines",
      SINGLE_FRAME_INSIDE_BLOCK,
      ['P0700', 'P0715', 'P0720', 'P0730', 'P0740', 'P0300'],
    ],
    ['a line asked again after a data error', DATA_ERROR_THEN_WHOLE, ['P0171', 'P0443']],
    ['a car without faults', CAN_NO_CODES, []],
  ])('reads the stored codes of %s', async (_name, transcript, codes) => {
    const { faultCodes, failure } = await scanForFaultCodes(scriptedSendCommand(transcript));
    const stored = faultCodes.filter((record) => record.kind === 'stored');
    expect(stored.map((record) => record.code)).toEqual(codes);
    expect(faultCodes.every((record) => !record.isDemo)).toBe(true);
    expect(failure).toBeUndefined();
  });

  it('asks a marked reply once more, then gives up on it', async () => {
    const send = scriptedSendCommand(DATA_ERROR_STAYS);
    expect(await scanOf(DATA_ERROR_STAYS)).toEqual([[], 'ScanIncompleteError']);
    await scanForFaultCodes(send);
    expect(send.sent.filter((command) => command === '03')).toHaveLength(2);
  });

  it('stops before step 6 when cancelled, with the result of what it gathered', async () => {
    const send = scriptedSendCommand(CAN_TWO_CODES);
    const steps: number[] = [];
    const cancel = new AbortController();

    const result = await scanForFaultCodes(
      async (command) => {
        const reply = await send(command);
        if (send.sent.length >= 5) cancel.abort();
        return reply;
      },
      ({ step }) => steps.push(step),
      cancel.signal,
    );

    expect(send.sent).toEqual(['ATSP0', 'ATH0', 'ATE0', 'ATL0', '0101']);
    expect(steps).toEqual([1, 2, 3, 4, 5]);
    // The controller drops a cancelled run, so it claims no failure either.
    expect(result).toEqual({ faultCodes: [], milStatus: { milOn: true, dtcCount: 2 } });
  });

  it('sends nothing when cancelled from the start', async () => {
    const send = scriptedSendCommand(CAN_TWO_CODES);
    const onProgress = jest.fn();
    await expect(scanForFaultCodes(send, onProgress, abortedSignal())).resolves.toEqual({
      faultCodes: [],
    });
    expect(send.sent).toEqual([]);
    expect(onProgress).not.toHaveBeenCalled();
  });

  it('completes, as not finished, when every command fails, even synchronously', async () => {
    const rejecting = scriptedSendCommand({});
    const rejected = await scanForFaultCodes(rejecting);
    expect(rejected.faultCodes).toEqual([]);
    expect(rejected.failure).toBeInstanceOf(ScanIncompleteError);
    expect(rejecting.sent).toHaveLength(8);

    const throwing = jest.fn((): Promise<Reply> => {
      throw new Error('link closed');
    });
    const thrown: ScanOutcome = await scanForFaultCodes(throwing);
    expect(thrown.failure).toBeInstanceOf(ScanIncompleteError);
    expect(throwing).toHaveBeenCalledTimes(8);
  });
});

/** Every vehicle request of a scan answered with the same text. */
function answeringAll(reply: string, first: string = reply): Transcript {
  return { ...SCAN_SETUP, '0101': first, '03': reply, '07': reply, '0A': reply };
}

const LINK_CLOSED = fails('Socket is closed.');

describe('how a scan that shows no code ended', () => {
  it.each<[string, Transcript]>([
    ['NO DATA', NO_DATA_CAR],
    ['UNABLE TO CONNECT', UNABLE_TO_CONNECT_CAR],
    ['CAN ERROR', answeringAll('CAN ERROR\r\r>', 'SEARCHING...\rCAN ERROR\r\r>')],
    ['BUS INIT: ...ERROR', answeringAll('BUS INIT: ...ERROR\r\r>')],
    ['the prompt alone', answeringAll('\r\r>')],
    ['a refusal of every code read', answeringAll('7F 03 11 \r\r>', 'NO DATA\r\r>')],
  ])('the car did not answer: %s', async (_name, transcript) => {
    const { faultCodes, failure } = await scanForFaultCodes(scriptedSendCommand(transcript));
    expect(faultCodes).toEqual([]);
    expect(failure).toBeInstanceOf(NoVehicleResponseError);
    expect(failure?.message).toBe(NO_VEHICLE_RESPONSE_MESSAGE);
  });

  it.each<[string, Transcript]>([
    ['the stored-code read timed out', { ...CAN_NO_CODES, '03': fails() }],
    [
      'the link broke after the lamp counted two codes',
      { ...CAN_TWO_CODES, '03': LINK_CLOSED, '07': LINK_CLOSED, '0A': LINK_CLOSED },
    ],
    ['the lamp status timed out and nothing else answered', { ...NO_DATA_CAR, '0101': fails() }],
    [
      'the lamp counts two codes, the stored-code read gives none',
      car({ '0101': '41 01 82 07 65 04 \r\r>', '03': '43 00 \r\r>' }),
    ],
    [
      'a lamp that is off still counts a code the read does not give',
      car({ '0101': '41 01 01 07 65 04 \r\r>', '03': '43 00 \r\r>' }),
    ],
    [
      'the lamp is on, but no code anywhere',
      car({ '0101': '41 01 80 07 65 04 \r\r>', '03': '43 00 \r\r>' }),
    ],
    [
      'no lamp status, the stored-code read refused, the other reads empty',
      car({ '0101': 'NO DATA\r\r>', '03': '7F 03 22 \r\r>' }),
    ],
    ...['CAN ERROR', 'BUFFER FULL', '?'].map((word): [string, Transcript] => [
      `no lamp status, ${word} to the stored-code read, the other reads empty`,
      car({ '0101': 'SEARCHING...\rUNABLE TO CONNECT\r\r>', '03': `${word}\r\r>` }),
    ]),
  ])('the scan could not finish: %s', async (_name, transcript) => {
    const { faultCodes, failure } = await scanForFaultCodes(scriptedSendCommand(transcript));
    expect(faultCodes).toEqual([]);
    expect(failure).toBeInstanceOf(ScanIncompleteError);
    expect(failure?.message).toBe(SCAN_INCOMPLETE_MESSAGE);
  });

  it.each<[string, Transcript, string[]]>([
    ['a clean car is clean', CAN_NO_CODES, []],
    [
      'a lamp status with no codes and NO DATA to every code read is a clean car',
      answeringAll('NO DATA\r\r>', 'SEARCHING...\r41 01 00 07 65 00 \r\r>'),
      [],
    ],
    [
      'no lamp status but an empty stored-code answer is a clean car',
      { ...NO_DATA_CAR, '03': '43 00 \r\r>' },
      [],
    ],
    [
      'set-up commands that fail do not count against the car',
      { ...CAN_NO_CODES, ATE0: fails(), ATL0: fails() },
      [],
    ],
  ])('no failure: %s', async (_name, transcript, codes) => {
    expect(await scanOf(transcript)).toEqual([codes, undefined]);
  });

  // Codes from whole messages are shown, and the scan says it could not finish.
  it.each<[string, Transcript, string[]]>([
    [
      'codes read before the link broke',
      { ...CAN_TWO_CODES, '07': LINK_CLOSED, '0A': LINK_CLOSED },
      ['P0300:stored', 'P0420:stored'],
    ],
    [
      'pending and permanent codes read after the lamp status timed out',
      { ...PENDING_ONLY_NO_STATUS, '03': fails() },
      ['P0420:pending', 'P0420:permanent', 'P0300:permanent'],
    ],
    [
      'the lamp counts one code, the read says NO DATA, a pending code',
      car({ '0101': '41 01 81 07 65 04 \r\r>', '03': 'NO DATA\r\r>', '07': '47 01 04 20 \r\r>' }),
      ['P0420:pending'],
    ],
    ['the first frame alone, the lamp counting six', FIRST_FRAME_ONLY, []],
    ['two of three frames, then CAN ERROR', TWO_OF_THREE_FRAMES, []],
    ['numbered lines whose count line a stray byte spoilt', STRAY_BYTE_BEFORE_COUNT, []],
    ['a marked line that stays bad', DATA_ERROR_STAYS, []],
    [
      'the lamp status arriving late under 03, other replies under 07 and 0A',
      LATE_LAMP_STATUS_UNDER_03,
      [],
    ],
  ])('not finished: %s', async (_name, transcript, codes) => {
    expect(await scanOf(transcript)).toEqual([codes, 'ScanIncompleteError']);
  });
});
