import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { FaultCodesScreen as PlainFaultCodesScreen } from '../../diagnostics/ui/FaultCodesScreen';
import { FaultDetailsScreen as PlainFaultDetailsScreen } from '../../diagnostics/ui/FaultDetailsScreen';
import { LiveDataScreen } from '../../diagnostics/ui/LiveDataScreen';
import { VehicleCheckScreen } from '../../diagnostics/ui/VehicleCheckScreen';
import type { HomeStackParamList } from '../../ui/navigation/types';
import { SelectDeviceScreen } from '../../wifi/ui/SelectDeviceScreen';
import { HomeMainScreen } from './HomeMainScreen';
import { HistoryEntryScreen, HistoryScreen, ReportScreen } from './historyScreens';
import { STACK_SCREEN_OPTIONS } from './stackOptions';
import { withCatalogue } from './withCatalogue';

// The fault list shows the catalogue's sample records before the first scan.
const FaultCodesScreen = withCatalogue(PlainFaultCodesScreen);
const FaultDetailsScreen = withCatalogue(PlainFaultDetailsScreen);

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeNavigator() {
  return (
    <Stack.Navigator screenOptions={STACK_SCREEN_OPTIONS}>
      <Stack.Screen name="HomeMain" component={HomeMainScreen} />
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
