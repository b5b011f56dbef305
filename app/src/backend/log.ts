/** Where failures are handed; nothing is logged. */
export function log(_value: unknown): void {}
