import { Platform } from 'react-native';

/**
 * Animations run on the native driver wherever there is one. The browser has none: asked for
 * it, react-native-web falls back to the same animation in JS and warns on every start.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
