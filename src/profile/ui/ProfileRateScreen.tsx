import { StyleSheet, View } from 'react-native';

import { StackScreenHeader } from '../../ui/StackScreenHeader';
import { Text } from '../../ui/Text';
import { BACKGROUND_COLOR, PALETTE, FONT_SIZE, SPACE } from '../../ui/theme';

export function ProfileRateScreen() {
  return (
    <View style={styles.page}>
      <StackScreenHeader title="შეფასება" />
      <Text style={styles.line}>აპის შეფასების ეკრანი.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  line: {
    paddingHorizontal: SPACE.xxl,
    paddingTop: SPACE.xxxl,
    color: PALETTE.muted,
    fontSize: FONT_SIZE.row,
  },
});
