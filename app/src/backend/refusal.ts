import { isCallRefusal } from './client';

/**
 * The server's reason for refusing a call as bad input (a 400 answer with `{ Code, Message }`),
 * or undefined for any other failure, for which the default text is shown.
 */
export function refusalReason(failure: unknown): string | undefined {
  if (!isCallRefusal(failure) || failure.status !== 400) return undefined;
  try {
    const body = JSON.parse(failure.body) as { Message?: unknown };
    return typeof body.Message === 'string' && body.Message.trim() !== ''
      ? body.Message
      : undefined;
  } catch {
    return undefined;
  }
}
