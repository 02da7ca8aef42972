import { fireEvent, screen, within } from '@testing-library/react-native';

import { getFaultCodeAdvice, getFaultCodeDetails } from '../../protocol/catalogue';

import { scriptedSendCommand } from '../../../test/fixtures/scriptedSendCommand';
import { CAN_TWO_CODES, CAN_TWO_UNITS, type Transcript } from '../../../test/fixtures/transcripts';
import {
  createController,
  createFakeConnection,
  renderHomeStack,
  settle,
} from '../../../test/harness';
import { NO_FREEZE_FRAME_MESSAGE } from '../freezeTexts';
import { keepOrdinalsWhole } from './faults/keepOrdinalsWhole';
import {
  FREEZE_FRAME_NEEDS_LINK,
  UNKNOWN_CODE_TEXT,
  frameOfOtherCodes,
} from './details/faultDetailsTexts';

// The engine kept a frame for P0300: coolant 90 °C, 2450 rpm, 62 km/h (bitmap 08 18 00 00).
const FRAME_FOR_P0300: Transcript = {
  ...CAN_TWO_CODES,
  '020200': '42 02 00 03 00 \r\r>',
  '020000': '42 00 00 08 18 00 00 \r\r>',
  '0205000C000D00': '00B\r0: 42 05 00 82 0C 00 \r1: 26 48 0D 00 3E \r\r>',
};

async function scanned(transcript: Transcript, status: 'connected' | 'idle' = 'connected') {
  const sendCommand = scriptedSendCommand(transcript);
  const controller = createController(createFakeConnection(sendCommand, status));
  if (status === 'connected') await controller.actions.startScan();
  return { sendCommand, controller };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a code details', () => {
  test('a tap on a card opens its details and reads the frame the code stored', async () => {
    const { controller, sendCommand } = await scanned(FRAME_FOR_P0300);
    const view = renderHomeStack(controller, ['HomeMain', 'FaultCodes']);
    fireEvent.press(await screen.findByTestId('open-P0300', {}, { timeout: 20000 }));
    await screen.findByTestId('fault-details', {}, { timeout: 20000 });
    await settle();

    expect(view.currentRoute()).toBe('FaultDetails');
    const details = within(screen.getByTestId('fault-details'));
    expect(details.getByText('P0300')).toBeTruthy();
    expect(details.getByText('შენახული')).toBeTruthy();
    expect(details.getByText(keepOrdinalsWhole(getFaultCodeDetails('P0300').title))).toBeTruthy();
    expect(details.getByText(keepOrdinalsWhole(getFaultCodeAdvice('P0300')!))).toBeTruthy();
    expect(screen.getByText('კოდი დააფიქსირა: ძრავის მართვის მოდული')).toBeTruthy();
    expect(screen.getByText('2450 ბრ/წთ')).toBeTruthy();
    expect(screen.getByText('90 °C')).toBeTruthy();
    expect(screen.getByText('62 კმ/სთ')).toBeTruthy();
    expect(sendCommand.sent.slice(-3)).toEqual(['020200', '020000', '0205000C000D00']);
  });

  test.each<[string, Transcript, string]>([
    [
      'no frame stored',
      { ...CAN_TWO_CODES, '020200': '42 02 00 00 00 \r\r>' },
      NO_FREEZE_FRAME_MESSAGE,
    ],
    [
      'the frame of another code',
      { ...FRAME_FOR_P0300, '020200': '42 02 00 04 20 \r\r>' },
      frameOfOtherCodes(['P0420']),
    ],
  ])('%s: says so', async (_name, transcript, text) => {
    const { controller } = await scanned(transcript);
    renderHomeStack(controller, ['HomeMain', { name: 'FaultDetails', params: { code: 'P0300' } }]);
    expect(await screen.findByText(text, {}, { timeout: 20000 })).toBeTruthy();
  });

  test.each<[string, string]>([
    ['P0300', 'ძრავის მართვის მოდული'],
    ['P0700', 'მე-2 მართვის მოდული'],
  ])('names the unit that reported %s in the scan by the order of answers', async (code, unit) => {
    const { controller } = await scanned({
      ...CAN_TWO_UNITS,
      '020200': '42 02 00 00 00 \r42 02 00 00 00 \r\r>',
    });
    renderHomeStack(controller, ['HomeMain', { name: 'FaultDetails', params: { code } }]);
    await screen.findByText(NO_FREEZE_FRAME_MESSAGE, {}, { timeout: 20000 });
    expect(screen.getByText(`კოდი დააფიქსირა: ${unit}`)).toBeTruthy();
  });

  test('without a link asks for one and sends nothing', async () => {
    const { controller, sendCommand } = await scanned({}, 'idle');
    renderHomeStack(controller, ['HomeMain', { name: 'FaultDetails', params: { code: 'p0301' } }]);
    expect(await screen.findByText(FREEZE_FRAME_NEEDS_LINK, {}, { timeout: 20000 })).toBeTruthy();
    // An address alone still gets the catalogue's texts.
    const details = within(screen.getByTestId('fault-details'));
    expect(details.getByText(keepOrdinalsWhole(getFaultCodeDetails('P0301').title))).toBeTruthy();
    expect(sendCommand.sent).toEqual([]);
  });

  test('an address that names no code says so', async () => {
    const { controller, sendCommand } = await scanned({}, 'idle');
    renderHomeStack(controller, ['HomeMain', { name: 'FaultDetails', params: { code: 'X1' } }]);
    expect(await screen.findByText(UNKNOWN_CODE_TEXT, {}, { timeout: 20000 })).toBeTruthy();
    expect(sendCommand.sent).toEqual([]);
  });
});
