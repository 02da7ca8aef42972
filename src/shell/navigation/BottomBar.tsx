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
  const { bottom } = useSafeAreaInsets();
  if (state.routes.length === 0) return null;

  return (
    <View>
      <View style={styles.strip} accessibilityRole="tablist">
        {state.routes.map((route, index) => {
          const tab = TABS.find((entry) => entry.routeName === route.name);
          if (!tab) return null;
          const selected = index === state.index;
          const color = selected ? SELECTED : UNSELECTED;
          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!selected && !event.defaultPrevented) navigation.navigate(route.name);
          };
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              onPress={onPress}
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
