import { Platform } from 'react-native';

/**
 * Whether Animated may run on the native driver: a browser has no native animation module, and
 * asking for it there only warns and falls back to JS.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
