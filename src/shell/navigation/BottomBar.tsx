import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { BACKGROUND_COLOR, PALETTE, FONT_SIZE, SPACE } from '../../ui/theme';
import { TABS } from './tabs';

const SELECTED = PALETTE.white;
const UNSELECTED = PALETTE.faint;

type BottomBarProps = Pick<BottomTabBarProps, 'state' | 'navigation'>;

/** The tab bar: one item per known tab, and a band under it as tall as the bottom inset. */
export function BottomBar({ state, navigation }: BottomBarProps) {
  if (state.routes.length === 0) return null;
  const items = state.routes.map((route, index) => ({
    key: route.key,
    name: route.name,
    selected: index === state.index,
  }));
  const onPress = (item: TabItem) => {
    const event = navigation.emit({ type: 'tabPress', target: item.key, canPreventDefault: true });
    if (!item.selected && !event.defaultPrevented) navigation.navigate(item.name);
  };
  return <TabStrip items={items} onPress={onPress} />;
}

export interface TabItem {
  readonly key: string;
  readonly name: string;
  readonly selected: boolean;
}

/** The bar itself, for the tab navigator and for the browser's first frame before it loads. */
export function TabStrip({
  items,
  onPress,
}: {
  readonly items: readonly TabItem[];
  readonly onPress: (item: TabItem) => void;
}) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View>
      <View style={styles.strip} accessibilityRole="tablist">
        {items.map((item) => {
          const tab = TABS.find((entry) => entry.routeName === item.name);
          if (!tab) return null;
          const color = item.selected ? SELECTED : UNSELECTED;
          return (
            <Pressable
              key={item.key}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected: item.selected }}
              onPress={() => onPress(item)}
              style={styles.item}
            >
              <Icon icon={tab.icon} size={16} color={color} />
              <Text style={[styles.label, { color }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={{ height: bottom, backgroundColor: BACKGROUND_COLOR }} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    backgroundColor: PALETTE.plate,
    paddingTop: SPACE.md,
    paddingBottom: SPACE.md,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.xs,
    minHeight: 44,
  },
  label: {
    fontSize: FONT_SIZE.caption,
    fontWeight: '500',
  },
});
