import {
  create as createHttp,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { localStorageProvider, type LocalStorage } from '@/core/storage/local-storage';
import { asMap, isJsonObject, textOf, type JsonMap } from '@/models/json-utils';
import { provider } from '@/core/container';

import { ApiException } from './api-exception';
import { noRedirectAdapter } from './no-redirect-adapter';

/** The store API's address in this build; "api_base_url" in the preferences replaces it. */
export const builtInApiBaseUrl =
  process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8787/api/v1/index.php';

const TIMEOUT_MS = 25_000;

export interface RequestOptions {
  /** The JSON body of a "POST". */
  data?: JsonMap | null;
  method?: 'GET' | 'POST';
  /** Further query parameters; null or undefined values are left out. */
  query?: Readonly<Record<string, unknown>> | null;
  /** Whether a failed connection is tried once more; by default only for "GET". */
  retryOnNetworkError?: boolean | null;
}

export interface ApiResponse {
  readonly data: unknown;
  readonly meta: JsonMap | null;
}

export interface ApiClientOptions {
  /** One limit for connecting, sending and receiving. */
  timeoutMs?: number;
}

interface Sent {
  readonly response: AxiosResponse<unknown>;
  readonly token: string | null;
}

const PUBLIC_PUSH_KEYS = ['enabled', 'provider', 'onesignal_app_id', 'onesignal_safari_web_id'];

/** The single gateway to the store API. */
export class ApiClient {
  private onSessionExpired: (() => void) | null;
  private readonly http: AxiosInstance;
  /** The token whose session a 401 has ended (or is ending). */
  private expiringToken: string | null = null;
  /** The API address, read once when the client is made. */
  readonly baseUrl: string;

  constructor(
    private readonly storage: LocalStorage,
    onSessionExpired: (() => void) | null = null,
    options: ApiClientOptions = {},
  ) {
    this.onSessionExpired = onSessionExpired;
    this.baseUrl = storage.apiBaseUrlOverride ?? builtInApiBaseUrl;
    this.http = createHttp({
      timeout: options.timeoutMs ?? TIMEOUT_MS,
      headers: { Accept: 'application/json' },
      // Bodies are decoded here, and only when the answer declares JSON.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status > 0 && status < 500,
      transitional: { clarifyTimeoutError: true },
      proxy: false,
    });
  }

  /** The sign-in state registers what to do once a 401 has cleared the stored sign-in. */
  setSessionExpiredHandler(handler: (() => void) | null): void {
    this.onSessionExpired = handler;
  }

  async request(route: string, options: RequestOptions = {}): Promise<ApiResponse> {
    const method = options.method ?? 'GET';
    const params = new URLSearchParams();
    params.append('route', route);
    for (const [key, value] of Object.entries(options.query ?? {})) {
      if (value !== null && value !== undefined) params.append(key, textOf(value));
    }
    const config: AxiosRequestConfig = {
      method,
      url: withQuery(this.baseUrl, params),
      data: options.data ?? undefined,
    };
    const mayRetry = options.retryOnNetworkError ?? method.toUpperCase() === 'GET';

    let sent: Sent;
    try {
      sent = await this.send(config, true);
    } catch (first) {
      if (!mayRetry || !isConnectionFailure(first)) throw this.mapFailure(first);
      try {
        sent = await this.send(config, true);
      } catch (second) {
        throw this.mapFailure(second);
      }
    }
    const response = sent.response;

    const body = decodeBody(response);
    if (!isJsonObject(body)) {
      throw ApiException.server('Received an unexpected response from the server.');
    }
    if (body.success !== true) throw this.envelopeError(body, response.status, sent.token);
    return {
      data: body.data === undefined ? null : body.data,
      meta: isJsonObject(body.meta) ? asMap(body.meta) : null,
    };
  }

  async getData(
    route: string,
    options: { query?: RequestOptions['query'] } = {},
  ): Promise<unknown> {
    return (await this.request(route, { query: options.query })).data;
  }

  /**
   * The public push settings beside the API. Sent without the sign-in and without following
   * redirects; failures of the HTTP layer reach the caller as they are.
   */
  async publicPushConfig(): Promise<JsonMap> {
    const base = this.storage.apiBaseUrlOverride ?? builtInApiBaseUrl;
    const { response } = await this.send(
      {
        method: 'GET',
        url: apiSiblingUrl(base, 'push-config.php'),
        maxRedirects: 0,
        adapter: noRedirectAdapter(),
      },
      false,
    );
    const body = decodeBody(response);
    if (response.status === 200 && isJsonObject(body)) {
      const picked: JsonMap = {};
      for (const key of PUBLIC_PUSH_KEYS) {
        if (Object.prototype.hasOwnProperty.call(body, key)) picked[key] = body[key];
      }
      return picked;
    }
    throw new ApiException('Push configuration could not be loaded.', {
      statusCode: 500,
      isServerError: true,
    });
  }

  // Headers are worked out for every attempt, so a retry sees a sign-in cleared meanwhile.
  // The answer comes with the token its request carried, so a 401 ends only that session.
  private async send(config: AxiosRequestConfig, withToken: boolean): Promise<Sent> {
    const headers: Record<string, string> = {};
    const token = withToken && this.storage.token ? this.storage.token : null;
    if (token) headers.Authorization = `Bearer ${token}`;
    headers['X-Device-Id'] = this.storage.deviceId;
    headers['X-Platform'] = 'android';
    headers['X-App-Version'] = '1.0.0';
    return { response: await this.http.request({ ...config, headers }), token };
  }

  private envelopeError(
    body: JsonMap,
    status: number | null,
    sentToken: string | null,
  ): ApiException {
    const message = typeof body.message === 'string' ? body.message.trim() : null;
    const code = typeof body.code === 'string' ? body.code : null;
    if (status === 401) {
      this.startSessionExpiry(sentToken);
      return ApiException.unauthenticated(message || null);
    }
    return new ApiException(message || 'Request failed. Please try again.', {
      statusCode: status,
      code,
    });
  }

  private mapFailure(error: unknown): unknown {
    // Anything thrown outside the HTTP layer is a programming error: pass it on as it is.
    if (!isAxiosError(error)) return error;
    const code = error.code ?? '';
    if (code === 'ERR_CANCELED' || isCancel(error)) {
      return new ApiException('Request cancelled.');
    }
    if (isTimeout(code, error.message)) return ApiException.timeout();
    if (isCertificateFailure(code)) {
      return ApiException.network('Could not establish a secure connection.');
    }
    const response = error.response;
    if (response && !(response.status > 0 && response.status < 500)) {
      const status = response.status > 0 ? response.status : null;
      const body = decodeBody(response);
      // Statuses below 500 are answers, so this is never a 401.
      if (isJsonObject(body)) return this.envelopeError(body, status, null);
      return new ApiException('The server could not complete this request.', {
        statusCode: status,
        isServerError: status !== null && status >= 500,
      });
    }
    if (isConnectionFailure(error) || isSocketFailure(error.cause)) return ApiException.network();
    return ApiException.network('Could not reach the server. Please try again.');
  }

  /**
   * A 401 ends the session of the token its request carried, once: only while that token is
   * still the stored one (a 401 to a request sent before a new sign-in leaves the new session
   * alone), and however many requests of that token are refused, together or one after another.
   */
  private startSessionExpiry(sentToken: string | null): void {
    if (!sentToken || sentToken !== this.storage.token) return;
    if (this.expiringToken === sentToken) return;
    this.expiringToken = sentToken;
    setTimeout(() => void this.expireSession(sentToken), 0);
  }

  private async expireSession(sentToken: string): Promise<void> {
    // A sign-in may have stored a new token since the 401 arrived.
    if (this.storage.token !== sentToken) return;
    try {
      await this.storage.clearSession();
    } catch {
      // The token in memory is gone already; the stored copy goes on the next start's check.
    }
    this.onSessionExpired?.();
  }
}

export const apiClientProvider = provider(
  'apiClient',
  (c) => new ApiClient(c.read(localStorageProvider)),
);

/** The address with its query (and fragment) replaced by the parameters. */
function withQuery(base: string, params: URLSearchParams): string {
  const end = base.search(/[?#]/);
  const path = end >= 0 ? base.slice(0, end) : base;
  const query = params.toString();
  return query ? `${path}?${query}` : path;
}

/** A file beside the API's folder: "../" + the file resolved against the API address. */
export function apiSiblingUrl(base: string, fileName: string): string {
  const m = /^([^:/?#]+:)?(\/\/[^/?#]*)?([^?#]*)/.exec(base);
  const prefix = (m?.[1] ?? '') + (m?.[2] ?? '');
  const path = m?.[3] || (m?.[2] ? '/' : '');
  const dir = path.slice(0, path.lastIndexOf('/') + 1);
  return prefix + removeDotSegments(`${dir}../${fileName}`);
}

function removeDotSegments(path: string): string {
  const segments = path.split('/');
  const out: string[] = [];
  segments.forEach((s, i) => {
    const last = i === segments.length - 1;
    if (s === '.' || s === '..') {
      if (s === '..' && out.length > 1) out.pop();
      if (last) out.push('');
    } else {
      out.push(s);
    }
  });
  return out.join('/');
}

const JSON_TYPE = /^\s*(?:application\/json|text\/json|[^\s;/]+\/[^\s;]+\+json)\s*(?:;|$)/i;

/** The body as JSON when the answer declares JSON and parses; otherwise the raw body. */
function decodeBody(response: AxiosResponse<unknown>): unknown {
  const contentType = response.headers?.['content-type'];
  const data = response.data;
  if (typeof data !== 'string' || typeof contentType !== 'string') return data;
  if (!JSON_TYPE.test(contentType) || data.trim() === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

// Codes of both adapters (XHR in the app, Node's http in tests) for a connection that failed
// or broke before the answer was complete.
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNRESET',
  'ECONNREFUSED',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'ENOTCONN',
]);

function isConnectionFailure(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const code = error.code ?? '';
  if (isTimeout(code, error.message)) return false;
  if (CONNECTION_CODES.has(code) || isHttpParseFailure(code)) return true;
  // An answer whose body broke off part-way ("stream has been aborted").
  const status = error.response?.status ?? 0;
  return code === 'ERR_BAD_RESPONSE' && status > 0 && status < 500;
}

function isTimeout(code: string, message: string): boolean {
  return code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(message));
}

function isCertificateFailure(code: string): boolean {
  return (
    code.includes('CERT') ||
    code.startsWith('ERR_SSL_') ||
    code === 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' ||
    code === 'HOSTNAME_MISMATCH'
  );
}

// Node's HTTP parser ("HPE_INVALID_CONSTANT", …) on an answer that is not HTTP, as on a reused
// socket the server closed: a browser reports the same as a lost connection.
function isHttpParseFailure(code: string): boolean {
  return code.startsWith('HPE_');
}

function isSocketFailure(cause: unknown): boolean {
  const code = (cause as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' && (/^E[A-Z]+$/.test(code) || isHttpParseFailure(code));
}
