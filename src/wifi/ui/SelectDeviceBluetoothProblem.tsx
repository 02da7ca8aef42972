import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../ui/Text';
import { FONT_SIZE, PALETTE, SPACE, withAlpha } from '../../ui/theme';
import type { BluetoothProblem } from '../bluetoothSearch';

/** The card for Bluetooth switched off or a refused permission; a tap opens its settings. */
export function SelectDeviceBluetoothProblem({
  problem,
  onPress,
}: {
  problem: BluetoothProblem;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.problem}>
      <Text style={styles.message}>{problem.message}</Text>
      <Text style={styles.hint}>{problem.hint}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  problem: {
    gap: SPACE.xs,
    padding: SPACE.lgPlus,
    borderRadius: 12,
    backgroundColor: withAlpha(PALETTE.red, '0A'),
    borderWidth: 1,
    borderColor: withAlpha(PALETTE.red, '33'),
  },
  message: { fontSize: FONT_SIZE.body, fontWeight: '500', color: PALETTE.red },
  hint: { fontSize: FONT_SIZE.label, fontWeight: '400', color: withAlpha(PALETTE.red, '99') },
});
