import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { CarProvider } from '../../garage/ui/CarProvider';
import { MainTabNavigator } from '../../shell/navigation/MainTabNavigator';
import type { MainTabParamList } from '../../ui/navigation/types';
import { createFakeConnection } from '../../../test/fakeConnection';
import { CHECK_CLEARED_RECENTLY, CHECK_SILENT } from '../../../test/fixtures/checkTranscripts';
import { CAN_TWO_CODES, type Transcript } from '../../../test/fixtures/transcripts';
import { createMemoryKeyValuePort } from '../../../test/memoryKeyValue';
import { createObdController } from '../controller';
import { NOT_CONNECTED_MESSAGE } from '../../link/connection';
import { VEHICLE_CHECK_STAGES } from '../vehicleCheck';
import { ENGINE_LABELS, FIGURE_GROUP_TITLES, monitorStatusChip } from '../vehicleCheckText';
import {
  VERDICT_CLEAN,
  VERDICT_CLEARED_AND_INCOMPLETE,
  VERDICT_NO_ANSWER,
} from '../vehicleVerdict';
import { ObdProvider } from './ObdProvider';

const TOOL = 'მანქანის შემოწმება';

function renderApp(transcript: Transcript, status: 'connected' | 'idle' = 'connected') {
  const fake = createFakeConnection({ replies: transcript, status, notify: act });
  const controller = createObdController({ connection: fake.connection });
  const navigation = createNavigationContainerRef<MainTabParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <CarProvider storage={createMemoryKeyValuePort()}>
        <ObdProvider controller={controller}>
          <MainTabNavigator />
        </ObdProvider>
      </CarProvider>
    </NavigationContainer>,
  );
  return { fake, controller, navigation };
}

const openCheck = async () => {
  const tool = await screen.findByTestId('home-tool-vehicle-check', {}, { timeout: 30000 });
  // The check takes the channel a moment after the screen opens, and publishes then.
  await act(async () => fireEvent.press(tool));
};

