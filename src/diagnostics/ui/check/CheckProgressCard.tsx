import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../../../ui/Text';
import { PALETTE, withAlpha, FONT_SIZE, SPACE } from '../../../ui/theme';
import type { ScanProgress } from '../../types';

interface CheckProgressCardProps {
  /** Absent while the check waits for the channel, before its first stage. */
  readonly progress: ScanProgress | undefined;
}

const STARTING_LABEL = 'შემოწმება იწყება...';

/** The stage under way, its number and a bar that fills stage by stage. */
export function CheckProgressCard({ progress }: CheckProgressCardProps) {
  const share = progress ? progress.step / progress.total : 0;
  return (
    <View style={styles.card} testID="check-progress">
      <View style={styles.line}>
        <ActivityIndicator size="small" color={PALETTE.amber} />
        {/* A stage's name wraps as far as it needs: a narrow or zoomed screen still reads it. */}
        <Text style={styles.label}>{progress?.label ?? STARTING_LABEL}</Text>
        {progress ? <Text style={styles.step}>{`${progress.step}/${progress.total}`}</Text> : null}
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${Math.round(share * 100)}%` }]} />
      </View>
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
    gap: SPACE.lgPlus,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACE.lg },
  label: {
    flex: 1,
    fontSize: FONT_SIZE.body,
    lineHeight: 20,
    fontWeight: '500',
    color: PALETTE.text,
  },
  step: { fontSize: FONT_SIZE.label, fontWeight: '600', color: PALETTE.amber },
  track: {
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: withAlpha(PALETTE.amber, '28'),
  },
  fill: { height: 4, backgroundColor: PALETTE.amber },
});
