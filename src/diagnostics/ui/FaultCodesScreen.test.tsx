import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { answerQuestions } from '../../../test/alerts';

import { CLEAR_INCOMPLETE_MESSAGE, CLEAR_REFUSED_MESSAGE } from '../clearErrors';
import { DEMO_FAULT_CODES } from '../../protocol/catalogue';
import { scriptedSendCommand } from '../../../test/fixtures/scriptedSendCommand';
import {
  CAN_NO_CODES,
  CAN_TWO_CODES,
  CLEAR_LAMP_STAYS_ON,
  CLEAR_REFUSED,
  type Transcript,
} from '../../../test/fixtures/transcripts';
import {
  createController,
  createFakeConnection,
  createManualSendCommand,
  renderHomeStack,
  settle,
} from '../../../test/harness';
import { DIAGNOSIS_PAGE_URL } from './faults/diagnosisPage';
import { keepOrdinalsWhole } from './faults/keepOrdinalsWhole';

const HEADER_TITLE = 'შეცდომის კოდები';
const CLEAR_ALL = 'ყველას გასუფთავება';

const cards = () => screen.queryAllByTestId(/^fault-card-/);
/** The header title with its count in brackets, as one line of text. */
const header = (count: number) => screen.getByText(`${HEADER_TITLE} (${count})`);

const dotColour = (card: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(within(card).getByTestId('card-dot').props.style).backgroundColor;

/** The fault list above the home screen, for a controller that has scanned the given car. */
async function faultList(transcript?: Transcript, status: 'connected' | 'idle' = 'connected') {
  const sendCommand = scriptedSendCommand(transcript ?? {});
  const controller = createController(createFakeConnection(sendCommand, status));
  if (transcript) await controller.actions.startScan();
  const view = renderHomeStack(controller, ['HomeMain', 'FaultCodes']);
  return { sendCommand, controller, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the list', () => {
  test('before the first scan: the three demo records, marked, counted and sent', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await faultList();
    await screen.findByText(`${HEADER_TITLE} (3)`, {}, { timeout: 20000 });

    expect(cards()).toHaveLength(3);
    expect(header(3)).toBeTruthy();
    for (const fault of DEMO_FAULT_CODES) {
      const card = screen.getByTestId(`fault-card-${fault.code}`);
      expect(within(card).getByText('demo')).toBeTruthy();
      expect(within(card).getByText(keepOrdinalsWhole(fault.title))).toBeTruthy();
      expect(within(card).getByText(keepOrdinalsWhole(fault.description))).toBeTruthy();
      expect(StyleSheet.flatten(card.props.style).borderColor).toBe('#F2BB2544');
      expect(dotColour(card)).toBe('#F2BB25');
    }

    fireEvent.press(screen.getByText('AI ანალიზი'));
    await settle();
    const codes = DEMO_FAULT_CODES.map((fault) => fault.code).join('%2C');
    expect(openURL).toHaveBeenCalledWith(`${DIAGNOSIS_PAGE_URL}?codes=${codes}`);
  });

  test('after a scan that found codes: ordinary red cards in list order, no demo mark', async () => {
    await faultList(CAN_TWO_CODES);
    expect(cards().map((card) => card.props.testID)).toEqual([
      'fault-card-P0300',
      'fault-card-P0420',
    ]);
    expect(header(2)).toBeTruthy();
    expect(screen.queryByText('demo')).toBeNull();
    expect(dotColour(screen.getByTestId('fault-card-P0300'))).toBe('#EF4444');
    // The cards are the items of one list, each read as a whole.
    expect(screen.getByTestId('fault-list').props.role).toBe('list');
    expect(cards().map((card) => card.props.role)).toEqual(['listitem', 'listitem']);
  });

  test('after a scan that found nothing: no cards, count 0, and the page is not opened', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    await faultList(CAN_NO_CODES);
    expect(cards()).toHaveLength(0);
    expect(header(0)).toBeTruthy();

    fireEvent.press(screen.getByText('AI ანალიზი'));
    await settle();
    expect(openURL).not.toHaveBeenCalled();
  });

  test('when the browser cannot be opened the user is told, and nothing else changes', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    const alert = answerQuestions();
    const { view } = await faultList(CAN_TWO_CODES);

    fireEvent.press(screen.getByText('AI ანალიზი'));
    await settle();
    expect(alert).toHaveBeenCalledWith('შეცდომა', 'ბრაუზერის გახსნა ვერ მოხერხდა');
    expect(view.currentRoute()).toBe('FaultCodes');
    expect(cards()).toHaveLength(2);
  });

  test('the back control returns to the home screen', async () => {
    const { view } = await faultList(CAN_TWO_CODES);
    fireEvent.press(screen.getByRole('button', { name: 'უკან' }));
    expect(view.stackRoutes()).toEqual(['HomeMain']);
  });
});

