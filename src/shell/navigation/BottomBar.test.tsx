import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PALETTE } from '../../ui/theme';
import { BottomBar } from './BottomBar';

type Props = React.ComponentProps<typeof BottomBar>;

function renderBar(routeNames: string[], index: number, prevented = false, bottomInset = 34) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevented })),
    navigate: jest.fn(),
  };
  const state = {
    index,
    routes: routeNames.map((name) => ({ key: `${name}-key`, name })),
  } as unknown as Props['state'];
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 800 },
        insets: { top: 24, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <BottomBar state={state} navigation={navigation as unknown as Props['navigation']} />
    </SafeAreaProvider>,
  );
  return { navigation, view };
}

const item = (label: string) => screen.getByRole('tab', { name: label });

test('one item per known tab, in order, the selected one white and the rest grey', () => {
  renderBar(['Home', 'Cars', 'Settings', 'Profile'], 1);
  const items = screen.getAllByRole('tab');
  expect(items.map((node) => node.props.accessibilityLabel)).toEqual([
    'სახლი',
    'მანქანა',
    'პროფილი',
  ]);
  expect(item('მანქანა').props.accessibilityState).toEqual({ selected: true });
  expect(item('სახლი').props.accessibilityState).toEqual({ selected: false });

  const label = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
  expect(label('მანქანა')).toMatchObject({
    color: PALETTE.white,
    fontSize: 12,
    fontWeight: '500',
    fontFamily: 'NotoSansGeorgian_500Medium',
  });
  expect(label('სახლი').color).toBe(PALETTE.faint);
  expect(label('პროფილი').color).toBe(PALETTE.faint);
});

test('pressing another tab emits a preventable press and then navigates to it', () => {
  const { navigation } = renderBar(['Home', 'Cars', 'Profile'], 0);
  fireEvent.press(item('პროფილი'));
  expect(navigation.emit).toHaveBeenCalledWith({
    type: 'tabPress',
    target: 'Profile-key',
    canPreventDefault: true,
  });
  expect(navigation.navigate).toHaveBeenCalledWith('Profile');
});

test.each([
  ['the selected tab', 0, false],
  ['a press that a listener prevented', 2, true],
])('%s emits the press but does not navigate', (_case, pressed, prevented) => {
  const { navigation } = renderBar(['Home', 'Cars', 'Profile'], 0, prevented);
  fireEvent.press(screen.getAllByRole('tab')[pressed]);
  expect(navigation.emit).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('a band as tall as the bottom inset lies under the strip', () => {
  const { view } = renderBar(['Home', 'Cars', 'Profile'], 0, false, 34);
  const bar = view.toJSON() as { children: { props: { style: unknown } }[] };
  expect(bar.children).toHaveLength(2);
  expect(StyleSheet.flatten(bar.children[0].props.style as never)).toMatchObject({
    backgroundColor: PALETTE.plate,
  });
  expect(StyleSheet.flatten(bar.children[1].props.style as never)).toMatchObject({
    height: 34,
    backgroundColor: PALETTE.page,
  });
});

test('with no routes the bar draws nothing', () => {
  const { view } = renderBar([], 0);
  expect(view.toJSON()).toBeNull();
});
