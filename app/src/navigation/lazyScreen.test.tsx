/*
 * Holds a screen's code back with a promise the test settles itself, so the waiting view can be
 * examined and its way back pressed before the loaded screen replaces it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { lazyScreen, type WayBack } from './lazyScreen';

type Props = { navigation: { goBack(): void } };

/** A lazily loaded screen whose code arrives when `arrive` is called. */
function slowScreen(wayBack?: WayBack) {
  // The promise runs its executor at once, so this placeholder is already replaced when the
  // function returns.
  let arrive: () => void = () => undefined;
  const code = new Promise<ComponentType<Props>>((resolve) => {
    arrive = () => resolve(() => <Text>the loaded screen</Text>);
  });
  return { Screen: lazyScreen(() => code, wayBack), arrive: () => arrive() };
}

describe('a lazily loaded screen while its code loads', () => {
  it.each([
    ['its round close button', { close: 'agency-close' }, 'agency-close', undefined],
    ['its title bar with the back arrow', { header: 'Thống kê' }, 'header-back', 'Thống kê'],
  ] as const)('offers its way back from the start: %s', async (_, wayBack, control, title) => {
    const { Screen, arrive } = slowScreen(wayBack);
    const navigation = { goBack: jest.fn() };
    render(<Screen navigation={navigation} />);

    expect(screen.getByTestId('screen-waiting')).toBeTruthy();
    if (title) expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId(control));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    // The async form waits for the promise chain and the render it triggers; with a plain call the
    // next line would still find the waiting view.
    await act(async () => arrive());
    expect(screen.getByText('the loaded screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-waiting')).toBeNull();
  });
});
