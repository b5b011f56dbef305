// Development: the server in watch mode, and the web build made again whenever the app's sources change.
import { spawn, spawnSync } from 'node:child_process';
import { watch } from 'node:fs';
import { fileURLToPath } from 'node:url';

const buildScript = fileURLToPath(new URL('./build-web-if-needed.mjs', import.meta.url));
const appSources = fileURLToPath(new URL('../app/src/', import.meta.url));

const build = () => spawnSync(process.execPath, [buildScript], { stdio: 'inherit' });
build();

// From the repository root, as `npm start` runs: the same DATA_DIR (./data) and the same data.
const server = spawn('npm', ['run', 'dev', '-w', 'server'], { stdio: 'inherit' });

let pending;
const watcher = watch(appSources, { recursive: true }, () => {
  clearTimeout(pending);
  pending = setTimeout(build, 500);
});

function stop() {
  watcher.close();
  server.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => {
  watcher.close();
  process.exit(code ?? 0);
});
