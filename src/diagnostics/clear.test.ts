import { scriptedSendCommand } from '../../test/fixtures/scriptedSendCommand';
import { CAN_11_500, fails } from '../../test/fixtures/transcripts';
import { clearDtcsOnVehicle, clearFaultCodesOnVehicle } from './clear';
import {
  CLEAR_NO_REPLY_MESSAGE,
  CLEAR_REFUSED_MESSAGE,
  ClearError,
  ClearIncompleteError,
  ClearRefusedError,
} from './clearErrors';

type Answer = string | Error;

const timeout = fails();

describe('clearDtcsOnVehicle', () => {
  it.each<[string, Answer, Answer, { milOn: boolean; dtcCount: number } | undefined]>([
    [
      'acknowledged, lamp off',
      '44 \r\r>',
      '41 01 00 07 65 00 \r\r>',
      { milOn: false, dtcCount: 0 },
    ],
    [
      'acknowledged, lamp still on',
      '44 \r\r>',
      '41 01 81 07 65 04 \r\r>',
      { milOn: true, dtcCount: 1 },
    ],
    // Acknowledged, but the lamp is not known: no status is made up for it.
    ['acknowledged, lamp read fails', '44 \r\r>', timeout, undefined],
    ['acknowledged, lamp unreadable', '44 \r\r>', 'NO DATA\r\r>', undefined],
    [
      'acknowledged after "response pending"',
      '7F 04 78 \r44 \r\r>',
      '41 01 00 07 65 00 \r\r>',
      { milOn: false, dtcCount: 0 },
    ],
    [
      'acknowledged with echo and header',
      '04\r7E8 01 44 \r\r>',
      '41 01 00 00 00 00>',
      { milOn: false, dtcCount: 0 },
    ],
  ])('%s completes with the lamp status', async (_name, clearReply, milReply, expected) => {
    const sendCommand = scriptedSendCommand({ ...CAN_11_500, '04': clearReply, '0101': milReply });
    await expect(clearDtcsOnVehicle(sendCommand)).resolves.toEqual(expected);
    expect(sendCommand.sent).toEqual(['04', '0101']);
  });

  it.each<[string, Answer, Answer, string]>([
    ['negative reply, lamp on', '7F 04 22 \r\r>', '41 01 81 07 65 04>', CLEAR_REFUSED_MESSAGE],
    // The car said no: a lamp that is off clears nothing, pending codes stay.
    ['negative reply, lamp off', '7F 04 22 \r\r>', '41 01 00 07 65 00>', CLEAR_REFUSED_MESSAGE],
    ['NO DATA, lamp read fails', 'NO DATA\r\r>', timeout, CLEAR_REFUSED_MESSAGE],
    // Nobody acknowledged the clear: a lamp that reads off proves nothing.
    ['NO DATA, then the lamp off', 'NO DATA\r\r>', '41 01 00 07 65 00>', CLEAR_REFUSED_MESSAGE],
    [
      'a late lamp status, then the lamp off',
      '41 01 00 07 65 00 \r\r>',
      '41 01 00 07 65 00>',
      CLEAR_REFUSED_MESSAGE,
    ],
    [
      'adapter error, lamp on with zero count',
      'CAN ERROR\r\r>',
      '41 01 80 00 00 00>',
      CLEAR_REFUSED_MESSAGE,
    ],
    ['prompt alone, no lamp status', '>', 'NO DATA>', CLEAR_NO_REPLY_MESSAGE],
    ['blank reply, lamp read fails', ' \r\r>', timeout, CLEAR_NO_REPLY_MESSAGE],
  ])('%s fails as refused', async (_name, clearReply, milReply, message) => {
    const sendCommand = scriptedSendCommand({ ...CAN_11_500, '04': clearReply, '0101': milReply });
    const failure = await clearDtcsOnVehicle(sendCommand).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClearRefusedError);
    expect(failure).toBeInstanceOf(ClearError);
    expect(failure).not.toBeInstanceOf(ClearIncompleteError);
    expect((failure as Error).message).toBe(message);
    expect(sendCommand.sent).toEqual(['04']);
  });

  it('sends nothing more when the clear command itself fails', async () => {
    const sendCommand = scriptedSendCommand({
      ...CAN_11_500,
      '04': fails('წინა ბრძანება ჯერ არ დასრულებულა.'),
      '0101': '41 01 00 07 65 00>',
    });
    const failure = await clearDtcsOnVehicle(sendCommand).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClearRefusedError);
    expect((failure as Error).message).toBe(CLEAR_NO_REPLY_MESSAGE);
    expect(sendCommand.sent).toEqual(['04']);
  });
});

describe('clearFaultCodesOnVehicle', () => {
  const stored = (...codes: string[]) => codes.map((code) => expect.objectContaining({ code }));

  it.each<[string, Answer, Answer, unknown]>([
    ['the lamp goes out', '41 01 00 07 65 00 \r\r>', fails('not sent'), { cleared: true }],
    ['the lamp is not known, the car stores no code', timeout, '43 00 \r\r>', { cleared: true }],
    [
      'the lamp is not known, the car still stores a code',
      'NO DATA\r\r>',
      '43 01 01 71 \r\r>',
      { cleared: false, stored: stored('P0171') },
    ],
    [
      'the lamp stays on, the read gives the code',
      '41 01 81 07 65 04 \r\r>',
      '43 01 01 71 \r\r>',
      { cleared: false, stored: stored('P0171') },
    ],
    [
      'the lamp stays on, the read fails',
      '41 01 81 07 65 04 \r\r>',
      timeout,
      { cleared: false, stored: undefined },
    ],
  ])('acknowledged, %s', async (_name, lamp, read, expected) => {
    const sendCommand = scriptedSendCommand({
      ...CAN_11_500,
      '04': '44 \r\r>',
      '0101': lamp,
      '03': read,
    });
    await expect(clearFaultCodesOnVehicle(sendCommand)).resolves.toEqual(expected);
  });

  // The car took the clear, but nothing after it said how the car is now.
  it.each<[string, Answer, Answer]>([
    ['lamp read and code read fail', timeout, timeout],
    ['NO DATA to both', 'NO DATA\r\r>', 'NO DATA\r\r>'],
    ['lamp read fails, CAN ERROR to the code read', timeout, 'CAN ERROR\r\r>'],
  ])('acknowledged, %s: not reported as cleared', async (_name, lamp, read) => {
    const sendCommand = scriptedSendCommand({
      ...CAN_11_500,
      '04': '44 \r\r>',
      '0101': lamp,
      '03': read,
    });
    const failure = await clearFaultCodesOnVehicle(sendCommand).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClearRefusedError);
    expect((failure as Error).message).toBe(CLEAR_NO_REPLY_MESSAGE);
    expect(sendCommand.sent).toEqual(['04', '0101', '03']);
  });
});

describe('clear errors', () => {
  it('are told apart by kind and carry their Georgian text', () => {
    const incomplete = new ClearIncompleteError();
    expect(incomplete).toBeInstanceOf(ClearIncompleteError);
    expect(incomplete).toBeInstanceOf(ClearError);
    expect(incomplete).toBeInstanceOf(Error);
    expect(incomplete).not.toBeInstanceOf(ClearRefusedError);
    expect(incomplete.name).toBe('ClearIncompleteError');
    expect(incomplete.message).toBe(
      'წაშლის ბრძანება გაიგზავნა, მაგრამ მანქანა ხარვეზს ისევ აფიქსირებს — პრობლემა სავარაუდოდ ჯერ არ არის აღმოფხვრილი.',
    );
  });
});
