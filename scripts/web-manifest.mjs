// Adds a web manifest to a web build, so that the web app can be added to a phone's home screen
// under its name, in its colour and with its icon: manifest.json and the icons beside
// index.html, and the links to them in index.html. The name, colours and language come from
// the app's configuration (app/app.json, expo.web).
// Usage: node scripts/web-manifest.mjs <folder>
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runOnBuildFolder } from './build-step.mjs';

/** The manifest's icons: drawn by scripts/draw-pictures.mjs into app/assets. */
export const MANIFEST_ICONS = [192, 512].map((size) => ({
  file: `icon-${size}.png`,
  size,
}));

/** The web manifest of an Expo configuration (`expo` of app.json). */
export function webManifest(expo) {
  const web = expo.web ?? {};
  return {
    name: web.name ?? expo.name,
    short_name: web.shortName ?? web.name ?? expo.name,
    ...(web.description && { description: web.description }),
    ...(web.lang && { lang: web.lang }),
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: expo.orientation ?? 'portrait',
    theme_color: web.themeColor ?? expo.primaryColor,
    background_color: web.backgroundColor ?? '#ffffff',
    icons: MANIFEST_ICONS.map(({ file, size }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

const links = [
  '<link rel="manifest" href="/manifest.json">',
  '<link rel="apple-touch-icon" href="/icon-192.png">',
];

/** The page with the links to the manifest and the home-screen icon, once. */
export function withManifestLinks(html) {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  const missing = links.filter((link) => !html.includes(link));
  if (missing.length === 0) return html;
  return html.replace('</head>', `${missing.join('')}</head>`);
}

function main(folder) {
  const appDir = fileURLToPath(new URL('../app/', import.meta.url));
  const { expo } = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8'));
  writeFileSync(join(folder, 'manifest.json'), `${JSON.stringify(webManifest(expo), null, 2)}\n`);
  for (const { file } of MANIFEST_ICONS) {
    copyFileSync(join(appDir, 'assets', file), join(folder, file));
  }
  const page = join(folder, 'index.html');
  writeFileSync(page, withManifestLinks(readFileSync(page, 'utf8')));
  console.log(`Web manifest: ${join(folder, 'manifest.json')}`);
}

runOnBuildFolder(import.meta.url, main);
