import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Text } from '../../../ui/Text';
import { useSvgId } from '../../../ui/svgId';
import { CoveredCarPicture } from './CoveredCarPicture';
import { PALETTE, FONT_SIZE } from '../../../ui/theme';

const HEADER_HEIGHT = 250;
const LOWEST_HEADER = 120;
// What stands under the header on the first screen: the tiles, the scan button, the hint and the
// tab bar, at the normal text size; larger text makes the tiles' labels and the hint taller.
const BELOW_HEADER = 490;
const BELOW_HEADER_PER_FONT_SCALE = 120;

/**
 * The header's height: its full height where the window has room, and on a short window as
 * little as leaves the scan button and the hint above the tab bar, down to a floor that keeps
 * the name on the picture.
 */
export function headerHeight(windowHeight: number, fontScale: number): number {
  const below = BELOW_HEADER + Math.max(0, fontScale - 1) * BELOW_HEADER_PER_FONT_SCALE;
  return Math.round(Math.min(HEADER_HEIGHT, Math.max(LOWEST_HEADER, windowHeight - below)));
}

/** The picture header with the app's name; its lower half fades into the page. */
export function HomeScreenHeader() {
  const fadeId = useSvgId('fade');
  const { height: windowHeight, fontScale } = useWindowDimensions();
  const height = headerHeight(windowHeight, fontScale);
  const fade = height / 2;
  return (
    <View style={[styles.header, { height }]}>
      <CoveredCarPicture />
      <Svg
        style={[styles.fade, { top: fade, height: fade }]}
        width="100%"
        height={fade}
        pointerEvents="none"
      >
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
  header: { width: '100%', overflow: 'hidden' },
  fade: { position: 'absolute', left: 0, right: 0 },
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
