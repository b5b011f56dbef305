/*
 * Checks the fallback text of `showError`, the unchanged text of `showMessage` and the address
 * `makeCall` opens, with the platform's toast and dialer replaced by mocks.
 */
import { makeCall, showError, showMessage } from '..';
import { openDialer } from '../../platform/dialer';
import { showToast } from '../../platform/toast';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/dialer', () => ({ openDialer: jest.fn() }));

// Two cases expect the same fallback text; without clearing, the call left by the first would
// satisfy the second.
beforeEach(() => jest.mocked(showToast).mockClear());

describe('messages', () => {
  it.each([
    ['no text', undefined, 'Có lỗi xảy ra, Vui lòng thử lại sau!'],
    ['an empty text', '', 'Có lỗi xảy ra, Vui lòng thử lại sau!'],
    ['its own text', 'Sai mật khẩu', 'Sai mật khẩu'],
  ])('showError with %s shows %p', (_case, message, shown) => {
    showError(message);
    expect(showToast).toHaveBeenCalledWith(shown);
  });

  it('showMessage shows the text as given', () => {
    showMessage('Đã lưu');
    expect(showToast).toHaveBeenCalledWith('Đã lưu');
  });
});

describe('makeCall', () => {
  it('opens the dialer with a tel: address', () => {
    makeCall('0912345678');
    expect(openDialer).toHaveBeenCalledWith('tel:0912345678');
  });
});
