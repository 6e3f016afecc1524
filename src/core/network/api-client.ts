import { provider } from '@/core/container';
import { localStorageProvider, type LocalStorage } from '@/core/storage/local-storage';
import { asMap, isJsonObject, textOf, type JsonMap } from '@/models/json-utils';

import { ApiException } from './api-exception';
import { takeEarlyAnswer } from './early-answers';
import { HttpFailure } from './fetch-exchange';
import { sendHttp } from './http-transport';
import type { HttpAnswer, HttpRequest } from './http-transport.types';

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
  readonly answer: HttpAnswer;
  readonly token: string | null;
}

type Exchange = Pick<HttpRequest, 'method' | 'url' | 'body' | 'followRedirects'>;

const PUBLIC_PUSH_KEYS = ['enabled', 'provider', 'onesignal_app_id', 'onesignal_safari_web_id'];

/** The single gateway to the store API. */
export class ApiClient {
  private onSessionExpired: (() => void) | null;
  private readonly timeoutMs: number;
  /** The token whose session a 401 has ended (or is ending). */
  private expiringToken: string | null = null;
  /** Called once each by the next request that gets an answer from the server. */
  private readonly answerListeners = new Set<() => void>();
  /** The API address, read once when the client is made. */
  readonly baseUrl: string;

  constructor(
    private readonly storage: LocalStorage,
    onSessionExpired: (() => void) | null = null,
    options: ApiClientOptions = {},
  ) {
    this.onSessionExpired = onSessionExpired;
    this.baseUrl = storage.apiBaseUrlOverride ?? builtInApiBaseUrl;
    this.timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
  }

  /** The sign-in state registers what to do once a 401 has cleared the stored sign-in. */
  setSessionExpiredHandler(handler: (() => void) | null): void {
    this.onSessionExpired = handler;
  }

  /**
   * Calls the listener once, when the next request gets an answer (any status): the server can
   * be reached again. Answers the unsubscribe.
   */
  onNextAnswer(listener: () => void): () => void {
    const once = () => listener();
    this.answerListeners.add(once);
    return () => {
      this.answerListeners.delete(once);
    };
  }

  async request(route: string, options: RequestOptions = {}): Promise<ApiResponse> {
    const method = options.method ?? 'GET';
    const params = new URLSearchParams();
    params.append('route', route);
    for (const [key, value] of Object.entries(options.query ?? {})) {
      if (value !== null && value !== undefined) params.append(key, textOf(value));
    }
    const exchange: Exchange = {
      method,
      url: withQuery(this.baseUrl, params),
      body: options.data ? JSON.stringify(options.data) : null,
      // API calls follow redirects, as the platforms' HTTP clients always did; only the push
      // reads refuse them.
      followRedirects: true,
    };
    const mayRetry = options.retryOnNetworkError ?? method.toUpperCase() === 'GET';

    let sent: Sent;
    try {
      sent = await this.send(exchange, true);
    } catch (first) {
      if (!mayRetry || !isConnectionFailure(first)) throw mapFailure(first);
      try {
        sent = await this.send(exchange, true);
      } catch (second) {
        throw mapFailure(second);
      }
    }
    const { answer } = sent;
    if (!isReadableStatus(answer.status)) throw this.badResponse(answer);

    const body = decodeBody(answer);
    if (!isJsonObject(body)) {
      throw ApiException.server('Received an unexpected response from the server.');
    }
    if (body.success !== true) throw this.envelopeError(body, answer.status, sent.token);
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
    const { answer } = await this.send(
      { method: 'GET', url: apiSiblingUrl(base, 'push-config.php'), followRedirects: false },
      false,
    );
    // Anything but a 200 object below 500 could not be loaded, a redirect too (which a browser
    // shows as status 0).
    if (answer.status >= 500) throw this.badResponse(answer);
    const body = decodeBody(answer);
    if (answer.status === 200 && isJsonObject(body)) {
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
  private async send(exchange: Exchange, withToken: boolean): Promise<Sent> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const token = withToken && this.storage.token ? this.storage.token : null;
    if (token) headers.Authorization = `Bearer ${token}`;
    headers['X-Device-Id'] = this.storage.deviceId;
    headers['X-Platform'] = 'android';
    headers['X-App-Version'] = '1.0.0';
    if (exchange.body != null) headers['Content-Type'] = 'application/json';
    // On the web the page may have sent this very request before the bundle ran.
    const early =
      exchange.method === 'GET' && exchange.body == null && exchange.followRedirects
        ? takeEarlyAnswer(exchange.url, headers)
        : null;
    const answer = await (early ?? sendHttp({ ...exchange, headers, timeoutMs: this.timeoutMs }));
    this.answered();
    return { answer, token };
  }

  private answered(): void {
    if (this.answerListeners.size === 0) return;
    const listeners = [...this.answerListeners];
    this.answerListeners.clear();
    // After this answer has been handled, so a listener's own requests queue behind it.
    setTimeout(() => {
      for (const listener of listeners) {
        try {
          listener();
        } catch {
          // A listener's failure is its own; the request it rode on is not affected.
        }
      }
    }, 0);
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

  /** An answer of status 500 or more, or none: its refusal envelope, or a server failure. */
  private badResponse(answer: HttpAnswer): ApiException {
    const status = answer.status > 0 ? answer.status : null;
    const body = decodeBody(answer);
    // Statuses below 500 are answers, so this is never a 401.
    if (isJsonObject(body)) return this.envelopeError(body, status, null);
    return new ApiException('The server could not complete this request.', {
      statusCode: status,
      isServerError: status !== null && status >= 500,
    });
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

/** Statuses below 500 carry an envelope; 500 or more, or none, are a bad response. */
function isReadableStatus(status: number): boolean {
  return status > 0 && status < 500;
}

/** The body as JSON when the answer declares JSON and parses; otherwise the raw text. */
function decodeBody(answer: HttpAnswer): unknown {
  const contentType = answer.headers['content-type'];
  const text = answer.text;
  if (typeof contentType !== 'string') return text;
  if (!JSON_TYPE.test(contentType) || text.trim() === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function isConnectionFailure(error: unknown): boolean {
  return error instanceof HttpFailure && error.kind === 'connection';
}

/** A failure of the HTTP layer as the API's error; anything else (a programming error) as it is. */
function mapFailure(error: unknown): unknown {
  if (!(error instanceof HttpFailure)) return error;
  switch (error.kind) {
    case 'cancelled':
      return new ApiException('Request cancelled.');
    case 'timeout':
      return ApiException.timeout();
    case 'certificate':
      return ApiException.network('Could not establish a secure connection.');
    case 'connection':
      return ApiException.network();
    default:
      return ApiException.network('Could not reach the server. Please try again.');
  }
}
