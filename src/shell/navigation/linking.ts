import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../../ui/navigation/types';

// An entry's id is a number in the app and text in the address.
const HISTORY_PATHS = {
  History: 'history',
  HistoryEntry: {
    path: 'history/:id',
    parse: { id: Number },
  },
  Report: 'report',
};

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
              FaultDetails: 'faults/:code',
              SelectDevice: 'select-device',
              VehicleCheck: 'vehicle-check',
              LiveData: 'live-data',
              ...HISTORY_PATHS,
            },
          },
          Cars: {
            path: 'cars',
            initialRouteName: 'CarsMain',
            screens: { CarsMain: '', AddCar: 'add-car', ...HISTORY_PATHS },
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
