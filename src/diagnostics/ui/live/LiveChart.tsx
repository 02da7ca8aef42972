import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { chartPath } from '../../live/chartPath';
import { HISTORY_WINDOW_MS, type LiveSample } from '../../live/liveHistory';
import { PALETTE, withAlpha, SPACE } from '../../../ui/theme';

// The drawing's own units; it is stretched to the row's width, the stroke keeps its width.
const BOX = { width: 300, height: 32 };

interface LiveChartProps {
  readonly history: readonly LiveSample[];
  readonly minSpan: number;
}

/** The reading's last minute as a line, newest at the right edge; gaps where it was unknown. */
export const LiveChart = memo(function LiveChart({ history, minSpan }: LiveChartProps) {
  const path = useMemo(
    () => chartPath(history, BOX, { windowMs: HISTORY_WINDOW_MS, minSpan }),
    [history, minSpan],
  );
  return (
    <View style={styles.plate} testID="live-chart">
      <Svg
        width="100%"
        height={BOX.height}
        viewBox={`0 0 ${BOX.width} ${BOX.height}`}
        preserveAspectRatio="none"
      >
        <Line
          x1={0}
          y1={BOX.height / 2}
          x2={BOX.width}
          y2={BOX.height / 2}
          stroke={withAlpha(PALETTE.white, '10')}
          strokeWidth={1}
          vectorEffect="non-scaling-stroke"
        />
        {path !== '' && (
          <Path
            d={path}
            fill="none"
            stroke={PALETTE.blue}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            vectorEffect="non-scaling-stroke"
          />
        )}
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  plate: {
    marginTop: SPACE.md,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: PALETTE.plate,
  },
});
