import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../../ui/Icon';
import { Text } from '../../../ui/Text';
import { PALETTE, FONT_SIZE, SPACE } from '../../../ui/theme';

interface FaultsScreenHeaderProps {
  readonly count: number;
  readonly onBack: () => void;
}

/** Back control at the left, the title with the count centred across the full width. */
export function FaultsScreenHeader({ count, onBack }: FaultsScreenHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.titleBox} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          შეცდომის კოდები
          <Text style={styles.count}>{` (${count})`}</Text>
        </Text>
      </View>
      <Pressable
        testID="faults-back"
        accessibilityRole="button"
        accessibilityLabel="უკან"
        hitSlop={8}
        onPress={onBack}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Icon icon="lucide:chevron-left" size={20} color={PALETTE.dimmedWhite} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: SPACE.xl },
  titleBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE.giant,
  },
  title: { fontSize: FONT_SIZE.lead, lineHeight: 24, fontWeight: '600', color: PALETTE.text },
  count: { color: PALETTE.dimmedWhite },
  back: { alignSelf: 'center' },
  pressed: { opacity: 0.7 },
});
