/*
 * Checks on fake timers when a toast enters and leaves the tree, and that the keyboard can focus
 * it only while it is shown. Toast.hide() stands in for the end of the visible time.
 */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { showToast, ToastHost } from '.';

const drawnToast = () => screen.queryByTestId('toastTouchableContainer');

describe('ToastHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws a toast only while it is shown and while it slides away', () => {
    render(<ToastHost />);
    expect(drawnToast()).toBeNull();

    act(() => showToast('Cập nhập thành công'));
    expect(screen.getByText('Cập nhập thành công')).toBeTruthy();
    expect(drawnToast()?.props.focusable).not.toBe(false);

    act(() => Toast.hide());
    // Sliding away: still drawn, no longer offered to the keyboard.
    expect(drawnToast()?.props.focusable).toBe(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(drawnToast()).toBeNull();
  });

  it('keeps a toast shown again while the last one slid away', () => {
    render(<ToastHost />);
    act(() => showToast('Một'));
    act(() => Toast.hide());
    act(() => jest.advanceTimersByTime(500));
    act(() => showToast('Hai'));
    // 500 + 900 = 1400 ms after the hide, past the 1000 ms at which the first toast's timer would
    // have ended the drawing.
    act(() => jest.advanceTimersByTime(900));
    expect(screen.getByText('Hai')).toBeTruthy();
  });
});
