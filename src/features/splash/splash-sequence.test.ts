/*
 * Checks the order and exact timing of the splash sequence on fake timers. The harness records
 * each apply and leave with the milliseconds since the test began, and its fade lasts as long as
 * the real one, so the expected times are sums of the sequence's constants.
 */
import { runSplashSequence, SPLASH_FADE_MS } from './splash-sequence';

jest.useFakeTimers();

function harness(config: Promise<string>, mounted = () => true) {
  const events: string[] = [];
  const done = runSplashSequence({
    waitForConfig: () => config,
    apply: (c) => events.push(`apply ${c} @${Date.now() - t0}`),
    isMounted: mounted,
    fadeOut: () => new Promise((r) => setTimeout(r, SPLASH_FADE_MS)),
    leave: () => events.push(`leave @${Date.now() - t0}`),
  });
  return { events, done };
}

/**
 * Reset before each test because the fake clock runs on from one test to the next.
 */
let t0 = 0;
beforeEach(() => {
  t0 = Date.now();
});

const delayed = (ms: number, v = 'cfg') => new Promise<string>((r) => setTimeout(() => r(v), ms));

describe('splash sequence', () => {
  it('keeps a fast configuration on screen for the minimum time, then fades and leaves', async () => {
    const { events, done } = harness(delayed(200));
    await jest.advanceTimersByTimeAsync(5000);
    await done;
    // Applied at 200, held until 900, then a 520 fade: 1420.
    expect(events).toEqual(['apply cfg @200', 'leave @1420']);
  });

  it('leaves after the longest wait plus the fade when the configuration never comes', async () => {
    const { events, done } = harness(new Promise<string>(() => {}));
    await jest.advanceTimersByTimeAsync(6000);
    await done;
    // The wait gives up at 4000, already past the minimum, so only the fade is added: 4520.
    expect(events).toEqual(['leave @4520']);
  });

  it('keeps the cached branding when the load fails', async () => {
    const { events, done } = harness(Promise.reject(new Error('offline')));
    await jest.advanceTimersByTimeAsync(2000);
    await done;
    expect(events).toEqual(['leave @1420']);
  });

  it('does not navigate once the screen is gone', async () => {
    let mounted = true;
    const { events, done } = harness(delayed(100), () => mounted);
    await jest.advanceTimersByTimeAsync(500);
    // Unmounted during the minimum hold, so the check at 900 ends the sequence before any fade.
    mounted = false;
    await jest.advanceTimersByTimeAsync(3000);
    await done;
    expect(events).toEqual(['apply cfg @100']);
  });
});
