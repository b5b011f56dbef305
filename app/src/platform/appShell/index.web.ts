import type { KeepAppShell } from './types';

/** The build's service worker (written beside index.html by scripts/service-worker.mjs). */
const WORKER = '/sw.js';

/** The app's own files this page has loaded: the worker keeps those it did not fetch itself. */
function loadedFiles(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => name.startsWith(`${location.origin}/`));
}

/**
 * Registers the service worker once the page has loaded, and hands it the files the page loaded
 * before it ran (again when the page is hidden, for the screens opened meanwhile). A build
 * without the worker (the development server) just goes without.
 */
export const keepAppShell: KeepAppShell = () => {
  if (!('serviceWorker' in navigator)) return;
  const handOver = () =>
    navigator.serviceWorker.ready
      .then((registration) => registration.active?.postMessage({ keep: loadedFiles() }))
      .catch(() => undefined);
  const register = () =>
    navigator.serviceWorker
      .register(WORKER)
      .then(handOver)
      .catch(() => undefined);
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void handOver();
  });
};
