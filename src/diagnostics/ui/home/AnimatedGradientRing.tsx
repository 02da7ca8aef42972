import { Animated, StyleSheet } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { useSvgId } from '../../../ui/svgId';
import { PALETTE } from '../../../ui/theme';

export const RING_SIZE = 260;

interface AnimatedGradientRingProps {
  /** Rotation of the whole drawing, e.g. an interpolated '0deg'…'360deg' value. */
  readonly rotation: Animated.AnimatedInterpolation<string>;
  /** Colour of the bright end of the stroke, at the top left. */
  readonly startColor: string;
}

/**
 * A static ring with a gradient stroke that fades out towards the bottom right; only the view
 * holding it turns, so the drawing itself never changes while it spins.
 */
export function AnimatedGradientRing({ rotation, startColor }: AnimatedGradientRingProps) {
  const gradientId = useSvgId('ring');
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.ring, { transform: [{ rotate: rotation }] }]}
      testID="scan-button-ring"
    >
      <Svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={startColor} stopOpacity="1" />
            <Stop offset="1" stopColor={PALETTE.muted} stopOpacity="0" />
          </LinearGradient>
        </Defs>
        <Circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={RING_SIZE / 2 - 1}
          stroke={`url(#${gradientId})`}
          strokeWidth={2}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', top: 0, left: 0, width: RING_SIZE, height: RING_SIZE },
});
