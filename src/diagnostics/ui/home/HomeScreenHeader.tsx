import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Text } from '../../../ui/Text';
import { useSvgId } from '../../../ui/svgId';
import { CoveredCarPicture } from './CoveredCarPicture';
import { PALETTE, FONT_SIZE } from '../../../ui/theme';

const HEADER_HEIGHT = 250;
const FADE_HEIGHT = HEADER_HEIGHT / 2;

/** The picture header with the app's name; its lower half fades into the page. */
export function HomeScreenHeader() {
  const fadeId = useSvgId('fade');
  return (
    <View style={styles.header}>
      <CoveredCarPicture />
      <Svg style={styles.fade} width="100%" height={FADE_HEIGHT} pointerEvents="none">
        <Defs>
          <LinearGradient id={fadeId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={PALETTE.page} stopOpacity="0" />
            <Stop offset="1" stopColor={PALETTE.page} stopOpacity="1" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${fadeId})`} />
      </Svg>
      <Text style={styles.name} accessibilityRole="header">
        დროვი
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, width: '100%', overflow: 'hidden' },
  fade: { position: 'absolute', left: 0, right: 0, top: FADE_HEIGHT, height: FADE_HEIGHT },
  name: {
    position: 'absolute',
    left: 20,
    bottom: 16,
    fontSize: FONT_SIZE.hero,
    lineHeight: 38,
    fontWeight: '700',
    color: PALETTE.text,
  },
});
