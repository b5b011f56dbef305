import { defineConfig } from '@playwright/test';
import { findChromium } from './chromium';

const port = Number(process.env.E2E_PORT ?? 8091);
const dataDir = 'data/e2e';
// Numbers whose verification code is fixed, as hosted verification services allow for test numbers.
const testCodes = [
  '0909000001',
  '0909000002',
  '0909000003',
  '0909000004',
  '0909000041',
  '0909000042',
  '0909000081',
  '0909000082',
  '0909000083',
  '0901000002',
  '0909000011',
  '0909000012',
  '0909000013',
  '0909000021',
  '0909000022',
  '0909000051',
  '0909000052',
  '0909000053',
  '0909000054',
  '0909000055',
  '0909000056',
  '0909000057',
  '0909000058',
  '0909000091',
  '0909000061',
  '0909000062',
  '0909000071',
  '0909000600',
  '0909000400',
  '0909000550',
  '0909000551',
  '0909000552',
  '0909000553',
  '0909000300',
  '0909000301',
  '0909000302',
]
  .map((mobile) => `${mobile}:123456`)
  .join(',');

export default defineConfig({
  testDir: './tests',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    headless: true,
    locale: 'vi-VN',
    viewport: { width: 414, height: 860 },
    // Granted as a person who allowed them would have; otherwise each shell asks with an alert.
    permissions: ['notifications'],
    // Each test starts as a first visit; the offline start's tests let the service worker run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `rm -rf ${dataDir} && exec npm start`,
    cwd: '..',
    url: `http://127.0.0.1:${port}/`,
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      DEMO_DATA: 'on',
      LOG_LEVEL: 'warn',
      VERIFICATION_TEST_CODES: testCodes,
      // Every test registers from this one address, more than a person would in an hour.
      REGISTER_LIMIT: '1000',
      // The web map draws no tiles, so that the tests ask nothing of the internet.
      EXPO_PUBLIC_MAP_TILES: '',
    } as Record<string, string>,
  },
});
