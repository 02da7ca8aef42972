import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from './lazyScreen';
import { STACK_SCREEN_OPTIONS } from './stackOptions';
import type { CarsStackParamList } from '../../ui/navigation/types';

// Opened later, if at all: loaded when first wanted.
const CarsScreen = lazyScreen(() => import('../../garage/ui/CarsScreen').then((m) => m.CarsScreen));
const ProfileAddCarScreen = lazyScreen(() =>
  import('../../garage/ui/ProfileAddCarScreen').then((m) => m.ProfileAddCarScreen),
);

const Stack = createNativeStackNavigator<CarsStackParamList>();

export function CarsNavigator() {
  return (
    <Stack.Navigator screenOptions={STACK_SCREEN_OPTIONS}>
      <Stack.Screen name="CarsMain" component={CarsScreen} />
      <Stack.Screen name="AddCar" component={ProfileAddCarScreen} />
    </Stack.Navigator>
  );
}
