// A store API scripted by route, for screen tests that run the real repositories over it.
import type { RequestOptions } from '@/core/network/api-client';

export interface Call {
  route: string;
  query?: unknown;
  data?: unknown;
}

/** Answers by route; a function answer can throw to fail the call. */
export type Answers = Record<string, unknown | ((call: Call) => unknown)>;

/** An answer with the envelope's paging block. */
export class WithMeta {
  constructor(
    readonly data: unknown,
    readonly meta: Record<string, unknown>,
  ) {}
}

/** The client's two reads over `answers` (an unscripted route answers `{}`), and every call made. */
export function scriptedApi(answers: Answers) {
  const calls: Call[] = [];
  const answer = async (route: string, options: RequestOptions = {}) => {
    const call = { route, query: options.query ?? undefined, data: options.data ?? undefined };
    calls.push(call);
    const a = answers[route];
    return typeof a === 'function' ? await a(call) : (a ?? {});
  };
  const api = {
    request: async (route: string, options: RequestOptions = {}) => {
      const a = await answer(route, options);
      return a instanceof WithMeta ? { data: a.data, meta: a.meta } : { data: a, meta: null };
    },
    getData: async (route: string, options: { query?: RequestOptions['query'] } = {}) =>
      answer(route, { query: options.query }),
  };
  return { api, calls };
}
