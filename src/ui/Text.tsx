import {
  Platform,
  Text as NativeText,
  StyleSheet,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { getGeorgianFace } from './fonts';

/**
 * A browser with a minimum font size draws small text larger than its style says but keeps a
 * line height in pixels, so the lines run into each other and a line limit cuts them. There the
 * line height goes as a ratio of the font size, which grows with it. Android scales both itself.
 */
export function browserLineHeight(style: TextStyle | undefined): TextStyle | undefined {
  const { fontSize, lineHeight } = style ?? {};
  if (typeof fontSize !== 'number' || typeof lineHeight !== 'number' || fontSize <= 0) {
    return undefined;
  }
  // A unitless CSS value; the type only knows numbers.
  return { lineHeight: String(Number((lineHeight / fontSize).toFixed(4))) as unknown as number };
}

/**
 * Platform text drawn in the Georgian face that its own style's weight selects. The face's own
 * weight comes with it: a nested text would otherwise inherit its parent's weight, and the
 * browser and Android would thicken the Regular face into a fake bold. A weight or family that
 * the caller states still wins.
 */
export function Text({ style, ...rest }: TextProps) {
  const flat = StyleSheet.flatten(style);
  const face = flat?.fontFamily ? undefined : getGeorgianFace(flat?.fontWeight);
  const line = Platform.OS === 'web' ? browserLineHeight(flat) : undefined;
  return <NativeText style={[face, style, line]} {...rest} />;
}
