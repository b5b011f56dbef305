/*
 * Drives the browser alert as the app does: raise it with alert, read it from the rendered
 * AlertHost, press a button. The queue between the two is module state that outlives a render, so
 * an alert left unanswered would stand first in line for a test that follows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { alert, AlertHost } from './index.web';

function renderHost() {
  return render(<AlertHost />);
}

describe('the browser alert', () => {
  it('shows nothing until an alert is raised', () => {
    renderHost();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('shows title, message and buttons, and a button calls its handler and closes it', () => {
    const onNo = jest.fn();
    const onSettings = jest.fn();
    renderHost();
    // Raising an alert updates the mounted host through its subscription, so it runs inside act to
    // have the new render ready for the queries.
    act(() =>
      alert('Thông báo', 'Cho phép ứng dụng gửi thông báo', [
        { text: 'Không', style: 'cancel', onPress: onNo },
        { text: 'Cài đặt', onPress: onSettings },
      ]),
    );

    expect(screen.getByText('Thông báo')).toBeTruthy();
    expect(screen.getByText('Cho phép ứng dụng gửi thông báo')).toBeTruthy();

    fireEvent.press(screen.getByText('Cài đặt'));

    expect(onSettings).toHaveBeenCalledTimes(1);
    expect(onNo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('shows the message of an alert without a title as its only line', () => {
    renderHost();
    act(() => alert('', 'Không thể lưu thông tin', [{ text: 'OK' }]));

    const card = screen.getByTestId('alert');
    expect(screen.getByText('Không thể lưu thông tin')).toBeTruthy();
    // The two text nodes are the message, moved up into the title's place, and the button's label.
    // A title drawn empty would make three.
    expect(card.findAll((node: { type: unknown }) => node.type === 'Text')).toHaveLength(2);
    // Answers the alert to empty the shared queue for the next test.
    fireEvent.press(screen.getByText('OK'));
  });

  it('offers a single OK that only closes an alert raised without buttons', () => {
    renderHost();
    act(() => alert('Xong'));

    // No buttons were passed, so this OK is the queue's default one, which has no handler.
    fireEvent.press(screen.getByText('OK'));

    expect(screen.queryByText('Xong')).toBeNull();
  });

  it('closes even when the pressed button has no handler', () => {
    renderHost();
    act(() => alert('Xoá?', undefined, [{ text: 'Không' }]));

    fireEvent.press(screen.getByText('Không'));

    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('shows alerts raised together one after the other, oldest first', () => {
    const first = jest.fn();
    const second = jest.fn();
    renderHost();
    // Both entries join the queue before anything is pressed, so the host has to choose between
    // them.
    act(() => {
      alert('Một', undefined, [{ text: 'Có', onPress: first }]);
      alert('Hai', undefined, [{ text: 'Có', onPress: second }]);
    });

    expect(screen.queryByText('Hai')).toBeNull();
    // Both alerts label their button the same and getByText throws on two matches, so this press
    // also proves that just one alert is drawn.
    fireEvent.press(screen.getByText('Có'));
    expect(first).toHaveBeenCalledTimes(1);

    expect(screen.getByText('Hai')).toBeTruthy();
    fireEvent.press(screen.getByText('Có'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('lets a handler raise the next alert', () => {
    renderHost();
    // The queue goes from the question to empty and then to the new alert, because the host
    // dismisses before it calls the handler.
    act(() => alert('Hỏi', undefined, [{ text: 'Có', onPress: () => alert('Đã xong') }]));

    fireEvent.press(screen.getByText('Có'));

    expect(screen.getByText('Đã xong')).toBeTruthy();
  });
});
