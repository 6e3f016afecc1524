/*
 * Checks the rules for sending a push receipt and for starting Firebase. The address check is
 * called directly as a pure function; the sending tests replace sendHttp with a mock, so what
 * would have gone out is read from its recorded calls and nothing reaches a network. The
 * background handler joins the parts: it tries to start Firebase, reads the API address from an
 * in-memory preference store and passes both payload and address on to the same sending path.
 */
import { StateError } from '@/core/errors';
import { sendHttp } from '@/core/network/http-transport';
import { MemoryPreferences } from '@/core/storage/memory-stores';

import { MemoryFirebaseMessaging } from './memory-push-ports';
import {
  acknowledgePush,
  initialiseStoreFirebase,
  pushReceiptUri,
  savrelMessagingBackground,
} from './push-receipts';

// Jest lifts this call above the imports, so push-receipts already receives the mock when it
// loads.
jest.mock('@/core/network/http-transport', () => ({ sendHttp: jest.fn() }));

const BASE = 'https://shop.example/api/v1/index.php';
const RECEIPT = 'https://shop.example/api/push-receipt.php';
/**
 * 32 letters plus 16 hexadecimal digits twice make exactly 64 lower-case characters, the only
 * length the key pattern accepts.
 */
const KEY = 'a'.repeat(32) + '0123456789abcdef'.repeat(2);

/**
 * Overrides are spread last, so an explicit undefined replaces the valid value and the field reads
 * as an empty text.
 */
function payload(over: Record<string, unknown> = {}) {
  return { delivery_id: '12', receipt_key: KEY, receipt_url: RECEIPT, ...over };
}

describe('pushReceiptUri', () => {
  it('accepts the store’s own https receipt endpoint', () => {
    expect(pushReceiptUri(payload(), 'delivered', BASE)).toBe(RECEIPT);
    expect(pushReceiptUri(payload({ delivery_id: 7 }), 'read', BASE)).toBe(RECEIPT);
    // A missing https port counts as 443 and hosts are compared in lower case, so these two
    // addresses match. The receipt address comes back exactly as written, with its :443 kept.
    expect(
      pushReceiptUri(
        payload({ receipt_url: 'https://shop.example:443/api/push-receipt.php' }),
        'read',
        'https://SHOP.example/api/v1/index.php?x=1',
      ),
    ).toBe('https://shop.example:443/api/push-receipt.php');
  });

  // Each row spoils one field of an otherwise accepted payload, so only the rule it names can
  // refuse it. A bare "?" still counts as a query, and a relative address fails for want of a
  // scheme.
  it.each([
    ['a query', { receipt_url: `${RECEIPT}?a=1` }],
    ['an empty query', { receipt_url: `${RECEIPT}?` }],
    ['a fragment', { receipt_url: `${RECEIPT}#x` }],
    ['user information', { receipt_url: 'https://me@shop.example/api/push-receipt.php' }],
    ['another host', { receipt_url: 'https://evil.example/api/push-receipt.php' }],
    ['another port', { receipt_url: 'https://shop.example:8443/api/push-receipt.php' }],
    ['scheme http', { receipt_url: 'http://shop.example/api/push-receipt.php' }],
    ['another path', { receipt_url: 'https://shop.example/api/v1/push-receipt.php' }],
    ['no address', { receipt_url: undefined }],
    ['a relative address', { receipt_url: '/api/push-receipt.php' }],
    ['an unparsable address', { receipt_url: 'https://shop.example/api/push receipt.php' }],
    ['an upper-case key', { receipt_key: KEY.toUpperCase().replace(/A/g, 'F') }],
    ['a 63-character key', { receipt_key: KEY.slice(1) }],
    ['a 65-character key', { receipt_key: `${KEY}a` }],
    ['delivery id 0', { delivery_id: 0 }],
    ['delivery id -3', { delivery_id: '-3' }],
    ['delivery id abc', { delivery_id: 'abc' }],
    ['a hexadecimal delivery id', { delivery_id: '0x1F' }],
    ['no delivery id', { delivery_id: undefined }],
  ])('refuses %s', (_name, over) => {
    expect(pushReceiptUri(payload(over), 'delivered', BASE)).toBeNull();
  });

  it('refuses other statuses and an http base address without a port', () => {
    expect(pushReceiptUri(payload(), 'opened', BASE)).toBeNull();
    // The base without a port counts as 80 and the https receipt as 443, so the port comparison
    // refuses it.
    expect(
      pushReceiptUri(payload(), 'delivered', 'http://shop.example/api/v1/index.php'),
    ).toBeNull();
  });
});

