import { StyleSheet, View } from 'react-native';

import { assertNever } from '../../../shared/assertNever';
import { Icon } from '../../../ui/Icon';
import type { IconName } from '../../../ui/iconNames';
import { Text } from '../../../ui/Text';
import { PALETTE, withAlpha, FONT_SIZE, SPACE } from '../../../ui/theme';
import type { VehicleVerdict, VerdictKind } from '../../vehicleVerdict';

interface VerdictLook {
  readonly colour: string;
  readonly icon: IconName;
}

function lookOf(kind: VerdictKind): VerdictLook {
  switch (kind) {
    case 'warning':
      return { colour: PALETTE.amber, icon: 'lucide:circle-alert' };
    case 'clean':
      return { colour: PALETTE.green, icon: 'lucide:check-circle' };
    case 'unknown':
      return { colour: PALETTE.softText, icon: 'lucide:info' };
    default:
      return assertNever(kind);
  }
}

/** The verdict at the top of the result: its headline in the colour of its kind, then why. */
export function VerdictCard({ verdict }: { readonly verdict: VehicleVerdict }) {
  const { colour, icon } = lookOf(verdict.kind);
  return (
    <View
      style={[
        styles.card,
        { borderColor: withAlpha(colour, '66'), backgroundColor: withAlpha(colour, '14') },
      ]}
      testID="check-verdict"
    >
      <View style={styles.headline}>
        <Icon icon={icon} size={22} color={colour} />
        <Text style={[styles.headlineText, { color: colour }]}>{verdict.headline}</Text>
      </View>
      {verdict.reasons.map((reason) => (
        <View key={reason} style={styles.reason}>
          <View style={[styles.bullet, { backgroundColor: colour }]} />
          <Text style={styles.reasonText}>{reason}</Text>
        </View>
      ))}
    </View>
  );
}

const BULLET = 6;
const REASON_LINE = 20;

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: SPACE.xl, gap: SPACE.mdPlus },
  headline: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.mdPlus },
  headlineText: { flex: 1, fontSize: FONT_SIZE.lead, lineHeight: 23, fontWeight: '600' },
  reason: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACE.mdPlus,
    paddingLeft: SPACE.sm,
  },
  // Centred on the first line of its reason.
  bullet: {
    width: BULLET,
    height: BULLET,
    borderRadius: BULLET / 2,
    marginTop: (REASON_LINE - BULLET) / 2,
  },
  reasonText: {
    flex: 1,
    fontSize: FONT_SIZE.label,
    lineHeight: REASON_LINE,
    color: PALETTE.softText,
  },
});
