/** Keeps the app's own files on the device, so that the app starts without a connection. */
export type KeepAppShell = () => void;
