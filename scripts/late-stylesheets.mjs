// Takes the build's stylesheets out of the page's first load. The app draws with its own styles;
// the bundler's stylesheets come from libraries of lazily loaded screens (the map's), yet the
// page would link them in its head, where they hold up its first drawing. The page instead names
// each in a <meta name="late-stylesheet">, which the screen that needs it links when it opens
// (platform/maps/lateStylesheets.web.ts). The `data-src` keeps it on the service worker's list.
// Usage: node scripts/late-stylesheets.mjs <folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runOnBuildFolder } from './build-step.mjs';

const preload = /<link rel="preload" href="\/_expo\/static\/css\/[^"]+\.css" as="style">\n?/g;
const stylesheet = /<link rel="stylesheet" href="(\/_expo\/static\/css\/[^"]+\.css)">/g;

/** The page with the build's stylesheets named for later instead of linked. */
export function withLateStylesheets(html) {
  return html
    .replace(preload, '')
    .replace(stylesheet, (_link, file) => `<meta name="late-stylesheet" data-src="${file}">`);
}

function main(folder) {
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  const changed = withLateStylesheets(html);
  writeFileSync(page, changed);
  const named = [...changed.matchAll(/name="late-stylesheet" data-src="([^"]+)"/g)];
  console.log(`Stylesheets linked when needed: ${named.map((m) => m[1]).join(', ') || 'none'}`);
}

runOnBuildFolder(import.meta.url, main);
