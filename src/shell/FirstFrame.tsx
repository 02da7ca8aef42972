import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeScreen } from '../diagnostics/ui/HomeScreen';
import { HomeNavigationProvider, type HomeDestination } from '../ui/navigation/homeNavigation';
import { BACKGROUND_COLOR } from '../ui/theme';
import type { FirstStep } from './navigation/firstStep';
import { TabStrip, type TabItem } from './navigation/BottomBar';

const TAB_ITEMS: readonly TabItem[] = [
  { key: 'Home', name: 'Home', selected: true },
  { key: 'Cars', name: 'Cars', selected: false },
  { key: 'Profile', name: 'Profile', selected: false },
];

/**
 * The home screen and the tab bar as the navigators draw them, before their code is in: the
 * browser shows the first screen without waiting for the navigation library. A press that
 * would move on is handed to `onStep`, which takes it once the navigators are ready.
 */
export function FirstFrame({ onStep }: { readonly onStep: (step: FirstStep) => void }) {
  const open = useCallback(
    (destination: HomeDestination) => onStep({ kind: 'home', destination }),
    [onStep],
  );
  const onTab = (item: TabItem) => {
    if (item.name === 'Cars' || item.name === 'Profile') onStep({ kind: 'tab', tab: item.name });
  };
  return (
    <View style={styles.fill} testID="first-frame">
      <View style={styles.fill}>
        <HomeNavigationProvider value={open}>
          <HomeScreen />
        </HomeNavigationProvider>
      </View>
      <TabStrip items={TAB_ITEMS} onPress={onTab} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BACKGROUND_COLOR },
});
