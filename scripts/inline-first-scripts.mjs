// Writes the scripts that the page runs at start (the bundler's runtime and the app's entry) into
// the page itself. The page and its scripts then come in one answer: on a slow connection a
// separate script costs a round trip after the page has arrived, before any of it can run. The
// page is revalidated (an unchanged build answers 304) and the service worker keeps it, so a
// repeat visit does not fetch it again.
// Usage: node scripts/inline-first-scripts.mjs <folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runOnBuildFolder } from './build-step.mjs';

const startScript = /<script src="(\/_expo\/static\/js\/[^"]+\.js)" defer><\/script>/g;

/**
 * A script's text as the content of an inline script element. "</script" would end the
 * element, so it is written "<\/script", which means the same in a string or a pattern. A
 * "<!--" would have the page's parser read a later "<script" as markup, so it fails the build.
 */
export function inlineScriptText(code, file) {
  const safe = code.replace(/<\/(script)/gi, '<\\/$1');
  if (safe.includes('<!--')) {
    throw new Error(`${file} holds "<!--", which cannot be written into the page`);
  }
  return safe;
}

/**
 * The page with each deferred script of the build written in where its tag stood. The tags
 * stand at the end of the body, so each script still runs after the page is parsed, in the
 * same order.
 */
export function withInlineScripts(html, readScript) {
  return html.replace(startScript, (_tag, file) => {
    const code = inlineScriptText(readScript(file), file);
    return `<script data-inlined="${file}">${code}</script>`;
  });
}

function main(folder) {
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  const inlined = [];
  const changed = withInlineScripts(html, (file) => {
    inlined.push(file);
    return readFileSync(join(folder, file), 'utf8');
  });
  writeFileSync(page, changed);
  console.log(`Scripts written into the page: ${inlined.join(', ') || 'none'}`);
}

runOnBuildFolder(import.meta.url, main);
