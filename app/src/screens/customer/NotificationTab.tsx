/*
 * Lists the signed-in account's notifications from the store and asks for more pages as the user
 * scrolls. A press does two independent things: it sends a mark-read call, and it opens what the
 * entry's payload points to without waiting for that call. The store changes once the call has
 * succeeded, and then only if the same account is still signed in. A user Id of 0 or below counts
 * as a guest, for whom no page is requested.
 */
import type { FreedPlace } from './booking/bookAgain';
import { useEffect, useRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatHour, getLink, isTablet } from '../../backend';
import { ActivityIndicator, palette } from '../../components';
import {
  fetNotification,
  reduceNotification,
  setNotificationRead,
  useAppDispatch,
  useAppSelector,
  type NotificationRecord,
} from '../../state';
import { notificationTarget } from './notificationRoute';
import { markNotificationRead } from '../../api/notifications';

/** What the notification list needs of the tab navigator of either shell. */
export interface NotificationTabProps {
  /**
   * One overload per route ties each name to its parameters. `getState` is needed to learn which
   * tabs the current shell has.
   */
  navigation: {
    navigate(route: 'ServiceTab'): void;
    navigate(route: 'BookDetail', params: { id: number }): void;
    navigate(route: 'ServiceBook', params: { id: number }): void;
    navigate(route: 'AddService', params: { freed: FreedPlace }): void;
    getState(): { routeNames: readonly string[] };
  };
}

/**
 * The account's notifications in both halves: pages from the store, a press marks the entry
 * read and opens what its payload points to.
 */
export function NotificationTab({ navigation }: NotificationTabProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.user.info.Id);
  const { notification, loading, refreshing, page, isNeedLoadMore } = useAppSelector(
    (state) => state.userNotification,
  );
  // Entries whose mark-read call is under way, so that a second press lowers no count twice.
  const marking = useRef(new Set<number>());
  // Holds the account of the latest drawing, so that an answer arriving later can compare it with
  // the account that asked.
  const account = useRef(userId);
  account.current = userId;

  // Also runs when the account changes, so a new user starts again at page 0.
  useEffect(() => {
    if (userId > 0) dispatch(fetNotification(0));
  }, [dispatch, userId]);

  // Unlike `more`, this does not wait for a running load: a pull may restart the list while a
  // further page is still on its way.
  const refresh = () => {
    if (userId > 0) dispatch(fetNotification(0));
  };

  const more = () => {
    // The list can report its end several times. `loading` keeps one page from being requested
    // twice, and `isNeedLoadMore` stops the requests after the last page.
    if (userId > 0 && isNeedLoadMore && !loading) dispatch(fetNotification(page + 1));
  };

  // Sends at most one call per entry at a time. On failure the Id is just released, so the entry
  // stays new and a later press tries again.
  const markRead = (entry: NotificationRecord) => {
    if (entry.IsRead || marking.current.has(entry.Id)) return;
    marking.current.add(entry.Id);
    // Fixes the account at the moment of the press, while the ref moves on with later drawings.
    const asker = userId;
    markNotificationRead(entry.Id).then(
      () => {
        // Released before the account check, so the Id does not stay blocked when the answer is
        // ignored.
        marking.current.delete(entry.Id);
        // After a change of account, the list and the badge in the store belong to somebody else
        // and must not be touched.
        if (account.current !== asker) return;
        // Two steps that belong together: the entry shows as read, and the badge goes down by one.
        dispatch(setNotificationRead(entry.Id));
        dispatch(reduceNotification());
      },
      () => marking.current.delete(entry.Id),
    );
  };

  const open = (entry: NotificationRecord) => {
    markRead(entry);
    // Asked at the press, since the same list serves both shells and a payload may lead to
    // 'ServiceTab' in only one of them.
    const hasServiceTab = navigation.getState().routeNames.includes('ServiceTab');
    const target = notificationTarget(entry.NofData, hasServiceTab);
    // Each route gets its own call because the overloads accept one literal name with its own
    // parameters. Without a target no branch applies and the press only marks the entry.
    if (target?.route === 'ServiceTab') navigation.navigate('ServiceTab');
    else if (target?.route === 'BookDetail') navigation.navigate('BookDetail', { id: target.id });
    else if (target?.route === 'ServiceBook') navigation.navigate('ServiceBook', { id: target.id });
    else if (target?.route === 'FreedPlace') {
      navigation.navigate('AddService', {
        freed: { waitId: target.waitId, garageId: target.garageId, date: target.date },
      });
    }
  };

  const row = ({ item }: { item: NotificationRecord }) => (
    <Pressable
      onPress={() => open(item)}
      style={[rowStyles.row, isTablet() && rowStyles.tablet]}
      testID={`notification-row-${item.Id}`}
    >
      <Image source={{ uri: getLink(item.Icon) }} style={rowStyles.icon} />
      <View style={rowStyles.texts}>
        <Text style={rowStyles.title}>{item.Title}</Text>
        <Text style={rowStyles.message}>{item.Message}</Text>
        <Text style={rowStyles.when} testID={`notification-row-${item.Id}-state`}>
          {item.IsRead ? 'Đã xem' : 'Mới'} - {formatHour(item.CreatedTime)}
        </Text>
      </View>
    </Pressable>
  );

  // The empty text waits until loading is over, so the first load does not claim that there is no
  // data. A threshold of 0.1 asks for the next page when the end is within a tenth of the visible
  // height.
  return (
    <FlatList
      data={notification}
      keyExtractor={(item) => String(item.Id)}
      renderItem={row}
      ItemSeparatorComponent={Separator}
      refreshing={refreshing}
      onRefresh={refresh}
      onEndReached={more}
      onEndReachedThreshold={0.1}
      ListEmptyComponent={loading ? null : <Text style={rowStyles.empty}>Chưa có dữ liệu</Text>}
      ListFooterComponent={loading ? <ActivityIndicator style={rowStyles.footer} /> : null}
      // Room between the shell's wave and the first row.
      contentContainerStyle={rowStyles.content}
      testID="notification-list"
    />
  );
}

/**
 * A component of its own, so its type stays the same between drawings.
 */
function Separator() {
  return <View style={rowStyles.separator} />;
}

const ICON_SIZE = 50;

const rowStyles = StyleSheet.create({
  content: { paddingTop: 10 },
  // On a sheet of their own, not on the shell's wave.
  row: {
    flexDirection: 'row',
    paddingVertical: 8,
    paddingHorizontal: 10,
    backgroundColor: palette.white,
  },
  tablet: { paddingVertical: 12 },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 2 },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontSize: 16, fontWeight: 'bold' },
  message: { fontSize: 16 },
  when: { fontSize: 12, fontStyle: 'italic', color: palette.greyTxt, textAlign: 'right' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.white40 },
  footer: { marginVertical: 10 },
  empty: { textAlign: 'center', marginTop: 30, color: palette.black40 },
});
