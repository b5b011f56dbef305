/**
 * Where failures are handed. In development they go to the console, where the developer reads
 * them (Metro's terminal, the browser's console); the tests run as development too and keep
 * quiet. A production build records nothing: the server keeps its own log of every call,
 * and the app sends no reports of its own, so that no account's data leaves the phone.
 */
export function log(value: unknown): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.warn('[backend]', value);
  }
}
