import type { ApiClient } from '@/core/network/api-client';
import { RemoteConfig } from '@/models/app-config';
import { asMap, isJsonObject, obj, textOf, type JsonMap } from '@/models/json-utils';

/** The part of the API client the configuration needs. */
export type ConfigApi = Pick<ApiClient, 'request' | 'publicPushConfig'>;

function isBlankAppId(value: unknown): boolean {
  return value === undefined || value === null || textOf(value).trim() === '';
}

function wantsOneSignal(push: JsonMap): boolean {
  return push.enabled === true && push.provider === 'onesignal';
}

export class ConfigRepository {
  private raw: string | null = null;

  constructor(private readonly api: ConfigApi) {}

  /** The JSON text of the last fetched configuration data (with a filled-in push app id). */
  get lastRawJson(): string | null {
    return this.raw;
  }

  /** Fetches "config"; throws the client's error, or a parse error on a bad currency. */
  async fetch(): Promise<RemoteConfig> {
    const response = await this.api.request('config');
    const data = asMap(response.data);
    const push = obj(data, 'push');
    if (wantsOneSignal(push) && isBlankAppId(push.onesignal_app_id)) {
      // The public push settings only fill a missing app id; they never fail the fetch.
      try {
        const pub = await this.api.publicPushConfig();
        if (isJsonObject(pub) && wantsOneSignal(pub)) {
          push.onesignal_app_id = pub.onesignal_app_id ?? null;
        }
      } catch {
        // Keep the configuration's own (blank) app id.
      }
      data.push = push;
    }
    this.raw = JSON.stringify(data);
    return RemoteConfig.fromJson(data);
  }

  /** The cached configuration text read back; none when absent or unreadable. */
  static fromCache(text: string | null | undefined): RemoteConfig | null {
    if (text === null || text === undefined || text === '') return null;
    try {
      const decoded: unknown = JSON.parse(text);
      return isJsonObject(decoded) ? RemoteConfig.fromJson(asMap(decoded)) : null;
    } catch {
      return null;
    }
  }

  fromCache(text: string | null | undefined): RemoteConfig | null {
    return ConfigRepository.fromCache(text);
  }
}
