/*
 * Renders the tab bar with hand-made navigator props: three routes, their descriptors and a
 * navigation object whose emit and navigate are mocks. The tests press cells, then read which
 * events were emitted and whether navigate followed, so no real pager takes part. renderBar covers
 * the evenly spread layout, and the last test renders the scrolling one by itself.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, ScrollView } from 'react-native';
import { CustomTab } from './CustomTab';
import { palette } from './palette';

/**
 * Keys differ from names, so the tests can tell that events target the key while navigate takes
 * the name. Only Done carries params, which shows that they are passed on.
 */
const routes = [
  { key: 'waiting-key', name: 'Waiting', params: undefined },
  { key: 'done-key', name: 'Done', params: { from: 1 } },
  { key: 'cancelled-key', name: 'Cancelled', params: undefined },
];
const labels: Record<string, string> = {
  Waiting: 'Đang chờ',
  Done: 'Hoàn thành',
  Cancelled: 'Đã huỷ',
};

/**
 * Renders the bar with the route at `index` focused and returns the mocks. `prevented` is what
 * emit reports back, as if a tab screen had cancelled the press.
 */
function renderBar(index: number, prevented = false) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevented })),
    navigate: jest.fn(),
  };
  const descriptors = Object.fromEntries(
    routes.map((route) => [
      route.key,
      {
        options: {
          tabBarLabel: labels[route.name],
          tabBarAccessibilityLabel: `tab ${route.name}`,
          tabBarButtonTestID: `top-tab-${route.name}`,
        },
      },
    ]),
  );
  // The position rests exactly on the focused index, as it does when no swipe is under way.
  const props = {
    state: { index, routes, key: 'tabs', routeNames: routes.map((r) => r.name), type: 'tab' },
    descriptors,
    navigation,
    position: new Animated.Value(index),
  } as unknown as MaterialTopTabBarProps;
  render(<CustomTab {...props} />);
  return navigation;
}

describe('top-tab bar', () => {
  it('shows every label and marks the focused cell', () => {
    renderBar(1);
    expect(screen.getByText('Đang chờ')).toBeTruthy();
    expect(screen.getByTestId('top-tab-Done')).toBeSelected();
    expect(screen.getByTestId('top-tab-Waiting')).not.toBeSelected();
    expect(screen.getByLabelText('tab Cancelled')).toBeTruthy();
    expect(screen.getByText('Hoàn thành')).toHaveStyle({ color: palette.primary });
    expect(screen.getByText('Đã huỷ')).toHaveStyle({ color: palette.black50 });
  });

  it('announces a press and moves to the pressed route', () => {
    const navigation = renderBar(0);
    fireEvent.press(screen.getByTestId('top-tab-Done'));
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'done-key',
      canPreventDefault: true,
    });
    expect(navigation.navigate).toHaveBeenCalledWith('Done', { from: 1 });
  });

  it('does not move the pager when the focused tab is pressed', () => {
    const navigation = renderBar(1);
    fireEvent.press(screen.getByTestId('top-tab-Done'));
    // The press is still announced, so a screen can react to a tap on its own tab; only the move
    // is left out.
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('does not move when a tab screen stopped the press', () => {
    const navigation = renderBar(0, true);
    fireEvent.press(screen.getByTestId('top-tab-Cancelled'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('only announces a long press', () => {
    const navigation = renderBar(0);
    fireEvent(screen.getByTestId('top-tab-Cancelled'), 'longPress');
    // The event carries no canPreventDefault, since no move follows a long press that a listener
    // could stop.
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabLongPress', target: 'cancelled-key' });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('lays the cells in a horizontal scrolling row when asked to', () => {
    // With no descriptors each cell falls back to empty options. No layout event is fired here
    // either, so the scroll effect finds no recorded start for index 2 and aims at 0.
    render(
      <CustomTab
        {...({
          state: { index: 2, routes },
          descriptors: {},
          navigation: { emit: jest.fn(), navigate: jest.fn() },
          position: new Animated.Value(2),
        } as unknown as MaterialTopTabBarProps)}
        scrollable
      />,
    );
    // Without a label a cell shows its route's name.
    expect(screen.getByText('Cancelled')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ScrollView).props.horizontal).toBe(true);
  });
});
