import type { ApiResponse, RequestOptions } from '@/core/network/api-client';
import type { JsonMap } from '@/models/json-utils';

export interface RecordedCall {
  route: string;
  options: RequestOptions;
}

/** An API client stand-in that answers every call with `data` and records what was asked. */
export function recordingApi(data: unknown = {}, meta: JsonMap | null = null) {
  const calls: RecordedCall[] = [];
  const api = {
    async request(route: string, options: RequestOptions = {}): Promise<ApiResponse> {
      calls.push({ route, options });
      return { data, meta };
    },
    async getData(route: string, options: { query?: RequestOptions['query'] } = {}) {
      return (await api.request(route, { query: options.query })).data;
    },
  };
  return { api, calls };
}
