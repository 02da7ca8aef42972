import { scriptedSendCommand } from '../../test/fixtures/scriptedSendCommand';
import { fails } from '../../test/fixtures/transcripts';
import { clearDtcsOnVehicle } from './clear';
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
  it.each<[string, Answer, Answer, { milOn: boolean; dtcCount: number }]>([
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
    ['acknowledged, lamp read fails', '44 \r\r>', timeout, { milOn: false, dtcCount: 0 }],
    ['acknowledged, lamp unreadable', '44 \r\r>', 'NO DATA\r\r>', { milOn: false, dtcCount: 0 }],
    [
      'acknowledged with echo and header',
      '04\r7E8 01 44 \r\r>',
      '41 01 00 00 00 00>',
      { milOn: false, dtcCount: 0 },
    ],
    [
      'refused, but lamp off with no codes',
      '7F 04 22 \r\r>',
      '41 01 00 07 65 00>',
      { milOn: false, dtcCount: 0 },
    ],
  ])('%s completes with the lamp status', async (_name, clearReply, milReply, expected) => {
    const sendCommand = scriptedSendCommand({ '04': clearReply, '0101': milReply });
    await expect(clearDtcsOnVehicle(sendCommand)).resolves.toEqual(expected);
    expect(sendCommand.sent).toEqual(['04', '0101']);
  });

  it.each<[string, Answer, Answer, string]>([
    ['negative reply, lamp on', '7F 04 22 \r\r>', '41 01 81 07 65 04>', CLEAR_REFUSED_MESSAGE],
    ['NO DATA, lamp read fails', 'NO DATA\r\r>', timeout, CLEAR_REFUSED_MESSAGE],
    [
      'adapter error, lamp on with zero count',
      'CAN ERROR\r\r>',
      '41 01 80 00 00 00>',
      CLEAR_REFUSED_MESSAGE,
    ],
    ['prompt alone, no lamp status', '>', 'NO DATA>', CLEAR_NO_REPLY_MESSAGE],
    ['blank reply, lamp read fails', ' \r\r>', timeout, CLEAR_NO_REPLY_MESSAGE],
  ])('%s fails as refused', async (_name, clearReply, milReply, message) => {
    const sendCommand = scriptedSendCommand({ '04': clearReply, '0101': milReply });
    const failure = await clearDtcsOnVehicle(sendCommand).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClearRefusedError);
    expect(failure).toBeInstanceOf(ClearError);
    expect(failure).not.toBeInstanceOf(ClearIncompleteError);
    expect((failure as Error).message).toBe(message);
  });

  it('sends nothing more when the clear command itself fails', async () => {
    const sendCommand = scriptedSendCommand({
      '04': fails('წინა ბრძანება ჯერ არ დასრულებულა.'),
      '0101': '41 01 00 07 65 00>',
    });
    const failure = await clearDtcsOnVehicle(sendCommand).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClearRefusedError);
    expect((failure as Error).message).toBe(CLEAR_NO_REPLY_MESSAGE);
    expect(sendCommand.sent).toEqual(['04']);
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
