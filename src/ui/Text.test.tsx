import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text, browserLineHeight } from './Text';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

test('the face follows the weight of the merged style', () => {
  render(
    <>
      <Text>plain</Text>
      <Text style={[{ fontWeight: '400' }, { fontWeight: '700' }]}>later wins</Text>
      <Text style={{ fontWeight: '600', color: '#F5F5F5' }}>semibold</Text>
    </>,
  );
  expect(styleOf('plain')).toMatchObject({
    fontFamily: 'NotoSansGeorgian_400Regular',
    fontWeight: '400',
  });
  expect(styleOf('later wins')).toMatchObject({
    fontFamily: 'NotoSansGeorgian_700Bold',
    fontWeight: '700',
  });
  expect(styleOf('semibold')).toMatchObject({
    fontFamily: 'NotoSansGeorgian_600SemiBold',
    fontWeight: '600',
    color: '#F5F5F5',
  });
});

test('a family set by the caller wins, and other parameters pass through', () => {
  render(
    <Text style={{ fontFamily: 'monospace', fontWeight: '700' }} numberOfLines={1}>
      mono
    </Text>,
  );
  expect(styleOf('mono').fontFamily).toBe('monospace');
  expect(screen.getByText('mono').props.numberOfLines).toBe(1);
});

test('a nested text picks its face from its own style alone, at the weight of that face', () => {
  // Inheriting the outer 600 would draw the Regular face fake-bold.
  render(
    <Text style={{ fontWeight: '600' }}>
      codes <Text style={{ color: '#777778' }}>(3)</Text>
    </Text>,
  );
  expect(styleOf('(3)')).toMatchObject({
    fontFamily: 'NotoSansGeorgian_400Regular',
    fontWeight: '400',
    color: '#777778',
  });
});

test('a weight between the faces stays as the caller gave it', () => {
  render(<Text style={{ fontWeight: '800' }}>heavy</Text>);
  expect(styleOf('heavy')).toMatchObject({
    fontFamily: 'NotoSansGeorgian_700Bold',
    fontWeight: '800',
  });
});

test('in a browser the line height is a ratio of the font size, so it grows with it', () => {
  expect(browserLineHeight({ fontSize: 14, lineHeight: 21 })).toEqual({ lineHeight: '1.5' });
  expect(browserLineHeight({ fontSize: 12, lineHeight: 16 })).toEqual({ lineHeight: '1.3333' });
  // Nothing to scale by: the style stays as it is.
  expect(browserLineHeight({ lineHeight: 20 })).toBeUndefined();
  expect(browserLineHeight({ fontSize: 14 })).toBeUndefined();
  expect(browserLineHeight(undefined)).toBeUndefined();
});
