import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';

import { AlertProvider, useAlert, useConfirm, type AlertForm } from './AlertProvider';

function Probe() {
  const showAlert = useAlert();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        showAlert('გასუფთავება ვერ მოხერხდა', 'მანქანამ უარი თქვა.');
        showAlert('შეცდომა', 'ბრაუზერის გახსნა ვერ მოხერხდა');
      }}
    >
      <Text>fail twice</Text>
    </Pressable>
  );
}

function renderWith(form: AlertForm | undefined) {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  render(form ? <AlertProvider form={form}>{<Probe />}</AlertProvider> : <Probe />);
  fireEvent.press(screen.getByText('fail twice'));
  return alert;
}

const ok = () => fireEvent.press(screen.getByRole('button', { name: 'კარგი' }));

afterEach(() => jest.restoreAllMocks());

test('the dialog form shows each failure in turn, until it is dismissed', async () => {
  const alert = renderWith('dialog');
  expect(alert).not.toHaveBeenCalled();
  // The dialog's code comes in after the first failures: they wait for it.
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
  expect(await screen.findByTestId('alert-dialog')).toBeTruthy();
  expect(screen.getByText('გასუფთავება ვერ მოხერხდა')).toBeTruthy();
  expect(screen.getByText('მანქანამ უარი თქვა.')).toBeTruthy();
  expect(screen.queryByText('შეცდომა')).toBeNull();

  ok();
  expect(screen.queryByText('მანქანამ უარი თქვა.')).toBeNull();
  expect(screen.getByText('შეცდომა')).toBeTruthy();
  expect(screen.getByText('ბრაუზერის გახსნა ვერ მოხერხდა')).toBeTruthy();

  ok();
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
  expect(screen.queryByText('შეცდომა')).toBeNull();
});

test.each([
  ['the system form', 'system' as const],
  ['no provider at all', undefined],
])('%s hands each failure to the platform alert and draws nothing', (_case, form) => {
  const alert = renderWith(form);
  expect(alert.mock.calls).toEqual([
    ['გასუფთავება ვერ მოხერხდა', 'მანქანამ უარი თქვა.'],
    ['შეცდომა', 'ბრაუზერის გახსნა ვერ მოხერხდა'],
  ]);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

describe('asking before something that cannot be undone', () => {
  const question = {
    title: 'გავასუფთაოთ?',
    message: 'ეს ვეღარ დაბრუნდება.',
    cancelLabel: 'გაუქმება',
    confirmLabel: 'გასუფთავება',
  };

  function Asker({ onAnswer }: { onAnswer: (answer: boolean) => void }) {
    const confirm = useConfirm();
    const showAlert = useAlert();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          showAlert('შეცდომა', 'პირველი');
          void confirm(question).then(onAnswer);
        }}
      >
        <Text>ask</Text>
      </Pressable>
    );
  }

  test.each([
    ['გაუქმება', false],
    ['გასუფთავება', true],
  ])('the dialog waits its turn and answers %s with %s', async (label, expected) => {
    const onAnswer = jest.fn();
    render(
      <AlertProvider form="dialog">
        <Asker onAnswer={onAnswer} />
      </AlertProvider>,
    );
    fireEvent.press(screen.getByText('ask'));
    expect(screen.queryByText(question.message)).toBeNull();
    ok();
    expect(screen.getByText(question.message)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'კარგი' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(onAnswer).toHaveBeenCalledWith(expected);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('the platform alert gets both buttons, and a dismissal is a no', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onAnswer = jest.fn();
    render(<Asker onAnswer={onAnswer} />);
    fireEvent.press(screen.getByText('ask'));
    const [title, message, buttons, options] = alert.mock.calls[1];
    expect([title, message]).toEqual([question.title, question.message]);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['გაუქმება', 'cancel'],
      ['გასუფთავება', 'destructive'],
    ]);
    await act(async () => options?.onDismiss?.());
    expect(onAnswer).toHaveBeenCalledWith(false);
  });
});
