import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../ui/Text';
import { BACKGROUND_COLOR, PALETTE, FONT_SIZE, SPACE } from '../ui/theme';

export const APP_FAILED_TITLE = 'აპლიკაციაში შეცდომა მოხდა';
export const APP_FAILED_MESSAGE =
  'თქვენი მანქანები შენახულია. დააჭირეთ ღილაკს და აპლიკაცია თავიდან ჩაიტვირთება.';
export const START_AGAIN_LABEL = 'თავიდან დაწყება';

interface State {
  readonly failed: boolean;
}

/**
 * Catches a failure while drawing the running app and offers to start it again, in place of a
 * blank window. Starting again mounts the app afresh: new holders, the car list read again from
 * storage, which the failure did not touch. React offers error boundaries only as classes.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private readonly startAgain = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return <AppFailedScreen onStartAgain={this.startAgain} />;
  }
}

function AppFailedScreen({ onStartAgain }: { onStartAgain: () => void }) {
  // Drawn outside the app's own inset provider, which may be what failed.
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.page}>
        <View style={styles.body}>
          <Text style={styles.title}>{APP_FAILED_TITLE}</Text>
          <Text style={styles.message}>{APP_FAILED_MESSAGE}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={START_AGAIN_LABEL}
            onPress={onStartAgain}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonLabel}>{START_AGAIN_LABEL}</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: SPACE.xxxl, gap: SPACE.lg },
  title: {
    color: PALETTE.text,
    fontSize: FONT_SIZE.heading,
    fontWeight: '600',
    textAlign: 'center',
  },
  message: { color: PALETTE.muted, fontSize: FONT_SIZE.body, lineHeight: 20, textAlign: 'center' },
  button: {
    marginTop: SPACE.lg,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.blue,
  },
  pressed: { opacity: 0.7 },
  buttonLabel: { color: PALETTE.text, fontSize: FONT_SIZE.body, fontWeight: '600' },
});
