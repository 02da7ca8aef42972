import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { FONT_SIZE, PALETTE, SPACE, withAlpha } from '../../ui/theme';
import { formatBluetoothSignal, type BluetoothAdapter } from '../bluetoothAdapters';

/** What the row says under the name: last used, nameless, and the signal when one was seen. */
export function bluetoothAdapterSubtitle(adapter: BluetoothAdapter): string {
  const parts = [
    adapter.remembered ? 'ბოლოს გამოყენებული' : undefined,
    adapter.named ? undefined : 'უსახელო',
    adapter.rssi === undefined
      ? undefined
      : `კავშირის სიმყარე: ${formatBluetoothSignal(adapter.rssi)}`,
  ];
  return parts.filter((part) => part !== undefined).join(' · ');
}

export interface SelectDeviceBluetoothItemProps {
  readonly adapter: BluetoothAdapter;
  readonly disabled: boolean;
  readonly onPress: () => void;
}

export function SelectDeviceBluetoothItem({
  adapter,
  disabled,
  onPress,
}: SelectDeviceBluetoothItemProps) {
  const highlighted = adapter.remembered || adapter.looksLikeObd;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={adapter.label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.iconBox}>
        <Icon
          icon="lucide:bluetooth"
          size={24}
          color={highlighted ? PALETTE.blue : PALETTE.faint}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {adapter.label}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {bluetoothAdapterSubtitle(adapter)}
        </Text>
      </View>
      <Icon icon="lucide:chevron-right" size={20} color={PALETTE.strongBorder} />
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
    backgroundColor: PALETTE.plate,
  },
  pressed: { opacity: 0.7 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(PALETTE.blue, '1A'),
  },
  texts: { flex: 1, gap: SPACE.xxs },
  name: { fontSize: FONT_SIZE.body, fontWeight: '500', color: PALETTE.text },
  subtitle: { fontSize: FONT_SIZE.caption, fontWeight: '500', color: PALETTE.faint },
});
