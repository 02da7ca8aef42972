import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { chartPath, chartRange } from '../../live/chartPath';
import {
  CHART_END_TEXT,
  CHART_START_TEXT,
  HISTORY_WINDOW_MS,
  type LiveSample,
} from '../../live/liveHistory';
import { canBeNegative, chartSpanOf, formatReading, unitText } from '../../live/liveReadings';
import type { PidUnit } from '../../../protocol';
import { Text } from '../../../ui/Text';
import { PALETTE, withAlpha, FONT_SIZE, SPACE } from '../../../ui/theme';

// The drawing's own units; it is stretched to the row's width, the stroke keeps its width.
const BOX = { width: 300, height: 40 };

interface LiveChartProps {
  readonly history: readonly LiveSample[];
  readonly unit: PidUnit;
}

/**
 * The reading's last minute as a line, newest at the right edge, gaps where it was unknown; the
 * values of its top and bottom edges beside it and the minute's two ends under it, so that the
 * line's height can be read.
 */
export const LiveChart = memo(function LiveChart({ history, unit }: LiveChartProps) {
  const { path, edges } = useMemo(() => {
    const scale = {
      windowMs: HISTORY_WINDOW_MS,
      minSpan: chartSpanOf(unit),
      nonNegative: !canBeNegative(unit),
    };
    const range = chartRange(history, scale.minSpan, scale.nonNegative);
    const written = (value: number) =>
      `${formatReading(value, unit)}\u00A0${unitText(unit)}`.trim();
    return {
      path: chartPath(history, BOX, scale),
      edges: range && { high: written(range.high), low: written(range.low) },
    };
  }, [history, unit]);
  return (
    <View style={styles.chart} testID="live-chart">
      <View style={styles.drawing}>
        <View style={styles.plate}>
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
        {edges ? (
          <View style={styles.edges} testID="live-chart-range">
            <Text style={styles.mark}>{edges.high}</Text>
            <Text style={styles.mark}>{edges.low}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.times}>
        <Text style={styles.mark}>{CHART_START_TEXT}</Text>
        <Text style={styles.mark}>{CHART_END_TEXT}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  chart: { marginTop: SPACE.md, gap: SPACE.xs },
  drawing: { flexDirection: 'row', alignItems: 'stretch', gap: SPACE.md },
  plate: {
    flex: 1,
    justifyContent: 'center',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: PALETTE.page,
  },
  edges: { justifyContent: 'space-between', alignItems: 'flex-end' },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  mark: { fontSize: FONT_SIZE.tag, lineHeight: 14, color: PALETTE.muted },
});
