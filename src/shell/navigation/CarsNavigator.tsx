import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen, lazyScreenWithCatalogue } from './lazyScreen';
import { STACK_SCREEN_OPTIONS } from './stackOptions';
import type { CarsStackParamList } from '../../ui/navigation/types';

// Opened later, if at all: loaded when first wanted.
const CarsScreen = lazyScreen(() => import('../../garage/ui/CarsScreen').then((m) => m.CarsScreen));
const ProfileAddCarScreen = lazyScreen(() =>
  import('../../garage/ui/ProfileAddCarScreen').then((m) => m.ProfileAddCarScreen),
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
