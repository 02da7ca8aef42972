import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeScreen } from '../diagnostics/ui/HomeScreen';
import { HomeNavigationProvider, type HomeDestination } from '../ui/navigation/homeNavigation';
import { BACKGROUND_COLOR } from '../ui/theme';
import type { FirstStep } from './navigation/firstStep';
import { TabStrip, type TabItem } from './navigation/BottomBar';
import { TABS } from './navigation/tabs';

// The tabs as the tab navigator starts: on the home tab.
const TAB_ITEMS: readonly TabItem[] = TABS.map(({ routeName }) => ({
  key: routeName,
  name: routeName,
  selected: routeName === 'Home',
}));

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
  const onTab = ({ name }: TabItem) => {
    const tab = TABS.find((entry) => entry.routeName === name)?.routeName;
    if (tab && tab !== 'Home') onStep({ kind: 'tab', tab });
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
