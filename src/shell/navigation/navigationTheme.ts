import { DarkTheme, type Theme } from '@react-navigation/native';

import { BACKGROUND_COLOR } from '../../ui/theme';

export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: BACKGROUND_COLOR, card: BACKGROUND_COLOR },
};
