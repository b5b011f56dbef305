/*
 * Offers two tabs for starting a booking, one by service and one by garage. Both lists come
 * straight from the store, so nothing is loaded here. A press on either tab reports the chosen
 * record to the parent through the same callback, tagged with its type, and the parent decides
 * what follows. The only state kept is the index of the open tab.
 */
import { useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TabView } from 'react-native-tab-view';
import { getLink } from '../../../backend';
import { palette, styles, useColumnWidth } from '../../../components';
import type { MapPlace, MethodChoice } from '../../../navigation/userTypes';
import { useAppSelector } from '../../../state';
import { GarageCell } from './GarageCell';

export interface ChoseMethodProps {
  /** The tab to open on: 1 ("Chọn garage") or 0 ("Chọn dịch vụ"). */
  initialTab: number;
  /**
   * The type tag, 'service' or 'gara', tells the receiver which kind of record the item is.
   */
  onChoose: (method: MethodChoice) => void;
  onMap: (place: MapPlace) => void;
}

/**
 * The order is part of the contract: a route's index is the tab number used by initialTab, so
 * swapping the entries would open the wrong tab. The key picks the scene, and any key other than
 * 'service' shows the garages.
 */
const ROUTES = [
  { key: 'service', title: 'Chọn dịch vụ' },
  { key: 'gara', title: 'Chọn garage' },
];

/** The two ways of the wizard's first step, switched by their titles or by swiping. */
export function ChoseMethod({ initialTab, onChoose, onMap }: ChoseMethodProps) {
  // Read on the first render only; a later change of initialTab does not move an open view.
  const [index, setIndex] = useState(initialTab);
  const width = useColumnWidth();
  // The view is controlled: title presses and swipes both end in setIndex, which keeps the
  // highlighted title and the visible scene in step.
  return (
    <TabView
      navigationState={{ index, routes: ROUTES }}
      onIndexChange={setIndex}
      initialLayout={{ width }}
      renderTabBar={() => (
        <View style={methodStyles.bar}>
          {ROUTES.map((route, position) => (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              aria-selected={index === position}
              onPress={() => setIndex(position)}
              style={[methodStyles.tab, index === position && methodStyles.focused]}
              testID={`wizard-method-${route.key}`}
            >
              <Text style={[styles.label, index === position && methodStyles.focusedText]}>
                {route.title}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
      renderScene={({ route }) =>
        route.key === 'service' ? (
          <ServiceGroups onChoose={onChoose} />
        ) : (
          <NearbyGarages onChoose={onChoose} onMap={onMap} />
        )
      }
    />
  );
}

/**
 * Stacks the groups vertically, each with its own sideways row of services. The group name serves
 * as the key, so names must be unique among the groups.
 */
function ServiceGroups({ onChoose }: { onChoose: (method: MethodChoice) => void }) {
  const groups = useAppSelector((state) => state.host.data.groupServices);
  return (
    <ScrollView testID="wizard-services">
      {groups.map((group) => (
        <View key={group.GroupName} style={methodStyles.group}>
          <Text style={styles.label16}>{group.GroupName}</Text>
          <FlatList
            horizontal
            data={group.Children}
            keyExtractor={(service) => String(service.Id)}
            showsHorizontalScrollIndicator={false}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                onPress={() => onChoose({ type: 'service', item })}
                style={methodStyles.service}
                testID={`wizard-service-${item.Id}`}
              >
                <Image source={{ uri: getLink(item.DefaultThumb) }} style={methodStyles.round} />
                <Text numberOfLines={2} ellipsizeMode="middle" style={methodStyles.serviceName}>
                  {item.Name}
                </Text>
              </Pressable>
            )}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Lists the garages in the order the store holds them, without sorting or filtering. An empty
 * store gives an empty list with no message. The cell hands back a garage, which is wrapped here
 * as a 'gara' choice, while the map callback is passed on unchanged.
 */
function NearbyGarages({
  onChoose,
  onMap,
}: {
  onChoose: (method: MethodChoice) => void;
  onMap: (place: MapPlace) => void;
}) {
  const garages = useAppSelector((state) => state.agency.data);
  return (
    <FlatList
      data={garages}
      keyExtractor={(garage) => String(garage.Id)}
      ItemSeparatorComponent={() => <View style={methodStyles.separator} />}
      renderItem={({ item }) => (
        <GarageCell
          garage={item}
          onChoose={(garage) => onChoose({ type: 'gara', item: garage })}
          onMap={onMap}
          testID={`wizard-garage-${item.Id}`}
        />
      )}
      testID="wizard-garages"
    />
  );
}

/**
 * Sizes the picture and its cell together: 64 gives a corner radius of 32, which makes a circle,
 * and a cell 80 wide that leaves the name a little more room.
 */
const ROUND = 64;

const methodStyles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: palette.white },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  focused: { borderBottomWidth: 2, borderBottomColor: palette.primary },
  focusedText: { color: palette.primary },
  group: { padding: 10 },
  service: { width: ROUND + 16, alignItems: 'center', marginRight: 8, marginTop: 8 },
  round: { width: ROUND, height: ROUND, borderRadius: ROUND / 2, backgroundColor: palette.greybg },
  serviceName: { fontSize: 12, textAlign: 'center', marginTop: 4 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey60 },
});
