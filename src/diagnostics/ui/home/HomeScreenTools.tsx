import { Pressable, StyleSheet, View } from 'react-native';

import { assertNever } from '../../../shared/assertNever';
import { Icon } from '../../../ui/Icon';
import type { IconName } from '../../../ui/iconNames';
import { Text } from '../../../ui/Text';
import { PALETTE, FONT_SIZE, SPACE } from '../../../ui/theme';
import type { HomeUiState } from '../obdView';

/** One secondary action under the footer, such as a screen of its own that talks to the car. */
export interface HomeTool {
  readonly key: string;
  readonly icon: IconName;
  readonly label: string;
  readonly onPress: () => void;
}

/** Tools need the car: they show while connected and no scan is running. */
export function toolsVisible(state: HomeUiState): boolean {
  switch (state) {
    case 'ready':
    case 'faults_found':
    case 'no_faults':
    case 'scan_failed':
      return true;
    case 'scanning':
    case 'connecting':
    case 'error':
    case 'disconnected':
      return false;
    default:
      return assertNever(state);
  }
}

interface HomeScreenToolsProps {
  readonly state: HomeUiState;
  readonly tools: readonly HomeTool[];
}

/** A row of secondary buttons under the footer; everything above it stays as it is. */
export function HomeScreenTools({ state, tools }: HomeScreenToolsProps) {
  if (tools.length === 0 || !toolsVisible(state)) return null;
  return (
    <View style={styles.row}>
      {tools.map(({ key, icon, label, onPress }) => (
        <Pressable
          key={key}
          testID={`home-tool-${key}`}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Icon icon={icon} size={16} color={PALETTE.softText} />
          {/* Two buttons share a narrow phone's width: a label wraps between its words. */}
          <Text style={styles.label} numberOfLines={2}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Two buttons to a line; a third goes to the next one, so no label is squeezed.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SPACE.lg,
    paddingHorizontal: SPACE.xxl,
    paddingBottom: SPACE.xl,
  },
  button: {
    flexGrow: 1,
    flexBasis: '40%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.md,
    minHeight: 44,
    paddingHorizontal: SPACE.mdPlus,
    paddingVertical: SPACE.sm,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: PALETTE.plateBorder,
  },
  pressed: { opacity: 0.85 },
  label: {
    flexShrink: 1,
    fontSize: FONT_SIZE.label,
    lineHeight: 18,
    fontWeight: '500',
    color: PALETTE.softText,
    textAlign: 'center',
  },
});
