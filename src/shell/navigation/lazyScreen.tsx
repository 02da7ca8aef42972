import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadCatalogue, loadedCatalogue } from '../../protocol';
import { BACKGROUND_COLOR } from '../../ui/theme';

/**
 * A screen whose code is loaded the first time it is opened, so that the first screen's script
 * carries only what the first screen draws. Until the code is in, the screen is the app's plain
 * background; the bundler puts each `import()` in a file of its own.
 */
export function lazyScreen<C extends ComponentType<any>>(load: () => Promise<C>): C {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: ComponentProps<C>) {
    return (
      <Suspense fallback={<View style={styles.fill} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen as unknown as C;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BACKGROUND_COLOR },
});

/**
 * A lazy screen that names codes: it opens once the trouble-code catalogue is in too. Should the
 * catalogue fail to load, the screen opens anyway and its codes keep their plain texts.
 */
export function lazyScreenWithCatalogue<C extends ComponentType<any>>(load: () => Promise<C>): C {
  return lazyScreen(() =>
    load().then((component) =>
      loadedCatalogue()
        ? component
        : loadCatalogue().then(
            () => component,
            () => component,
          ),
    ),
  );
}