/** The value shown in the row of a monitor. */
const monitorValue = (name: string) =>
  within(screen.getByTestId(`check-monitor-${name}`))
    .getAllByText(/./)
    .at(-1)?.props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('vehicle check screen', () => {
  it('is one secondary button under the home footer, shown only while connected', async () => {
    const { fake } = renderApp({ ...CAN_TWO_CODES, ...CHECK_CLEARED_RECENTLY }, 'idle');
    expect(
      await screen.findByText(
        'შეაერთეთ OBD მოწყობილობა, დაქოქეთ მანქანა და დააჭირეთ დაკავშირებას.',
        {},
        { timeout: 30000 },
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: TOOL })).toBeNull();
    act(() => fake.connected());
    expect(screen.getByRole('button', { name: TOOL })).toBeTruthy();
  }, 30000);

  it('shows progress while it runs, then the verdict, monitors, figures, VIN and battery', async () => {
    const { fake } = renderApp(CHECK_CLEARED_RECENTLY);
    fake.hold(true);
    await openCheck();
    expect(await screen.findByText(VEHICLE_CHECK_STAGES[0])).toBeTruthy();
    expect(screen.getByText('1/5')).toBeTruthy();

    fake.hold(false);
    await act(async () => fake.pending.shift()!.resolve(CHECK_CLEARED_RECENTLY['0100'] as string));
    expect(await screen.findByText(VERDICT_CLEARED_AND_INCOMPLETE)).toBeTruthy();
    expect(screen.getByText('8 მონიტორიდან 4 არ არის დასრულებული.')).toBeTruthy();
    expect(monitorValue('misfire')).toBe(monitorStatusChip('complete'));
    expect(monitorValue('catalyst')).toBe(monitorStatusChip('incomplete'));
    expect(monitorValue('secondaryAir')).toBe(monitorStatusChip('unsupported'));
    expect(screen.getByText(ENGINE_LABELS.spark)).toBeTruthy();
    // The figures stand under their group's title, which their own names do not repeat.
    for (const [key, label, value] of [
      ['distanceSinceCleared', 'გავლილი მანძილი', '25\u00A0კმ'],
      ['minutesSinceCleared', 'ძრავის მუშაობის დრო', '40\u00A0წთ'],
    ]) {
      expect(screen.getByTestId(`check-figure-${key}`).props.accessibilityLabel).toBe(
        `${label}: ${value}`,
      );
    }
    expect(screen.getByRole('header', { name: FIGURE_GROUP_TITLES.sinceCleared })).toBeTruthy();
    expect(screen.getByText(FIGURE_GROUP_TITLES.withMil)).toBeTruthy();
    // The headline already says the codes were cleared recently; no reason says it again.
    expect(screen.queryByText(/^კოდები ახლახან წაიშალა/)).toBeNull();
    expect(screen.getByText('JTMRFREV0JD012345')).toBeTruthy();
    expect(screen.getByText('Toyota')).toBeTruthy();
    expect(screen.getByText('2018')).toBeTruthy();
    expect(screen.getByText('12,6 ვ')).toBeTruthy();
  });

  it('never reads as a clean car when the car did not answer, and offers no car to add', async () => {
    renderApp(CHECK_SILENT);
    await openCheck();
    expect(await screen.findByText(VERDICT_NO_ANSWER)).toBeTruthy();
    expect(screen.queryByText(VERDICT_CLEAN)).toBeNull();
    expect(screen.queryByRole('button', { name: 'მანქანის დამატება გარაჟში' })).toBeNull();
    expect(screen.getByRole('button', { name: 'თავიდან შემოწმება' })).toBeTruthy();
  });

  it('leaving it stops the check before its next command', async () => {
    const { fake, controller } = renderApp(CHECK_CLEARED_RECENTLY);
    fake.hold(true);
    await openCheck();
    await screen.findByText('1/5');
    fireEvent.press(screen.getByRole('button', { name: 'უკან' }));
    await screen.findByRole('button', { name: TOOL });
    expect(controller.getSnapshot().check.phase).toBe('idle');
    fake.hold(false);
    await act(async () => fake.pending.shift()!.resolve(CHECK_CLEARED_RECENTLY['0100'] as string));
    expect(fake.sent).toEqual(['0100']);
  });

  it('"add this car" opens the garage form with the brand and year of the VIN', async () => {
    const { navigation } = renderApp(CHECK_CLEARED_RECENTLY);
    await openCheck();
    fireEvent.press(await screen.findByRole('button', { name: 'მანქანის დამატება გარაჟში' }));
    expect(await screen.findByText('ახალი მანქანის დამატება')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('AddCar');
    expect(screen.getByText('Toyota')).toBeTruthy();
    expect(screen.getByText('2018')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'დამატება' }));
    // Saved, it goes back to the garage, which lists the car.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('CarsMain'));
    expect(await screen.findByText('Toyota')).toBeTruthy();
  });

  it('offers to start when a scan still held the channel as it opened', async () => {
    const { fake, controller, navigation } = renderApp({
      ...CAN_TWO_CODES,
      ...CHECK_CLEARED_RECENTLY,
    });
    await screen.findByRole('button', { name: TOOL }, { timeout: 30000 });
    fake.hold(true);
    let scanning: Promise<void> = Promise.resolve();
    act(() => {
      scanning = controller.actions.startScan();
    });
    act(() => navigation.navigate('Home', { screen: 'VehicleCheck' }));
    const start = await screen.findByRole('button', { name: 'შემოწმების დაწყება' });
    act(() => controller.actions.cancelScan());
    fake.hold(false);
    await act(async () => {
      fake.pending.shift()!.resolve('OK\r\r>');
      await scanning;
    });
    fireEvent.press(start);
    expect(await screen.findByText(VERDICT_CLEARED_AND_INCOMPLETE)).toBeTruthy();
  });

  it('says the link is gone when it is opened without one', async () => {
    const { fake, navigation } = renderApp(CHECK_CLEARED_RECENTLY);
    await screen.findByRole('button', { name: TOOL }, { timeout: 30000 });
    act(() => fake.setStatus('idle'));
    act(() => navigation.navigate('Home', { screen: 'VehicleCheck' }));
    expect(await screen.findByText(NOT_CONNECTED_MESSAGE)).toBeTruthy();
    expect(fake.sent).toEqual([]);
  });
});
