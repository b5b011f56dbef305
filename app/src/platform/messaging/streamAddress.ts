import { getService } from '../../backend/links';

/** The backend's push stream for a device token. */
export function streamAddress(token: string): string {
  return getService(`Push/Stream?token=${encodeURIComponent(token)}`);
}
