// Builds the web app into app/dist when the build is missing, older than its sources, or made
// with other build settings (the EXPO_PUBLIC_ variables, which land in the bundle).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = fileURLToPath(new URL('../app/', import.meta.url));
const builtIndex = join(appDir, 'dist', 'index.html');
const builtSettings = join(appDir, 'dist', 'build-settings.json');
const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.js',
  'package.json',
  // The steps that finish the build (the page's scripts, the manifest, the worker).
  '../scripts',
];

// An unset variable and an empty one differ (the map tiles: default against none).
const settings = JSON.stringify(
  Object.fromEntries(
    Object.keys(process.env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((name) => [name, process.env[name]]),
  ),
);

function sameSettings() {
  try {
    return readFileSync(builtSettings, 'utf8') === settings;
  } catch {
    return false;
  }
}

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

if (existsSync(builtIndex) && statSync(builtIndex).mtimeMs >= sourcesChanged && sameSettings()) {
  process.exit(0);
}

console.log('Building the web app (app/dist)…');
// The app's own build:web also writes the compressed copies the server sends. Metro's cache
// keeps the settings that were inlined before: new settings clear it.
const clear = sameSettings() ? {} : { WEB_BUILD_CLEAR: '1' };
const result = spawnSync('npm', ['run', 'build:web'], {
  cwd: appDir,
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...clear },
});
if (result.status === 0) writeFileSync(builtSettings, settings);
process.exit(result.status ?? 1);
