import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { FaultCode } from '../../../protocol/types';
import { FaultsScreenListItem } from './FaultsScreenListItem';
import { SPACE } from '../../../ui/theme';

interface FaultsScreenListProps {
  readonly faults: readonly FaultCode[];
  /** A tap on a card: its code's details. */
  readonly onOpen?: (fault: FaultCode) => void;
}

const OPEN_HINT = 'გახსნის კოდის დეტალებს და გაყინულ კადრს';

/** A card is known by code and kind; a repeat of both still gets a key of its own. */
function cardKeys(faults: readonly FaultCode[]): string[] {
  const seen = new Map<string, number>();
  return faults.map((fault) => {
    const base = `${fault.code}:${fault.kind}`;
    const repeat = seen.get(base) ?? 0;
    seen.set(base, repeat + 1);
    return repeat === 0 ? base : `${base}:${repeat}`;
  });
}

/** The cards in the order given, each opening its details; an empty list shows nothing at all. */
export function FaultsScreenList({ faults, onOpen }: FaultsScreenListProps) {
  const keys = cardKeys(faults);
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content}>
      <View role="list" style={styles.cards} testID="fault-list">
        {faults.map((fault, index) => (
          <Pressable
            key={keys[index]}
            accessibilityRole="button"
            accessibilityLabel={`${fault.code}: ${fault.title}`}
            accessibilityHint={OPEN_HINT}
            disabled={!onOpen}
            onPress={() => onOpen?.(fault)}
            style={({ pressed }) => pressed && styles.pressed}
            testID={`open-${fault.code}`}
          >
            <FaultsScreenListItem fault={fault} />
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: SPACE.xl, paddingVertical: SPACE.md },
  cards: { gap: SPACE.lg },
  pressed: { opacity: 0.7 },
});
