import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../../ui/navigation/types';

/**
 * The address of every screen in the browser, so that a reload, a shared link and the browser's
 * back button all land where the user was. The paths are those of the screens' hrefs ("/faults",
 * "/cars", "/profile/about" ...). A link deep into a stack keeps the stack's first screen under
 * it, so the header's back button has somewhere to go.
 */
export const LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  // The bare address is the first screen, where the navigators start by themselves. The general
  // look-up would compare route names with the browser's collator, whose start-up alone costs a
  // slow phone tens of milliseconds before the first frame.
  getStateFromPath: (path, options) =>
    path === '' || path === '/' ? undefined : getStateFromPath(path, options),
  config: {
    screens: {
      Main: {
        path: '',
        screens: {
          Home: {
            path: '',
            initialRouteName: 'HomeMain',
            screens: {
              HomeMain: '',
              FaultCodes: 'faults',
              SelectDevice: 'select-device',
              VehicleCheck: 'vehicle-check',
              LiveData: 'live-data',
            },
          },
          Cars: {
            path: 'cars',
            initialRouteName: 'CarsMain',
            screens: { CarsMain: '', AddCar: 'add-car' },
          },
          Profile: {
            path: 'profile',
            initialRouteName: 'ProfileMain',
            screens: { ProfileMain: '', AddCar: 'add-car', Rate: 'rate', About: 'about' },
          },
        },
      },
    },
  },
};
