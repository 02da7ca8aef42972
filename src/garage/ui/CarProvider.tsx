import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

import { createCarStore, type CarStore, type CarsSnapshot } from '../carStore';
import type { KeyValuePort } from '../keyValuePort';

const CarStoreContext = createContext<CarStore | null>(null);

export interface CarProviderProps {
  readonly storage: KeyValuePort;
  readonly children?: ReactNode;
}

/**
 * Holds the garage for the life of the tree; reads the stored list when it mounts, and tries
 * whatever could not be read or stored again whenever the app comes back to the foreground.
 */
export function CarProvider({ storage, children }: CarProviderProps) {
  const [store] = useState(() => createCarStore(storage));
  useEffect(() => {
    store.start();
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') store.retry();
    });
    return () => {
      foreground.remove();
      store.dispose();
    };
  }, [store]);
  return <CarStoreContext.Provider value={store}>{children}</CarStoreContext.Provider>;
}

export function useCars(): CarsSnapshot {
  const store = useContext(CarStoreContext);
  if (!store) throw new Error('useCars must be used within CarProvider');
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