describe('acknowledgePush', () => {
  const request = jest.mocked(sendHttp);
  beforeEach(() => {
    // The reset clears recorded calls and any rejection set by an earlier test; each test starts
    // with a successful answer.
    request.mockReset().mockResolvedValue({ status: 200, headers: {}, text: '' });
  });

  it('posts the id as given, the key and the status, without following redirects', async () => {
    await acknowledgePush(payload(), 'read', BASE);
    expect(request).toHaveBeenCalledTimes(1);
    // The body is compared as text, so the order of its keys matters too.
    expect(request.mock.calls[0][0]).toEqual({
      method: 'POST',
      url: RECEIPT,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ delivery_id: '12', receipt_key: KEY, status: 'read' }),
      timeoutMs: 5000,
      followRedirects: false,
    });
  });

  it('sends nothing for a refused payload or status, and never fails', async () => {
    await acknowledgePush(payload({ receipt_url: undefined }), 'delivered', BASE);
    await acknowledgePush(payload(), 'seen', BASE);
    // The built-in address of this build is not https, so nothing qualifies against it.
    await acknowledgePush(payload(), 'delivered');
    expect(request).not.toHaveBeenCalled();
    // With a valid payload the request is attempted and rejects; postPushReceipt swallows that
    // error.
    request.mockRejectedValue(new Error('ECONNREFUSED'));
    await expect(acknowledgePush(payload(), 'delivered', BASE)).resolves.toBeUndefined();
  });

  it('in the background reads the stored API address and posts "delivered"', async () => {
    const firebase = new MemoryFirebaseMessaging(); // no native configuration: start-up fails
    const prefs = new MemoryPreferences({ api_base_url: BASE });
    await savrelMessagingBackground({ data: payload(), notification: null }, prefs, firebase);
    // A receipt was sent at all only because the stored address was used: the test above shows
    // that the built-in one refuses this payload. The failed Firebase start did not stop it
    // either.
    expect(JSON.parse(request.mock.calls[0][0].body!)).toEqual({
      delivery_id: '12',
      receipt_key: KEY,
      status: 'delivered',
    });
    await savrelMessagingBackground(
      { data: payload({ receipt_url: undefined }), notification: null },
      prefs,
      firebase,
    );
    // Still the one call from the first message; the second, without an address, added none.
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('initialiseStoreFirebase', () => {
  const empty = { apiKey: '', appId: '', messagingSenderId: '', projectId: '' };
  const full = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'built' };

  it.each([
    ['all options empty: the native configuration', empty, 'native'],
    ['all options set: those options', full, 'built'],
  ])('%s', async (_name, options, projectId) => {
    const port = new MemoryFirebaseMessaging();
    port.nativeProjectId = 'native';
    await expect(initialiseStoreFirebase(port, options)).resolves.toMatchObject({ projectId });
  });

  it('answers the started app, and refuses a partial configuration', async () => {
    const port = new MemoryFirebaseMessaging();
    const partial = initialiseStoreFirebase(port, { ...empty, apiKey: 'k' });
    await expect(partial).rejects.toThrow(StateError);
    await expect(partial).rejects.toThrow('Complete the native Firebase build configuration.');
    // Once an app is running it is returned before the options are looked at, so the partial set
    // that was just refused now resolves.
    await port.initializeApp(full);
    await expect(initialiseStoreFirebase(port, { ...empty, apiKey: 'k' })).resolves.toMatchObject({
      projectId: 'built',
    });
  });
});
