import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeScreen } from '../../diagnostics/ui/HomeScreen';
import { lazyScreen, lazyScreenWithCatalogue } from './lazyScreen';
import { STACK_SCREEN_OPTIONS } from './stackOptions';
import type { HomeStackParamList } from '../../ui/navigation/types';

// Opened later, if at all: loaded when first wanted. The fault list shows the catalogue's
// sample records before the first scan, so it waits for the catalogue too; should that fail
// to load, the list is shown without them.
const FaultCodesScreen = lazyScreenWithCatalogue(() =>
  import('../../diagnostics/ui/FaultCodesScreen').then((m) => m.FaultCodesScreen),
);
const FaultDetailsScreen = lazyScreenWithCatalogue(() =>
  import('../../diagnostics/ui/FaultDetailsScreen').then((m) => m.FaultDetailsScreen),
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

// The history's screens, in each stack that opens them.
const HistoryScreen = lazyScreenWithCatalogue(() =>
  import('../../history/ui/HistoryScreen').then((m) => m.HistoryScreen),
);
const HistoryEntryScreen = lazyScreenWithCatalogue(() =>
  import('../../history/ui/HistoryEntryScreen').then((m) => m.HistoryEntryScreen),
);
const ReportScreen = lazyScreenWithCatalogue(() =>
  import('../../report/ui/ReportScreen').then((m) => m.ReportScreen),
);

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeNavigator() {
  return (
    <Stack.Navigator screenOptions={STACK_SCREEN_OPTIONS}>
      <Stack.Screen name="HomeMain" component={HomeScreen} />
      <Stack.Screen name="FaultCodes" component={FaultCodesScreen} />
      <Stack.Screen name="FaultDetails" component={FaultDetailsScreen} />
      <Stack.Screen name="SelectDevice" component={SelectDeviceScreen} />
      <Stack.Screen name="VehicleCheck" component={VehicleCheckScreen} />
      <Stack.Screen name="LiveData" component={LiveDataScreen} />
      <Stack.Screen name="History" component={HistoryScreen} />
      <Stack.Screen name="HistoryEntry" component={HistoryEntryScreen} />
      <Stack.Screen name="Report" component={ReportScreen} />
    </Stack.Navigator>
  );
}
