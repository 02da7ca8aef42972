import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../ui/Text';
import { PALETTE, FONT_SIZE, SPACE } from '../../ui/theme';

export interface OnboardingContinueButtonProps {
  readonly label?: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
}

/** The wide pill that ends a form; dimmed and deaf to presses while disabled. */
export function OnboardingContinueButton({
  label = 'გაგრძელება',
  onPress,
  disabled = false,
}: OnboardingContinueButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE.xxxl,
    backgroundColor: PALETTE.text,
  },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  label: { color: PALETTE.black, fontSize: FONT_SIZE.lead, fontWeight: '600' },
});
