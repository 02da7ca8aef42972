import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadCatalogue, loadedCatalogue } from '../../protocol';
import { BACKGROUND_COLOR } from '../../ui/theme';

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BACKGROUND_COLOR },
});

/**
 * A screen that names codes: it opens once the trouble-code catalogue is in (the app's plain
 * background until then). Should the catalogue fail to load, the screen opens anyway and its
 * codes keep their plain texts. The screens themselves come with the navigators: a screen in a
 * file of its own would share the navigation library with them, and the bundler would then move
 * that library into the file the page loads at start.
 */
export function withCatalogue<C extends ComponentType<any>>(component: C): C {
  const Loaded = lazy(() => {
    const loaded = { default: component };
    return loadedCatalogue()
      ? Promise.resolve(loaded)
      : loadCatalogue().then(
          () => loaded,
          () => loaded,
        );
  });
  function CatalogueScreen(props: ComponentProps<C>) {
    return (
      <Suspense fallback={<View style={styles.fill} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return CatalogueScreen as unknown as C;
}
