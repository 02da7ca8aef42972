import { render } from '@testing-library/react-native';

import App from './App';

test('renders the dark root', () => {
  const { toJSON } = render(<App />);
  expect(toJSON()).toBeTruthy();
});
