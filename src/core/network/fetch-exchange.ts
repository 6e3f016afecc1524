import type { HttpAnswer, HttpFailureKind, HttpRequest } from './http-transport.types';

/** A request that got no complete answer. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    cause?: unknown,
  ) {
    super(`HTTP request failed: ${kind}`, { cause });
    this.name = 'HttpFailure';
  }
}

/** The part of a fetch answer read here (the browser's, Node's and expo/fetch's all have it). */
interface FetchAnswer {
  readonly type?: string;
  readonly status: number;
  readonly headers: { forEach(each: (value: string, name: string) => void): void };
  text(): Promise<string>;
}

type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body: string | null;
    redirect: 'follow' | 'manual';
    credentials: 'omit';
    signal: AbortSignal;
  },
) => Promise<FetchAnswer>;

/**
 * One exchange over a platform's fetch: a single timer covers connecting, sending and reading the
 * body; no cookies. What a rejection of that fetch means is the platform's to say.
 */
export async function exchange(
  fetchOf: FetchLike,
  request: HttpRequest,
  failureKind: (error: unknown) => HttpFailureKind,
): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  const outer = request.signal;
  const cancel = () => controller.abort();
  outer?.addEventListener('abort', cancel);
  try {
    if (outer?.aborted) throw new HttpFailure('cancelled');
    const answer = await fetchOf(request.url, {
      method: request.method,
      headers: { ...request.headers },
      body: request.body ?? null,
      redirect: request.followRedirects ? 'follow' : 'manual',
      credentials: 'omit',
      signal: controller.signal,
    });
    if (answer.type === 'opaqueredirect') return { status: 0, headers: {}, text: '' };
    const text = await answer.text();
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: answer.status, headers, text };
  } catch (error) {
    if (error instanceof HttpFailure) throw error;
    if (timedOut) throw new HttpFailure('timeout', error);
    if (outer?.aborted) throw new HttpFailure('cancelled', error);
    throw new HttpFailure(failureKind(error), error);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', cancel);
  }
}
