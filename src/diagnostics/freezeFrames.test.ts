import { CAN_11_500, fails } from '../../test/fixtures/transcripts';
import { scriptedSendCommand } from '../../test/fixtures/scriptedSendCommand';
import type { Transcript } from '../../test/fixtures/transcripts';
import { readFreezeFrames } from './freezeFrames';

// A unit with a frame for P0301 that lists PIDs 04 and 05 (bitmap 18 00 00 00).
const FRAME_START: Transcript = {
  '020200': '42 02 00 03 01 \r\r>',
  '020000': '42 00 00 18 00 00 00 \r\r>',
};

describe('readFreezeFrames over fixtures', () => {
  it('reads one unit without headers, each PID by its own request, by the standard formulas', async () => {
    const send = scriptedSendCommand({
      ...FRAME_START,
      '020400': '42 04 00 8C \r\r>',
      '020500': '42 05 00 82 \r\r>',
    });
    const outcome = await readFreezeFrames(send);
    expect(outcome).toEqual({
      kind: 'read',
      complete: true,
      frames: [
        {
          unit: { sender: undefined, order: 0 },
          dtc: 'P0301',
          readings: [
            { pid: 0x04, value: (140 * 100) / 255, unit: '%' },
            { pid: 0x05, value: 90, unit: '°C' },
          ],
        },
      ],
    });
    expect(send.sent).toEqual(['020200', '020000', '020400', '020500']);
  });

  it.each<[string, string]>([
    ['another frame number', '42 04 01 8C \r\r>'],
    ['another PID', '42 0C 00 26 48 \r\r>'],
    ['the data shifted by a byte, as a lenient clone answers', '42 04 8C \r\r>'],
    ['a refusal', '7F 02 12 \r\r>'],
  ])('does not use an answer with %s', async (_name, reply) => {
    const send = scriptedSendCommand({ ...FRAME_START, '020400': reply, '020500': reply });
    const outcome = await readFreezeFrames(send);
    expect(outcome).toMatchObject({ kind: 'read', frames: [{ dtc: 'P0301', readings: [] }] });
  });

  it.each<[string, Transcript, string, string[]]>([
    ['no frame stored', { '020200': '42 02 00 00 00 \r\r>' }, 'read', ['020200']],
    ['service 02 refused', { '020200': '7F 02 11 \r\r>' }, 'unsupported', ['020200']],
    [
      'service 02 unanswered by a car that answers service 01',
      { '020200': 'NO DATA\r\r>', '0100': '41 00 BE 3F A8 13 \r\r>' },
      'unsupported',
      ['020200', '0100'],
    ],
    [
      'a car that answers nothing',
      { '020200': 'NO DATA\r\r>', '0100': 'NO DATA\r\r>' },
      'no_answer',
      ['020200', '0100'],
    ],
    [
      'ignition off',
      { '020200': 'SEARCHING...\rUNABLE TO CONNECT\r\r>', '0100': fails() },
      'no_answer',
      ['020200', '0100'],
    ],
  ])('%s: reads nothing more', async (_name, transcript, kind, sent) => {
    const send = scriptedSendCommand(transcript);
    const outcome = await readFreezeFrames(send);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'read') expect(outcome.frames).toEqual([]);
    expect(send.sent).toEqual(sent);
  });

  it('fails when the first request gets no reply', async () => {
    const outcome = await readFreezeFrames(scriptedSendCommand({ '020200': fails() }));
    expect(outcome).toMatchObject({ kind: 'failed' });
  });

  it('keeps what it read when a later request gets no reply, and says so', async () => {
    const send = scriptedSendCommand({
      ...FRAME_START,
      '020400': fails(),
      '020500': '42 05 00 82 \r\r>',
    });
    const outcome = await readFreezeFrames(send);
    expect(outcome).toMatchObject({
      kind: 'read',
      complete: false,
      frames: [{ readings: [{ pid: 0x05, value: 90 }] }],
    });
  });

  it('on CAN asks three PIDs a request and, when the car takes only one, goes one by one', async () => {
    // Frame PIDs 04, 05, 0C, 0D (bitmap 18 18 00 00).
    const send = scriptedSendCommand({
      ...CAN_11_500,
      '020200': '42 02 00 03 01 \r\r>',
      '020000': '42 00 00 18 18 00 00 \r\r>',
      '02040005000C00': '42 04 00 8C \r\r>',
      '020400': '42 04 00 8C \r\r>',
      '020500': '42 05 00 82 \r\r>',
      '020C00': '42 0C 00 26 48 \r\r>',
      '020D00': '42 0D 00 3E \r\r>',
    });
    const outcome = await readFreezeFrames(send);
    expect(outcome).toMatchObject({
      kind: 'read',
      frames: [
        {
          readings: [
            { pid: 0x04 },
            { pid: 0x05, value: 90 },
            { pid: 0x0c, value: 2450, unit: 'rpm' },
            { pid: 0x0d, value: 62, unit: 'km/h' },
          ],
        },
      ],
    });
    expect(send.sent).toEqual([
      '020200',
      '020000',
      '02040005000C00',
      '020400',
      '020500',
      '020C00',
      '020D00',
    ]);
  });

  it('tells two units apart by their headers', async () => {
    const send = scriptedSendCommand({
      '020200': '7E8 05 42 02 00 03 01 \r7E9 05 42 02 00 07 00 \r\r>',
      '020000': '7E9 07 42 00 00 08 00 00 00 \r7E8 07 42 00 00 08 00 00 00 \r\r>',
      '020500': '7E9 04 42 05 00 7C \r7E8 04 42 05 00 82 \r\r>',
    });
    const outcome = await readFreezeFrames(send);
    expect(outcome).toMatchObject({
      kind: 'read',
      frames: [
        { unit: { sender: '7E8', order: 0 }, dtc: 'P0301', readings: [{ pid: 5, value: 90 }] },
        { unit: { sender: '7E9', order: 1 }, dtc: 'P0700', readings: [{ pid: 5, value: 84 }] },
      ],
    });
  });

  it('stops before its next command once the signal aborts', async () => {
    const controller = new AbortController();
    const send = scriptedSendCommand(FRAME_START);
    const sending = readFreezeFrames(async (command) => {
      const reply = await send(command);
      controller.abort();
      return reply;
    }, controller.signal);
    expect(await sending).toEqual({ kind: 'stopped' });
    expect(send.sent).toEqual(['020200']);
  });
});
