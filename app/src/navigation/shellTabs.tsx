import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Bell, Icon, type IconType } from '../components';
import { shellStyles, TAB_FOCUSED, TAB_IDLE } from './ShellFrame';
import { shownWhenFocused } from './shownWhenFocused';

/** A tab of either shell: its route, its label where the shell shows labels, its icon. */
export interface ShellTab<Name extends string> {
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

/** One tab's options: the notification list's icon is the bell with its unread count. */
export function shellTabOptions(tab: ShellTab<string>): BottomTabNavigationOptions {
  return {
    ...(tab.label ? { title: tab.label } : {}),
    tabBarButtonTestID: `tab-${tab.name}`,
    tabBarIcon: ({ color }) =>
      tab.name === 'NotificationTab' ? (
        <Bell color={color} />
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
