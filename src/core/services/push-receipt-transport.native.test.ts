import { fetch } from 'expo/fetch';

// The test set-up swaps in the web transport; this file tests the Android one.
const { sendPushReceipt } = jest.requireActual<typeof import('./push-receipt-transport.native')>(
  './push-receipt-transport.native',
);

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const URL = 'https://shop.example/api/push-receipt.php';
const JSON_BODY = '{"delivery_id":"12","receipt_key":"k","status":"read"}';

afterEach(() => jest.useRealTimers());

it('posts the JSON without cookies and without following a redirect, and reads the answer', async () => {
  const text = jest.fn(async () => '');
  jest.mocked(fetch).mockResolvedValue({ status: 307, text } as never);
  await sendPushReceipt(URL, JSON_BODY, 5000);
  expect(fetch).toHaveBeenCalledWith(URL, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON_BODY,
    redirect: 'manual',
    credentials: 'omit',
    signal: expect.any(AbortSignal),
  });
  expect(text).toHaveBeenCalled();
});

it('gives up on an answer slower than the time-out', async () => {
  jest.useFakeTimers();
  jest
    .mocked(fetch)
    .mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init!.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        ) as never,
    );
  const sent = sendPushReceipt(URL, JSON_BODY, 5000);
  const outcome = expect(sent).rejects.toThrow('aborted');
  await jest.advanceTimersByTimeAsync(5000);
  await outcome;
});
