import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { PALETTE, withAlpha, FONT_SIZE, SPACE } from '../../ui/theme';

export interface SelectDeviceListItemProps {
  readonly name: string;
  readonly subtitle: string;
  readonly selected: boolean;
  readonly onPress?: () => void;
}

export function SelectDeviceListItem({
  name,
  subtitle,
  selected,
  onPress,
}: SelectDeviceListItemProps) {
  return (
    <Pressable
      onPress={onPress}
      // One choice among networks: a screen reader says whether it is the one in use.
      accessibilityRole="radio"
      accessibilityLabel={`${name}, ${subtitle}`}
      accessibilityState={{ checked: selected, selected }}
      style={[styles.row, selected ? styles.rowSelected : styles.rowPlain]}
    >
      <View style={[styles.iconBox, selected ? styles.iconBoxSelected : styles.iconBoxPlain]}>
        <Icon icon="lucide:wifi" size={24} color={selected ? PALETTE.blue : PALETTE.faint} />
      </View>
      <View style={styles.texts}>
        {/* Large text wraps here rather than lose the end of a name or of the strength. */}
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {selected ? (
        <View style={styles.badge} testID="select-device-check">
          <Icon icon="lucide:check" size={16} color={PALETTE.text} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.lg,
    padding: SPACE.lg,
    borderRadius: 12,
  },
  rowSelected: {
    backgroundColor: withAlpha(PALETTE.blue, '14'),
    borderWidth: 1,
    borderColor: PALETTE.blue,
  },
  rowPlain: { backgroundColor: PALETTE.plate },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBoxSelected: { backgroundColor: withAlpha(PALETTE.blue, '1A') },
  iconBoxPlain: { backgroundColor: PALETTE.raisedPlate },
  texts: { flex: 1, gap: SPACE.xxs },
  name: { fontSize: FONT_SIZE.body, fontWeight: '500', color: PALETTE.text },
  subtitle: { fontSize: FONT_SIZE.caption, fontWeight: '500', color: PALETTE.faint },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: PALETTE.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
