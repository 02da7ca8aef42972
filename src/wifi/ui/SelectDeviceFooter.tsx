import { Pressable, StyleSheet, View } from 'react-native';
import { PALETTE, withAlpha, FONT_SIZE, SPACE } from '../../ui/theme';
import { Text } from '../../ui/Text';

export interface SelectDeviceFooterProps {
  readonly busy: boolean;
  readonly onConnect: () => void;
}

export function SelectDeviceFooter({ busy, onConnect }: SelectDeviceFooterProps) {
  return (
    <View style={styles.footer}>
      <Pressable
        onPress={onConnect}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        style={[styles.button, busy && styles.busy]}
      >
        <Text style={styles.buttonText}>დაკავშირება</Text>
      </Pressable>
      <Text style={styles.hint}>
        შეაერთეთ OBD მოწყობილობა, დაქოქეთ მანქანა და დააჭირეთ დაკავშირებას.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    paddingHorizontal: SPACE.xl,
    paddingTop: SPACE.lg,
    paddingBottom: SPACE.xl,
    gap: SPACE.lg,
  },
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: PALETTE.blue,
    borderWidth: 1,
    borderColor: withAlpha(PALETTE.black, '1A'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  buttonText: {
    fontSize: FONT_SIZE.body,
    fontWeight: '600',
    color: PALETTE.text,
    textAlign: 'center',
  },
  hint: {
    fontSize: FONT_SIZE.body,
    fontWeight: '400',
    color: withAlpha(PALETTE.faint, 'CC'),
    textAlign: 'center',
  },
});
