/*
 * Checks when `confirmFinish` goes on by itself and when it asks first. The backend read and the
 * alert are both mocked, so each test sets the lines that come back, or a failure, and then looks
 * at whether `proceed` or `alert` was called.
 */
import { bookingWork } from '../../../api/bookingWork';
import { alert } from '../../../platform/alert';
import type { BookingRecord } from '../../../state';
import { readRuns } from '../../../../test/pendingCalls';
import { confirmFinish } from './confirmFinish';

jest.mock('../../../api/bookingWork');
jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));

/**
 * The card's count is 0, so a question in a test that uses it unchanged can only come from the
 * lines read.
 */
const item = { Id: 12, Status: 5, ExtraWaitingCount: 0 } as BookingRecord;
/**
 * Status 0 is a line still waiting; 1 and 2 are answered.
 */
const line = (Status: number) => ({ Status });

describe('finishing a booking with extra lines', () => {
  let runs: jest.Mock;
  // The alert mock is made once for the whole file; without clearing, its earlier calls would
  // still count in later tests.
  beforeEach(() => {
    runs = readRuns(jest.mocked(bookingWork));
    jest.mocked(alert).mockClear();
  });

  it('goes on at once when every line is answered', async () => {
    runs.mockResolvedValue({ Photos: [], Extras: [line(1), line(2)] });
    const proceed = jest.fn();
    await confirmFinish(item, proceed);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('asks first while lines wait, and goes on only on "Vẫn hoàn thành"', async () => {
    runs.mockResolvedValue({ Photos: [], Extras: [line(0), line(1), line(0)] });
    const proceed = jest.fn();
    await confirmFinish(item, proceed);
    expect(proceed).not.toHaveBeenCalled();
    const [title, message, buttons] = jest.mocked(alert).mock.calls[0] ?? [];
    expect(title).toBe('Còn phát sinh chưa trả lời');
    expect(message).toContain('Khách chưa trả lời 2 hạng mục phát sinh');
    expect(buttons?.map((b) => b.text)).toEqual(['Không', 'Vẫn hoàn thành']);
    // The mocked alert shows nothing, so the second button is pressed by calling its handler.
    buttons?.[1]?.onPress?.();
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it("falls back on the card's count when the lines cannot be read", async () => {
    runs.mockRejectedValue(new Error('offline'));
    const proceed = jest.fn();
    // The read rejects, so the 1 on the card decides and the question is asked.
    await confirmFinish({ ...item, ExtraWaitingCount: 1 }, proceed);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(proceed).not.toHaveBeenCalled();
  });
});
