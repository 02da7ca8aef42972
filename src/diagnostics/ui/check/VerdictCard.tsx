import { StyleSheet, View } from 'react-native';

import { assertNever } from '../../../shared/assertNever';
import { Icon } from '../../../ui/Icon';
import type { IconName } from '../../../ui/iconNames';
import { Text } from '../../../ui/Text';
import { PALETTE, withAlpha } from '../../../ui/theme';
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
      return { colour: PALETTE.lightGrey, icon: 'lucide:info' };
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

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10 },
  headline: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  headlineText: { flex: 1, fontSize: 16, lineHeight: 23, fontWeight: '600' },
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingLeft: 6 },
  bullet: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  reasonText: { flex: 1, fontSize: 13, lineHeight: 20, color: PALETTE.silver },
});
