import { useEffect, useState } from 'react';
import type { ToastFacility } from './types';

// In the browser the toast library comes with import() when the first toast is shown, so that
// the first screen's script does not carry it.
type ToastLibrary = typeof import('./toastMessage');

const loadLibrary = () => import('./toastMessage');

let waiting: string[] = [];
let wake: (() => void) | undefined;

const showToast: ToastFacility['showToast'] = (text) => {
  waiting.push(text);
  wake?.();
};

/** Draws nothing until the first toast; then the library's host, which shows what is waiting. */
function ToastHost() {
  const [library, setLibrary] = useState<ToastLibrary>();
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    wake = () => setAsked((count) => count + 1);
    if (waiting.length > 0) wake();
    return () => {
      wake = undefined;
    };
  }, []);
  useEffect(() => {
    if (asked === 0 || library) return;
    let mounted = true;
    loadLibrary().then(
      (loaded) => mounted && setLibrary(loaded),
      // Offline before the library came: the next toast tries again.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [asked, library]);
  // After the host has mounted (its effects run first), so that the toast has somewhere to show.
  useEffect(() => {
    if (!library) return;
    const shown = waiting;
    waiting = [];
    for (const text of shown) library.showToast(text);
  }, [library, asked]);
  return library ? <library.ToastHost /> : null;
}

export { showToast, ToastHost };
export type { ToastFacility };
