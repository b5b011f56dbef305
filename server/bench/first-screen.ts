// The web app's first screen in headless Chromium over a slow mobile connection: cold loads
// (a fresh browser context each, cache off) under Chromium's own network emulation.
import { chromium, type Browser, type CDPSession } from 'playwright-core';
import { findChromium } from '../../e2e/chromium.js';

/** A slow mobile connection: 150 ms round trip, 1.6 Mbit/s each way. */
export const slowMobile = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 };

export interface FirstLoad {
  /** From the start of navigation to the first screen after "Loading...". */
  firstScreenMs: number;
  /** Bytes on the wire (headers and bodies, as sent) until the page went quiet. */
  transferredBytes: number;
  /** Of those, the scripts'. */
  scriptBytes: number;
  /** How many of the scripts came compressed, of how many. */
  compressedScripts: number;
  scripts: number;
}

/**
 * The first screen has shown when the app has drawn something other than its loading text or
 * the failure text of the start-up call. Which screen it is may change; that it follows the
 * start-up does not.
 */
function firstScreenShown(): number | false {
  const root = document.getElementById('root');
  const text = root?.innerText.trim() ?? '';
  const waiting =
    document.querySelector('[data-testid="loading-text"]') !== null ||
    document.querySelector('[data-testid="welcome-retry"]') !== null;
  return text !== '' && !waiting ? performance.now() : false;
}

interface Traffic {
  transferred: number;
  script: number;
  scripts: number;
  compressedScripts: number;
  inFlight: Set<string>;
  lastChange: number;
}

function watchTraffic(session: CDPSession): Traffic {
  const traffic: Traffic = {
    transferred: 0,
    script: 0,
    scripts: 0,
    compressedScripts: 0,
    inFlight: new Set(),
    lastChange: Date.now(),
  };
  const scriptRequests = new Set<string>();
  session.on('Network.requestWillBeSent', (e) => {
    traffic.inFlight.add(e.requestId);
    traffic.lastChange = Date.now();
  });
  session.on('Network.responseReceived', (e) => {
    if (e.type !== 'Script') return;
    scriptRequests.add(e.requestId);
    traffic.scripts += 1;
    const headers = Object.fromEntries(
      Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]),
    );
    if (headers['content-encoding']) traffic.compressedScripts += 1;
  });
  session.on('Network.loadingFinished', (e) => {
    traffic.inFlight.delete(e.requestId);
    traffic.lastChange = Date.now();
    traffic.transferred += e.encodedDataLength;
    if (scriptRequests.has(e.requestId)) traffic.script += e.encodedDataLength;
  });
  session.on('Network.loadingFailed', (e) => {
    traffic.inFlight.delete(e.requestId);
    traffic.lastChange = Date.now();
  });
  return traffic;
}

async function quiet(traffic: Traffic, forMs: number, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (traffic.inFlight.size === 0 && Date.now() - traffic.lastChange >= forMs) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the page did not go quiet');
}

async function coldLoad(browser: Browser, url: string): Promise<FirstLoad> {
  const context = await browser.newContext({
    locale: 'vi-VN',
    viewport: { width: 414, height: 860 },
  });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    await session.send('Network.emulateNetworkConditions', { offline: false, ...slowMobile });
    const traffic = watchTraffic(session);
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(firstScreenShown, undefined, {
      polling: 'raf',
      timeout: 60_000,
    });
    const firstScreenMs = (await shown.jsonValue()) as number;
    await quiet(traffic, 1000, 30_000);
    return {
      firstScreenMs,
      transferredBytes: traffic.transferred,
      scriptBytes: traffic.script,
      compressedScripts: traffic.compressedScripts,
      scripts: traffic.scripts,
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

/** `loads` cold loads of `url`, after one warm-up load that is not counted. */
export async function measureFirstScreen(url: string, loads: number): Promise<FirstLoad[]> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await coldLoad(browser, url);
    const results: FirstLoad[] = [];
    for (let k = 0; k < loads; k++) results.push(await coldLoad(browser, url));
    return results;
  } finally {
    await browser.close();
  }
}

export function medianLoad(results: FirstLoad[]): FirstLoad {
  const of = (key: keyof FirstLoad) => median(results.map((r) => r[key]));
  return {
    firstScreenMs: of('firstScreenMs'),
    transferredBytes: of('transferredBytes'),
    scriptBytes: of('scriptBytes'),
    compressedScripts: of('compressedScripts'),
    scripts: of('scripts'),
  };
}
