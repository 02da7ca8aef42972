import { act, fireEvent, screen } from '@testing-library/react-native';

import { createObdConnection } from '../../link/connection';
import { createDemoSocketPort } from '../../demo/demoSocket';
import { createController, renderHomeStack, settle } from '../../../test/harness';
import { withFakeTimers } from '../../../test/homeScreen';

withFakeTimers();

describe('with the demo adapter', () => {
  test('connect, scan eight steps, find the fifteen codes, clear them', async () => {
    const controller = createController(
      createObdConnection({ socket: createDemoSocketPort() }),
      true,
    );
    const view = renderHomeStack(controller);
    // As the device screen does on its connect button.
    act(() => {
      void controller.getSnapshot().connect();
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
      await act(async () => jest.advanceTimersByTime(750));
    }
    await settle();
    expect(counters).toEqual(
      ['0/7', '1/8', '2/8', '3/8', '4/8', '5/8', '6/8', '7/8', '8/8'].map(
        (count) => `სკანირდება... ${count}`,
      ),
    );
    expect(screen.getByText('15 შეცდომა ნაპოვნია')).toBeTruthy();

    fireEvent.press(screen.getByTestId('footer-clear'));
    await act(async () => jest.advanceTimersByTime(2500));
    await settle();
    expect(screen.getByText('ყველა გასუფთავდა')).toBeTruthy();
    expect(view.currentRoute()).toBe('HomeMain');
  });
});
