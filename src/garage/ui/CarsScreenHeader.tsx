import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { PALETTE, FONT_SIZE, SPACE } from '../../ui/theme';

export interface CarsScreenHeaderProps {
  readonly onAddPress: () => void;
}

export function CarsScreenHeader({ onAddPress }: CarsScreenHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <Text style={styles.title} accessibilityRole="header">
          მანქანები
        </Text>
        <Text style={styles.subtitle}>ბოლოს დამატებული</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="მანქანის დამატება"
        onPress={onAddPress}
        hitSlop={8}
        style={({ pressed }) => [styles.add, pressed && styles.pressed]}
      >
        <Icon icon="lucide:plus" size={20} color={PALETTE.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.xxl,
    paddingTop: SPACE.xl,
    paddingBottom: SPACE.lg,
  },
  titles: { flex: 1, gap: SPACE.xxs },
  title: { color: PALETTE.text, fontSize: FONT_SIZE.pageTitle, fontWeight: '700' },
  subtitle: { color: PALETTE.muted, fontSize: FONT_SIZE.label },
  add: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.plate,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: PALETTE.plateBorder,
  },
  pressed: { opacity: 0.7 },
});
