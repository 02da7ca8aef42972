// The browser's own SVG elements in place of react-native-svg's web classes, which weigh about
// 60 KB before the first screen. The app draws only static shapes with plain attributes, so
// each element is the DOM tag itself; react-native-web's element maker turns the style, test id
// and accessibility props into the page's, as it does for react-native-svg. Props that only
// react-native-svg understands (touch handlers, origin, array transforms) are not supported:
// the app passes none. The bundler puts this module in react-native-svg's place on the web
// (metro.config.js).
import { forwardRef, type ReactElement, type Ref } from 'react';
// @ts-expect-error react-native-web's element maker is missing from react-native's types.
import { unstable_createElement } from 'react-native';

type DomProps = Record<string, unknown>;

const createElement = unstable_createElement as (tag: string, props: DomProps) => ReactElement;

function element(tag: string) {
  const Element = forwardRef((props: DomProps, ref: Ref<unknown>) =>
    createElement(tag, { ...props, ref }),
  );
  Element.displayName = `Dom${tag.charAt(0).toUpperCase()}${tag.slice(1)}`;
  return Element;
}

export const Svg = element('svg');
export const G = element('g');
export const Defs = element('defs');
export const LinearGradient = element('linearGradient');
export const RadialGradient = element('radialGradient');
export const Stop = element('stop');
export const Path = element('path');
export const Circle = element('circle');
export const Ellipse = element('ellipse');
export const Rect = element('rect');
export const Line = element('line');
export const Polyline = element('polyline');
export const Polygon = element('polygon');

export default Svg;
