// Reanimated and Worklets need their native modules; their own mocks draw plain views with the
// same props.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Jest has no native modules: AsyncStorage and the secure store run in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The encrypted store keeps values in memory, like the device's keystore would across calls.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      values.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      values.delete(key);
    },
  };
});

// jest-expo installs expo/fetch (a native module, a stub in Jest) as the global fetch. The app's
// transport runs here over Node's own fetch, as the web build runs over the browser's; the
// process's main context still has it.
globalThis.fetch = (require('node:vm') as typeof import('node:vm')).runInThisContext('fetch');

// Tests run on the push stand-ins and the web build's fetch transport; the Android bindings are
// tested over mocked SDKs beside them.
jest.mock('@/core/services/push-ports', () => jest.requireActual('@/core/services/push-ports.ts'));
jest.mock('@/core/network/http-transport', () =>
  jest.requireActual('@/core/network/http-transport.ts'),
);
jest.mock('@/core/services/payment-gateway', () =>
  jest.requireActual('@/core/services/payment-gateway.ts'),
);
// Jest runs no dynamic import(): the push wiring the app root loads on its own is required.
jest.mock('@/root/push-wiring-loader', () => ({
  loadPushWiring: async () => jest.requireActual('@/root/push-wiring'),
}));

// TanStack keeps a settled mutation for 5 minutes after its view has gone; in Jest that timer
// would hold the process open long after the last test. Its timers do not keep Jest alive.
(
  require('@tanstack/react-query') as typeof import('@tanstack/react-query')
).timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const timer = setTimeout(callback, delay);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  },
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  setInterval: (callback, delay) => setInterval(callback, delay),
  clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
});
