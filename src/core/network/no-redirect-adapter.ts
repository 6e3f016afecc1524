import type { NoRedirectAdapter } from './no-redirect-adapter.types';

// Native and Node: the default adapter honours `maxRedirects: 0`.
export const noRedirectAdapter: NoRedirectAdapter = () => undefined;
