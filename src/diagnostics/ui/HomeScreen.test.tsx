import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Animated, StyleSheet } from 'react-native';

import { CLEAR_INCOMPLETE_MESSAGE, CLEAR_REFUSED_MESSAGE } from '../clearErrors';
import { NO_VEHICLE_RESPONSE_MESSAGE, SCAN_INCOMPLETE_MESSAGE } from '../scanErrors';
import type { ObdController } from '../controller';
import type { ScanState } from '../state';
import type { ScanProgress } from '../types';
import { selectDisplayFaultCodes, selectFaultCodes, selectHomeUiState } from './obdView';
import { createObdConnection } from '../../link/connection';
import { MOCK_CLEAR_DELAY_MS, MOCK_COMMAND_DELAY_MS } from '../../demo/demoAdapter';
import { createDemoSocketPort } from '../../demo/demoSocket';
import { scriptedSendCommand } from '../../../test/fixtures/scriptedSendCommand';
import {
  CAN_NO_CODES,
  CAN_TWO_CODES,
  CLEAR_LAMP_STAYS_ON,
  CLEAR_REFUSED,
  UNABLE_TO_CONNECT_CAR,
  type Transcript,
} from '../../../test/fixtures/transcripts';
import {
  createController,
  createFakeConnection,
  createManualSendCommand,
  renderHomeStack,
  settle,
} from '../../../test/harness';

const TILE_LABELS = ['ძრავი', 'კოლოფი', 'სამუხრუჭე', 'ელექტროობა'];
const LOOK_BY_LABEL_COLOUR: Record<string, string> = {
  '#737373': 'grey',
  '#888888': 'amber',
  '#F2BB25': 'lit',
};

/** How each tile looks, by its label colour, and how many tiles pulse with a ring. */
function tiles() {
  const looks = TILE_LABELS.map((label) => {
    const colour = StyleSheet.flatten(screen.getByText(label).props.style).color as string;
    return LOOK_BY_LABEL_COLOUR[colour] ?? colour;
  });
  return { looks, rings: screen.queryAllByTestId('fault-item-ring').length };
}

const DISCONNECTED_HINT = 'შეაერთეთ OBD მოწყობილობა, დაქოქეთ მანქანა და დააჭირეთ დაკავშირებას.';
const READY_HINT = 'დაქოქეთ მანქანა და დააჭირეთ სკანირებას შეცდომების მოსაძებნად.';
const ERROR_HINT = 'შეამოწმეთ Wi-Fi კავშირი და სცადეთ თავიდან.';

/** A controller stand-in, connected, that publishes one fixed scan state. */
function fixedController(scan: ScanState): ObdController {
  const real = createController(createFakeConnection(scriptedSendCommand({})));
  const snapshot = { ...real.getSnapshot(), scan };
  return { ...real, getSnapshot: () => snapshot, subscribe: () => () => undefined };
}

