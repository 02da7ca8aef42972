import { ScrollView, StyleSheet, View } from 'react-native';

import type { FaultCode } from '../../../protocol/types';
import { FaultsScreenListItem } from './FaultsScreenListItem';
import { SPACE } from '../../../ui/theme';

interface FaultsScreenListProps {
  readonly faults: readonly FaultCode[];
}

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

/** The cards in the order given; an empty list shows nothing at all. */
export function FaultsScreenList({ faults }: FaultsScreenListProps) {
  const keys = cardKeys(faults);
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content}>
      <View role="list" style={styles.cards} testID="fault-list">
        {faults.map((fault, index) => (
          <FaultsScreenListItem key={keys[index]} fault={fault} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: SPACE.xl, paddingVertical: SPACE.md },
  cards: { gap: SPACE.lg },
});
