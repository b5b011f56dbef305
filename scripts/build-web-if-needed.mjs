// Builds the web app into app/dist when the build is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = fileURLToPath(new URL('../app/', import.meta.url));
const builtIndex = join(appDir, 'dist', 'index.html');
const sources = ['src', 'index.ts', 'app.json', 'package.json'];

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === '__tests__') continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

const sourcesChanged = Math.max(
  ...sources
    .map((name) => join(appDir, name))
    .filter(existsSync)
    .map(newestChange),
);

if (existsSync(builtIndex) && statSync(builtIndex).mtimeMs >= sourcesChanged) {
  process.exit(0);
}

console.log('Building the web app (app/dist)…');
// The app's own build:web also writes the compressed copies the server sends.
const result = spawnSync('npm', ['run', 'build:web'], {
  cwd: appDir,
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
});
process.exit(result.status ?? 1);
