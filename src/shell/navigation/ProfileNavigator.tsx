import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ProfileAddCarScreen } from '../../garage/ui/ProfileAddCarScreen';
import { ProfileAboutScreen } from '../../profile/ui/ProfileAboutScreen';
import { ProfileRateScreen } from '../../profile/ui/ProfileRateScreen';
import { ProfileScreen } from '../../profile/ui/ProfileScreen';
import { STACK_SCREEN_OPTIONS } from './stackOptions';
import type { ProfileStackParamList } from '../../ui/navigation/types';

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
