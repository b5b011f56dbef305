import { buildApp } from './app.js';
import { openDatabase } from './db/connect.js';
import { findAccountByMobile } from './db/repos/accounts.js';
import { demoAccounts } from './db/seed/demo.js';
import { prepareDatabase } from './db/setup.js';
import { defaultDemoPassword, readSettings, SettingsError, type Settings } from './settings.js';

function settingsOrExit(): Settings {
  try {
    return readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Nivora: bad setting ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

function printDemoAccounts(settings: Settings): void {
  // Demo accounts get their password when the database is created; later starts keep it.
  const password =
    settings.demoPassword === defaultDemoPassword
      ? `password "${defaultDemoPassword}" (setting DEMO_PASSWORD, as when the database was created)`
      : 'password from the setting DEMO_PASSWORD as it was when the database was created';
  console.log(`Demo accounts, ${password}:`);
  for (const account of demoAccounts) console.log(`  ${account.mobile}  ${account.description}`);
}

async function main(): Promise<void> {
  const settings = settingsOrExit();
  const db = openDatabase(settings);
  await prepareDatabase(db, {
    demoData: settings.demoData,
    demoPassword: settings.demoPassword,
    now: Date.now(),
    timeZone: settings.timeZone,
  });
  const app = await buildApp({
    db,
    timeZone: settings.timeZone,
    webDir: settings.webDir,
    dataDir: settings.dataDir,
    logLevel: settings.logLevel,
    verificationTokenKey: settings.verificationTokenKey,
    verificationTestCodes: settings.verificationTestCodes,
    publicUrl: settings.publicUrl,
    trustProxy: settings.trustProxy,
    headersTimeoutMs: settings.headersTimeoutMs,
    requestTimeoutMs: settings.requestTimeoutMs,
  });

  const stop = async () => {
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`Nivora: http://${settings.host}:${port}`);
  const firstDemo = demoAccounts[0];
  if (firstDemo && (await findAccountByMobile(db, firstDemo.mobile))) printDemoAccounts(settings);
}

main().catch((error: unknown) => {
  console.error('Nivora: could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
