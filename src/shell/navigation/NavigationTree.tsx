import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from '../../ui/navigation/types';
import { DOCUMENT_TITLE } from './documentTitle';
import { followFirstStep, type FirstStep } from './firstStep';
import { LINKING } from './linking';
import { navigationTheme } from './navigationTheme';
import { RootNavigator } from './RootNavigator';

// Screen addresses exist in the browser only; the phone app opens no links.
const linking = Platform.OS === 'web' ? LINKING : undefined;

export interface NavigationTreeProps {
  /** What the user pressed on the first frame while the navigators were loading. */
  readonly firstStep?: () => FirstStep | undefined;
}

/** The navigators with every screen. */
export function NavigationTree({ firstStep }: NavigationTreeProps) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const onReady = () => {
    const step = firstStep?.();
    if (step) followFirstStep(navigation, step);
  };
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      linking={linking}
      documentTitle={DOCUMENT_TITLE}
      onReady={onReady}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
