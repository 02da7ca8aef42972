import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from '../../ui/Text';

import { createFakeSocketPort } from '../../../simulator/fakeSocket';

import { createFakeConnection } from '../../../test/fakeConnection';
import { MOCK_CONNECT_DELAY_MS, demoClear, demoScan } from '../../demo/demoAdapter';
import { createDemoSocketPort } from '../../demo/demoSocket';
import { createObdController } from '../controller';
import { ObdProvider, useObd } from './ObdProvider';

function HomeState() {
  const { homeUiState, displayFaultCodes } = useObd();
  return <Text>{`${homeUiState} ${displayFaultCodes.length}`}</Text>;
}

function ConnectButton() {
  const { connect } = useObd();
  return <Text onPress={() => void connect()}>connect</Text>;
}

describe('useObd', () => {
  it('fails outside ObdProvider with a plain message', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<HomeState />)).toThrow('useObd must be used within ObdProvider');
    quiet.mockRestore();
  });

  it('re-renders when the controller publishes', () => {
    const fake = createFakeConnection();
    const controller = createObdController({ connection: fake.connection });
    render(
      <ObdProvider controller={controller}>
        <HomeState />
      </ObdProvider>,
    );
    expect(screen.getByText('disconnected 3')).toBeTruthy();
    act(() => fake.connected());
    expect(screen.getByText('ready 3')).toBeTruthy();
  });
});

describe('ObdProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const demoServices = { socket: createDemoSocketPort(), scan: demoScan, clear: demoClear };

  it('owns one connection for its life, made from the services of its first render', async () => {
    const socket = { open: jest.fn() };
    const view = render(
      <ObdProvider services={demoServices}>
        <HomeState />
        <ConnectButton />
      </ObdProvider>,
    );
    view.rerender(
      <ObdProvider services={{ socket }}>
        <HomeState />
        <ConnectButton />
      </ObdProvider>,
    );

    act(() => {
      screen.getByText('connect').props.onPress();
    });
    expect(screen.getByText('connecting 3')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(MOCK_CONNECT_DELAY_MS));
    expect(screen.getByText('ready 3')).toBeTruthy();
    // Still the demo connection of the first render: the later socket was never opened.
    expect(socket.open).not.toHaveBeenCalled();
    view.unmount();
  });

  it('keeps working under StrictMode, which mounts, unmounts and mounts again', async () => {
    render(
      <StrictMode>
        <ObdProvider services={demoServices}>
          <HomeState />
          <ConnectButton />
        </ObdProvider>
      </StrictMode>,
    );
    act(() => {
      screen.getByText('connect').props.onPress();
    });
    expect(screen.getByText('connecting 3')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(MOCK_CONNECT_DELAY_MS));
    expect(screen.getByText('ready 3')).toBeTruthy();
  });

  it('closes its link to the adapter when it unmounts', async () => {
    const socket = createFakeSocketPort();
    const view = render(
      <ObdProvider services={{ socket }}>
        <HomeState />
        <ConnectButton />
      </ObdProvider>,
    );
    await act(async () => {
      screen.getByText('connect').props.onPress();
    });
    act(() => socket.links[0].receive('ATZ\r\r\rELM327 v1.5\r\r>'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('ready 3')).toBeTruthy();
    expect(socket.links[0].destroyed).toBe(false);

    view.unmount();
    expect(socket.links[0].destroyed).toBe(true);
  });
});
