import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from './lazyScreen';
import { STACK_SCREEN_OPTIONS } from './stackOptions';
import type { ProfileStackParamList } from '../../ui/navigation/types';

// Opened later, if at all: loaded when first wanted.
const ProfileAddCarScreen = lazyScreen(() =>
  import('../../garage/ui/ProfileAddCarScreen').then((m) => m.ProfileAddCarScreen),
);
const ProfileAboutScreen = lazyScreen(() =>
  import('../../profile/ui/ProfileAboutScreen').then((m) => m.ProfileAboutScreen),
);
const ProfileRateScreen = lazyScreen(() =>
  import('../../profile/ui/ProfileRateScreen').then((m) => m.ProfileRateScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('../../profile/ui/ProfileScreen').then((m) => m.ProfileScreen),
);

const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileNavigator() {
  return (
    <Stack.Navigator screenOptions={STACK_SCREEN_OPTIONS}>
      <Stack.Screen name="ProfileMain" component={ProfileScreen} />
      <Stack.Screen name="AddCar" component={ProfileAddCarScreen} />
      <Stack.Screen name="Rate" component={ProfileRateScreen} />
      <Stack.Screen name="About" component={ProfileAboutScreen} />
    </Stack.Navigator>
  );
}
