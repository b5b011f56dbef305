import { useCallback } from 'react';
import { serviceSlipLink, serviceSlipPath } from '../../../api/bookingWork';
import { getLink, showError } from '../../../backend';
import { useSingleRun } from '../../../hooks/useSingleRun';
import { canShare, openPage, opensWithSession, shareAddress } from '../../../platform/pageShare';

export const SLIP_TITLE = 'Phiếu dịch vụ';

/**
 * Opens a finished booking's service slip in the browser and shares its address. In the browser
 * the page carries the app's session cookie and opens at its own address; a phone's browser has
 * no session, so the app asks for a signed address that opens it for a few minutes. Sharing
 * hands on the plain address, which opens only for the booking's customer and garage.
 */
export function useServiceSlip(bookingId: number) {
  const { busy, run } = useSingleRun();

  const open = useCallback(() => {
    if (opensWithSession) {
      // At once, within the press, so that the browser lets the tab open.
      openPage(getLink(serviceSlipPath(bookingId))).catch(() => showError());
      return;
    }
    run(() =>
      serviceSlipLink(bookingId)
        .then((link) => openPage(getLink(link.Url)))
        .catch(() => showError()),
    );
  }, [bookingId, run]);

  const share = useCallback(() => {
    shareAddress(SLIP_TITLE, getLink(serviceSlipPath(bookingId))).catch(() => showError());
  }, [bookingId]);

  return { open, share, busy, sharable: canShare() };
}
