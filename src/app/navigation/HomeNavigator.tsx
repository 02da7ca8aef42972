import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { FaultCodesScreen } from '../../screens/FaultCodesScreen';
import { HomeScreen } from '../../screens/HomeScreen';
import { SelectDeviceScreen } from '../../wifi/SelectDeviceScreen';
import { STACK_SCREEN_OPTIONS } from './stackOptions';
import type { HomeStackParamList } from './types';

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeNavigator() {
  return (
    <Stack.Navigator screenOptions={STACK_SCREEN_OPTIONS}>
      <Stack.Screen name="HomeMain" component={HomeScreen} />
      <Stack.Screen name="FaultCodes" component={FaultCodesScreen} />
      <Stack.Screen name="SelectDevice" component={SelectDeviceScreen} />
    </Stack.Navigator>
  );
}
