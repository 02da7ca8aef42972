import { act, fireEvent, screen } from '@testing-library/react-native';

import { NO_VEHICLE_RESPONSE_MESSAGE, SCAN_INCOMPLETE_MESSAGE } from '../scanErrors';
import { selectDisplayFaultCodes, selectFaultCodes, selectHomeUiState } from './obdView';
import { scriptedSendCommand } from '../../../test/fixtures/scriptedSendCommand';
import {
  CAN_NO_CODES,
  CAN_TWO_CODES,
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
import { scannedHome, withFakeTimers } from '../../../test/homeScreen';
import { PERMANENT_LAMP_OFF } from '../../../test/fixtures/faultyReplies';

const DISCONNECTED_HINT = 'შეაერთეთ OBD მოწყობილობა, დაქოქეთ მანქანა და დააჭირეთ დაკავშირებას.';
const READY_HINT = 'დაქოქეთ მანქანა და დააჭირეთ სკანირებას შეცდომების მოსაძებნად.';
const ERROR_HINT = 'შეამოწმეთ Wi-Fi კავშირი და სცადეთ თავიდან.';

withFakeTimers();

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

  test('a permanent code with the lamp off is a fault found, told by its kind', async () => {
    await scannedHome(PERMANENT_LAMP_OFF);
    expect(screen.getByText('1 შეცდომა ნაპოვნია')).toBeTruthy();
    expect(screen.getByText('მუდმივი: 1')).toBeTruthy();
    expect(screen.queryByText('ყველა გასუფთავდა')).toBeNull();
  });

  test('codes read before the scan broke off show with the reason it did not finish', async () => {
    await scannedHome({ ...CAN_TWO_CODES, '07': new Error('Socket is closed.') });
    expect(screen.getByText('2 შეცდომა ნაპოვნია')).toBeTruthy();
    expect(screen.getByText('შენახული: 2')).toBeTruthy();
    expect(screen.getByTestId('footer-scan-error').props.children).toBe(SCAN_INCOMPLETE_MESSAGE);
    expect(screen.getByText('გასუფთავება')).toBeTruthy();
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
