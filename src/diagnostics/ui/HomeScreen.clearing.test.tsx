import { Alert } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CLEAR_QUESTION } from './clearQuestion';
import { CLEAR_INCOMPLETE_MESSAGE, CLEAR_REFUSED_MESSAGE } from '../clearErrors';
import { scriptedSendCommand } from '../../../test/fixtures/scriptedSendCommand';
import {
  CAN_TWO_CODES,
  CLEAR_LAMP_STAYS_ON,
  CLEAR_REFUSED,
} from '../../../test/fixtures/transcripts';
import {
  createController,
  createFakeConnection,
  renderHomeStack,
  settle,
} from '../../../test/harness';
import { answerQuestions } from '../../../test/alerts';
import { scannedHome, withFakeTimers } from '../../../test/homeScreen';

withFakeTimers();

describe('clearing from the footer', () => {
  test.each([
    {
      case: 'the car still reports a fault',
      transcript: CLEAR_LAMP_STAYS_ON,
      title: 'ყურადღება',
      message: CLEAR_INCOMPLETE_MESSAGE,
    },
    {
      case: 'the car refuses',
      transcript: CLEAR_REFUSED,
      title: 'გასუფთავება ვერ მოხერხდა',
      message: CLEAR_REFUSED_MESSAGE,
    },
  ])('$case: alert "$title" with the message unchanged', async ({ transcript, title, message }) => {
    const alert = answerQuestions();
    await scannedHome(transcript);
    fireEvent.press(screen.getByTestId('footer-clear'));
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(title, message);
  });

  test('two quick taps start one clear, and the flag is free again afterwards', async () => {
    const alert = answerQuestions();
    const { sendCommand } = await scannedHome(CLEAR_LAMP_STAYS_ON);
    const clears = () => sendCommand.sent.filter((command) => command === '04').length;

    const button = screen.getByTestId('footer-clear');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(clears()).toBe(1);
    expect(alert).toHaveBeenCalledTimes(1);

    // Still faults found (the lamp stays on): a later tap starts a new clear.
    fireEvent.press(screen.getByTestId('footer-clear'));
    await settle();
    expect(clears()).toBe(2);
  });

  test('the clearing waits for the question and does nothing when it is cancelled', async () => {
    const told = answerQuestions('cancel');
    const { sendCommand } = await scannedHome(CLEAR_LAMP_STAYS_ON);
    const ask = jest.mocked(Alert.alert);
    fireEvent.press(screen.getByTestId('footer-clear'));
    await settle();
    expect(ask).toHaveBeenCalledWith(
      CLEAR_QUESTION.title,
      CLEAR_QUESTION.message,
      expect.any(Array),
      expect.anything(),
    );
    expect(sendCommand.sent).not.toContain('04');
    expect(told).not.toHaveBeenCalled();
    // A cancelled question leaves the button free for the next tap.
    answerQuestions('confirm');
    fireEvent.press(screen.getByTestId('footer-clear'));
    await settle();
    expect(sendCommand.sent).toContain('04');
  });

  test('a successful clear moves the face on to no faults', async () => {
    const alert = answerQuestions();
    const sendCommand = scriptedSendCommand({
      ...CAN_TWO_CODES,
      '0101': ['41 01 82 07 65 04', '41 01 00 07 65 00'],
    });
    const controller = createController(createFakeConnection(sendCommand));
    renderHomeStack(controller);
    await act(() => controller.actions.startScan());
    fireEvent.press(screen.getByTestId('footer-clear'));
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('ყველა გასუფთავდა')).toBeTruthy();
  });
});
