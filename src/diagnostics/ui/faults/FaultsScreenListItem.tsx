import { StyleSheet, View } from 'react-native';

import { FAULT_KIND_TEXTS, loadedCatalogue } from '../../../protocol';
import type { FaultCodeUrgency } from '../../../protocol/catalogue';
import type { FaultCode, FaultKind } from '../../../protocol/types';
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

// A pending code has not been confirmed yet, so it is drawn calmer than a stored one; a permanent
// one outlasts a clearing and stands out on its own.
const KIND_COLOURS: Readonly<Record<FaultKind, string>> = {
  stored: PALETTE.softText,
  pending: PALETTE.amber,
  permanent: PALETTE.red,
};

/**
 * One card: the code with its dot and its kind, the title, the description and, for a code the
 * catalogue rates, how urgent it is and what to do. Demo records are amber and carry neither. A
 * screen reader reads the card as one item. The catalogue is loaded before the list is shown; a
 * card drawn without it has neither line.
 */
export function FaultsScreenListItem({ fault }: FaultsScreenListItemProps) {
  const demo = fault.isDemo;
  const catalogue = loadedCatalogue();
  const urgency = demo ? undefined : catalogue?.getFaultCodeUrgency(fault.code);
  const advice = urgency && catalogue?.getFaultCodeAdvice(fault.code);
  const kind = FAULT_KIND_TEXTS[fault.kind];
  const label = [
    fault.code,
    kind,
    fault.title,
    fault.description,
    urgency && catalogue?.URGENCY_TEXTS[urgency],
    advice,
  ]
    .filter(Boolean)
    .join('. ');
  return (
    <View
      style={[styles.card, demo && styles.demoCard]}
      testID={`fault-card-${fault.code}`}
      role="listitem"
      accessible
      accessibilityLabel={label}
    >
      <View style={styles.firstLine}>
        <View style={[styles.dot, demo && styles.demoDot]} testID="card-dot" />
        <Text style={styles.code}>{fault.code}</Text>
        <Text style={[styles.kind, { color: KIND_COLOURS[fault.kind] }]} testID="card-kind">
          {kind}
        </Text>
        {demo ? <Text style={styles.demoMark}>demo</Text> : null}
      </View>
      <Text style={styles.title}>{keepOrdinalsWhole(fault.title)}</Text>
      {/* The card is a preview: the whole texts are on the code's own screen and in the
          card's screen-reader label. */}
      <Text style={styles.description} numberOfLines={2} testID="card-description-preview">
        {keepOrdinalsWhole(fault.description)}
      </Text>
      {urgency ? (
        <Text style={[styles.urgency, { color: URGENCY_COLOURS[urgency] }]} testID="card-urgency">
          {catalogue?.URGENCY_TEXTS[urgency]}
        </Text>
      ) : null}
      {advice ? (
        <Text style={styles.advice} numberOfLines={2} testID="card-advice-preview">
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
    paddingHorizontal: SPACE.lgPlus,
    paddingVertical: SPACE.lg,
    gap: SPACE.xs,
  },
  demoCard: { borderColor: withAlpha(PALETTE.amber, '44') },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: PALETTE.red },
  demoDot: { backgroundColor: PALETTE.amber },
  code: { flex: 1, fontSize: FONT_SIZE.lead, fontWeight: '600', color: PALETTE.text },
  kind: {
    fontSize: FONT_SIZE.caption,
    fontWeight: '500',
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.xxs,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: PALETTE.raisedPlate,
  },
  demoMark: { fontSize: FONT_SIZE.tag, fontWeight: '500', color: PALETTE.amber },
  title: { fontSize: FONT_SIZE.body, fontWeight: '600', color: PALETTE.text },
  description: { fontSize: FONT_SIZE.caption, lineHeight: 18, color: PALETTE.muted },
  urgency: { fontSize: FONT_SIZE.caption, lineHeight: 18, fontWeight: '500' },
  advice: { fontSize: FONT_SIZE.caption, lineHeight: 18, color: PALETTE.softText },
});
