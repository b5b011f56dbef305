/*
 * Builds a top tab navigator from the vehicle kinds in the store and keeps the state the tabs
 * share. A context carries `links` down to the tab contents: `onCount` takes a number for the
 * tab's caption, and `onChanged` takes the kinds touched and raises a counter for each, which
 * comes back down as `changes`. With no vehicle kinds only the header is drawn.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomTab, Header, palette, useColumnWidth } from '../../../components';
import type { AgencyScreenProps } from '../../../navigation/agencyTypes';
import { useAppSelector } from '../../../state';
import { KindServices, ServiceListContext, type ServiceListLinks } from './services/KindServices';
import { kindTabTitle } from './services/offerForm';

type KindTabs = Record<string, { kindId: number }>;

const Tabs = createMaterialTopTabNavigator<KindTabs>();

// One component for every tab: the tab's vehicle kind comes with its route.
function KindTab({ route }: { route: { params: { kindId: number } } }) {
  return <KindServices kindId={route.params.kindId} />;
}

/**
 * Copies before counting, because React skips the update when it gets the same state object back.
 * A missing kind starts from 0, so bump({ 3: 1 }, [3, 8]) gives { 3: 2, 8: 1 }.
 */
const bump = (before: Record<number, number>, ids: number[]) => {
  const after = { ...before };
  for (const id of ids) after[id] = (after[id] ?? 0) + 1;
  return after;
};

/** The garage's offers, one tab per vehicle kind. */
export function ServiceList({ navigation }: AgencyScreenProps<'ServiceList'>) {
  const vehicles = useAppSelector((state) => state.host.data.vehicles);
  const width = useColumnWidth();
  const [counts, setCounts] = useState<Record<number, number>>({});
  const [changes, setChanges] = useState<Record<number, number>>({});

  // The updater form needs no dependencies, so this callback stays the same for the life of the
  // screen, and a report for one kind keeps the counts of the others.
  const onCount = useCallback(
    (kindId: number, count: number) => setCounts((before) => ({ ...before, [kindId]: count })),
    [],
  );
  // A new count does not rebuild this object, so it redraws the captions without giving the
  // context a new value; a new `changes` does.
  const links = useMemo<ServiceListLinks>(
    () => ({
      onCount,
      changes,
      onChanged: (kindIds) => setChanges((before) => bump(before, kindIds)),
      openSteps: (item) => navigation.navigate('ServiceStep', { item }),
    }),
    [changes, navigation, onCount],
  );

  return (
    <ServiceListContext.Provider value={links}>
      <View style={screenStyles.screen} testID="service-list">
        <Header title="Danh sách dịch vụ của garages" isBack navigation={navigation} />
        {vehicles.length > 0 ? (
          <Tabs.Navigator
            tabBar={(props) => <CustomTab {...props} />}
            screenOptions={{ lazy: true }}
            initialLayout={{ width }}
          >
            {vehicles.map((kind) => (
              <Tabs.Screen
                key={kind.Id}
                name={`kind-${kind.Id}`}
                initialParams={{ kindId: kind.Id }}
                options={{
                  title: kindTabTitle(kind.Name, counts[kind.Id]),
                  tabBarButtonTestID: `service-tab-${kind.Id}`,
                }}
                component={KindTab}
              />
            ))}
          </Tabs.Navigator>
        ) : null}
      </View>
    </ServiceListContext.Provider>
  );
}

const screenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
