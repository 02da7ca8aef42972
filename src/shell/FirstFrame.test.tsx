import { fireEvent, render, screen } from '@testing-library/react-native';

import { ObdProvider } from '../diagnostics/ui/ObdProvider';
import { LIVE_DATA_TITLE, VEHICLE_CHECK_TITLE } from '../diagnostics/ui/toolTitles';
import { scriptedSendCommand } from '../../test/fixtures/scriptedSendCommand';
import { createController, createFakeConnection } from '../../test/harness';
import { FirstFrame } from './FirstFrame';
import type { FirstStep } from './navigation/firstStep';

test('a press on the first frame hands over the step it asks for; the home tab asks none', async () => {
  const steps: FirstStep[] = [];
  const controller = createController(createFakeConnection(scriptedSendCommand({})));
  render(
    <ObdProvider controller={controller}>
      <FirstFrame onStep={(step) => steps.push(step)} />
    </ObdProvider>,
  );
  fireEvent.press(await screen.findByText(VEHICLE_CHECK_TITLE));
  fireEvent.press(screen.getByText(LIVE_DATA_TITLE));
  fireEvent.press(screen.getByRole('tab', { name: 'სახლი' }));
  fireEvent.press(screen.getByRole('tab', { name: 'მანქანა' }));
  fireEvent.press(screen.getByRole('tab', { name: 'პროფილი' }));
  expect(steps).toEqual([
    { kind: 'home', destination: 'VehicleCheck' },
    { kind: 'home', destination: 'LiveData' },
    { kind: 'tab', tab: 'Cars' },
    { kind: 'tab', tab: 'Profile' },
  ]);
  expect(screen.getByRole('tab', { name: 'სახლი', selected: true })).toBeTruthy();
});
