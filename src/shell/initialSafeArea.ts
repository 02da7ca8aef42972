import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's metrics for the first render. Without them the safe-area provider draws nothing
 * until it has measured, and the app's first frame waits a whole round. Android gives them at
 * start; a browser page has no insets unless it asks for them (`viewport-fit=cover`, which ours
 * does not), and the provider still corrects them should they differ.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (initialWindowMetrics) return initialWindowMetrics;
  if (Platform.OS !== 'web') return null;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
