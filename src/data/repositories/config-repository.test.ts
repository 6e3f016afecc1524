/*
 * Checks how the configuration is fetched, completed with a push app id from the public settings,
 * kept as JSON text and read back from a cache. A fake client answers with fixed data and records
 * its calls, so each case can also prove whether the public settings were asked at all. The cases
 * rely on the app id being filled in before the text is saved, which makes the parsed
 * configuration and the cached text agree.
 */
import type { JsonMap } from '@/models/json-utils';

import { ConfigRepository, type ConfigApi } from './config-repository';

/**
 * An Error here makes the fake's public settings read reject; a map is returned as its answer.
 */
type PublicAnswer = JsonMap | Error;

/**
 * The public settings fail by default, so a test that does not expect them to matter need not
 * supply an answer.
 */
function fakeApi(data: unknown, publicAnswer: PublicAnswer = new Error('offline')) {
  const calls = { request: [] as unknown[][], publicPushConfig: 0 };
  const api: ConfigApi = {
    request: async (...args: unknown[]) => {
      calls.request.push(args);
      return { data, meta: null };
    },
    publicPushConfig: async () => {
      // Counted before the throw, so a failed read is still seen as one call.
      calls.publicPushConfig += 1;
      if (publicAnswer instanceof Error) throw publicAnswer;
      return publicAnswer;
    },
  };
  return { api, calls };
}

const oneSignal = (appId: unknown): JsonMap => ({
  enabled: true,
  provider: 'onesignal',
  onesignal_app_id: appId,
});

describe('ConfigRepository.fetch', () => {
  it('reads "config" and keeps the data as JSON text', async () => {
    const data = { business: { name: 'Corner Shop' }, push: { enabled: false } };
    const { api, calls } = fakeApi(data);
    const repo = new ConfigRepository(api);
    expect(repo.lastRawJson).toBeNull();

    const config = await repo.fetch();

    expect(calls.request).toEqual([['config']]);
    expect(config.business.displayName).toBe('Corner Shop');
    expect(JSON.parse(repo.lastRawJson ?? '')).toEqual(data);
    // Push is disabled in this data, so there is no app id to look for.
    expect(calls.publicPushConfig).toBe(0);
  });

  it('reads data that is not an object as an empty configuration', async () => {
    const repo = new ConfigRepository(fakeApi([1, 2]).api);
    expect((await repo.fetch()).business.name).toBe('Savrel');
    // The list becomes an empty object, and the push part is written back only when an id was
    // looked for, so the saved text stays '{}'.
    expect(repo.lastRawJson).toBe('{}');
  });

  // Every row has push enabled for onesignal with a blank id, so the public settings are asked
  // once; the rows differ in what comes back. In the last row the answer qualifies but has no id,
  // so the blank ' ' is replaced by null.
  it.each<[string, JsonMap, PublicAnswer, unknown]>([
    ['fills a blank id', oneSignal('   '), oneSignal('os-123'), 'os-123'],
    ['fills an absent id', { enabled: true, provider: 'onesignal' }, oneSignal('os-1'), 'os-1'],
    ['fills a null id', oneSignal(null), oneSignal('os-2'), 'os-2'],
    ['keeps the id when the read fails', oneSignal('  '), new Error('502'), '  '],
    [
      'keeps the id when the public settings are off',
      oneSignal(''),
      { ...oneSignal('os-3'), enabled: 'true' },
      '',
    ],
    [
      'keeps the id for another provider',
      oneSignal(''),
      { ...oneSignal('os-4'), provider: 'fcm' },
      '',
    ],
    [
      'takes none when the public settings have no id',
      oneSignal(' '),
      { enabled: true, provider: 'onesignal' },
      null,
    ],
  ])('%s', async (_name, push, publicAnswer, appId) => {
    const { api, calls } = fakeApi({ push }, publicAnswer);
    const repo = new ConfigRepository(api);

    const config = await repo.fetch();

    expect(calls.publicPushConfig).toBe(1);
    expect(config.push.onesignal_app_id).toEqual(appId);
    const cached = JSON.parse(repo.lastRawJson ?? '') as { push: JsonMap };
    // Checks the saved text as well, because a configuration restored from it needs the same id. A
    // null id survives JSON, where undefined would be dropped.
    expect(cached.push.onesignal_app_id).toEqual(appId);
  });

  // Each row breaks one condition for asking: enabled must be the boolean true, the provider must
  // match exactly in lower case, and the id must be blank.
  it.each<[string, unknown]>([
    ['enabled as text', { ...oneSignal(''), enabled: 'true' }],
    ['enabled false', { ...oneSignal(''), enabled: false }],
    ['another provider', { ...oneSignal(''), provider: 'fcm' }],
    ['the provider in capitals', { ...oneSignal(''), provider: 'OneSignal' }],
    ['an app id already given', oneSignal('os-9')],
    ['push that is not an object', 'onesignal'],
  ])('does not ask the public settings with %s', async (_name, push) => {
    // The fake would hand out 'public' if asked, so that value in the result would reveal a wrong
    // fill.
    const { api, calls } = fakeApi({ push }, oneSignal('public'));
    const config = await new ConfigRepository(api).fetch();
    expect(calls.publicPushConfig).toBe(0);
    expect(config.push.onesignal_app_id).not.toBe('public');
  });

  it('fails on a currency decimals that is not a number', async () => {
    const repo = new ConfigRepository(fakeApi({ currency: { decimals: '2' } }).api);
    await expect(repo.fetch()).rejects.toThrow();
  });

  it('passes a failure of the client on', async () => {
    const failure = new Error('offline');
    const api: ConfigApi = {
      request: () => Promise.reject(failure),
      publicPushConfig: async () => ({}),
    };
    // toBe compares identity, so the client's own error must arrive unwrapped.
    await expect(new ConfigRepository(api).fetch()).rejects.toBe(failure);
  });
});

describe('ConfigRepository.fromCache', () => {
  it.each([
    [null],
    [undefined],
    [''],
    ['not json'],
    ['[]'],
    ['"text"'],
    ['null'],
    ['{"currency":{"decimals":"2"}}'],
  ])('gives none for %p', (text) => {
    // The first three values return before parsing, 'not json' throws in JSON.parse, and the next
    // three parse but are not objects. The last is an object whose text decimals make the model
    // throw, which is caught here although fetch lets it through.
    expect(ConfigRepository.fromCache(text)).toBeNull();
  });

  it('reads a cached object', () => {
    const text = JSON.stringify({ maintenance: 1, business: { name: 'Corner Shop' } });
    const repo = new ConfigRepository(fakeApi({}).api);
    // The instance method hands over to the static one and sends no request; the number 1 is read
    // as true for maintenance.
    expect(repo.fromCache(text)).toMatchObject({
      maintenance: true,
      business: { name: 'Corner Shop' },
    });
  });
});
