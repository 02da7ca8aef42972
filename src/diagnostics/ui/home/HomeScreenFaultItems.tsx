import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Icon } from '../../../ui/Icon';
import type { IconName } from '../../../ui/iconNames';
import { Text } from '../../../ui/Text';
import { pulseLoop } from './pulseLoop';
import { tileLabelFontSize } from './tileLabelSize';
import { useAnimatedNumber } from './useAnimatedNumber';
import { PALETTE, withAlpha, SPACE } from '../../../ui/theme';

export const HOME_FAULT_ITEMS = [
  { label: 'ძრავი', icon: 'lucide:gauge' },
  { label: 'კოლოფი', icon: 'lucide:cog' },
  { label: 'სამუხრუჭე', icon: 'lucide:circle-alert' },
  { label: 'ელექტროობა', icon: 'lucide:zap' },
] as const;

const PLATE_SIZE = 56;
const ROW_PADDING = 12;

const LOOK = {
  idle: { plate: PALETTE.plateBorder, icon: PALETTE.muted, label: PALETTE.faint },
  scanning: {
    plate: withAlpha(PALETTE.amber, '14'),
    icon: PALETTE.darkAmber,
    label: PALETTE.muted,
  },
  active: { plate: withAlpha(PALETTE.amber, '28'), icon: PALETTE.amber, label: PALETTE.amber },
} as const;

const MOTION = {
  scanning: { scalePeak: 1.03, scaleHalfMs: 900, ringPeak: 0.35 },
  active: { scalePeak: 1.08, scaleHalfMs: 500, ringPeak: 1 },
} as const;

const RING_HALF_MS = 700;

interface FaultItemProps {
  readonly label: string;
  readonly icon: IconName;
  readonly scanning: boolean;
  readonly active: boolean;
  readonly labelFontSize: number;
  /** Half the row's width, in a row of two. */
  readonly half?: boolean;
}

/** One scan-area tile: a round plate with its icon and label, pulsing while a scan runs. */
export function FaultItem({
  label,
  icon,
  scanning,
  active,
  labelFontSize,
  half = false,
}: FaultItemProps) {
  const scale = useAnimatedNumber(1);
  const ringPulse = useAnimatedNumber(0);

  useEffect(() => {
    if (!scanning) {
      scale.setValue(1);
      ringPulse.setValue(0);
      return;
    }
    const motion = active ? MOTION.active : MOTION.scanning;
    const scaleLoop = pulseLoop(scale, motion.scalePeak, 1, motion.scaleHalfMs);
    const ringLoop = pulseLoop(ringPulse, motion.ringPeak, 0, RING_HALF_MS);
    scaleLoop.start();
    ringLoop.start();
    return () => {
      scaleLoop.stop();
      ringLoop.stop();
    };
  }, [scanning, active, scale, ringPulse]);

  const look = !scanning ? LOOK.idle : active ? LOOK.active : LOOK.scanning;
  const ringOpacity = useMemo(
    () => ringPulse.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }),
    [ringPulse],
  );

  return (
    <View style={[styles.item, half && styles.half]} testID={`fault-item-${label}`}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <View style={[styles.plate, { backgroundColor: look.plate }]} testID="fault-item-plate">
          <Icon icon={icon} size={24} color={look.icon} />
        </View>
        {scanning ? (
          <Animated.View
            pointerEvents="none"
            style={[styles.ring, { opacity: ringOpacity }]}
            testID="fault-item-ring"
          />
        ) : null}
      </Animated.View>
      <Text style={[styles.label, { color: look.label, fontSize: labelFontSize }]}>{label}</Text>
    </View>
  );
}

interface HomeScreenFaultItemsProps {
  readonly scanning: boolean;
  readonly activeIndex: number | undefined;
}

/**
 * The row of four scan-area tiles; they show progress only and never carry codes. The labels
 * take the size at which the longest one fits its tile, so narrow phones get smaller labels
 * rather than a word broken in two. Where the text is drawn larger still (a browser's minimum
 * font size), the widest label as drawn decides: when it does not fit a quarter of the row, the
 * tiles stand in two rows of two.
 */
export function HomeScreenFaultItems({ scanning, activeIndex }: HomeScreenFaultItemsProps) {
  const window = useWindowDimensions();
  // The row spans the window until it reports its own width.
  const [rowWidth, setRowWidth] = useState<number>();
  const [labelWidths, setLabelWidths] = useState<Readonly<Record<string, number>>>({});
  const inner = (rowWidth ?? window.width) - 2 * ROW_PADDING;
  const labelFontSize = tileLabelFontSize(inner / HOME_FAULT_ITEMS.length, window.fontScale);
  const widest = Math.max(0, ...Object.values(labelWidths));
  const twoRows = widest > inner / HOME_FAULT_ITEMS.length;
  return (
    <View
      style={[styles.row, twoRows && styles.twoRows]}
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
      testID="fault-items"
    >
      {HOME_FAULT_ITEMS.map((item, index) => (
        <FaultItem
          key={item.label}
          label={item.label}
          icon={item.icon}
          scanning={scanning}
          active={scanning && index === activeIndex}
          labelFontSize={labelFontSize}
          half={twoRows}
        />
      ))}
      {/* Each label on one line, unseen and unheard, to learn how wide it is drawn. */}
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {HOME_FAULT_ITEMS.map(({ label }) => (
          <Text
            key={label}
            style={[styles.label, styles.measured, { fontSize: labelFontSize }]}
            onLayout={(event) => {
              const { width } = event.nativeEvent.layout;
              setLabelWidths((widths) =>
                widths[label] === width ? widths : { ...widths, [label]: width },
              );
            }}
          >
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: ROW_PADDING, paddingVertical: SPACE.md },
  twoRows: { flexWrap: 'wrap', rowGap: SPACE.lg },
  half: { flexBasis: '50%', flexGrow: 0 },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, alignItems: 'flex-start' },
  measured: { marginTop: 0 },
  // No side padding: the label may use the tile's whole width.
  item: { flex: 1, alignItems: 'center' },
  plate: {
    width: PLATE_SIZE,
    height: PLATE_SIZE,
    borderRadius: PLATE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: PLATE_SIZE,
    height: PLATE_SIZE,
    borderRadius: PLATE_SIZE / 2,
    borderWidth: 1.5,
    borderColor: PALETTE.amber,
  },
  label: {
    marginTop: SPACE.md,
    lineHeight: 14,
    fontWeight: '500',
    textAlign: 'center',
  },
});
