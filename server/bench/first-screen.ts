// The web app's first screen in headless Chromium over a slow mobile connection, under Chromium's
// own network emulation: cold loads (a fresh browser context each, cache off) and repeat visits
// (a second page of a context whose cache holds the first visit).
import { chromium, type Browser, type BrowserContext, type CDPSession } from 'playwright-core';
import { findChromium } from '../../e2e/chromium.js';

/** A slow mobile connection: 150 ms round trip, 1.6 Mbit/s each way. */
export const slowMobile = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 };

/** What a load sent over the wire, by the kind of file (bytes: headers and bodies, as sent). */
export interface Kinds {
  /** The page itself, which carries the scripts that start the app. */
  page: number;
  script: number;
  font: number;
  image: number;
  other: number;
}

export interface FirstLoad {
  /** From the start of navigation to the first screen after "Loading...". */
  firstScreenMs: number;
  /**
   * Bytes of the scripts that had arrived when the first screen showed, the page's included:
   * the page carries the scripts that start the app.
   */
  scriptBeforeFirstScreenBytes: number;
  /** Bytes on the wire (headers and bodies, as sent) until the page went quiet. */
  transferredBytes: number;
  /** Of those, by kind. */
  kinds: Kinds;
  /** How many of the scripts came compressed, of how many (over the network, until quiet). */
  compressedScripts: number;
  scripts: number;
  /** The largest files of the load, with their bytes (for finding what to cut). */
  largest: { url: string; bytes: number }[];
}

/** Who opens the app: a guest, or a signed-in account (its session cookie). */
export interface Visitor {
  name: string;
  cookie?: string;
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

const kindOf = (type: string): keyof Kinds =>
  type === 'Document'
    ? 'page'
    : type === 'Script'
      ? 'script'
      : type === 'Font'
        ? 'font'
        : type === 'Image'
          ? 'image'
          : 'other';

interface Traffic {
  kinds: Kinds;
  files: Map<string, { url: string; bytes: number }>;
  scripts: number;
  compressedScripts: number;
  inFlight: Set<string>;
  lastChange: number;
}

function watchTraffic(session: CDPSession): Traffic {
  const traffic: Traffic = {
    kinds: { page: 0, script: 0, font: 0, image: 0, other: 0 },
    files: new Map(),
    scripts: 0,
    compressedScripts: 0,
    inFlight: new Set(),
    lastChange: Date.now(),
  };
  const requests = new Map<string, { url: string; kind: keyof Kinds }>();
  session.on('Network.requestWillBeSent', (e) => {
    // The push stream stays open for as long as the page: the page is quiet without it.
    if (e.type === 'EventSource') return;
    traffic.inFlight.add(e.requestId);
    traffic.lastChange = Date.now();
    requests.set(e.requestId, { url: e.request.url, kind: kindOf(e.type ?? '') });
  });
  session.on('Network.responseReceived', (e) => {
    const request = requests.get(e.requestId);
    if (request) request.kind = kindOf(e.type);
    if (e.type !== 'Script' || e.response.fromDiskCache || e.response.fromPrefetchCache) return;
    traffic.scripts += 1;
    const headers = Object.fromEntries(
      Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]),
    );
    if (headers['content-encoding']) traffic.compressedScripts += 1;
  });
  session.on('Network.loadingFinished', (e) => {
    traffic.inFlight.delete(e.requestId);
    traffic.lastChange = Date.now();
    const request = requests.get(e.requestId);
    const kind = request?.kind ?? 'other';
    traffic.kinds[kind] += e.encodedDataLength;
    if (request && e.encodedDataLength > 0) {
      traffic.files.set(e.requestId, { url: request.url, bytes: e.encodedDataLength });
    }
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

async function newContext(browser: Browser, url: string, visitor: Visitor) {
  const context = await browser.newContext({
    locale: 'vi-VN',
    viewport: { width: 414, height: 860 },
  });
  if (visitor.cookie) {
    const [name = '', value = ''] = visitor.cookie.split(/=(.*)/s);
    await context.addCookies([{ name, value, url }]);
  }
  return context;
}

/** One load of `url` in a new page of `context`, measured until the page is quiet. */
async function load(context: BrowserContext, url: string, cold: boolean): Promise<FirstLoad> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: cold });
  await session.send('Network.emulateNetworkConditions', { offline: false, ...slowMobile });
  const traffic = watchTraffic(session);
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await page.waitForFunction(firstScreenShown, undefined, {
    polling: 'raf',
    timeout: 60_000,
  });
  const scriptBeforeFirstScreenBytes = traffic.kinds.page + traffic.kinds.script;
  const firstScreenMs = (await shown.jsonValue()) as number;
  await quiet(traffic, 1000, 30_000);
  await page.close();
  const { kinds } = traffic;
  return {
    firstScreenMs,
    scriptBeforeFirstScreenBytes,
    transferredBytes: kinds.page + kinds.script + kinds.font + kinds.image + kinds.other,
    kinds: { ...kinds },
    compressedScripts: traffic.compressedScripts,
    scripts: traffic.scripts,
    largest: [...traffic.files.values()].sort((a, b) => b.bytes - a.bytes).slice(0, 8),
  };
}

/** A first visit: a fresh context with the cache off. */
async function coldLoad(browser: Browser, url: string, visitor: Visitor): Promise<FirstLoad> {
  const context = await newContext(browser, url, visitor);
  try {
    return await load(context, url, true);
  } finally {
    await context.close();
  }
}

/** A repeat visit: the second page of a context whose cache holds what the first one loaded. */
async function warmLoad(browser: Browser, url: string, visitor: Visitor): Promise<FirstLoad> {
  const context = await newContext(browser, url, visitor);
  try {
    await load(context, url, false);
    return await load(context, url, false);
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

export interface VisitorLoads {
  cold: FirstLoad[];
  warm: FirstLoad[];
}

/**
 * For each visitor, `loads` cold loads and `loads` repeat visits of `url`, after one warm-up
 * load that is not counted.
 */
export async function measureFirstScreen(
  url: string,
  visitors: Visitor[],
  loads: number,
): Promise<VisitorLoads[]> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const results: VisitorLoads[] = [];
    for (const visitor of visitors) {
      await coldLoad(browser, url, visitor);
      const measured: VisitorLoads = { cold: [], warm: [] };
      for (let k = 0; k < loads; k++) {
        measured.cold.push(await coldLoad(browser, url, visitor));
        measured.warm.push(await warmLoad(browser, url, visitor));
      }
      results.push(measured);
    }
    return results;
  } finally {
    await browser.close();
  }
}

export function medianLoad(results: FirstLoad[]): FirstLoad {
  const of = (pick: (load: FirstLoad) => number) => median(results.map(pick));
  return {
    firstScreenMs: of((r) => r.firstScreenMs),
    scriptBeforeFirstScreenBytes: of((r) => r.scriptBeforeFirstScreenBytes),
    transferredBytes: of((r) => r.transferredBytes),
    kinds: {
      page: of((r) => r.kinds.page),
      script: of((r) => r.kinds.script),
      font: of((r) => r.kinds.font),
      image: of((r) => r.kinds.image),
      other: of((r) => r.kinds.other),
    },
    compressedScripts: of((r) => r.compressedScripts),
    scripts: of((r) => r.scripts),
    largest: results[0]?.largest ?? [],
  };
}
