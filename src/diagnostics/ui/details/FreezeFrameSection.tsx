import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../ui/Text';
import { PALETTE, FONT_SIZE, SPACE } from '../../../ui/theme';
import { assertNever } from '../../../shared/assertNever';
import { SERVICE_01_PIDS } from '../../../protocol/pids';
import { formatReading, unitText } from '../../live/liveReadings';
import { FREEZE_FRAME_TITLE, unitName } from '../../freezeTexts';
import type { FreezeFrame } from '../../freezeFrames';
import { CheckRow, CheckSection } from '../check/CheckSection';
import {
  FREEZE_FRAME_ABOUT,
  READING_FREEZE_FRAME_TEXT,
  READ_AGAIN_LABEL,
} from './faultDetailsTexts';
import type { FreezeFrameView } from './freezeFrameView';

interface FreezeFrameSectionProps {
  readonly view: FreezeFrameView;
  readonly onReadAgain: () => void;
}

function readingText(value: number, unit: FreezeFrame['readings'][number]['unit']): string {
  const text = formatReading(value, unit);
  const shownUnit = unitText(unit);
  return shownUnit === '' ? text : `${text} ${shownUnit}`;
}

/** One unit's frame: a row per reading, in PID order. */
function FrameRows({ frame, named }: { frame: FreezeFrame; named: boolean }) {
  return (
    <CheckSection title={FREEZE_FRAME_TITLE} note={named ? unitName(frame.unit) : undefined}>
      {frame.readings.map(({ pid, value, unit }, index) => (
        <CheckRow
          key={pid}
          first={index === 0}
          label={SERVICE_01_PIDS.get(pid)?.value?.label ?? ''}
          value={readingText(value, unit)}
          testID={`freeze-${pid.toString(16).padStart(2, '0')}`}
        />
      ))}
    </CheckSection>
  );
}

/** The freeze frames this code stored, while they are read, or why there are none. */
export function FreezeFrameSection({ view, onReadAgain }: FreezeFrameSectionProps) {
  switch (view.kind) {
    case 'reading':
      return (
        <View style={styles.waiting} accessibilityLiveRegion="polite">
          <ActivityIndicator color={PALETTE.amber} />
          <Text style={styles.notice}>{READING_FREEZE_FRAME_TEXT}</Text>
        </View>
      );
    case 'frames':
      return (
        <View style={styles.frames}>
          <Text style={styles.about}>{FREEZE_FRAME_ABOUT}</Text>
          {view.frames.map((frame) => (
            <FrameRows
              key={`${frame.unit.sender ?? ''}:${frame.unit.order}`}
              frame={frame}
              named={view.frames.length > 1}
            />
          ))}
          {view.note ? <Text style={styles.notice}>{view.note}</Text> : null}
        </View>
      );
    case 'message':
      return (
        <CheckSection title={FREEZE_FRAME_TITLE}>
          <View style={styles.message}>
            <Text style={styles.notice}>{view.text}</Text>
            {view.canRetry ? (
              <Pressable
                accessibilityRole="button"
                onPress={onReadAgain}
                hitSlop={8}
                style={({ pressed }) => [styles.again, pressed && styles.pressed]}
              >
                <Text style={styles.againText}>{READ_AGAIN_LABEL}</Text>
              </Pressable>
            ) : null}
          </View>
        </CheckSection>
      );
    default:
      return assertNever(view);
  }
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', gap: SPACE.md, paddingVertical: SPACE.xl },
  frames: { gap: SPACE.xl },
  about: { fontSize: FONT_SIZE.caption, lineHeight: 18, color: PALETTE.muted },
  message: { gap: SPACE.lg, paddingVertical: SPACE.lgPlus },
  notice: { fontSize: FONT_SIZE.body, lineHeight: 21, color: PALETTE.softText },
  again: { alignSelf: 'flex-start', paddingVertical: SPACE.xs },
  againText: { fontSize: FONT_SIZE.body, fontWeight: '600', color: PALETTE.amber },
  pressed: { opacity: 0.7 },
});
