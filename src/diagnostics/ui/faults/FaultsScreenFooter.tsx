import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../../ui/Icon';
import { Text } from '../../../ui/Text';
import { PALETTE, FONT_SIZE, SPACE } from '../../../ui/theme';

interface FaultsScreenFooterProps {
  readonly clearing: boolean;
  readonly onAiAnalyze: () => void;
  readonly onClearAll: () => void;
}

/**
 * The two actions under the list, side by side so that a small phone still shows a few cards
 * above them; where they do not fit (large text) they stand one over the other.
 */
export function FaultsScreenFooter({ clearing, onAiAnalyze, onClearAll }: FaultsScreenFooterProps) {
  return (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="button"
        onPress={onAiAnalyze}
        style={({ pressed }) => [styles.button, styles.aiButton, pressed && styles.pressed]}
      >
        <Icon icon="lucide:sparkles" size={16} color={PALETTE.text} />
        <Text style={[styles.label, styles.aiLabel]}>AI ანალიზი</Text>
      </Pressable>
      <Pressable
        testID="clear-all"
        accessibilityRole="button"
        accessibilityState={{ disabled: clearing, busy: clearing }}
        disabled={clearing}
        onPress={onClearAll}
        style={({ pressed }) => [
          styles.button,
          styles.clearButton,
          (clearing || pressed) && styles.pressed,
        ]}
      >
        {clearing ? (
          <ActivityIndicator size="small" color={PALETTE.onAmber} testID="clear-all-spinner" />
        ) : (
          <Icon icon="lucide:trash-2" size={16} color={PALETTE.onAmber} />
        )}
        <Text style={[styles.label, styles.clearLabel]}>
          {clearing ? 'სუფთავდება' : 'ყველას გასუფთავება'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SPACE.md,
    paddingHorizontal: SPACE.xl,
    paddingTop: SPACE.md,
    paddingBottom: SPACE.lg,
  },
  button: {
    flexGrow: 1,
    flexBasis: 130,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.sm,
    minHeight: 48,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.sm,
    borderRadius: 14,
  },
  aiButton: {
    backgroundColor: PALETTE.plate,
    borderWidth: 1,
    borderColor: PALETTE.plateBorder,
  },
  clearButton: { backgroundColor: PALETTE.amber },
  pressed: { opacity: 0.85 },
  label: { flexShrink: 1, fontSize: FONT_SIZE.body, fontWeight: '600', textAlign: 'center' },
  aiLabel: { color: PALETTE.text },
  clearLabel: { color: PALETTE.onAmber },
});
