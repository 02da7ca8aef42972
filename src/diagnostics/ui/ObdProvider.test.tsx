import { act, render, screen } from '@testing-library/react-native';
import { Profiler, StrictMode } from 'react';
import { Text } from '../../ui/Text';

import { createFakeSocketPort } from '../../../simulator/fakeSocket';

import { createFakeConnection } from '../../../test/fakeConnection';
import { CAN_TWO_CODES } from '../../../test/fixtures/transcripts';
import { MOCK_CONNECT_DELAY_MS } from '../../demo/demoAdapter';
import { createDemoSocketPort } from '../../demo/demoSocket';
import { createObdController, type ObdSnapshot } from '../controller';
import { selectDisplayFaultCodes, selectHomeUiState, selectScanProgress } from './obdView';
import { ObdProvider, useObdActions, useObdState } from './ObdProvider';

function HomeState() {
  const homeUiState = useObdState(selectHomeUiState);
  const shown = useObdState(selectDisplayFaultCodes);
  return <Text>{`${homeUiState} ${shown.length}`}</Text>;
}

function ConnectButton() {
  const { connect } = useObdActions();
  return <Text onPress={() => void connect()}>connect</Text>;
}

describe('the diagnostics hooks', () => {
  it.each([
    ['useObdState', () => useObdState(selectHomeUiState)],
    ['useObdActions', () => useObdActions()],
  ])('%s fails outside ObdProvider with a plain message', (name, hook) => {
    function Reader() {
      hook();
      return null;
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow(`${name} must be used within ObdProvider`);
    quiet.mockRestore();
  });

  it('re-render a screen only when what it reads changes: a progress tick leaves the others alone', async () => {
    const fake = createFakeConnection({ replies: CAN_TWO_CODES, notify: act });
    const controller = createObdController({ connection: fake.connection });
    const renders: Record<string, number> = { actions: 0, link: 0, progress: 0 };
    const count = (id: string) => {
      renders[id] += 1;
    };
    const selectLink = (snapshot: ObdSnapshot) => ({ connected: snapshot.link.isConnected });
    function ActionsOnly() {
      useObdActions();
      return null;
    }
    function LinkReader() {
      // An object each time, equal field by field: no render for it.
      useObdState(selectLink);
      return null;
    }
    function ProgressReader() {
      useObdState(selectScanProgress);
      return null;
    }
    render(
      <ObdProvider controller={controller}>
        <Profiler id="actions" onRender={count}>
          <ActionsOnly />
        </Profiler>
        <Profiler id="link" onRender={count}>
          <LinkReader />
        </Profiler>
        <Profiler id="progress" onRender={count}>
          <ProgressReader />
        </Profiler>
        <HomeState />
      </ObdProvider>,
    );
    expect(screen.getByText('disconnected 3')).toBeTruthy();
    act(() => fake.connected());
    expect(screen.getByText('ready 3')).toBeTruthy();
    const before = { ...renders };

    // One reply at a time, so that each progress record is a render of its own.
    fake.hold(true);
    let scan: Promise<void> = Promise.resolve();
    act(() => {
      scan = controller.actions.startScan();
    });
    for (let step = 0; step < 8; step += 1) {
      await act(async () => {
        for (let i = 0; i < 10 && fake.pending.length === 0; i += 1) await Promise.resolve();
        fake.pending.shift()?.resolve(String(CAN_TWO_CODES[fake.sent.at(-1)!]));
      });
    }
    await act(() => scan);
    expect(screen.getByText('faults_found 2')).toBeTruthy();
    expect(renders.actions).toBe(before.actions);
    expect(renders.link).toBe(before.link);
    // The starting record, eight steps and the end.
    expect(renders.progress - before.progress).toBeGreaterThanOrEqual(9);
  });
});

describe('ObdProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('owns one connection for its life, made from the services of its first render', async () => {
    const socket = { open: jest.fn() };
    const view = render(
      <ObdProvider services={{ socket: createDemoSocketPort() }}>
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
        <ObdProvider services={{ socket: createDemoSocketPort() }}>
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
