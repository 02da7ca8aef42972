import { StyleSheet, View } from 'react-native';

import { loadedCatalogue } from '../../../protocol';
import type { FaultCodeUrgency } from '../../../protocol/catalogue';
import type { FaultCode } from '../../../protocol/types';
import { PALETTE, withAlpha, FONT_SIZE, SPACE } from '../../../ui/theme';
import { Text } from '../../../ui/Text';
import { keepOrdinalsWhole } from './keepOrdinalsWhole';

interface FaultsScreenListItemProps {
  readonly fault: FaultCode;
}

const URGENCY_COLOURS: Readonly<Record<FaultCodeUrgency, string>> = {
  stop: PALETTE.red,
  high: PALETTE.amber,
  medium: PALETTE.softText,
  low: PALETTE.calmGreen,
};

/**
 * One card: the code with its dot, the title, the description and, for a code the catalogue
 * rates, how urgent it is and what to do. Demo records are amber and carry neither. The
 * catalogue is loaded before the list is shown; a card drawn without it has neither line.
 */
export function FaultsScreenListItem({ fault }: FaultsScreenListItemProps) {
  const demo = fault.isDemo;
  const catalogue = loadedCatalogue();
  const urgency = demo ? undefined : catalogue?.getFaultCodeUrgency(fault.code);
  const advice = urgency && catalogue?.getFaultCodeAdvice(fault.code);
  return (
    <View style={[styles.card, demo && styles.demoCard]} testID={`fault-card-${fault.code}`}>
      <View style={styles.firstLine}>
        <View style={[styles.dot, demo && styles.demoDot]} testID="card-dot" />
        <Text style={styles.code}>{fault.code}</Text>
        {demo ? <Text style={styles.demoMark}>demo</Text> : null}
      </View>
      <Text style={styles.title}>{keepOrdinalsWhole(fault.title)}</Text>
      <Text style={styles.description}>{keepOrdinalsWhole(fault.description)}</Text>
      {urgency ? (
        <Text style={[styles.urgency, { color: URGENCY_COLOURS[urgency] }]} testID="card-urgency">
          {catalogue?.URGENCY_TEXTS[urgency]}
        </Text>
      ) : null}
      {advice ? (
        <Text style={styles.advice} testID="card-advice">
          {keepOrdinalsWhole(advice)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: PALETTE.plate,
    borderWidth: 1,
    borderColor: PALETTE.plateBorder,
    borderRadius: 16,
    padding: SPACE.xl,
    gap: SPACE.sm,
  },
  demoCard: { borderColor: withAlpha(PALETTE.amber, '44') },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: PALETTE.red },
  demoDot: { backgroundColor: PALETTE.amber },
  code: { flex: 1, fontSize: FONT_SIZE.lead, fontWeight: '600', color: PALETTE.text },
  demoMark: { fontSize: FONT_SIZE.tag, fontWeight: '500', color: PALETTE.amber },
  title: { fontSize: FONT_SIZE.body, fontWeight: '600', color: PALETTE.text },
  description: { fontSize: FONT_SIZE.caption, lineHeight: 18, color: PALETTE.muted },
  urgency: { fontSize: FONT_SIZE.caption, lineHeight: 18, fontWeight: '500' },
  advice: { fontSize: FONT_SIZE.caption, lineHeight: 18, color: PALETTE.softText },
});
