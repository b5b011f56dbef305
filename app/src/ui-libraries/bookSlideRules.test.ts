/*
 * Pins down how a booking's status chooses the cancel dialog and what a cancellation sends.
 * Expected messages are built with the same formatHour as the code, so these cases check the
 * wording around the time, not its format.
 */
import { formatHour } from '../backend';
import { cancelBody, cancelQuestion } from './bookSlideRules';

describe('booking card rules', () => {
  const start = '/Date(1767232800000)/';
  const booking = { AgencyName: 'Gara An Phát', StartTime: start };

  // Status 3 has to equal BookingStatus.confirmed, the one value that asks a reason.
  it('asks a reason before cancelling a confirmed booking', () => {
    expect(cancelQuestion({ ...booking, Status: 3 })).toEqual({
      withReason: true,
      title: 'Xác nhận huỷ',
      message: `Quý khách có chắc muốn huỷ lịch dịch vụ tại "Gara An Phát" đã đặt vào lúc ${formatHour(start)} không?`,
      confirm: 'Xác nhận huỷ',
      done: 'Huỷ lịch thành công!',
    });
  });

  it.each([1, 5, 7])('only confirms the cancellation of a booking in status %d', (Status) => {
    expect(cancelQuestion({ ...booking, Status })).toEqual({
      withReason: false,
      title: 'Xác nhận huỷ',
      message: `Quý Khách có chắc muốn huỷ yêu cầu đặt lịch dịch vụ tại "Gara An Phát" lúc ${formatHour(start)} không?`,
      done: 'Quý khách đã huỷ lịch thành công!',
    });
  });

  // An undefined reason takes cancelBody's default, while an empty one passes through; both send
  // the same body.
  it.each([
    ['no reason', undefined, ''],
    ['an empty reason', '', ''],
    ['a typed reason', 'Bận việc', 'Bận việc'],
  ])('sends %s', (_case, reason, sent) => {
    expect(cancelBody({ Id: 12 }, reason)).toEqual({ BookId: 12, Reason: sent });
  });
});
