// Stands in for Expo's dev-tools client (about 15 KB) in release builds: expo-sqlite requires it
// only after checking __DEV__, which is false there, but Metro bundles the require all the same.
export function getDevToolsPluginClientAsync() {
  return Promise.reject(new Error('Expo dev tools are not in a release build'));
}
