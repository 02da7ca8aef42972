import { StyleSheet, View } from 'react-native';

import { StackScreenHeader } from '../../ui/StackScreenHeader';
import { Text } from '../../ui/Text';
import { BACKGROUND_COLOR, PALETTE, FONT_SIZE, SPACE } from '../../ui/theme';

export function ProfileAboutScreen() {
  return (
    <View style={styles.page}>
      <StackScreenHeader title="აპის შესახებ" />
      <View style={styles.body}>
        <Text style={styles.name} accessibilityRole="header">
          Drovi
        </Text>
        <Text style={styles.version}>ვერსია v1.0.0</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  body: { paddingHorizontal: SPACE.xxl, paddingTop: SPACE.xxxl, gap: SPACE.sm },
  name: { color: PALETTE.text, fontSize: FONT_SIZE.display, fontWeight: '300' },
  version: { color: PALETTE.muted, fontSize: FONT_SIZE.body },
});
