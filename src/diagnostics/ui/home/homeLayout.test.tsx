import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HOME_FAULT_ITEMS, HomeScreenFaultItems } from './HomeScreenFaultItems';
import { headerHeight } from './HomeScreenHeader';

type Node = ReturnType<typeof screen.getByTestId>;

describe('the home header on short windows', () => {
  it.each([
    ['a tall phone keeps the full picture', 844, 1, 250],
    ['a 640-high phone gives the scan button and hint room', 640, 1, 150],
    ['larger text takes more of it', 700, 1.3, 174],
    ['never below the floor that keeps the name on the picture', 560, 2, 120],
  ])('%s', (_case, windowHeight, fontScale, height) => {
    expect(headerHeight(windowHeight, fontScale)).toBe(height);
  });
});

describe('the scan-area tiles', () => {
  const layout = (node: Node, width: number) =>
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
  const basis = (label: string) =>
    StyleSheet.flatten(screen.getByTestId(`fault-item-${label}`).props.style).flexBasis;

  it('stand in two rows of two once a label as drawn is wider than a quarter of the row', () => {
    render(<HomeScreenFaultItems scanning={false} activeIndex={undefined} />);
    layout(screen.getByTestId('fault-items'), 360);
    // The unseen copies report the labels' widths; 84 fits a quarter of 336.
    const measured = screen.UNSAFE_root.findAll(
      (node: Node) => node.props.onLayout && typeof node.props.children === 'string',
    );
    const copyOf = (label: string) => measured.find((node: Node) => node.props.children === label)!;
    for (const { label } of HOME_FAULT_ITEMS) layout(copyOf(label), 60);
    layout(copyOf('ელექტროობა'), 84);
    expect(basis('ძრავი')).toBeUndefined();

    // A minimum font size draws it wider: the row breaks in two.
    layout(copyOf('ელექტროობა'), 110);
    expect(HOME_FAULT_ITEMS.map(({ label }) => basis(label))).toEqual(['50%', '50%', '50%', '50%']);
  });
});
