import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { SelectDeviceProblem } from '../selectDeviceProblem';
import { SelectDeviceListItem } from './SelectDeviceListItem';
import { formatWifiSignal } from '../signal';
import type { WifiNetwork } from '../types';
import { PALETTE, withAlpha, FONT_SIZE, SPACE } from '../../ui/theme';
import { Text } from '../../ui/Text';

export interface SelectDeviceListProps {
  readonly network: WifiNetwork | undefined;
  /** Cards to show above the network, each opening the settings screen that fixes it. */
  readonly problems: readonly SelectDeviceProblem[];
  readonly onProblemPress: (problem: SelectDeviceProblem) => void;
  readonly onChooseOtherWifi: () => void;
  /** Further sections under the Wi-Fi network (the Bluetooth adapters). */
  readonly children?: ReactNode;
}

export function SelectDeviceList({
  network,
  problems,
  onProblemPress,
  onChooseOtherWifi,
  children,
}: SelectDeviceListProps) {
  return (
    <View style={styles.section}>
      <Text style={styles.label} accessibilityRole="header">
        ხელმისაწვდომი მოწყობილობები
      </Text>
      <ScrollView contentContainerStyle={styles.column}>
        {problems.map((problem) => (
          <Pressable
            key={problem.message}
            onPress={() => onProblemPress(problem)}
            accessibilityRole="button"
            style={styles.problem}
          >
            <Text style={styles.problemMessage}>{problem.message}</Text>
            <Text style={styles.problemHint}>{problem.hint}</Text>
          </Pressable>
        ))}
        {network ? (
          <SelectDeviceListItem
            name={network.ssid}
            subtitle={`კავშირის სიმყარე: ${formatWifiSignal(network.level)}`}
            selected
          />
        ) : null}
        <Pressable onPress={onChooseOtherWifi} accessibilityRole="button" style={styles.other}>
          <Text style={styles.otherText}>აირჩიეთ სხვა Wifi</Text>
        </Pressable>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flex: 1, paddingHorizontal: SPACE.xl, paddingTop: SPACE.md },
  label: {
    fontSize: FONT_SIZE.body,
    fontWeight: '500',
    color: PALETTE.faint,
    marginBottom: SPACE.lg,
  },
  column: { gap: SPACE.lg, paddingBottom: SPACE.xl },
  problem: {
    gap: SPACE.xs,
    padding: SPACE.lgPlus,
    borderRadius: 12,
    backgroundColor: withAlpha(PALETTE.red, '0A'),
    borderWidth: 1,
    borderColor: withAlpha(PALETTE.red, '33'),
  },
  problemMessage: { fontSize: FONT_SIZE.body, fontWeight: '500', color: PALETTE.red },
  problemHint: {
    fontSize: FONT_SIZE.label,
    fontWeight: '400',
    color: withAlpha(PALETTE.red, '99'),
  },
  other: {
    minHeight: 72,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: PALETTE.plateBorder,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE.lg,
  },
  otherText: {
    fontSize: FONT_SIZE.body,
    fontWeight: '400',
    color: PALETTE.faint,
    textAlign: 'center',
  },
});
