import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../Text';
import { PALETTE, withAlpha, FONT_SIZE, SPACE } from '../theme';

/** A question with a way back and a way on (the way on cannot be undone). */
export interface ConfirmQuestion {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
}

export interface AlertMessage {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** Set when the dialog asks rather than tells. */
  readonly question?: ConfirmQuestion;
  readonly resolve?: (confirmed: boolean) => void;
}

export const ALERT_DISMISS_LABEL = 'კარგი';

function DialogButton({
  label,
  onPress,
  danger = false,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonLabel, danger && styles.dangerLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The app's own alert over a dimmed page: a title, the message and one button, or, for a
 * question, a button back and a button on. Closing it any other way is the way back.
 */
export function AlertDialog({
  alert,
  onAnswer,
}: {
  alert: AlertMessage | undefined;
  onAnswer: (confirmed: boolean) => void;
}) {
  const question = alert?.question;
  return (
    <Modal
      visible={alert !== undefined}
      transparent
      animationType="fade"
      onRequestClose={() => onAnswer(false)}
    >
      <View style={styles.backdrop}>
        {alert ? (
          <View key={alert.id} style={styles.card} accessibilityRole="alert" testID="alert-dialog">
            <Text style={styles.title} accessibilityRole="header">
              {alert.title}
            </Text>
            <Text style={styles.message}>{alert.message}</Text>
            <View style={styles.buttons}>
              {question ? (
                <>
                  <DialogButton label={question.cancelLabel} onPress={() => onAnswer(false)} />
                  <DialogButton
                    label={question.confirmLabel}
                    onPress={() => onAnswer(true)}
                    danger
                  />
                </>
              ) : (
                <DialogButton label={ALERT_DISMISS_LABEL} onPress={() => onAnswer(false)} />
              )}
            </View>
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
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: SPACE.sm },
  button: {
    minWidth: 64,
    minHeight: 40,
    paddingHorizontal: SPACE.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonLabel: { color: PALETTE.blue, fontSize: FONT_SIZE.row, fontWeight: '600' },
  dangerLabel: { color: PALETTE.red },
});
