import { act, fireEvent, screen } from '@testing-library/react-native';

import { createObdConnection } from '../../link/connection';
import { MOCK_CLEAR_DELAY_MS, MOCK_COMMAND_DELAY_MS } from '../../demo/demoAdapter';
import { createDemoSocketPort } from '../../demo/demoSocket';
import { createController, renderHomeStack, settle } from '../../../test/harness';
import { answerQuestions } from '../../../test/alerts';
import { withFakeTimers } from '../../../test/homeScreen';

withFakeTimers();

describe('with the demo adapter', () => {
  test('connect, scan eight steps over the demo socket, find its stored codes, clear them', async () => {
    answerQuestions();
    const controller = createController(createObdConnection({ socket: createDemoSocketPort() }));
    const view = renderHomeStack(controller);
    // As the device screen does on its connect button.
    act(() => {
      void controller.actions.connect();
    });
    expect(screen.getByText('უკავშირდება მანქანას')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2500));
    expect(screen.getByText('სკანირება')).toBeTruthy();

    const counter = () => screen.getByText(/^სკანირდება\.\.\. /).props.children;
    fireEvent.press(screen.getByTestId('scan-button'));
    const counters: string[] = [counter()];
    await settle();
    for (let i = 0; i < 8; i += 1) {
      counters.push(counter());
      await act(async () => jest.advanceTimersByTime(MOCK_COMMAND_DELAY_MS));
    }
    await settle();
    expect(counters).toEqual(
      ['0/7', '1/8', '2/8', '3/8', '4/8', '5/8', '6/8', '7/8', '8/8'].map(
        (count) => `სკანირდება... ${count}`,
      ),
    );
    expect(screen.getByText('15 შეცდომა ნაპოვნია')).toBeTruthy();

    fireEvent.press(screen.getByTestId('footer-clear'));
    // The freeze frames are read first, a command at a time.
    await act(() =>
      jest.advanceTimersByTimeAsync(MOCK_CLEAR_DELAY_MS + 20 * MOCK_COMMAND_DELAY_MS),
    );
    await settle();
    expect(screen.getByText('ყველა გასუფთავდა')).toBeTruthy();
    expect(view.currentRoute()).toBe('HomeMain');
  });
});
