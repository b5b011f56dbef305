// Whether an error means that the database cannot be reached just now (stopped, restarting, its
// connections ended by an administrator) rather than a fault of the call: such a call may be
// made again in a moment.

/** System errors of a connection that could not be made or was cut. */
const networkCodes: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

/**
 * PostgreSQL's codes: connection exceptions (class 08), too many connections, and the server
 * shutting down, crashed or starting up.
 */
function unavailableCode(code: string): boolean {
  return code.startsWith('08') || code === '53300' || ['57P01', '57P02', '57P03'].includes(code);
}

/** What the pg driver itself says of a connection lost or not made in time. */
const driverMessages =
  /^(Connection terminated|Client has encountered a connection error|Client was closed|timeout exceeded when trying to connect)/;

export function databaseUnavailable(error: unknown): boolean {
  for (let depth = 0; typeof error === 'object' && error !== null && depth < 4; depth++) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && (networkCodes.has(code) || unavailableCode(code))) {
      return true;
    }
    if (typeof message === 'string' && driverMessages.test(message)) return true;
    if (error instanceof AggregateError && error.errors.some((e) => databaseUnavailable(e))) {
      return true;
    }
    error = (error as { cause?: unknown }).cause;
  }
  return false;
}
