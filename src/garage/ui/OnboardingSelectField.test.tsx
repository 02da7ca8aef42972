import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { getGeorgianFontFamily } from '../../ui/fonts';
import { OnboardingContinueButton } from './OnboardingContinueButton';
import { OnboardingSelectField } from './OnboardingSelectField';
import { SelectGroupProvider, useSelectGroup } from './SelectGroupProvider';

const OPTIONS = [
  { value: 'a', label: 'Alpha' },
  { value: 'b', label: 'Bravo' },
];

function Field({ id, onChange }: { id?: string; onChange?: (value: string) => void }) {
  const [value, setValue] = useState<string | undefined>(undefined);
  return (
    <OnboardingSelectField
      id={id}
      label={`field ${id ?? 'own'}`}
      options={OPTIONS}
      value={value}
      onChange={(next) => {
        onChange?.(next);
        setValue(next);
      }}
    />
  );
}

test('a field without a group keeps its own open flag and reads "აირჩიეთ" when empty', () => {
  const onChange = jest.fn();
  render(<Field id="x" onChange={onChange} />);
  const placeholder = screen.getByText('აირჩიეთ');
  // The placeholder's own Regular weight wins over the value's Medium.
  expect(StyleSheet.flatten(placeholder.props.style).fontFamily).toBe(getGeorgianFontFamily('400'));
  expect(screen.queryByText('Alpha')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'field x' }));
  fireEvent.press(screen.getByText('Bravo'));
  expect(onChange).toHaveBeenCalledWith('b');
  expect(screen.queryByText('Alpha')).toBeNull();
  expect(screen.getByText('Bravo')).toBeTruthy();
});

test('in a group only fields with an id take part; a field without one opens on its own', () => {
  render(
    <SelectGroupProvider>
      <Field id="one" />
      <Field id="two" />
      <Field />
    </SelectGroupProvider>,
  );
  const open = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
  open('field one');
  open('field own');
  expect(screen.getAllByText('Alpha')).toHaveLength(2);
  open('field two');
  expect(screen.getAllByText('Alpha')).toHaveLength(2); // "one" closed, "own" still open
  expect(screen.getByRole('button', { name: 'field one' }).props.accessibilityState).toEqual({
    expanded: false,
  });
});

test('the group opens, closes and toggles one id; outside a group there is none', () => {
  expect(renderHook(() => useSelectGroup()).result.current).toBeUndefined();
  const { result } = renderHook(() => useSelectGroup(), { wrapper: SelectGroupProvider });
  expect(result.current?.activeId).toBeUndefined();
  act(() => result.current?.open('brand'));
  expect(result.current?.activeId).toBe('brand');
  act(() => result.current?.toggle('year'));
  expect(result.current?.activeId).toBe('year');
  act(() => result.current?.toggle('year'));
  expect(result.current?.activeId).toBeUndefined();
  act(() => result.current?.open('brand'));
  act(() => result.current?.close());
  expect(result.current?.activeId).toBeUndefined();
});

test('the continue button reads "გაგრძელება" by default and ignores presses while disabled', () => {
  const onPress = jest.fn();
  const { rerender } = render(<OnboardingContinueButton onPress={onPress} disabled />);
  fireEvent.press(screen.getByText('გაგრძელება'));
  expect(onPress).not.toHaveBeenCalled();
  rerender(<OnboardingContinueButton onPress={onPress} />);
  fireEvent.press(screen.getByText('გაგრძელება'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(StyleSheet.flatten(screen.getByText('გაგრძელება').props.style)).toMatchObject({
    color: '#000000',
    fontFamily: 'NotoSansGeorgian_600SemiBold',
  });
});
