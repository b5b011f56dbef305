import { useState } from 'react';
import { Keyboard } from 'react-native';
import { showError, showMessage } from '../../../backend';
import { alert } from '../../../platform/alert';
import type { BookingRecord } from '../../../state';
import { BookingStatus } from '../../../domain/constants';
import { useSingleRun } from '../../../hooks/useSingleRun';
import { sendStatusChange } from './statusChange';
import { blockCustomer } from '../../../api/customerBlocks';
import { acceptBooking, rejectBooking } from '../../../api/garageBookings';

export const BLOCK_REASON = 'Chặn người dùng';

export interface Decision {
  busy: boolean;
  reasonShown: boolean;
  reason: string;
  setReason: (text: string) => void;
  accept: () => void;
  reject: () => void;
  block: () => void;
}

const ACCEPTED = BookingStatus.confirmed;
const REJECTED = BookingStatus.rejected;

/**
 * Whether a decision is stored: answered "OK", or found made already; otherwise the error shows.
 */
async function decided(call: Promise<unknown>, bookingId: number, wanted: number) {
  if ((await sendStatusChange(call, bookingId, wanted)) === 'done') return true;
  showError();
  return false;
}

/** Whether the block call answered "OK"; another answer or a failed call shows the error. */
async function blocked(call: Promise<unknown>): Promise<boolean> {
  try {
    if ((await call) === 'OK') return true;
  } catch {
    // Shown below, as any other answer.
  }
  showError();
  return false;
}

/**
 * The decisions on a waiting booking: accept, reject with a reason, or reject and block the
 * customer. One decision call runs at a time; every outcome ends the busy state, and `onDone`
 * is called once a decision has been stored.
 */
export function useDecision(booking: BookingRecord, onDone: () => void): Decision {
  const { busy, run } = useSingleRun();
  const [reasonShown, setReasonShown] = useState(false);
  const [reason, setReason] = useState('');

  const rejectWith = (text: string) => rejectBooking({ BookId: booking.Id, Reason: text });

  const accept = () =>
    run(async () => {
      const call = acceptBooking(booking.Id);
      if (!(await decided(call, booking.Id, ACCEPTED))) return;
      showMessage('Chấp nhận thành công!');
      onDone();
    });

  const reject = () => {
    if (!reasonShown) {
      setReasonShown(true);
      return;
    }
    if (reason === '') {
      showError('Vui lòng nhập lý do!');
      return;
    }
    if (busy) return;
    Keyboard.dismiss();
    run(async () => {
      if (!(await decided(rejectWith(reason), booking.Id, REJECTED))) return;
      showMessage('Từ chối thành công!');
      onDone();
    });
  };

  const blockNow = () =>
    run(async () => {
      if (!(await decided(rejectWith(BLOCK_REASON), booking.Id, REJECTED))) return;
      // The booking is rejected now: the dialog is done whatever the block call answers.
      await blocked(blockCustomer(booking.UserId ?? 0));
      onDone();
    });

  const block = () => {
    if (busy) return;
    alert(
      'Chặn người dùng',
      'Bạn có chắc muốn chặn người dùng này không? Người dùng này sẽ không thể đặt lịch dịch vụ tại garages của bạn!',
      [
        { text: 'Không', style: 'cancel' },
        { text: 'Có, chặn', style: 'destructive', onPress: blockNow },
      ],
    );
  };

  return { busy, reasonShown, reason, setReason, accept, reject, block };
}
