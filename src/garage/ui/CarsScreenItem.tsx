import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { PALETTE, FONT_SIZE, SPACE } from '../../ui/theme';

export interface CarsScreenItemProps {
  readonly title: string;
  readonly subtitle: string;
  /** A short line under the subtitle, such as that the car is not saved yet. */
  readonly note?: string;
  readonly onRemove: () => void;
  /** Opens the car's history. */
  readonly onOpen?: () => void;
}

export function CarsScreenItem({ title, subtitle, note, onRemove, onOpen }: CarsScreenItemProps) {
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title} — ისტორია`}
        testID="cars-item-open"
        disabled={!onOpen}
        onPress={onOpen}
        style={styles.texts}
      >
        <Text testID="cars-item-title" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        {note !== undefined && (
          <Text testID="cars-item-note" style={styles.note}>
            {note}
          </Text>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        // Read out with the car's name, so a screen reader user knows which car goes.
        accessibilityLabel={`${title} — წაშლა`}
        testID="cars-item-remove"
        onPress={onRemove}
        hitSlop={10}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <Icon icon="lucide:x" size={14} color={PALETTE.muted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.xl,
    paddingVertical: SPACE.lgPlus,
    borderRadius: 14,
    backgroundColor: PALETTE.plate,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: PALETTE.plateBorder,
  },
  texts: { flex: 1, gap: SPACE.xxs },
  title: { color: PALETTE.white, fontSize: FONT_SIZE.lead, fontWeight: '700' },
  subtitle: { color: PALETTE.muted, fontSize: FONT_SIZE.label },
  note: { color: PALETTE.amber, fontSize: FONT_SIZE.caption },
  remove: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.plateBorder,
  },
  pressed: { opacity: 0.7 },
});
