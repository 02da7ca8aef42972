import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import { createObdConnection } from '../../link/connection';
import type { SocketPort } from '../../link/socketPort';
import { createObdController } from '../controller';
import type { ObdController } from '../controller';
import type { ClearProcedure, ObdSnapshot, ScanProcedure } from '../types';

const ObdContext = createContext<ObdController | null>(null);

/** What the controller runs; the composition root picks the platform's or the demo's. */
export interface ObdServices {
  readonly socket: SocketPort;
  /** Bluetooth LE adapters, where the platform (or the demo) has them. */
  readonly bluetooth?: SocketPort;
  readonly scan?: ScanProcedure;
  readonly clear?: ClearProcedure;
}

export interface ObdProviderProps {
  children?: ReactNode;
  /** Used once, when the provider is created; later changes do not replace the controller. */
  services?: ObdServices;
  /** A ready controller (tests); the provider then neither starts nor stops it. */
  controller?: ObdController;
}

export function ObdProvider({ children, services, controller }: ObdProviderProps) {
  const [owned] = useState<ObdController | null>(() => {
    if (controller) return null;
    if (!services) throw new Error('ObdProvider needs services or a controller');
    const { socket, bluetooth, scan, clear } = services;
    const connection = createObdConnection({ socket, bluetooth });
    return createObdController({ connection, scan, clear });
  });
  // Stopped on unmount and started again on a new mount (StrictMode mounts twice).
  useEffect(() => {
    if (!owned) return undefined;
    owned.start();
    return () => owned.stop();
  }, [owned]);

  const value = controller ?? owned;
  return <ObdContext.Provider value={value}>{children}</ObdContext.Provider>;
}

/** The diagnostics snapshot; the component re-renders whenever it changes. */
export function useObd(): ObdSnapshot {
  const controller = useContext(ObdContext);
  if (!controller) {
    throw new Error('useObd must be used within ObdProvider');
  }
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
