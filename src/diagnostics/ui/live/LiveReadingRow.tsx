import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LiveReadingState } from '../../live/liveData';
import { formatReading, unitText } from '../../live/liveReadings';
import { Text } from '../../../ui/Text';
import { PALETTE, FONT_SIZE, SPACE } from '../../../ui/theme';
import { LiveChart } from './LiveChart';

const UNSUPPORTED_TEXT = 'მანქანა ამ მონაცემს არ გადმოსცემს';

interface LiveReadingRowProps {
  readonly reading: LiveReadingState;
}

/** One reading: its Georgian name, the current value with its unit, and its last minute. */
export const LiveReadingRow = memo(function LiveReadingRow({ reading }: LiveReadingRowProps) {
  const { definition, supported, value, history } = reading;
  const text = formatReading(value, definition.unit);
  const unit = unitText(definition.unit);
  return (
    <View
      style={styles.row}
      testID={`live-reading-${definition.key}`}
      accessible
      accessibilityLabel={`${definition.label}: ${text}${unit ? ` ${unit}` : ''}`}
    >
      <View style={styles.top}>
        {/* Large text takes a third line rather than lose the end of a long name. */}
        <Text style={styles.label}>{definition.label}</Text>
        <Text style={[styles.value, value === undefined && styles.unknown]}>
          {text}
          {unit ? <Text style={styles.unit}>{`\u00A0${unit}`}</Text> : null}
        </Text>
      </View>
      {supported === false ? (
        <Text style={styles.caption}>{UNSUPPORTED_TEXT}</Text>
      ) : (
        <LiveChart history={history} unit={definition.unit} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: SPACE.xl,
    paddingVertical: SPACE.mdPlus,
    borderRadius: 14,
    backgroundColor: PALETTE.plate,
    borderWidth: 1,
    borderColor: PALETTE.plateBorder,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: SPACE.lg },
  label: {
    flex: 1,
    fontSize: FONT_SIZE.label,
    lineHeight: 18,
    fontWeight: '500',
    color: PALETTE.softText,
  },
  value: { fontSize: FONT_SIZE.heading, lineHeight: 26, fontWeight: '700', color: PALETTE.text },
  unknown: { color: PALETTE.muted },
  unit: { fontSize: FONT_SIZE.label, fontWeight: '500', color: PALETTE.muted },
  caption: {
    marginTop: SPACE.sm,
    fontSize: FONT_SIZE.caption,
    lineHeight: 16,
    color: PALETTE.muted,
  },
});
