import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { fetch } from 'expo/fetch';

import type { NoRedirectAdapter } from './no-redirect-adapter.types';

/**
 * React Native's XMLHttpRequest (axios' default adapter here) follows every redirect whatever
 * `maxRedirects` says; expo/fetch can be told not to, and then answers the 3xx itself. Failures
 * come out as the XHR adapter's (time-out, "Network Error", cancel, status), so callers see no
 * difference. Cookies only with `withCredentials`; the answer is read as text for axios' own
 * transforms.
 */
const fetchWithoutRedirects: AxiosAdapter = async (config) => {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    config.timeout && config.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : null;
  const signal = config.signal;
  const cancel = () => controller.abort();
  if (signal?.aborted) throw new CanceledError(undefined, config);
  signal?.addEventListener?.('abort', cancel);

  const headers = AxiosHeaders.from(config.headers);
  if (config.data === undefined) headers.setContentType(null);
  try {
    const answer = await fetch(axios.getUri(config), {
      method: (config.method ?? 'get').toUpperCase(),
      headers: headers.toJSON(true),
      body: (config.data as BodyInit | undefined) ?? null,
      redirect: 'manual',
      credentials: config.withCredentials ? 'include' : 'omit',
      signal: controller.signal,
    });
    const response: AxiosResponse<string> = {
      data: await answer.text(),
      status: answer.status,
      statusText: answer.statusText,
      headers: AxiosHeaders.from(Object.fromEntries(answer.headers.entries())),
      config,
      request: null,
    };
    return settle(response, config);
  } catch (error) {
    if (error instanceof AxiosError) throw error;
    if (timedOut) throw timeoutError(config);
    if (signal?.aborted) throw new CanceledError(undefined, config);
    const failure = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    failure.cause = error as Error;
    throw failure;
  } finally {
    if (timer !== null) clearTimeout(timer);
    signal?.removeEventListener?.('abort', cancel);
  }
};

// axios' own settle: 4xx is ERR_BAD_REQUEST, 5xx ERR_BAD_RESPONSE, anything else no code.
function settle(response: AxiosResponse<string>, config: InternalAxiosRequestConfig) {
  const valid = config.validateStatus;
  if (!response.status || !valid || valid(response.status)) return response;
  const codes = [AxiosError.ERR_BAD_REQUEST, AxiosError.ERR_BAD_RESPONSE];
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    codes[Math.floor(response.status / 100) - 4],
    config,
    null,
    response,
  );
}

function timeoutError(config: InternalAxiosRequestConfig): AxiosError {
  const message =
    config.timeoutErrorMessage ||
    (config.timeout ? `timeout of ${config.timeout}ms exceeded` : 'timeout exceeded');
  const code = config.transitional?.clarifyTimeoutError
    ? AxiosError.ETIMEDOUT
    : AxiosError.ECONNABORTED;
  return new AxiosError(message, code, config);
}

export const noRedirectAdapter: NoRedirectAdapter = () => fetchWithoutRedirects;
