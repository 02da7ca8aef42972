import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { PALETTE, withAlpha, FONT_SIZE, SPACE } from '../../ui/theme';

export function SelectDeviceHeader({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.header}>
      <View style={styles.titleBox} pointerEvents="none">
        <Text style={styles.title} accessibilityRole="header">
          მოწყობილობის არჩევა
        </Text>
        <Text style={styles.subtitle}>Wifi</Text>
      </View>
      <Pressable
        onPress={onBack}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="უკან"
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Icon icon="lucide:chevron-left" size={20} color={withAlpha(PALETTE.white, '99')} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    minHeight: 60,
    paddingHorizontal: SPACE.xl,
    justifyContent: 'center',
  },
  titleBox: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: FONT_SIZE.lead, fontWeight: '600', color: PALETTE.text },
  subtitle: { fontSize: FONT_SIZE.body, fontWeight: '400', color: withAlpha(PALETTE.faint, 'CC') },
  back: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
