import { act, fireEvent, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { changeScreen, createAppStore, type AppStore, type ScreenName } from '../src/state';

export interface FakeNavigation {
  navigate: jest.Mock;
  popTo: jest.Mock;
  goBack: jest.Mock;
}

export function fakeNavigation(): FakeNavigation {
  return { navigate: jest.fn(), popTo: jest.fn(), goBack: jest.fn() };
}

/**
 * Renders a root screen inside a real store whose root group is `group`, after `prepare` has
 * filled the store; `current` tells the root group the store holds afterwards.
 */
export function renderInStore(
  screen: ReactElement,
  group: ScreenName,
  prepare?: (store: AppStore) => void,
): RenderResult & { store: AppStore; current: () => ScreenName } {
  const store = createAppStore();
  store.dispatch(changeScreen(group));
  prepare?.(store);
  const result = render(<Provider store={store}>{screen}</Provider>);
  return Object.assign(result, { store, current: () => store.getState().screen.current });
}

/** Presses and lets the answer of a mocked call come back before the test goes on. */
export async function pressAndSettle(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
