import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { captureAppStateChanges } from '../../../test/appStateEvents';
import { createLiveCar } from '../../../test/fixtures/liveCar';
import { createController, createFakeConnection, renderHomeStack } from '../../../test/harness';
import { OBD_LINK_LOST_MESSAGE } from '../../link/connection';
import type { SendCommand } from '../../link/types';
import { sleep } from '../../shared/sleep';
import { LIVE_ENDED_MESSAGE } from '../live/liveTexts';
import { CHART_END_TEXT, CHART_START_TEXT } from '../live/liveHistory';
import { RETRY_TEXT, RUNNING_TEXT } from './live/LiveDataStatus';
import { LIVE_DATA_TITLE } from './toolTitles';

const IDLE = { 0x0c: '0C B1', 0x0d: '00', 0x05: '7B', 0x06: '7D', 0x10: '01 2C' };

/** A car that takes 50 ms for each answer, as a timer the test moves on. */
function slowCar() {
  const car = createLiveCar({ data: IDLE, voltage: '12.6V' });
  const sendCommand: SendCommand = async (command) => {
    await sleep(50);
    return car.sendCommand(command);
  };
  return { car, sendCommand };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openLiveData() {
  const { car, sendCommand } = slowCar();
  const fake = createFakeConnection(sendCommand);
  const controller = createController(fake);
  const view = renderHomeStack(controller);
  fireEvent.press(await screen.findByTestId('home-tool-live-data', {}, { timeout: 20000 }));
  expect(view.currentRoute()).toBe('LiveData');
  await advance(1000);
  expect(screen.getByText(RUNNING_TEXT)).toBeTruthy();
  return { car, fake, view, controller };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the live-data screen', () => {
  it('opens from the home tools and shows each reading with its Georgian unit and chart', async () => {
    await openLiveData();
    expect(screen.getByRole('header', { name: LIVE_DATA_TITLE })).toBeTruthy();
    expect(screen.getByText(RUNNING_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('ძრავის ბრუნთა რიცხვი: 812 ბრ/წთ')).toBeTruthy();
    expect(screen.getByLabelText('სიჩქარე: 0 კმ/სთ')).toBeTruthy();
    expect(screen.getByLabelText('გაგრილების სითხის ტემპერატურა: 83 °C')).toBeTruthy();
    expect(
      screen.getByLabelText('საწვავის მოკლევადიანი კორექცია (1-ლი რიგი): -2,3 %'),
    ).toBeTruthy();
    expect(screen.getByLabelText('ჰაერის ნაკადი (MAF): 3,0 გ/წმ')).toBeTruthy();
    expect(screen.getByLabelText('აკუმულატორის ძაბვა: 12,6 ვ')).toBeTruthy();
    // Not in the car's list: no value, a line saying so instead of a chart.
    expect(screen.getByLabelText('მართვის მოდულის ძაბვა: — ვ')).toBeTruthy();
    expect(screen.getAllByText('მანქანა ამ მონაცემს არ გადმოსცემს')).toHaveLength(6);
    expect(screen.getAllByTestId('live-chart')).toHaveLength(6);
  });

  it('each chart gives its range in units and the minute it spans', async () => {
    await openLiveData();
    const edges = (key: string) =>
      within(within(screen.getByTestId(`live-reading-${key}`)).getByTestId('live-chart-range'))
        .getAllByText(/./)
        .map((text) => text.props.children);
    // A steady 83 °C sits in a ten-degree range; idle speed in half a thousand, from zero up.
    expect(edges('0105')).toEqual(['90\u00A0°C', '80\u00A0°C']);
    expect(edges('010C')).toEqual(['1000\u00A0ბრ/წთ', '500\u00A0ბრ/წთ']);
    expect(edges('010D')).toEqual(['20\u00A0კმ/სთ', '0\u00A0კმ/სთ']);
    const coolant = screen.getByTestId('live-reading-0105');
    expect(within(coolant).getByText(CHART_START_TEXT)).toBeTruthy();
    expect(within(coolant).getByText(CHART_END_TEXT)).toBeTruthy();
  });

  it('a reading the car stops giving turns unknown, and comes back', async () => {
    const { car } = await openLiveData();
    car.set(0x0d, undefined);
    await advance(300);
    expect(screen.getByLabelText('სიჩქარე: — კმ/სთ')).toBeTruthy();
    car.set(0x0d, '3C');
    await advance(300);
    expect(screen.getByLabelText('სიჩქარე: 60 კმ/სთ')).toBeTruthy();
  });

  it('a lost link ends it: no value stands, the link’s message shows, no retry', async () => {
    const { fake } = await openLiveData();
    act(() => fake.setStatus('error', OBD_LINK_LOST_MESSAGE));
    expect(screen.getByText(OBD_LINK_LOST_MESSAGE)).toBeTruthy();
    expect(screen.getByLabelText('ძრავის ბრუნთა რიცხვი: — ბრ/წთ')).toBeTruthy();
    expect(screen.queryByText(RETRY_TEXT)).toBeNull();
  });

  it('leaving the screen stops the loop; nothing more goes to the car', async () => {
    const { fake, view } = await openLiveData();
    fireEvent.press(screen.getByLabelText('უკან'));
    await advance(100);
    expect(view.currentRoute()).toBe('HomeMain');
    const sent = fake.sent.length;
    await advance(2000);
    expect(fake.sent).toHaveLength(sent);

    // Back on the screen, the minute read before is drawn before anything new is read.
    fireEvent.press(screen.getByTestId('home-tool-live-data'));
    expect(view.currentRoute()).toBe('LiveData');
    const range = within(screen.getByTestId('live-reading-0105')).getByTestId('live-chart-range');
    expect(within(range).getByText('90\u00A0°C')).toBeTruthy();
  });

  it('in the background it reads nothing, and reads again on return', async () => {
    const appState = captureAppStateChanges();
    const { fake } = await openLiveData();
    act(() => appState('background'));
    await advance(100);
    const sent = fake.sent.length;
    await advance(2000);
    expect(fake.sent).toHaveLength(sent);
    act(() => appState('active'));
    await advance(1000);
    expect(fake.sent.length).toBeGreaterThan(sent);
    expect(screen.getByText(RUNNING_TEXT)).toBeTruthy();
  });

  it('taken back by a scan, it says so and offers to read again', async () => {
    const { controller } = await openLiveData();
    let scan: Promise<void> = Promise.resolve();
    act(() => {
      scan = controller.actions.startScan();
    });
    expect(screen.getByText(LIVE_ENDED_MESSAGE)).toBeTruthy();
    expect(screen.getByLabelText('სიჩქარე: — კმ/სთ')).toBeTruthy();
    await advance(1000);
    await act(() => scan);

    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    await advance(1000);
    expect(screen.getByText(RUNNING_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('სიჩქარე: 0 კმ/სთ')).toBeTruthy();
  });

  it('the home tool shows only while connected and no scan runs', async () => {
    const { sendCommand } = slowCar();
    const fake = createFakeConnection(sendCommand, 'idle');
    const controller = createController(fake);
    renderHomeStack(controller);
    await screen.findByText('დაკავშირება', {}, { timeout: 20000 });
    expect(screen.queryByTestId('home-tool-live-data')).toBeNull();
    act(() => fake.connected());
    expect(screen.getByTestId('home-tool-live-data')).toBeTruthy();
    act(() => {
      void controller.actions.startScan();
    });
    expect(screen.queryByTestId('home-tool-live-data')).toBeNull();
    await advance(2000);
  });
});
