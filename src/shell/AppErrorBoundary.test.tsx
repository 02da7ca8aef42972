import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from '../ui/Text';
import { AppErrorBoundary } from './AppErrorBoundary';

let failing = true;

function FlakyApp() {
  if (failing) throw new Error('render failed');
  return <Text>running</Text>;
}

test('a failure while drawing shows a Georgian message, and starting again mounts the app anew', () => {
  // React reports the caught error on the console; that is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <AppErrorBoundary>
      <FlakyApp />
    </AppErrorBoundary>,
  );
  expect(screen.getByText('აპლიკაციაში შეცდომა მოხდა')).toBeTruthy();
  expect(
    screen.getByText(
      'თქვენი მანქანები შენახულია. დააჭირეთ ღილაკს და აპლიკაცია თავიდან ჩაიტვირთება.',
    ),
  ).toBeTruthy();
  expect(screen.queryByText('running')).toBeNull();

  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'თავიდან დაწყება' }));
  expect(screen.getByText('running')).toBeTruthy();
  expect(screen.queryByText('აპლიკაციაში შეცდომა მოხდა')).toBeNull();
});
