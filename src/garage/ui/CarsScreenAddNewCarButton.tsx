import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { PALETTE, FONT_SIZE, SPACE } from '../../ui/theme';

export interface CarsScreenAddNewCarButtonProps {
  readonly onPress: () => void;
}

export function CarsScreenAddNewCarButton({ onPress }: CarsScreenAddNewCarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon icon="lucide:plus" size={18} color={PALETTE.muted} />
      <Text style={styles.label}>მანქანის დამატება</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.md,
    minHeight: 56,
    borderRadius: 14,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: PALETTE.plateBorder,
  },
  label: { color: PALETTE.muted, fontSize: FONT_SIZE.row, fontWeight: '500' },
  pressed: { opacity: 0.7 },
});
