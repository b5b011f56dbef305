import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Bell, Icon, type IconType } from '../components';
import { agencyStackScreens, agencyTabScreens } from './agencyScreens';
import type { AgencyScreenProps, AgencyStackParamList, AgencyTabParamList } from './agencyTypes';
import { ShellFrame, shellStyles, TAB_FOCUSED, TAB_IDLE } from './ShellFrame';
import { shownWhenFocused } from './shownWhenFocused';
import { usePushHandling } from './usePushHandling';

const Stack = createNativeStackNavigator<AgencyStackParamList>();
const Tabs = createBottomTabNavigator<AgencyTabParamList>();

const tabScreens = Object.fromEntries(
  Object.entries(agencyTabScreens).map(([name, screen]) => [
    name,
    shownWhenFocused(screen as ComponentType<object>),
  ]),
) as Record<keyof AgencyTabParamList, ComponentType<object>>;

type TabName = keyof AgencyTabParamList;

/** The garage tabs left to right, with their label and icon (glyph, set, size). */
export const AGENCY_TABS: {
  name: TabName;
  label: string;
  glyph: string;
  set: IconType;
  size: number;
}[] = [
  { name: 'ServiceTab', label: 'Dịch vụ', glyph: 'car-sport', set: 'ionicon', size: 22 },
  { name: 'SlotTab', label: 'Slot', glyph: 'calendar', set: 'simple-line-icon', size: 20 },
  { name: 'NotificationTab', label: 'Thông báo', glyph: 'bell', set: 'simple-line-icon', size: 20 },
  { name: 'SearchTab', label: 'Tìm kiếm', glyph: 'magnifier', set: 'simple-line-icon', size: 20 },
  { name: 'MenuTab', label: 'Menu', glyph: 'setting', set: 'ant-design', size: 22 },
];

function AgencyTabs({ navigation }: AgencyScreenProps<'AgencyStack'>) {
  usePushHandling(() => navigation.popTo('AgencyStack', { screen: 'NotificationTab' }));

  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TAB_FOCUSED,
        tabBarInactiveTintColor: TAB_IDLE,
        tabBarStyle: shellStyles.tabBar,
        sceneStyle: shellStyles.transparent,
      }}
    >
      {AGENCY_TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tabScreens[tab.name]}
          options={{
            title: tab.label,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color }) =>
              tab.name === 'NotificationTab' ? (
                <Bell color={color} />
              ) : (
                <Icon type={tab.set} name={tab.glyph} size={tab.size} color={color} />
              ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

/** The garage half: the wave drawing behind a stack whose first screen is the five tabs. */
export function AgencyNavigation() {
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
