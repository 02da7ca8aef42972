import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FirstStep } from './firstStep';
import { NavigationTree } from './NavigationTree';

// Screens that only say which one is focused; the home probe has a back-to-it check.
function mockProbe(name: string) {
  const { Text } = jest.requireActual('react-native');
  const { useIsFocused } = jest.requireActual('@react-navigation/native');
  return function Probe() {
    return useIsFocused() ? <Text>{`focused:${name}`}</Text> : null;
  };
}
jest.mock('../../diagnostics/ui/HomeScreen', () => ({ HomeScreen: mockProbe('HomeMain') }));
jest.mock('../../diagnostics/ui/VehicleCheckScreen', () => ({
  VehicleCheckScreen: () => {
    const { Pressable, Text } = jest.requireActual('react-native');
    const { useNavigation } = jest.requireActual('@react-navigation/native');
    const navigation = useNavigation();
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>focused:VehicleCheck</Text>
      </Pressable>
    );
  },
}));
jest.mock('../../garage/ui/CarsScreen', () => ({ CarsScreen: mockProbe('CarsMain') }));
jest.mock('../../profile/ui/ProfileScreen', () => ({ ProfileScreen: mockProbe('ProfileMain') }));

test.each<[FirstStep | undefined, string]>([
  [undefined, 'HomeMain'],
  [{ kind: 'home', destination: 'VehicleCheck' }, 'VehicleCheck'],
  [{ kind: 'tab', tab: 'Cars' }, 'CarsMain'],
  [{ kind: 'tab', tab: 'Profile' }, 'ProfileMain'],
])('the navigators take the first frame step %j once ready', async (step, focused) => {
  render(<NavigationTree firstStep={() => step} />);
  expect(await screen.findByText(`focused:${focused}`)).toBeTruthy();
});

test('a screen opened from the first frame has the home screen under it', async () => {
  render(<NavigationTree firstStep={() => ({ kind: 'home', destination: 'VehicleCheck' })} />);
  fireEvent.press(await screen.findByText('focused:VehicleCheck'));
  expect(await screen.findByText('focused:HomeMain')).toBeTruthy();
});
