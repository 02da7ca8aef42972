import { loadOnce } from './loadOnce';
import { whenIdle } from './whenIdle';

export type Zod = (typeof import('./zodModule'))['z'];

/**
 * zod, for checking what storage gives back. It is large and the first screen checks nothing, so
 * the app fetches it as a file of its own on the first read, and every reader builds its schemas
 * from it then, once the main thread is free: the garage reads storage as the first screen comes
 * up, and zod's set-up would otherwise hold up the first press. All readers share the one file:
 * were two of them to import zod themselves, the bundler would move it into the script every
 * page loads first.
 */
export const loadZod: () => Promise<Zod> = loadOnce(() =>
  whenIdle().then(() => import('./zodModule').then((module) => module.z)),
);

/** What `build` makes of zod, made once zod has loaded; a failed load is tried again on the next call. */
export function loadWithZod<T>(build: (z: Zod) => T): () => Promise<T> {
  return loadOnce(() => loadZod().then(build));
}
