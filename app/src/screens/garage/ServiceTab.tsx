/*
 * Draws bookings as a row of top tabs, one per entry of BOARD_GROUPS. Titles and lists derive from
 * the same state.garagesService.data: ServiceTab counts it for the titles, while a group's screen
 * selects it again and filters it for itself. The refresh button dispatches getCustomerServices,
 * and the slice's loading flag shows ModalLoading meanwhile.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomTab, ModalLoading, palette, RoundButton, useColumnWidth } from '../../components';
import { getCustomerServices, useAppDispatch, useAppSelector } from '../../state';
import {
  BOARD_GROUPS,
  bookingsOfGroup,
  groupCounts,
  groupTitle,
  type BoardGroupName,
} from './board/boardRules';
import { GroupList } from './board/GroupList';

const Tabs = createMaterialTopTabNavigator();

// One component per group, made once, so that a new count keeps every built tab as it is.
const groupScreens = Object.fromEntries(
  BOARD_GROUPS.map((group) => {
    // Reads the store itself, because the navigator is given this component by reference and
    // ServiceTab passes it no list.
    function BoardGroup() {
      const data = useAppSelector((state) => state.garagesService.data);
      // The closure fixes group, so data alone is the dependency and the list is filtered again
      // when that reference changes.
      const list = useMemo(() => bookingsOfGroup(data, group.name), [data]);
      return <GroupList list={list} testID={`board-${group.name}`} />;
    }
    return [group.name, BoardGroup];
  }),
) as Record<BoardGroupName, () => React.JSX.Element>;

/** Today's bookings of the garage in four groups by status, each with its actions. */
export function ServiceTab() {
  const dispatch = useAppDispatch();
  const { data, loading } = useAppSelector((state) => state.garagesService);
  // Counted from the whole data, so a tab's title changes even while another tab is open.
  const counts = useMemo(() => groupCounts(data), [data]);
  const width = useColumnWidth();

  return (
    <View style={boardStyles.board} testID="garage-service-tab">
      <Tabs.Navigator
        tabBar={(props) => <CustomTab {...props} numberOfLines={2} />}
        initialLayout={{ width }}
      >
        {BOARD_GROUPS.map((group) => (
          <Tabs.Screen
            key={group.name}
            name={group.name}
            options={{
              title: groupTitle(group.label, counts[group.name]),
              tabBarButtonTestID: `board-tab-${group.name}`,
            }}
            component={groupScreens[group.name]}
          />
        ))}
      </Tabs.Navigator>
      <RoundButton
        glyph="refresh"
        label="Tải lại"
        onPress={() => dispatch(getCustomerServices())}
        testID="board-refresh"
      />
      {loading ? <ModalLoading /> : null}
    </View>
  );
}

const boardStyles = StyleSheet.create({
  board: { flex: 1, backgroundColor: palette.white },
});