async function scannedHome(transcript: Transcript) {
  const sendCommand = scriptedSendCommand(transcript);
  const controller = createController(createFakeConnection(sendCommand));
  const view = renderHomeStack(controller);
  await act(() => controller.actions.startScan());
  return { sendCommand, controller, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('state by state', () => {
  test('disconnected and connecting give the same hint; a tap opens the device screen', async () => {
    const connection = createFakeConnection(scriptedSendCommand({}), 'idle');
    const view = renderHomeStack(createController(connection));
    expect(await screen.findByText(DISCONNECTED_HINT, {}, { timeout: 20000 })).toBeTruthy();
    expect(screen.getByText('დაკავშირება')).toBeTruthy();

    connection.setStatus('connecting_wifi');
    expect(screen.getByText(DISCONNECTED_HINT)).toBeTruthy();
    expect(screen.getByText('უკავშირდება მანქანას')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scan-button'));
    expect(view.currentRoute()).toBe('HomeMain');

    connection.setStatus('idle');
    fireEvent.press(screen.getByTestId('scan-button'));
    expect(view.currentRoute()).toBe('SelectDevice');
  });

  test('error: the Wi-Fi hint, and a tap retries the connection at once', async () => {
    const connection = createFakeConnection(scriptedSendCommand({}), 'error');
    connection.setStatus('error', 'connect ECONNREFUSED');
    connection.connect.mockRejectedValueOnce(new Error('connect ECONNREFUSED'));
    renderHomeStack(createController(connection));
    expect(screen.getByText(ERROR_HINT)).toBeTruthy();
    expect(screen.getByText('კავშირი ვერ დამყარდა')).toBeTruthy();

    fireEvent.press(screen.getByTestId('scan-button'));
    await settle();
    // The failure is left to the controller's state; nothing rejects unhandled.
    expect(connection.connect).toHaveBeenCalledTimes(1);
  });

  test('ready: the scan hint, and a tap starts the scan', async () => {
    const adapter = createManualSendCommand();
    renderHomeStack(createController(createFakeConnection(adapter.sendCommand)));
    expect(screen.getByText(READY_HINT)).toBeTruthy();

    fireEvent.press(screen.getByText('სკანირება'));
    await settle();
    expect(adapter.sent).toEqual(['ATSP0']);
    expect(screen.getByText('სკანირდება... 1/8')).toBeTruthy();
  });

  test('scanning: the scan button does nothing, the footer button cancels the scan', async () => {
    const adapter = createManualSendCommand();
    const controller = createController(createFakeConnection(adapter.sendCommand));
    renderHomeStack(controller);
    fireEvent.press(screen.getByTestId('scan-button'));
    await settle();
    await adapter.reply('OK');

    fireEvent.press(screen.getByTestId('scan-button'));
    expect(adapter.sent).toEqual(['ATSP0', 'ATH0']);
    expect(screen.queryByText(READY_HINT)).toBeNull();

    fireEvent.press(screen.getByTestId('footer-cancel'));
    expect(selectHomeUiState(controller.getSnapshot())).toBe('ready');
    expect(screen.getByText(READY_HINT)).toBeTruthy();
    // The connection stays up: a new scan can start.
    expect(controller.getSnapshot().link.isConnected).toBe(true);
  });

  test('faults found: the count, both footer buttons, and the tap opens the fault list', async () => {
    const { view } = await scannedHome(CAN_TWO_CODES);
    expect(screen.getByText('2 შეცდომა ნაპოვნია')).toBeTruthy();
    expect(screen.getByText('თავიდან')).toBeTruthy();
    expect(screen.getByText('გასუფთავება')).toBeTruthy();

    fireEvent.press(screen.getByTestId('scan-button'));
    expect(view.currentRoute()).toBe('FaultCodes');
  });

  test('faults found: "again" drops the old codes before the new scan starts', async () => {
    const { controller, sendCommand } = await scannedHome(CAN_TWO_CODES);
    const before = sendCommand.sent.length;
    fireEvent.press(screen.getByTestId('footer-rescan'));
    expect(selectHomeUiState(controller.getSnapshot())).toBe('scanning');
    expect(selectFaultCodes(controller.getSnapshot())).toEqual([]);
    await settle();
    expect(sendCommand.sent.slice(before, before + 1)).toEqual(['ATSP0']);
  });

  test.each([
    ['the footer', () => fireEvent.press(screen.getByTestId('footer-rescan'))],
    ['the scan button', () => fireEvent.press(screen.getByTestId('scan-button'))],
  ])('no faults: one "again" button; %s drops the result and scans again', async (_, tap) => {
    const { sendCommand } = await scannedHome(CAN_NO_CODES);
    expect(screen.getByText('ყველა გასუფთავდა')).toBeTruthy();
    expect(screen.queryByText('გასუფთავება')).toBeNull();
    // The face's own "again" row and the footer's button.
    expect(screen.getAllByText('თავიდან')).toHaveLength(2);

    const before = sendCommand.sent.length;
    tap();
    await settle();
    expect(sendCommand.sent.slice(before, before + 1)).toEqual(['ATSP0']);
  });

  test.each([
    ['the car did not answer', UNABLE_TO_CONNECT_CAR, NO_VEHICLE_RESPONSE_MESSAGE],
    [
      'the lamp counts codes that the read did not give',
      { ...CAN_TWO_CODES, '03': '43 00 \r\r>' },
      SCAN_INCOMPLETE_MESSAGE,
    ],
  ])('scan failed (%s): its own face, the reason, and "again" scans again', async (_, car, why) => {
    const { sendCommand } = await scannedHome(car);
    expect(screen.getByText('შეცდომების წაკითხვა ვერ მოხერხდა')).toBeTruthy();
    expect(screen.getByTestId('footer-scan-error').props.children).toBe(why);
    expect(screen.queryByText('ყველა გასუფთავდა')).toBeNull();
    expect(screen.queryByText('გასუფთავება')).toBeNull();

    const before = sendCommand.sent.length;
    fireEvent.press(screen.getByTestId('footer-rescan'));
    await settle();
    expect(sendCommand.sent.slice(before, before + 1)).toEqual(['ATSP0']);
  });

  test('scan failed: once the car answers, the scan button scans again and shows it', async () => {
    let car: Transcript = UNABLE_TO_CONNECT_CAR;
    const controller = createController(
      createFakeConnection((command) => scriptedSendCommand(car)(command)),
    );
    renderHomeStack(controller);
    await act(() => controller.actions.startScan());
    expect(screen.getByTestId('footer-scan-error')).toBeTruthy();

    car = CAN_TWO_CODES; // the ignition is switched on
    fireEvent.press(screen.getByTestId('scan-button'));
    await settle();
    expect(screen.getByText('2 შეცდომა ნაპოვნია')).toBeTruthy();
    expect(screen.queryByTestId('footer-scan-error')).toBeNull();
  });

  test('before any scan the home screen shows no codes, not even the demo records', () => {
    const controller = createController(createFakeConnection(scriptedSendCommand({})));
    renderHomeStack(controller);
    const display = selectDisplayFaultCodes(controller.getSnapshot());
    expect(display.length).toBeGreaterThan(0);
    for (const fault of display) {
      expect(screen.queryByText(fault.code)).toBeNull();
    }
    expect(screen.queryByText(/შეცდომა ნაპოვნია/)).toBeNull();
  });
});

describe('scan-area tiles', () => {
  const progress = (step: number): ScanProgress => ({ step, total: 8, label: 'x' });

  test.each([
    ['step 0', progress(0), ['amber', 'amber', 'amber', 'amber']],
    ['step 1', progress(1), ['lit', 'amber', 'amber', 'amber']],
    ['step 2', progress(2), ['lit', 'amber', 'amber', 'amber']],
    ['step 3', progress(3), ['amber', 'lit', 'amber', 'amber']],
    ['step 6', progress(6), ['amber', 'amber', 'lit', 'amber']],
    ['step 8', progress(8), ['amber', 'amber', 'amber', 'lit']],
    ['step 9', progress(9), ['amber', 'amber', 'amber', 'lit']],
  ])('while scanning, %s', (_, scanProgress, looks) => {
    renderHomeStack(fixedController({ phase: 'scanning', progress: scanProgress }));
    expect(tiles()).toEqual({ looks, rings: 4 });
  });

  test('outside a scan every tile is grey and still', () => {
    renderHomeStack(fixedController({ phase: 'idle' }));
    expect(tiles()).toEqual({ looks: ['grey', 'grey', 'grey', 'grey'], rings: 0 });
  });

  test('a real scan lights one tile after another and ends with all of them grey', async () => {
    const adapter = createManualSendCommand();
    renderHomeStack(createController(createFakeConnection(adapter.sendCommand)));
    fireEvent.press(screen.getByTestId('scan-button'));
    await settle();

    const litByStep: number[] = [];
    for (const reply of ['OK', 'OK', 'OK', 'OK', '41 01 00 07 65 00', '43 00', '47 00']) {
      litByStep.push(tiles().looks.indexOf('lit'));
      await adapter.reply(reply);
    }
    litByStep.push(tiles().looks.indexOf('lit'));
    expect(litByStep).toEqual([0, 0, 1, 1, 2, 2, 3, 3]);

    await adapter.reply('4A 00');
    expect(screen.getByText('ყველა გასუფთავდა')).toBeTruthy();
    expect(tiles()).toEqual({ looks: ['grey', 'grey', 'grey', 'grey'], rings: 0 });
  });

  test('tiles and scan button animate on the native driver only', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    const adapter = createManualSendCommand();
    renderHomeStack(createController(createFakeConnection(adapter.sendCommand)));
    fireEvent.press(screen.getByTestId('scan-button'));
    await settle();
    for (const reply of ['OK', 'OK', 'OK', 'OK', '41 01 82 07 65 04', '43 02 03 00 04 20']) {
      await adapter.reply(reply);
      await act(async () => jest.advanceTimersByTime(600));
    }
    await adapter.reply('47 00');
    await adapter.reply('4A 00');
    expect(screen.getByText('2 შეცდომა ნაპოვნია')).toBeTruthy();

    const configs = [...timing.mock.calls, ...spring.mock.calls].map(([, config]) => config);
    expect(configs.length).toBeGreaterThan(20);
    expect(configs.filter((config) => config.useNativeDriver !== true)).toEqual([]);
  });

  test('a cancelled scan leaves the tiles grey and still', async () => {
    const adapter = createManualSendCommand();
    renderHomeStack(createController(createFakeConnection(adapter.sendCommand)));
    fireEvent.press(screen.getByTestId('scan-button'));
    await settle();
    await adapter.reply('OK');
    fireEvent.press(screen.getByTestId('footer-cancel'));
    expect(tiles()).toEqual({ looks: ['grey', 'grey', 'grey', 'grey'], rings: 0 });
  });
});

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
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await scannedHome(transcript);
    fireEvent.press(screen.getByTestId('footer-clear'));
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(title, message);
  });

  test('two quick taps start one clear, and the flag is free again afterwards', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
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

  test('a successful clear moves the face on to no faults', async () => {
    const alert = jest.spyOn(Alert, 'alert');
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

describe('with the demo adapter', () => {
  test('connect, scan eight steps over the demo socket, find its stored codes, clear them', async () => {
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
    expect(screen.getByText('10 შეცდომა ნაპოვნია')).toBeTruthy();

    fireEvent.press(screen.getByTestId('footer-clear'));
    await act(() => jest.advanceTimersByTimeAsync(MOCK_CLEAR_DELAY_MS + MOCK_COMMAND_DELAY_MS));
    await settle();
    expect(screen.getByText('ყველა გასუფთავდა')).toBeTruthy();
    expect(view.currentRoute()).toBe('HomeMain');
  });
});
