import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import { createObdConnection } from '../../link/connection';
import type { SocketPort } from '../../link/socketPort';
import { createObdController } from '../controller';
import type { ObdActions, ObdController, ObdSnapshot } from '../controller';

const ObdContext = createContext<ObdController | null>(null);

/** What the controller runs on; the composition root picks the platform's socket or the demo's. */
export interface ObdServices {
  readonly socket: SocketPort;
  /** Bluetooth LE adapters, where the platform (or the demo) has them. */
  readonly bluetooth?: SocketPort;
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
    const { socket, bluetooth } = services;
    return createObdController({ connection: createObdConnection({ socket, bluetooth }) });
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

function useController(hook: string): ObdController {
  const controller = useContext(ObdContext);
  if (!controller) throw new Error(`${hook} must be used within ObdProvider`);
  return controller;
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * What `select` reads of the diagnostics snapshot; the component re-renders only when that
 * changes (an object is compared field by field), so a progress tick leaves alone a screen that
 * reads only the link. `select` reads the snapshot alone (a module-level function): its value is
 * kept for as long as the snapshot is the same.
 */
export function useObdState<T>(select: (snapshot: ObdSnapshot) => T): T {
  const controller = useController('useObdState');
  const last = useRef<{ snapshot: ObdSnapshot; value: T } | null>(null);
  const read = () => {
    const snapshot = controller.getSnapshot();
    const held = last.current;
    if (held && held.snapshot === snapshot) return held.value;
    const value = select(snapshot);
    // The same value as before keeps its identity: useSyncExternalStore then skips the render.
    const kept = held && shallowEqual(held.value, value) ? held.value : value;
    last.current = { snapshot, value: kept };
    return kept;
  };
  return useSyncExternalStore(controller.subscribe, read);
}

/** The controller's operations; they keep their identity, so reading them never re-renders. */
export function useObdActions(): ObdActions {
  return useController('useObdActions').actions;
}

/** The controller itself, for a holder that follows it (the history); screens use the hooks above. */
export function useObdController(): ObdController {
  return useController('useObdController');
}
