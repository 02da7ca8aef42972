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
      {/* Large text wraps the title between its words rather than cut the count off. */}
      <Text style={styles.title} accessibilityRole="header">
        შეცდომის კოდები
        <Text style={styles.count}>{` (${count})`}</Text>
      </Text>
      <View style={styles.backBox} pointerEvents="box-none">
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
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: SPACE.giant,
    paddingVertical: SPACE.md,
  },
  title: {
    fontSize: FONT_SIZE.lead,
    lineHeight: 24,
    fontWeight: '600',
    color: PALETTE.text,
    textAlign: 'center',
  },
  count: { color: PALETTE.dimmedWhite },
  backBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: SPACE.xl,
    justifyContent: 'center',
  },
  back: { alignSelf: 'center' },
  pressed: { opacity: 0.7 },
});
