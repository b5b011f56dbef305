import { bookingWork } from '../../../api/bookingWork';
import { alert } from '../../../platform/alert';
import type { BookingRecord } from '../../../state';
import { finishQuestion, waitingExtras } from '../../shared/work/extraLines';

/** How many extra lines of the booking wait for the customer: asked afresh, else the card's. */
async function waitingNow(item: BookingRecord): Promise<number> {
  try {
    return waitingExtras((await bookingWork(item.Id).run()).Extras).length;
  } catch {
    return item.ExtraWaitingCount ?? 0;
  }
}

/**
 * Goes on to finishing the booking at once, or, while extra lines wait for the customer's
 * answer, after the garage has confirmed that they will not count.
 */
export async function confirmFinish(item: BookingRecord, proceed: () => void): Promise<void> {
  const question = finishQuestion(await waitingNow(item));
  if (!question) {
    proceed();
    return;
  }
  alert(question.title, question.message, [
    { text: 'Không', style: 'cancel' },
    { text: 'Vẫn hoàn thành', onPress: proceed },
  ]);
}
