import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { createLiveData, type LiveDataSnapshot } from '../../live/liveData';
import { liveHistoryOf } from '../../live/liveHistory';
import { useObdActions } from '../ObdProvider';

export interface LiveDataView {
  readonly snapshot: LiveDataSnapshot;
  /** Reads again after the loop failed or ended. */
  readonly restart: () => void;
}

/**
 * The live-data holder of the screen that calls it. It reads while the screen has focus and the
 * app is in the foreground, and stops the moment either ends, so nothing polls the car unseen;
 * the readings' last minute stays while the app runs.
 */
export function useLiveData(): LiveDataView {
  const { lease } = useObdActions();
  // The minute outlives the screen: it belongs to the channel the readings came over.
  const [live] = useState(() => createLiveData({ lease, history: liveHistoryOf(lease) }));

  useFocusEffect(
    useCallback(() => {
      // Unknown counts as in front: the app is showing this screen.
      const away = AppState.currentState === 'background' || AppState.currentState === 'inactive';
      if (!away) live.start();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') live.start();
        else live.stop();
      });
      return () => {
        subscription.remove();
        live.stop();
      };
    }, [live]),
  );

  const snapshot = useSyncExternalStore(live.subscribe, live.getSnapshot);
  return { snapshot, restart: live.start };
}
