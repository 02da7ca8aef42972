import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { AlertProvider, useAlert, useConfirm } from './AlertProvider';

// The dialog's file cannot be fetched the first time (the browser was offline), then it can.
let mockFetches = 0;
jest.mock('./AlertDialog', () => {
  mockFetches += 1;
  if (mockFetches === 1) throw new Error('offline');
  return jest.requireActual('./AlertDialog');
});

const question = {
  title: 'გავასუფთაოთ?',
  message: 'ეს ვეღარ დაბრუნდება.',
  cancelLabel: 'გაუქმება',
  confirmLabel: 'გასუფთავება',
};

test('a question asked at once waits for the dialog, through a failed fetch, and is answered', async () => {
  const onAnswer = jest.fn();
  function AskAtOnce() {
    const confirm = useConfirm();
    const showAlert = useAlert();
    useEffect(() => {
      void confirm(question).then(onAnswer);
    }, [confirm]);
    return (
      <Pressable accessibilityRole="button" onPress={() => showAlert('შეცდომა', 'მეორე')}>
        <Text>fail</Text>
      </Pressable>
    );
  }
  render(
    <AlertProvider form="dialog">
      <AskAtOnce />
    </AlertProvider>,
  );
  await act(async () => undefined);
  expect(mockFetches).toBe(1);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
  expect(onAnswer).not.toHaveBeenCalled();

  // The next alert fetches the dialog again; the question, first in line, shows first.
  fireEvent.press(screen.getByText('fail'));
  expect(await screen.findByText(question.message)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'გასუფთავება' })));
  expect(onAnswer).toHaveBeenCalledWith(true);
  expect(screen.getByText('მეორე')).toBeTruthy();
});