describe('clearing all codes', () => {
  beforeEach(() => answerQuestions());

  test('a clear that succeeds returns to the home screen below', async () => {
    const { view, sendCommand } = await faultList({
      ...CAN_TWO_CODES,
      '0101': ['41 01 82 07 65 04', '41 01 00 07 65 00'],
    });
    fireEvent.press(screen.getByText(CLEAR_ALL));
    await settle();
    expect(sendCommand.sent.slice(-2)).toEqual(['04', '0101']);
    expect(view.stackRoutes()).toEqual(['HomeMain']);
  });

  test('without a connection the clear returns at once and the screen goes home', async () => {
    const { view, sendCommand } = await faultList(undefined, 'idle');
    fireEvent.press(screen.getByText(CLEAR_ALL));
    await settle();
    expect(sendCommand.sent).toEqual([]);
    expect(view.stackRoutes()).toEqual(['HomeMain']);
  });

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
  ])('$case: the screen stays, alert "$title", the button works again', async (row) => {
    const { transcript, title, message } = row;
    const alert = answerQuestions();
    const { view } = await faultList(transcript);

    fireEvent.press(screen.getByText(CLEAR_ALL));
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(title, message);
    expect(view.currentRoute()).toBe('FaultCodes');
    expect(screen.getByTestId('clear-all').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect(screen.getByText(CLEAR_ALL)).toBeTruthy();
  });

  test('the list follows the new read after an incomplete clear', async () => {
    answerQuestions();
    await faultList(CLEAR_LAMP_STAYS_ON);
    expect(cards()).toHaveLength(2);
    fireEvent.press(screen.getByText(CLEAR_ALL));
    await settle();
    expect(cards().map((card) => card.props.testID)).toEqual(['fault-card-P0300']);
    expect(header(1)).toBeTruthy();
  });

  test('while a clear is pending the button shows it, and further taps do nothing', async () => {
    const adapter = createManualSendCommand();
    const controller = createController(createFakeConnection(adapter.sendCommand));
    const view = renderHomeStack(controller, ['HomeMain', 'FaultCodes']);

    const button = screen.getByTestId('clear-all');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    // The freeze frames first: the clearing erases them.
    expect(adapter.sent).toEqual(['020200']);
    expect(screen.getByText('სუფთავდება')).toBeTruthy();
    expect(screen.getByTestId('clear-all-spinner')).toBeTruthy();
    expect(screen.getByTestId('clear-all').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByTestId('clear-all'));
    await settle();
    expect(adapter.sent).toEqual(['020200']);

    // The diagnosis page stays available meanwhile.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByText('AI ანალიზი'));
    await settle();
    expect(openURL).toHaveBeenCalledTimes(1);

    await adapter.reply('42 02 00 00 00');
    await adapter.reply('44');
    await adapter.reply('41 01 00 07 65 00');
    await act(async () => undefined);
    expect(view.stackRoutes()).toEqual(['HomeMain']);
  });
});
