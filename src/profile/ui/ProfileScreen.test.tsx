import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CarProvider } from '../../garage/ui/CarProvider';
import { createMemoryKeyValuePort } from '../../../test/memoryKeyValue';
import { ProfileNavigator } from '../../shell/navigation/ProfileNavigator';
import { getGeorgianFontFamily } from '../../ui/fonts';

const STORED =
  '[{"brand":"bmw","brandLabel":"BMW","year":"2001","id":"1"},' +
  '{"brand":"bmw","brandLabel":"BMW","year":"2001","id":"2"},' +
  '{"brand":"kia","brandLabel":"Kia","year":"2020","id":"3"}]';

async function renderProfile() {
  const storage = createMemoryKeyValuePort({ drovi_cars: STORED });
  const write = jest.spyOn(storage, 'setItem');
  render(
    <NavigationContainer>
      <CarProvider storage={storage}>
        <ProfileNavigator />
      </CarProvider>
    </NavigationContainer>,
  );
  await screen.findByText('3 მანქანა', {}, { timeout: 30000 });
  return { storage, write };
}

const rowTexts = (title: string) =>
  within(screen.getByRole('button', { name: new RegExp(`^${title}`) }))
    .getAllByText(/.+/)
    .map((node) => node.props.children);

test('one section with the cars row and its count, and the add row with no subtitle', async () => {
  await renderProfile();
  expect(screen.getByText('ავტომობილი')).toBeTruthy();
  expect(rowTexts('მანქანები')).toEqual(['მანქანები', '3 მანქანა']);
  expect(rowTexts('ახალი მანქანის დამატება')).toEqual(['ახალი მანქანის დამატება']);
  // The title is drawn in the Georgian face of its weight, as every text is.
  expect(StyleSheet.flatten(screen.getByText('პროფილი').props.style)).toMatchObject({
    fontWeight: '600',
    fontFamily: getGeorgianFontFamily('600'),
  });
});

test('log-out does nothing: same screen, same cars, nothing written', async () => {
  const { storage, write } = await renderProfile();
  fireEvent.press(screen.getByText('გამოსვლა'));
  await new Promise((resolve) => setImmediate(resolve));
  expect(screen.getByText('3 მანქანა')).toBeTruthy();
  expect(screen.getByText('პროფილი')).toBeTruthy();
  expect(write).not.toHaveBeenCalled();
  expect(storage.entries.get('drovi_cars')).toBe(STORED);
});

test('with no cars the count reads 0 მანქანა', async () => {
  render(
    <NavigationContainer>
      <CarProvider storage={createMemoryKeyValuePort()}>
        <ProfileNavigator />
      </CarProvider>
    </NavigationContainer>,
  );
  expect(await screen.findByText('0 მანქანა', {}, { timeout: 30000 })).toBeTruthy();
});
