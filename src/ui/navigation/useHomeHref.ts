import { useCallback } from 'react';

import { useOpenFromHome } from './homeNavigation';

/** Turns an href of the Home stack into a navigation step; an unknown href does nothing. */
export function useHomeHref(): (href: string) => void {
  const open = useOpenFromHome();
  return useCallback(
    (href: string) => {
      if (href === '/faults') open('FaultCodes');
    },
    [open],
  );
}
