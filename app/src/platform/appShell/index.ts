import type { KeepAppShell } from './types';

/** Phones carry the app's files in the installed app: nothing to keep. */
export const keepAppShell: KeepAppShell = () => undefined;
