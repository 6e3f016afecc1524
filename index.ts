// The web entry; the Android entry (index.native.ts) registers its background work first and
// keeps expo-router's own entry.
// Must be the first import, for Fast Refresh on the web.
import '@expo/metro-runtime';
import { renderRootComponent } from './src/core/router/expo-router-internals';

import { App } from './src/root/web-root';

renderRootComponent(App);
