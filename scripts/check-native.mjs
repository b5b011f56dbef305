// Generates both native projects with `expo prebuild --no-install` in a throw-away copy of the
// app's configuration (the repository is left as it is) and checks what they would ask of a
// phone: the Android permissions, the iOS usage texts, the app identifier and the URL scheme.
// Usage: node scripts/check-native.mjs
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidProblems, iosProblems } from './native-rules.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const appDir = join(root, 'app');
const modulesDir = join(root, 'node_modules');
// What prebuild reads: the configuration, the package's dependencies and the drawn pictures.
const configFiles = ['app.json', 'app.config.js', 'package.json', 'index.ts', 'assets'];

function packagesUnder(folder) {
  return readdirSync(folder).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(folder, name)).map((inner) => join(folder, name, inner))
      : [join(folder, name)],
  );
}

/**
 * The Android manifests of the libraries the native build links: Expo's modules anywhere in
 * node_modules, and the app's own dependencies.
 */
function libraryManifests() {
  const dependencies = Object.keys(
    JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')).dependencies ?? {},
  );
  const linked = packagesUnder(modulesDir).filter(
    (dir) =>
      existsSync(join(dir, 'expo-module.config.json')) ||
      dependencies.some((name) => dir === join(modulesDir, name)),
  );
  return linked
    .map((dir) => join(dir, 'android/src/main/AndroidManifest.xml'))
    .filter(existsSync)
    .map((file) => readFileSync(file, 'utf8'));
}

function onlyFile(folder, suffix) {
  const name = readdirSync(folder).find((entry) => entry.endsWith(suffix));
  if (!name) throw new Error(`no *${suffix} in ${folder}`);
  return join(folder, name);
}

const copy = mkdtempSync(join(tmpdir(), 'nivora-native-'));
let problems;
try {
  for (const name of configFiles) cpSync(join(appDir, name), join(copy, name), { recursive: true });
  symlinkSync(modulesDir, join(copy, 'node_modules'), 'dir');
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  if (prebuild.status !== 0) {
    console.error(prebuild.stdout, prebuild.stderr);
    throw new Error(`expo prebuild failed (${prebuild.status})`);
  }
  const read = (file) => readFileSync(file, 'utf8');
  const iosDir = join(copy, 'ios');
  const iosProject = onlyFile(iosDir, '.xcodeproj');
  const iosApp = join(
    iosDir,
    iosProject
      .split('/')
      .pop()
      .replace(/\.xcodeproj$/, ''),
  );
  problems = [
    ...androidProblems({
      manifest: read(join(copy, 'android/app/src/main/AndroidManifest.xml')),
      libraryManifests: libraryManifests(),
      gradle: read(join(copy, 'android/app/build.gradle')),
    }),
    ...iosProblems({
      infoPlist: read(join(iosApp, 'Info.plist')),
      pbxproj: read(join(iosProject, 'project.pbxproj')),
    }),
  ];
} finally {
  rmSync(copy, { recursive: true, force: true });
}

if (problems.length > 0) {
  for (const problem of problems) console.error(`✗ ${problem}`);
  process.exit(1);
}
console.log('Native projects: permissions, usage texts, app identifier and URL scheme as expected');
