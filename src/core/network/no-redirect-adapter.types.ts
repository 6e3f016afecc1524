import type { AxiosRequestConfig } from 'axios';

/**
 * The axios adapter for requests that must not follow redirects (axios is told `maxRedirects: 0`
 * beside it). Each platform file implements this one signature.
 */
export type NoRedirectAdapter = () => AxiosRequestConfig['adapter'];
