import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOnce } from '../shared/loadOnce';
import { reportFailure } from '../shared/reportFailure';
import { whenIdle } from '../shared/whenIdle';
import { BACKGROUND_COLOR } from '../ui/theme';
import { FirstFrame } from './FirstFrame';
import type { FirstStep } from './navigation/firstStep';
import type { NavigationTreeProps } from './navigation/NavigationTree';

// The navigators and every screen but the first come in one file of their own: loaded at the
// first free moment after the home screen is drawn, or at once when a press needs them.
const loadNavigationTree = loadOnce(() =>
  import('./navigation/NavigationTree').then((m) => m.NavigationTree),
);

const atHome = () => typeof location === 'undefined' || location.pathname === '/';

/**
 * The browser's screens. On the home screen's address the first frame is the home screen and
 * its tab bar, drawn without the navigation library; any other address (a reload, a shared
 * link) waits for the navigators on the app's plain background, since only they know the
 * screen. Should their file fail to load, the home screen stays, and the next press tries again.
 */
export function AppScreens() {
  const [Tree, setTree] = useState<ComponentType<NavigationTreeProps>>();
  const [failed, setFailed] = useState(false);
  const step = useRef<FirstStep | undefined>(undefined);

  const load = useCallback(() => {
    loadNavigationTree().then(
      (tree) => setTree(() => tree),
      (error: unknown) => {
        reportFailure('navigation', error);
        setFailed(true);
      },
    );
  }, []);

  useEffect(() => {
    if (atHome()) void whenIdle().then(load);
    else load();
  }, [load]);

  const onStep = useCallback(
    (next: FirstStep) => {
      step.current = next;
      load();
    },
    [load],
  );
  const takeStep = useCallback(() => {
    const taken = step.current;
    step.current = undefined;
    return taken;
  }, []);

  if (Tree) return <Tree firstStep={takeStep} />;
  if (atHome() || failed) return <FirstFrame onStep={onStep} />;
  return <View style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BACKGROUND_COLOR },
});
