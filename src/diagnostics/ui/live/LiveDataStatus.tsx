import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { NOT_CONNECTED_MESSAGE } from '../../../link/connection';
import { assertNever } from '../../../shared/assertNever';
import { Icon } from '../../../ui/Icon';
import { Text } from '../../../ui/Text';
import { PALETTE, FONT_SIZE, SPACE } from '../../../ui/theme';
import type { LivePhase } from '../../live/liveData';

export const STARTING_TEXT = 'მანქანის მონაცემების შემოწმება...';
export const RUNNING_TEXT = 'ცოცხლად · ბოლო 60 წამი';
export const RETRY_TEXT = 'თავიდან';

type Look = 'waiting' | 'live' | 'problem';

interface StatusLine {
  readonly look: Look;
  readonly text: string;
  readonly canRetry: boolean;
}

/** What the line under the title says; nothing while idle. */
export function liveStatusLine(
  phase: LivePhase,
  error: string | undefined,
  isConnected: boolean,
  connectionError: string | undefined,
): StatusLine | undefined {
  // Without a link the link's own message says why, and trying again here cannot help.
  const problem = (text: string | undefined): StatusLine =>
    isConnected
      ? { look: 'problem', text: text ?? '', canRetry: true }
      : { look: 'problem', text: connectionError || NOT_CONNECTED_MESSAGE, canRetry: false };
  switch (phase) {
    case 'idle':
      return undefined;
    case 'starting':
      return { look: 'waiting', text: STARTING_TEXT, canRetry: false };
    case 'running':
      return { look: 'live', text: RUNNING_TEXT, canRetry: false };
    case 'ended':
    case 'failed':
      return problem(error);
    default:
      return assertNever(phase);
  }
}

interface LiveDataStatusProps {
  readonly line: StatusLine | undefined;
  readonly onRetry: () => void;
}

export function LiveDataStatus({ line, onRetry }: LiveDataStatusProps) {
  if (!line) return <View style={styles.row} />;
  return (
    <View style={styles.row}>
      {line.look === 'waiting' && <ActivityIndicator size="small" color={PALETTE.blue} />}
      {line.look === 'live' && <View style={styles.dot} />}
      <Text style={[styles.text, line.look === 'problem' && styles.problem]}>{line.text}</Text>
      {line.canRetry && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RETRY_TEXT}
          onPress={onRetry}
          hitSlop={8}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Icon icon="lucide:rotate-ccw" size={14} color={PALETTE.text} />
          <Text style={styles.retryText}>{RETRY_TEXT}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    paddingHorizontal: SPACE.xxl,
    paddingBottom: SPACE.md,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: PALETTE.green },
  text: { flex: 1, fontSize: FONT_SIZE.label, lineHeight: 18, color: PALETTE.muted },
  problem: { color: PALETTE.red },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    paddingHorizontal: SPACE.lg,
    height: 32,
    borderRadius: 10,
    backgroundColor: PALETTE.plate,
    borderWidth: 1,
    borderColor: PALETTE.plateBorder,
  },
  pressed: { opacity: 0.85 },
  retryText: { fontSize: FONT_SIZE.label, fontWeight: '500', color: PALETTE.text },
});
