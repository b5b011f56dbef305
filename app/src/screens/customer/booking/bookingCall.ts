import { useCallback, useRef } from 'react';
import { useSingleRun } from '../../../hooks/useSingleRun';
import { isCallRefusal, showError } from '../../../backend';
import type { BookingRequest, VehicleRecord, VoucherRecord } from '../../../state';
import type { TimeChoice } from './wizard';
import { bookService } from '../../../api/bookings';
import { refusalText } from '../../../api/refusalText';

/** The booking request of the confirmation's "Đặt Lịch". */
export function bookingRequest(
  time: TimeChoice,
  vehicle: VehicleRecord,
  note: string,
  vouchers: readonly VoucherRecord[],
): BookingRequest {
  return {
    ServiceIds: time.more.map((service) => service.Id),
    Block: time.slot,
    AgencyId: time.agency.Id,
    Comment: note,
    UserVehicleId: vehicle.Id,
    DateBook: time.date,
    IsPrepare: false,
    Vouchers: vouchers.map((voucher) => voucher.Id),
  };
}

/** The answers of a booking that books nothing. */
const REFUSALS: readonly unknown[] = ['FAIL', 'VOUCHER_ERROR', 'VOUCHER_USED', 'VEHICLE_BUSY'];

/** The message of an answer that books nothing; null for a booking made. */
export function bookingRefusal(answer: unknown): string | null {
  return REFUSALS.includes(answer) ? refusalText(answer) : null;
}

export const SLOT_TAKEN_TEXT = 'Khung giờ này vừa có người đặt, vui lòng chọn giờ khác';

/**
 * Whether the time of a booking answered "FAIL" can no longer be booked: the backend answers
 * "FAIL" for every refusal, and a full slot is the one whose preparation it now refuses too.
 */
async function timeTaken(request: BookingRequest): Promise<boolean> {
  try {
    await bookService({
      ServiceIds: request.ServiceIds,
      Block: request.Block,
      AgencyId: request.AgencyId,
      Comment: '',
      UserVehicleId: request.UserVehicleId,
      DateBook: request.DateBook,
      IsPrepare: true,
    });
    return false;
  } catch (failure) {
    return isCallRefusal(failure);
  }
}

/**
 * The message of a refused preparation: the text of its `{ Code }` (the vehicle already booked
 * then), or the server's reason, or the default text.
 */
export const preparationRefusal = (failure: unknown): string => refusalText(failure);

/**
 * The "Đặt Lịch" call of both booking screens: one request at a time; every outcome but a
 * booking made leaves the customer where he is, with what he chose, except a time taken
 * meanwhile, which is said so and handed to `onTaken` to choose another.
 */
export function useBookingCall(
  onBooked: () => void,
  onTaken: () => void,
): {
  busy: boolean;
  book: (request: BookingRequest) => Promise<void>;
} {
  const { busy, runAndWait } = useSingleRun();
  const booked = useRef(onBooked);
  booked.current = onBooked;
  const taken = useRef(onTaken);
  taken.current = onTaken;

  const book = useCallback(
    (request: BookingRequest) =>
      runAndWait(async () => {
        let refusal: string | null;
        let gone = false;
        try {
          const answer = await bookService(request);
          refusal = bookingRefusal(answer);
          gone = answer === 'FAIL' && (await timeTaken(request));
        } catch (failure) {
          // The garage's rules refuse with a reason of their own (its notice, its window).
          refusal = refusalText(failure, '');
        }
        if (refusal === null) booked.current();
        else if (gone) {
          showError(SLOT_TAKEN_TEXT);
          taken.current();
        } else showError(refusal || undefined);
      }),
    [runAndWait],
  );

  return { busy, book };
}
