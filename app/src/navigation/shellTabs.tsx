import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Bell, Icon, type IconType } from '../components';
import { SCREEN_TITLES, type ScreenRouteName } from './documentTitles';
import { shellStyles, TAB_FOCUSED, TAB_IDLE } from './ShellFrame';
import { shownWhenFocused } from './shownWhenFocused';

/** A tab of either shell: its route, its label where the shell shows labels, its icon. */
export interface ShellTab<Name extends ScreenRouteName> {
  name: Name;
  label?: string;
  glyph: string;
  set: IconType;
  size: number;
}

/** The tab bar of both shells; the customer's shows icons only. */
export const shellTabBarOptions = (showLabels: boolean): BottomTabNavigationOptions => ({
  headerShown: false,
  tabBarShowLabel: showLabels,
  tabBarActiveTintColor: TAB_FOCUSED,
  tabBarInactiveTintColor: TAB_IDLE,
  tabBarStyle: shellStyles.tabBar,
  sceneStyle: shellStyles.transparent,
});

/**
 * What a screen reader calls a tab: its label, or the title of its screen where the shell shows
 * icons only; the notification tab with unread ones says how many, as its bell shows them
 * ("3 thông báo chưa đọc": the count first, as it is drawn before the label).
 */
export function tabAccessibilityLabel(tab: ShellTab<ScreenRouteName>, unread: number): string {
  const name = tab.label ?? SCREEN_TITLES[tab.name];
  return tab.name === 'NotificationTab' && unread > 0
    ? `${unread} ${name.toLowerCase()} chưa đọc`
    : name;
}

/**
 * One tab's options: the notification list's icon is the bell with its unread count. The bar
 * draws each icon twice, focused and idle, one over the other; the count is drawn on the one
 * showing (`focusedNow`), so that what the tab shows is what its name says.
 */
export function shellTabOptions(
  tab: ShellTab<ScreenRouteName>,
  unread: number,
  focusedNow: boolean,
): BottomTabNavigationOptions {
  return {
    ...(tab.label ? { title: tab.label } : {}),
    tabBarAccessibilityLabel: tabAccessibilityLabel(tab, unread),
    tabBarButtonTestID: `tab-${tab.name}`,
    tabBarIcon: ({ color, focused }) =>
      tab.name === 'NotificationTab' ? (
        <Bell color={color} counted={focused === focusedNow} />
      ) : (
        <Icon type={tab.set} name={tab.glyph} size={tab.size} color={color} />
      ),
  };
}

/** The tabs' screens, each drawn only while focused. */
export function focusedTabScreens<Name extends string>(
  screens: Record<Name, ComponentType<never>>,
): Record<Name, ComponentType<object>> {
  return Object.fromEntries(
    Object.entries(screens).map(([name, screen]) => [
      name,
      shownWhenFocused(screen as ComponentType<object>),
    ]),
  ) as Record<Name, ComponentType<object>>;
}
