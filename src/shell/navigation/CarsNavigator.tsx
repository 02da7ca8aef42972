import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CarsScreen } from '../../garage/ui/CarsScreen';
import { ProfileAddCarScreen } from '../../garage/ui/ProfileAddCarScreen';
import { HistoryEntryScreen, HistoryScreen, ReportScreen } from './historyScreens';
import { STACK_SCREEN_OPTIONS } from './stackOptions';
import type { CarsStackParamList } from '../../ui/navigation/types';

const Stack = createNativeStackNavigator<CarsStackParamList>();

export function CarsNavigator() {
  return (
    <Stack.Navigator screenOptions={STACK_SCREEN_OPTIONS}>
      <Stack.Screen name="CarsMain" component={CarsScreen} />
      <Stack.Screen name="AddCar" component={ProfileAddCarScreen} />
      <Stack.Screen name="History" component={HistoryScreen} />
      <Stack.Screen name="HistoryEntry" component={HistoryEntryScreen} />
      <Stack.Screen name="Report" component={ReportScreen} />
    </Stack.Navigator>
  );
}
