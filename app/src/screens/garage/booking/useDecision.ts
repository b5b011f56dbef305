import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { client, showError, showMessage } from '../../../backend';
import { alert } from '../../../platform/alert';
import type { BookingRecord } from '../../../state';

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

/** Whether a decision call answered "OK"; another answer or a failed call shows the error. */
async function answeredOk(call: Promise<unknown>): Promise<boolean> {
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
  const [busy, setBusy] = useState(false);
  const [reasonShown, setReasonShown] = useState(false);
  const [reason, setReason] = useState('');
  // Read and set at once, so that a second press before the next drawing is ignored too.
  const running = useRef(false);

  /** Runs `work` as the one decision call, unless one runs already. */
  const run = useCallback((work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    work().finally(() => {
      running.current = false;
      setBusy(false);
    });
  }, []);

  const rejectWith = (text: string) =>
    client<unknown>('Customer/RejectBook', { BookId: booking.Id, Reason: text });

  const accept = () =>
    run(async () => {
      if (!(await answeredOk(client(`Customer/AcceptBook?bookId=${booking.Id}`)))) return;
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
    if (running.current) return;
    Keyboard.dismiss();
    run(async () => {
      if (!(await answeredOk(rejectWith(reason)))) return;
      showMessage('Từ chối thành công!');
      onDone();
    });
  };

  const blockNow = () =>
    run(async () => {
      if (!(await answeredOk(rejectWith(BLOCK_REASON)))) return;
      // The booking is rejected now: the dialog is done whatever the block call answers.
      await answeredOk(client(`Agency/BlockUser?userId=${booking.UserId ?? 0}`));
      onDone();
    });

  const block = () => {
    if (running.current) return;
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
