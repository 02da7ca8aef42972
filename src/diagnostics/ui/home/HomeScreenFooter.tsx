import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../../ui/Icon';
import type { IconName } from '../../../ui/iconNames';
import { Text } from '../../../ui/Text';
import type { HomeUiState } from '../obdView';
import { assertNever } from '../../../shared/assertNever';
import { PALETTE, FONT_SIZE, SPACE } from '../../../ui/theme';

interface HomeScreenFooterProps {
  readonly state: HomeUiState;
  /** What went wrong with the last scan; shown in the scan-failed state. */
  readonly scanError: string | undefined;
  readonly onCancel: () => void;
  readonly onRescan: () => void;
  readonly onClear: () => void;
}

const CONNECT_HINT = 'შეაერთეთ OBD მოწყობილობა, დაქოქეთ მანქანა და დააჭირეთ დაკავშირებას.';

const HINTS = {
  disconnected: CONNECT_HINT,
  connecting: CONNECT_HINT,
  ready: 'დაქოქეთ მანქანა და დააჭირეთ სკანირებას შეცდომების მოსაძებნად.',
  error: 'შეამოწმეთ Wi-Fi კავშირი და სცადეთ თავიდან.',
} as const;

interface FooterButtonProps {
  readonly icon: IconName;
  readonly label: string;
  readonly color: string;
  readonly background: string;
  readonly onPress: () => void;
  readonly testID: string;
}

function FooterButton({ icon, label, color, background, onPress, testID }: FooterButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background },
        pressed && styles.pressed,
      ]}
    >
      <Icon icon={icon} size={16} color={color} />
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

function RescanButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <FooterButton
      icon="lucide:rotate-ccw"
      label="თავიდან"
      testID="footer-rescan"
      color={PALETTE.softText}
      background={PALETTE.plate}
      onPress={onPress}
    />
  );
}

/** A hint or the actions that fit the home state. */
export function HomeScreenFooter({
  state,
  scanError,
  onCancel,
  onRescan,
  onClear,
}: HomeScreenFooterProps) {
  switch (state) {
    case 'scanning':
      return (
        <View style={styles.footer}>
          <FooterButton
            icon="lucide:x"
            label="გათიშვა"
            testID="footer-cancel"
            color={PALETTE.red}
            background={PALETTE.plate}
            onPress={onCancel}
          />
        </View>
      );
    case 'faults_found': {
      const actions = (
        <View style={styles.footer}>
          <RescanButton onPress={onRescan} />
          <FooterButton
            icon="lucide:trash-2"
            label="გასუფთავება"
            testID="footer-clear"
            color={PALETTE.onAmber}
            background={PALETTE.amber}
            onPress={onClear}
          />
        </View>
      );
      // Codes read before the scan broke off are shown, and so is the reason it did not finish.
      if (!scanError) return actions;
      return (
        <View style={styles.column}>
          <Text style={[styles.hint, styles.failure]} testID="footer-scan-error">
            {scanError}
          </Text>
          {actions}
        </View>
      );
    }
    case 'no_faults':
      return (
        <View style={styles.footer}>
          <RescanButton onPress={onRescan} />
        </View>
      );
    case 'scan_failed':
      return (
        <View style={styles.column}>
          {scanError ? (
            <Text style={[styles.hint, styles.failure]} testID="footer-scan-error">
              {scanError}
            </Text>
          ) : null}
          <View style={styles.row}>
            <RescanButton onPress={onRescan} />
          </View>
        </View>
      );
    case 'disconnected':
    case 'connecting':
    case 'ready':
    case 'error':
      return (
        <View style={styles.footer}>
          <Text style={styles.hint}>{HINTS[state]}</Text>
        </View>
      );
    default:
      return assertNever(state);
  }
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    gap: SPACE.lg,
    paddingHorizontal: SPACE.xxl,
    paddingVertical: SPACE.xl,
  },
  column: { gap: SPACE.lg, paddingHorizontal: SPACE.xxl, paddingVertical: SPACE.xl },
  row: { flexDirection: 'row' },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.md,
    height: 48,
    borderRadius: 14,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: FONT_SIZE.body, lineHeight: 20, fontWeight: '500' },
  hint: {
    flex: 1,
    fontSize: FONT_SIZE.body,
    lineHeight: 20,
    color: PALETTE.muted,
    textAlign: 'center',
  },
  failure: { flex: 0, color: PALETTE.softText },
});
