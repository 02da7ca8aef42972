import type { NavigationContainerRef } from '@react-navigation/native';

import { assertNever } from '../../shared/assertNever';
import type { HomeDestination } from '../../ui/navigation/homeNavigation';
import type { MainTabParamList, RootStackParamList } from '../../ui/navigation/types';

/** A press on the first frame, taken before the navigators were in. */
export type FirstStep =
  | { readonly kind: 'home'; readonly destination: HomeDestination }
  | { readonly kind: 'tab'; readonly tab: Exclude<keyof MainTabParamList, 'Home'> };

/** Takes the step the user asked for on the first frame, once the navigators are ready. */
export function followFirstStep(
  navigation: Pick<NavigationContainerRef<RootStackParamList>, 'navigate'>,
  step: FirstStep,
): void {
  switch (step.kind) {
    case 'home':
      navigation.navigate('Main', {
        screen: 'Home',
        params: { screen: step.destination, initial: false },
      });
      return;
    case 'tab':
      navigation.navigate('Main', { screen: step.tab });
      return;
    default:
      assertNever(step);
  }
}
