import { HttpFailure } from './fetch-exchange';
import type { HttpAnswer, HttpFailureKind } from './http-transport.types';

/**
 * The start-up calls index.html sends before the bundle has loaded (web only; see
 * public/index.html): each is used once, by the client's first identical request.
 */
interface EarlyCall {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** performance.now() when it was sent. */
  readonly at: number;
  readonly answer: Promise<EarlyAnswer>;
}

type EarlyAnswer = HttpAnswer | { readonly failure: HttpFailureKind };

/** Past this an unused early answer is too old to stand in for a fresh request. */
const FRESH_MS = 30_000;

declare global {
  var __savrelEarlyCalls: EarlyCall[] | undefined;
}

function sameHeaders(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>) {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => b[k] === a[k]);
}

function isAnswer(value: EarlyAnswer): value is HttpAnswer {
  return 'status' in value;
}

/**
 * The early answer for a GET of this address with exactly these headers, taken out of the list,
 * or null (then the request is sent as usual). Any early call for the same address with other
 * headers is dropped too: only the first request of an address may use one.
 */
export function takeEarlyAnswer(
  url: string,
  headers: Readonly<Record<string, string>>,
): Promise<HttpAnswer> | null {
  const calls = globalThis.__savrelEarlyCalls;
  if (!Array.isArray(calls)) return null;
  const i = calls.findIndex((call) => call.url === url);
  if (i < 0) return null;
  const [call] = calls.splice(i, 1);
  const now = typeof performance === 'undefined' ? Infinity : performance.now();
  if (!sameHeaders(call.headers, headers) || !(now - call.at <= FRESH_MS)) return null;
  return call.answer.then((answer) => {
    if (isAnswer(answer)) return answer;
    throw new HttpFailure(answer.failure);
  });
}
