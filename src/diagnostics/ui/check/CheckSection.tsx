import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../ui/Text';
import { PALETTE, withAlpha, FONT_SIZE, SPACE } from '../../../ui/theme';

interface CheckSectionProps {
  readonly title: string;
  /** A short note beside the title, such as the engine type. */
  readonly note?: string;
  readonly children: ReactNode;
}

/** A titled plate of rows. */
export function CheckSection({ title, note, children }: CheckSectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.titleLine}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      <View style={styles.plate}>{children}</View>
    </View>
  );
}

interface CheckRowProps {
  readonly label: string;
  readonly value: string;
  readonly valueColour?: string;
  readonly first?: boolean;
  /** A value of one unbreakable word, such as the VIN, keeps its width; the label wraps. */
  readonly wholeValue?: boolean;
  /** A short state drawn as a mark in its colour, kept on one line; the label wraps. */
  readonly chip?: boolean;
  /** What a screen reader says for the row, when the value alone is too short to tell. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** One label and its value; rows after the first are set apart by a hairline. */
export function CheckRow({
  label,
  value,
  valueColour,
  first = false,
  wholeValue = false,
  chip = false,
  accessibilityLabel,
  testID,
}: CheckRowProps) {
  return (
    <View
      style={[styles.row, !first && styles.divided]}
      testID={testID}
      accessible
      accessibilityLabel={accessibilityLabel ?? `${label}: ${value}`}
    >
      <Text style={styles.label}>{label}</Text>
      <Text
        style={[
          styles.value,
          (wholeValue || chip) && styles.wholeValue,
          chip && styles.chip,
          chip && valueColour ? { backgroundColor: withAlpha(valueColour, '1F') } : null,
          valueColour ? { color: valueColour } : null,
        ]}
        numberOfLines={chip ? 1 : undefined}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: SPACE.md },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: SPACE.md,
    paddingHorizontal: SPACE.xs,
  },
  title: { fontSize: FONT_SIZE.row, fontWeight: '600', color: PALETTE.text },
  note: { fontSize: FONT_SIZE.caption, color: PALETTE.muted },
  plate: {
    backgroundColor: PALETTE.plate,
    borderWidth: 1,
    borderColor: PALETTE.plateBorder,
    borderRadius: 16,
    paddingHorizontal: SPACE.lgPlus,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACE.lg,
    // Off the scale on purpose: with the 19-unit line a row stands 41 high.
    paddingVertical: 11,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: PALETTE.plateBorder },
  label: { flex: 1, fontSize: FONT_SIZE.label, lineHeight: 19, color: PALETTE.softText },
  // On a narrow phone a long value wraps too, rather than squeeze its label a word a line.
  value: {
    flexShrink: 1,
    maxWidth: '50%',
    textAlign: 'right',
    fontSize: FONT_SIZE.label,
    lineHeight: 19,
    fontWeight: '500',
    color: PALETTE.text,
  },
  wholeValue: { flexShrink: 0, maxWidth: '100%' },
  chip: {
    fontSize: FONT_SIZE.caption,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.xxs,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
