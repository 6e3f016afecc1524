import type { NoRedirectAdapter } from './no-redirect-adapter.types';

// A browser's XHR always follows redirects, whatever `maxRedirects` says; its fetch can be told
// not to (axios asks for that when `maxRedirects` is 0).
export const noRedirectAdapter: NoRedirectAdapter = () => 'fetch';
