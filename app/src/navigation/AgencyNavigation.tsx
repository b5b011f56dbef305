/*
 * Builds the garage half from two nested navigators: a stack whose first route holds the bottom
 * tabs, with the other garage screens registered beside it. The order and look of the tabs come
 * from AGENCY_TABS, their components from a table keyed by the same names.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { agencyStackScreens, agencyTabScreens } from './agencyScreens';
import type { AgencyScreenProps, AgencyStackParamList, AgencyTabParamList } from './agencyTypes';
import { ShellFrame, shellStyles } from './ShellFrame';
import { focusedTabScreens, shellTabBarOptions, shellTabOptions, type ShellTab } from './shellTabs';
import { usePushHandling } from './usePushHandling';
import { useAppSelector } from '../state';

/**
 * Navigators are created at module level because one made during a render would be a new component
 * type each time and lose its state.
 */
const Stack = createNativeStackNavigator<AgencyStackParamList>();
const Tabs = createBottomTabNavigator<AgencyTabParamList>();

/**
 * Wrapped once, outside the render, so that each tab keeps the same component and is not
 * remounted.
 */
const tabScreens = focusedTabScreens(agencyTabScreens);

/** The garage tabs left to right, with their label and icon (glyph, set, size). */
export const AGENCY_TABS: ShellTab<keyof AgencyTabParamList>[] = [
  { name: 'ServiceTab', label: 'Dịch vụ', glyph: 'car-sport', set: 'ionicon', size: 22 },
  { name: 'SlotTab', label: 'Slot', glyph: 'calendar', set: 'simple-line-icon', size: 20 },
  { name: 'NotificationTab', label: 'Thông báo', glyph: 'bell', set: 'simple-line-icon', size: 20 },
  { name: 'SearchTab', label: 'Tìm kiếm', glyph: 'magnifier', set: 'simple-line-icon', size: 20 },
  { name: 'MenuTab', label: 'Menu', glyph: 'setting', set: 'ant-design', size: 22 },
];

function AgencyTabs({ navigation }: AgencyScreenProps<'AgencyStack'>) {
  // popTo returns to the tabs already in the stack, removing the screens above them, instead of
  // putting a second set of tabs on top.
  usePushHandling(() => navigation.popTo('AgencyStack', { screen: 'NotificationTab' }));
  const unread = useAppSelector((state) => state.userNotification.newCount);

  // The options are a function so that focus is asked of the tab's own navigation, named `tabs` to
  // keep it apart from the stack's `navigation`.
  return (
    <Tabs.Navigator screenOptions={shellTabBarOptions(true)}>
      {AGENCY_TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tabScreens[tab.name]}
          options={({ navigation: tabs }) => shellTabOptions(tab, unread, tabs.isFocused())}
        />
      ))}
    </Tabs.Navigator>
  );
}

/** The garage half: the wave drawing behind a stack whose first screen is the five tabs. */
export function AgencyNavigation() {
  // AgencyStack must stay the first screen: without an initial route name the stack opens on it. A
  // new key in agencyStackScreens is enough to register a route.
  return (
    <ShellFrame testID="agency-shell">
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: shellStyles.transparent }}
      >
        <Stack.Screen name="AgencyStack" component={AgencyTabs} />
        {(Object.keys(agencyStackScreens) as (keyof typeof agencyStackScreens)[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={agencyStackScreens[name] as ComponentType<object>}
          />
        ))}
      </Stack.Navigator>
    </ShellFrame>
  );
}
