import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { Text } from './Text';
import { PALETTE, FONT_SIZE, SPACE } from './theme';

export interface StackScreenHeaderProps {
  readonly title: string;
}

/** A back button and a title; the button goes back in the stack the screen is in. */
export function StackScreenHeader({ title }: StackScreenHeaderProps) {
  const navigation = useNavigation();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="უკან"
        onPress={() => navigation.goBack()}
        hitSlop={12}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Icon icon="lucide:chevron-left" size={24} color={PALETTE.text} />
      </Pressable>
      {/* A long title wraps between its words on a narrow phone rather than lose its end. */}
      <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.lg,
  },
  back: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.plate,
  },
  pressed: { opacity: 0.7 },
  title: {
    flex: 1,
    color: PALETTE.text,
    fontSize: FONT_SIZE.title,
    fontWeight: '600',
  },
});
