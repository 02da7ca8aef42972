import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../Text';
import { PALETTE, withAlpha, FONT_SIZE, SPACE } from '../theme';

export interface AlertMessage {
  readonly id: number;
  readonly title: string;
  readonly message: string;
}

export const ALERT_DISMISS_LABEL = 'კარგი';

/** The app's own alert: a title, the message and one button, over a dimmed page. */
export function AlertDialog({
  alert,
  onDismiss,
}: {
  alert: AlertMessage | undefined;
  onDismiss: () => void;
}) {
  return (
    <Modal
      visible={alert !== undefined}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
    >
      <View style={styles.backdrop}>
        {alert ? (
          <View key={alert.id} style={styles.card} accessibilityRole="alert" testID="alert-dialog">
            <Text style={styles.title} accessibilityRole="header">
              {alert.title}
            </Text>
            <Text style={styles.message}>{alert.message}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={ALERT_DISMISS_LABEL}
              onPress={onDismiss}
              hitSlop={8}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonLabel}>{ALERT_DISMISS_LABEL}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE.xxxl,
    backgroundColor: withAlpha(PALETTE.black, '99'),
  },
  card: {
    width: '100%',
    maxWidth: 340,
    gap: SPACE.mdPlus,
    paddingHorizontal: SPACE.xxl,
    paddingTop: SPACE.xxl,
    paddingBottom: SPACE.lg,
    borderRadius: 16,
    backgroundColor: PALETTE.plate,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: PALETTE.plateBorder,
  },
  title: { color: PALETTE.text, fontSize: FONT_SIZE.dialogTitle, fontWeight: '600' },
  message: { color: PALETTE.softText, fontSize: FONT_SIZE.body, lineHeight: 20 },
  button: {
    alignSelf: 'flex-end',
    minWidth: 64,
    minHeight: 40,
    paddingHorizontal: SPACE.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonLabel: { color: PALETTE.blue, fontSize: FONT_SIZE.row, fontWeight: '600' },
});
