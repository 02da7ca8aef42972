import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useObdController } from '../../diagnostics/ui/ObdProvider';
import { useCars } from '../../garage/ui/CarProvider';
import { reportFailure } from '../../shared/reportFailure';
import type { SqlDatabase } from '../sqlPort';
import { createHistoryHolder, type HistoryHolder, type HistorySnapshot } from '../historyHolder';
import type { CarFilter } from '../historyRepository';
import type { HistoryEntry, ScanChanges } from '../types';

const HistoryContext = createContext<HistoryHolder | null>(null);

/** What the history runs on; the composition root picks the platform's database. */
export interface HistoryServices {
  readonly open: () => Promise<SqlDatabase>;
}

/** Inside the garage's and the controller's providers: it files what the controller finishes. */
export function HistoryProvider({
  services,
  children,
}: {
  services: HistoryServices;
  children?: ReactNode;
}) {
  const controller = useObdController();
  const { cars, isReady, setCarVin } = useCars();
  const [holder] = useState(() => createHistoryHolder({ open: services.open, controller }));
  useEffect(() => {
    holder.start();
    return () => holder.stop();
  }, [holder]);
  const available = useSyncExternalStore(holder.subscribe, () => holder.getSnapshot().availability);
  useEffect(() => {
    if (isReady) holder.garageChanged(cars, (carId, vin) => void setCarVin(carId, vin));
  }, [holder, cars, isReady, setCarVin, available]);
  return <HistoryContext.Provider value={holder}>{children}</HistoryContext.Provider>;
}

function useHolder(hook: string): HistoryHolder {
  const holder = useContext(HistoryContext);
  if (!holder) throw new Error(`${hook} must be used within HistoryProvider`);
  return holder;
}

/** One value of the history's snapshot; `select` is a module-level function returning a part of it. */
export function useHistoryState<T>(select: (snapshot: HistorySnapshot) => T): T {
  const holder = useHolder('useHistoryState');
  return useSyncExternalStore(holder.subscribe, () => select(holder.getSnapshot()));
}

export function useHistoryActions(): Pick<HistoryHolder, 'pickCar' | 'assignEntry'> {
  const holder = useHolder('useHistoryActions');
  return holder;
}

export interface TimelineItem {
  readonly entry: HistoryEntry;
  /** For a scan with one before it: what is new and what is gone. */
  readonly changes: ScanChanges | undefined;
}

export type Timeline =
  | { readonly phase: 'loading' }
  | { readonly phase: 'ready'; readonly items: readonly TimelineItem[] }
  | { readonly phase: 'unavailable'; readonly message: string };

/** A screen that shows the history opens it. */
function useOpened() {
  const holder = useHolder('useOpened');
  useEffect(() => holder.open(), [holder]);
}

const selectAvailability = (snapshot: HistorySnapshot) => snapshot.availability;
const selectRevision = (snapshot: HistorySnapshot) => snapshot.revision;

const LOADING: Timeline = { phase: 'loading' };

/**
 * A car's entries (null: the unassigned ones; undefined: all), newest first, read again after
 * every change.
 */
export function useTimeline(carId: CarFilter): Timeline {
  useOpened();
  const availability = useHistoryState(selectAvailability);
  const revision = useHistoryState(selectRevision);
  const [loaded, setLoaded] = useState<{ car: string; timeline: Timeline } | undefined>();
  const car = carId === undefined ? '*' : `:${carId ?? ''}`;
  useEffect(() => {
    if (availability.kind !== 'ready') return undefined;
    const { history } = availability;
    let current = true;
    (async () => {
      const entries = await history.listEntries(carId);
      const changes = await Promise.all(entries.map((entry) => history.scanChanges(entry.id)));
      const items = entries.map((entry, n) => ({ entry, changes: changes[n] }));
      if (current) setLoaded({ car, timeline: { phase: 'ready', items } });
    })().catch((error: unknown) => {
      reportFailure('history', error);
      if (current) setLoaded({ car, timeline: { phase: 'ready', items: [] } });
    });
    return () => {
      current = false;
    };
  }, [availability, carId, car, revision]);
  if (availability.kind === 'unavailable') {
    return { phase: 'unavailable', message: availability.message };
  }
  // The car's last list stays on screen while its next one is read; another car's never shows.
  return loaded?.car === car ? loaded.timeline : LOADING;
}

export type LoadedEntry =
  | { readonly phase: 'loading' }
  | { readonly phase: 'ready'; readonly entry: HistoryEntry; readonly changes?: ScanChanges }
  | { readonly phase: 'missing'; readonly message: string };

export const ENTRY_MISSING_MESSAGE = 'ჩანაწერი ვერ მოიძებნა.';

/** One entry, read again after every change of the history. */
export function useHistoryEntry(id: number): LoadedEntry {
  useOpened();
  const availability = useHistoryState(selectAvailability);
  const revision = useHistoryState(selectRevision);
  const [loaded, setLoaded] = useState<LoadedEntry>(LOADING_ENTRY);
  useEffect(() => {
    if (availability.kind !== 'ready') return undefined;
    const { history } = availability;
    let current = true;
    (async () => {
      const entry = Number.isInteger(id) ? await history.getEntry(id) : undefined;
      const changes = entry ? await history.scanChanges(entry.id) : undefined;
      if (!current) return;
      setLoaded(
        entry
          ? { phase: 'ready', entry, changes }
          : { phase: 'missing', message: ENTRY_MISSING_MESSAGE },
      );
    })().catch((error: unknown) => {
      reportFailure('history', error);
      if (current) setLoaded({ phase: 'missing', message: ENTRY_MISSING_MESSAGE });
    });
    return () => {
      current = false;
    };
  }, [availability, id, revision]);
  if (availability.kind === 'unavailable')
    return { phase: 'missing', message: availability.message };
  return loaded;
}

const LOADING_ENTRY: LoadedEntry = { phase: 'loading' };
