import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeScreen } from '../../diagnostics/ui/HomeScreen';
import { loadCatalogue, loadedCatalogue } from '../../protocol';
import { lazyScreen } from './lazyScreen';
import { STACK_SCREEN_OPTIONS } from './stackOptions';
import type { HomeStackParamList } from '../../ui/navigation/types';

// Opened later, if at all: loaded when first wanted. The fault list shows the catalogue's
// sample records before the first scan, so it waits for the catalogue too; should that fail
// to load, the list is shown without them.
const FaultCodesScreen = lazyScreen(() =>
  import('../../diagnostics/ui/FaultCodesScreen').then((m) =>
    loadedCatalogue()
      ? m.FaultCodesScreen
      : loadCatalogue().then(
          () => m.FaultCodesScreen,
          () => m.FaultCodesScreen,
        ),
  ),
);
const VehicleCheckScreen = lazyScreen(() =>
  import('../../diagnostics/ui/VehicleCheckScreen').then((m) => m.VehicleCheckScreen),
);
const LiveDataScreen = lazyScreen(() =>
  import('../../diagnostics/ui/LiveDataScreen').then((m) => m.LiveDataScreen),
);
const SelectDeviceScreen = lazyScreen(() =>
  import('../../wifi/ui/SelectDeviceScreen').then((m) => m.SelectDeviceScreen),
);

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeNavigator() {
  return (
    <Stack.Navigator screenOptions={STACK_SCREEN_OPTIONS}>
      <Stack.Screen name="HomeMain" component={HomeScreen} />
      <Stack.Screen name="FaultCodes" component={FaultCodesScreen} />
      <Stack.Screen name="SelectDevice" component={SelectDeviceScreen} />
      <Stack.Screen name="VehicleCheck" component={VehicleCheckScreen} />
      <Stack.Screen name="LiveData" component={LiveDataScreen} />
    </Stack.Navigator>
  );
}
