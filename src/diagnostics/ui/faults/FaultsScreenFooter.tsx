import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../../ui/Icon';
import { Text } from '../../../ui/Text';
import { PALETTE, FONT_SIZE, SPACE } from '../../../ui/theme';

interface FaultsScreenFooterProps {
  readonly clearing: boolean;
  readonly onAiAnalyze: () => void;
  readonly onClearAll: () => void;
}

/** The two actions under the list: the diagnosis page, then clearing every code. */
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
    gap: SPACE.lg,
    paddingHorizontal: SPACE.xl,
    paddingTop: SPACE.lg,
    paddingBottom: SPACE.xl,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.md,
    height: 52,
    borderRadius: 14,
  },
  aiButton: {
    backgroundColor: PALETTE.plate,
    borderWidth: 1,
    borderColor: PALETTE.plateBorder,
  },
  clearButton: { backgroundColor: PALETTE.amber },
  pressed: { opacity: 0.85 },
  label: { fontSize: FONT_SIZE.body, fontWeight: '600' },
  aiLabel: { color: PALETTE.text },
  clearLabel: { color: PALETTE.onAmber },
});
