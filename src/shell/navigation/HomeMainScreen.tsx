import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { HomeScreen } from '../../diagnostics/ui/HomeScreen';
import { HomeNavigationProvider, type HomeDestination } from '../../ui/navigation/homeNavigation';
import type { HomeStackParamList } from '../../ui/navigation/types';

/** The home screen as its stack's first route, moving on through the stack. */
export function HomeMainScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList, 'HomeMain'>>();
  const open = useCallback(
    (destination: HomeDestination) => navigation.navigate(destination),
    [navigation],
  );
  return (
    <HomeNavigationProvider value={open}>
      <HomeScreen />
    </HomeNavigationProvider>
  );
}
