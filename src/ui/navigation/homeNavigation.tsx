import { createContext, useContext } from 'react';

import type { HomeStackParamList } from './types';

/** The screens the home screen opens, none of which takes parameters from it. */
export type HomeDestination = keyof Pick<
  HomeStackParamList,
  'FaultCodes' | 'SelectDevice' | 'VehicleCheck' | 'LiveData' | 'History'
>;

export type OpenFromHome = (destination: HomeDestination) => void;

// The home screen moves on through this rather than through the navigation library, so that it
// can be drawn before the navigators have loaded (the browser's first frame).
const HomeNavigationContext = createContext<OpenFromHome | null>(null);

export const HomeNavigationProvider = HomeNavigationContext.Provider;

export function useOpenFromHome(): OpenFromHome {
  const open = useContext(HomeNavigationContext);
  if (!open) throw new Error('useOpenFromHome must be used within HomeNavigationProvider');
  return open;
}
