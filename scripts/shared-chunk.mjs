// Takes the web build's shared chunk out of the first load. The bundler gathers the modules that
// several lazily loaded screens share into one file (__common-<hash>.js) and has the page run it
// at start, although the first screen needs none of it. The page instead names the file in a
// small inline script, which has the bundler's chunk loader fetch it beside the first lazily
// loaded file, so it comes when a screen first needs it.
// Usage: node scripts/shared-chunk.mjs <folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runOnBuildFolder } from './build-step.mjs';

const sharedScript = /<script src="(\/[^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/*
 * Runs in the page, before the bundler's runtime sets its chunk loader (__loadBundleAsync):
 * whatever loader is set is wrapped, so that every lazily loaded file waits for the shared one,
 * which is fetched once, alongside the first (and again after a failed try).
 */
function loadSharedFirst(shared) {
  let load;
  let sharedLoaded;
  const loadAfterShared = (path) => {
    if (!sharedLoaded) {
      sharedLoaded = load(shared).catch((failure) => {
        sharedLoaded = undefined;
        throw failure;
      });
    }
    return Promise.all([sharedLoaded, load(path)]).then(() => undefined);
  };
  Object.defineProperty(globalThis, '__loadBundleAsync', {
    configurable: true,
    get: () => load && loadAfterShared,
    set: (loader) => {
      load = loader;
    },
  });
}

/**
 * The page without the shared chunk's script tag, and with the loader that fetches it on first
 * need; the page as it was when the build made no shared chunk. The file stays named in a
 * `data-src`, where the service worker finds what the page needs.
 */
export function withLazySharedChunk(html) {
  const found = html.match(sharedScript);
  if (!found) return html;
  const [tag, file] = found;
  const loader = `<script data-src="${file}">(${loadSharedFirst.toString()})(document.currentScript.dataset.src);</script>`;
  return html.replace(tag, loader);
}

function main(folder) {
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  const changed = withLazySharedChunk(html);
  writeFileSync(page, changed);
  console.log(
    changed === html ? 'Shared chunk: none' : `Shared chunk: ${html.match(sharedScript)?.[1]}`,
  );
}

runOnBuildFolder(import.meta.url, main);
