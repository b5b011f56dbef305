import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { ShellFrame, shellStyles } from './ShellFrame';
import { focusedTabScreens, shellTabBarOptions, shellTabOptions, type ShellTab } from './shellTabs';
import { getAllAgencies, getBooked, useAppDispatch, useAppSelector } from '../state';
import { useDevicePosition } from './useDevicePosition';
import { usePushHandling } from './usePushHandling';
import { userStackScreens, userTabScreens } from './userScreens';
import type { UserScreenProps, UserStackParamList, UserTabParamList } from './userTypes';

const Stack = createNativeStackNavigator<UserStackParamList>();

const tabScreens = focusedTabScreens(userTabScreens);
const Tabs = createBottomTabNavigator<UserTabParamList>();

/** The customer tabs left to right, with their icon (glyph, set, size). */
export const USER_TABS: ShellTab<keyof UserTabParamList>[] = [
  { name: 'UserService', glyph: 'car-sport', set: 'ionicon', size: 22 },
  { name: 'UserProduct', glyph: 'car-cog', set: 'material-community', size: 22 },
  { name: 'UserQuestion', glyph: 'newspaper-o', set: 'font-awesome', size: 20 },
  { name: 'NotificationTab', glyph: 'bell', set: 'simple-line-icon', size: 20 },
  { name: 'UserMenu', glyph: 'setting', set: 'ant-design', size: 22 },
];

function UserTabs({ navigation }: UserScreenProps<'UserStack'>) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // Once each time the customer half is shown, with the position the store holds.
    dispatch(getAllAgencies());
  }, [dispatch]);
  // A booking message changes a booking: the home's cards are read again with the list.
  usePushHandling(
    () => navigation.popTo('UserStack', { screen: 'NotificationTab' }),
    () => dispatch(getBooked()),
  );
  useDevicePosition();
  const unread = useAppSelector((state) => state.userNotification.newCount);

  return (
    <Tabs.Navigator screenOptions={shellTabBarOptions(false)}>
      {USER_TABS.map((tab) => (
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

/** The customer half: the wave drawing behind a stack whose first screen is the five tabs. */
export function UserNavigation() {
  return (
    <ShellFrame testID="user-shell">
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: shellStyles.transparent }}
      >
        <Stack.Screen name="UserStack" component={UserTabs} />
        {(Object.keys(userStackScreens) as (keyof typeof userStackScreens)[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={userStackScreens[name] as ComponentType<object>}
            initialParams={name === 'AddVehicle' ? { isNotGoBack: false } : undefined}
          />
        ))}
      </Stack.Navigator>
    </ShellFrame>
  );
}
