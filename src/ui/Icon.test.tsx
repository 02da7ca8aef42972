import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { Icon, ICONS } from './Icon';
import { ICON_NAMES, type IconName } from './iconNames';

type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };
const svgOf = (element: React.ReactElement) => render(element).toJSON() as Node | null;

test('every key of the table draws a glyph, under the glyph names it stands for', () => {
  expect(ICONS.size).toBe(29);
  expect([...ICONS.keys()]).toEqual(ICON_NAMES);
  for (const key of ICON_NAMES) {
    expect(key.startsWith('lucide:')).toBe(true);
    expect(svgOf(<Icon icon={key} />)?.type).toMatch(/Svg/);
  }
  expect(svgOf(<Icon icon="lucide:home" />)?.props.className).toContain('lucide-house');
  expect(svgOf(<Icon icon="lucide:check-circle" />)?.props.className).toContain(
    'lucide-circle-check',
  );
  expect(svgOf(<Icon icon="lucide:trash-2" />)?.props.className).toMatch(/lucide-trash/);
});

test("the steering wheel is drawn in the same stroked style as the set's glyphs", () => {
  const pick = (node: Node, keys: string[]) =>
    Object.fromEntries(keys.map((key) => [key, node.props[key]]));
  const ROOT = ['viewBox', 'fill', 'stroke', 'strokeWidth', 'strokeLinecap', 'strokeLinejoin'];
  const SHAPE = ['fill', 'stroke', 'strokeWidth', 'strokeLinecap', 'strokeLinejoin'];
  const shapes = (svg: Node) => svg.children?.[0]?.children ?? [];

  const wheel = svgOf(<Icon icon="lucide:steering" color="#fff" />)!;
  const car = svgOf(<Icon icon="lucide:car" color="#fff" />)!;
  expect(wheel.props).toMatchObject({ width: 24, height: 24, stroke: '#fff', strokeWidth: 2 });
  expect(pick(wheel, ROOT)).toEqual(pick(car, ROOT));
  // Rim, hub and three spokes, each stroked like the set's own shapes.
  expect(shapes(wheel)).toHaveLength(5);
  for (const shape of shapes(wheel)) {
    expect(pick(shape, SHAPE)).toEqual(pick(shapes(car)[0], SHAPE));
  }

  const thick = svgOf(<Icon icon="lucide:steering" size={16} color="#1A6BEE" strokeWidth={3} />)!;
  expect(thick.props).toMatchObject({ width: 16, height: 16, stroke: '#1A6BEE', strokeWidth: 3 });
});

test('size defaults to 24; stroke width and fill apply only when given', () => {
  expect(svgOf(<Icon icon="lucide:plus" />)?.props).toMatchObject({
    width: 24,
    height: 24,
    strokeWidth: 2,
    fill: 'none',
  });
  expect(
    svgOf(<Icon icon="lucide:check" size={16} color="#1A6BEE" strokeWidth={3} fill="#F2BB25" />)
      ?.props,
  ).toMatchObject({ width: 16, height: 16, stroke: '#1A6BEE', strokeWidth: 3, fill: '#F2BB25' });
});

test('a key outside the table does not type-check', () => {
  // @ts-expect-error a typo in a key is caught before the app runs
  const typo: IconName = 'lucide:hom';
  expect(ICONS.has(typo)).toBe(false);
});

// A key can still arrive unknown at run time through a cast or old data.
test.each(['lucide:nope', 'home', 'toString', ''])('the unknown key %p draws nothing', (key) => {
  const tree = svgOf(
    <View testID="row">
      <Icon icon={key as IconName} />
    </View>,
  );
  expect(tree?.children).toBeNull();
});
