import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useAppSelector } from '../state';
import { rootScreens } from './rootScreens';
import { rootGroups } from './switchTable';
import type { RootStackParamList } from './types';
import { useStartAddress } from './useStartAddress';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack: it mounts exactly the routes of the current root group. */
export function RootNavigator() {
  const current = useAppSelector((state) => state.screen.current);
  useStartAddress(current);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {/* A new key drops every screen of the previous group, with all its state. */}
      <Stack.Group navigationKey={current}>
        {rootGroups[current].map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={rootScreens[route.name] as ComponentType<object>}
            initialParams={route.initialParams}
          />
        ))}
      </Stack.Group>
    </Stack.Navigator>
  );
}
