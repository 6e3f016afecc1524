// What a shopper on a slower phone feels, measured in the page with Chromium's CPU throttling:
// the start (the splash's first frame, the longest task, the task that hands over to home), a
// long product grid scrolled at a steady speed (frame rate, dropped frames, longest task), a
// product page opened from the grid, and typing in search (main-thread work per key).
// Used by scripts/bench-web.mjs; nothing here asserts.

export const CPU_SLOWDOWN = 4;

/** The splash's floor: its 900 ms minimum and its 520 ms fade-out. */
export const SPLASH_FLOOR_MS = 900 + 520;

const VIEWPORT = { width: 390, height: 844 };
const FRAME_MS = 1000 / 60;

/**
 * In-page source of `shown()`: the URL is /home, the splash is gone and the tab bar is on
 * screen. Both start probes (here and in bench-web.mjs) use it.
 */
export const HOME_SHOWN = `const shown = () => {
    if (location.pathname !== '/home') return false;
    if (document.querySelector('[data-testid="splash"]')) return false;
    const tab = document.querySelector('[data-testid="tab-home"]');
    if (!tab) return false;
    const box = tab.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    return getComputedStyle(tab).visibility !== 'hidden';
  };`;

// Long tasks (50 ms and more) of the page from its start, and the first frames with the splash
// and with the home route on screen.
const PROBE = `(() => {
  window.__benchTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  ${HOME_SHOWN}
  const check = () => {
    if (window.__benchSplashAt === undefined && document.querySelector('[data-testid="splash"]')) {
      window.__benchSplashAt = performance.now();
    }
    if (window.__benchHomeAt === undefined && shown()) window.__benchHomeAt = performance.now();
    if (window.__benchHomeAt === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function throttledPage(browser, webOrigin, slowdown) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers: 'block',
    baseURL: webOrigin,
  });
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

const longTasks = (page) => page.evaluate(() => window.__benchTasks.slice());

function longestIn(tasks, from = -Infinity, to = Infinity) {
  let most = 0;
  for (const [start, duration] of tasks)
    if (start < to && start + duration > from) most = Math.max(most, duration);
  return most;
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/**
 * One start at "/" at the given slowdown: the splash's first frame, home shown, the longest
 * task of the load and the longest one around the hand-over (300 ms either side of home shown).
 */
export async function measureStart(browser, webOrigin, slowdown = CPU_SLOWDOWN) {
  const { context, page } = await throttledPage(browser, webOrigin, slowdown);
  try {
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchHomeAt !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    });
    await page.waitForTimeout(1500);
    const { splashAt, homeAt } = await page.evaluate(() => ({
      splashAt: window.__benchSplashAt ?? null,
      homeAt: window.__benchHomeAt,
    }));
    const tasks = await longTasks(page);
    return {
      splashAt,
      homeAt,
      splashToHome: splashAt === null ? null : homeAt - splashAt,
      longest: longestIn(tasks),
      handOver: longestIn(tasks, homeAt - 300, homeAt + 300),
    };
  } finally {
    await context.close();
  }
}

/**
 * The grid route scrolled at a steady speed for a while, at the slowdown: frame rate from the
 * page's own frames, the share of 60 Hz frames missed, the longest task while scrolling.
 */
export async function measureGridScroll(
  browser,
  webOrigin,
  route,
  { slowdown = CPU_SLOWDOWN, seconds = 6, pxPerSecond = 2000 } = {},
) {
  const { context, page } = await throttledPage(browser, webOrigin, slowdown);
  try {
    await page.goto(route);
    await page.waitForSelector('[data-testid^="product-card-"]', { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const result = await page.evaluate(
      ({ ms, speed }) =>
        new Promise((done) => {
          const grid = document.querySelector('[data-testid="product-grid"]');
          const frames = [];
          const startTop = grid.scrollTop;
          const t0 = performance.now();
          const step = (now) => {
            frames.push(now);
            grid.scrollTop = startTop + ((now - t0) / 1000) * speed;
            if (now - t0 < ms) requestAnimationFrame(step);
            else done({ frames, t0, distance: grid.scrollTop - startTop });
          };
          requestAnimationFrame(step);
        }),
      { ms: seconds * 1000, speed: pxPerSecond },
    );
    const tasks = await longTasks(page);
    const { frames, t0, distance } = result;
    let dropped = 0;
    for (let i = 1; i < frames.length; i += 1)
      dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / FRAME_MS) - 1);
    const span = frames[frames.length - 1] - frames[0];
    return {
      fps: ((frames.length - 1) / span) * 1000,
      droppedShare: dropped / (dropped + frames.length - 1),
      longest: longestIn(tasks, t0, t0 + seconds * 1000),
      distance,
    };
  } finally {
    await context.close();
  }
}

/** From the grid route, a tap on its first card until the product's purchase bar is drawn. */
export async function measureProductOpen(browser, webOrigin, route, slowdown = CPU_SLOWDOWN) {
  const { context, page } = await throttledPage(browser, webOrigin, slowdown);
  try {
    await page.goto(route);
    const card = page.locator('[data-testid^="product-card-"] [role="button"]').first();
    await card.waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      window.__benchTapAt = undefined;
      window.__benchOpenAt = undefined;
      addEventListener(
        'pointerdown',
        () => {
          window.__benchTapAt = performance.now();
          const check = () => {
            if (document.querySelector('[data-testid="purchase-bar"]'))
              window.__benchOpenAt = performance.now();
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
    await card.click();
    await page.waitForFunction(() => window.__benchOpenAt !== undefined, null, {
      timeout: 30_000,
      polling: 100,
    });
    return page.evaluate(() => window.__benchOpenAt - window.__benchTapAt);
  } finally {
    await context.close();
  }
}

/**
 * Ten letters typed into the search field 60 ms apart at the slowdown: the page's task time
 * from the first key until the last one is handled, per key, and the longest task.
 */
export async function measureTyping(browser, webOrigin, slowdown = CPU_SLOWDOWN) {
  const { context, page, cdp } = await throttledPage(browser, webOrigin, slowdown);
  try {
    await page.goto('/search');
    const field = page.getByRole('textbox', { name: 'Search for products, brands and more' });
    await field.waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    await field.focus();
    await page.waitForTimeout(300);
    const word = 'tomatosoup';
    const t0 = await page.evaluate(() => performance.now());
    const before = await taskSeconds(cdp);
    await page.keyboard.type(word, { delay: 60 });
    // The last key's own render is in by the next frame.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
    const after = await taskSeconds(cdp);
    const t1 = await page.evaluate(() => performance.now());
    const tasks = await longTasks(page);
    return {
      perKey: ((after - before) * 1000) / word.length,
      longest: longestIn(tasks, t0, t1),
    };
  } finally {
    await context.close();
  }
}
