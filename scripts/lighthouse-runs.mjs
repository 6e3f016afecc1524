// Lighthouse over the system's Chromium with its mobile defaults (a phone screen, simulated slow
// 4G and a 4x CPU slowdown), each run in a fresh browser profile.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

// Root in a container has no sandbox; the rest keeps background work out of the trace.
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The figures of one Lighthouse report; a figure Lighthouse could not measure is null. */
function figuresOf(lhr) {
  const value = (id) => lhr.audits[id]?.numericValue ?? null;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const scripts = requests.filter((r) => r.resourceType === 'Script');
  const score = lhr.categories.performance?.score;
  const lcpTables = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  return {
    score: typeof score === 'number' ? Math.round(score * 100) : null,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    tti: value('interactive'),
    lcpElement: lcpTables[0]?.items?.[0]?.node?.snippet ?? null,
    scriptFiles: scripts.length,
    scriptTransferBytes: scripts.reduce((n, r) => n + (r.transferSize ?? 0), 0),
    warnings: [lhr.runtimeError?.message, ...(lhr.runWarnings ?? [])].filter(Boolean),
  };
}

/**
 * One Lighthouse performance run of `url` in a new Chromium. `throttlingMethod` 'simulate' (the
 * default) models the slow phone from an unthrottled load; 'devtools' applies the throttling to
 * the load itself, which is closer to what such a phone lives.
 */
export async function lighthouseRun(url, chromePath, throttlingMethod = 'simulate') {
  const chrome = await launch({ chromePath, chromeFlags: CHROME_FLAGS, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
      throttlingMethod,
    });
    if (!result) throw new Error('Lighthouse returned no report');
    return { version: result.lhr.lighthouseVersion, ...figuresOf(result.lhr) };
  } finally {
    chrome.kill();
  }
}
