import { NavigationTree } from './navigation/NavigationTree';

/** The phone's screens: the navigators come with the app's one script. */
export function AppScreens() {
  return <NavigationTree />;
}
