/*
 * Takes the browser host through its deferred import: an empty tree, a first toast that waits for
 * the library, then one shown through the loaded library.
 */
import { act, render, screen } from '@testing-library/react-native';
import { showToast, ToastHost } from './index.web';

describe('the browser toast host', () => {
  it('draws nothing before the first toast, then shows it and every later one', async () => {
    render(<ToastHost />);
    expect(screen.toJSON()).toBeNull();

    await act(async () => showToast('Đã lưu'));
    expect(await screen.findByText('Đã lưu')).toBeTruthy();

    await act(async () => showToast('Đã gửi'));
    expect(await screen.findByText('Đã gửi')).toBeTruthy();
  });
});
