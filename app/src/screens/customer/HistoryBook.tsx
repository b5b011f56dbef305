/*
 * Draws the customer's bookings as top tabs, one list for each entry of HISTORY_TABS. Each tab
 * loads the bookings of its own statuses, and its list reports its length upwards so that the
 * tab's title can show the count. The tab components take no props, so three contexts carry the
 * callbacks down: counting, opening a booking's detail and booking again. Reviewing stays inside
 * the list: a row asks for it, the list opens the dialog, and an answered dialog makes the list
 * load again.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createContext, useContext, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { depositLine } from '../shared/deposit/depositRules';
import { currentTime, forMatNumber, formatHour, getSizedLink } from '../../backend';
import {
  ActivityIndicator,
  Button,
  CustomTab,
  Header,
  palette,
  starRow,
  styles,
  useColumnWidth,
} from '../../components';
import type { UserScreenProps } from '../../navigation/userTypes';
import { offersBookAgain } from './booking/bookAgain';
import { useBookAgain } from './booking/useBookAgain';
import type { BookingRecord } from '../../state';
import { isList, useBackendAnswer } from '../shared/useBackendAnswer';
import {
  HISTORY_TABS,
  historyOrder,
  historyTitle,
  serviceNames,
  type HistoryTabName,
} from './booking/history';
import { RetryLine } from '../../components/RetryLine';
import { ReviewDialog } from './reviews/ReviewDialog';
import { reviewAction, type ReviewAction } from './reviews/reviewRules';
import { myBookings } from '../../api/bookings';

/** The garage logo at the start of a row of the history. */
const LOGO_SIZE = 56;

/**
 * Made once at module level, so the navigator keeps its component types between drawings and the
 * built tabs stay mounted.
 */
const Tabs = createMaterialTopTabNavigator();

/**
 * A tab has no key here until its list has loaded. A missing key means "not known yet", which
 * differs from a count of 0.
 */
type Counts = Partial<Record<HistoryTabName, number>>;

/**
 * Takes a list's length up to the screen that owns the titles. The default does nothing, so a tab
 * drawn without the provider still works but shows no count.
 */
const CountContext = createContext<(tab: HistoryTabName, count: number) => void>(() => undefined);
/**
 * Lets a row open a booking without being handed the navigation object. The provider gets a new
 * function on each drawing of HistoryBook, so the rows that read it are drawn again then.
 */
const OpenDetailContext = createContext<(bookingId: number) => void>(() => undefined);
/** "Đặt lại" of a booking that is over. */
const BookAgainContext = createContext<(booking: BookingRecord) => void>(() => undefined);

// One component per tab, made once, so that drawing a new count keeps every built tab as it is.
const tabScreens = Object.fromEntries(
  HISTORY_TABS.map((tab) => {
    // The navigator is given a component and not an element, so the tab's statuses and name come
    // from this closure and the callback from the context.
    function HistoryTab() {
      const onCount = useContext(CountContext);
      return (
        <HistoryList
          statuses={tab.statuses}
          testID={`history-${tab.name}`}
          onCount={(count) => onCount(tab.name, count)}
        />
      );
    }
    // The pairs become an object keyed by tab name, which the screen uses to look up each tab's
    // component. The cast is needed because Object.fromEntries loses the key type.
    return [tab.name, HistoryTab];
  }),
) as Record<HistoryTabName, () => React.JSX.Element>;

/**
 * Merges one tab's count into the latest state rather than into the counts of some earlier
 * drawing, so two lists that report close together both keep their number. With { a: 3 }, a report
 * of 5 for b gives { a: 3, b: 5 }.
 */
const noteCount =
  (setCounts: (update: (before: Counts) => Counts) => void) =>
  (tab: HistoryTabName, count: number) =>
    setCounts((before) => ({ ...before, [tab]: count }));

/** The customer's bookings in three tabs: current, finished and cancelled. */
export function HistoryBook({ navigation }: UserScreenProps<'HistoryBook'>) {
  // A tab that is missing here gets null for its title. The tabs are lazy, so a tab's count stays
  // missing until it has been opened and its list has loaded.
  const [counts, setCounts] = useState<Counts>({});
  // The initializer runs once, so the context value keeps its identity and a new count does not by
  // itself redraw the tabs that read the context.
  const [onCount] = useState(() => noteCount(setCounts));
  // Gives the navigator a width for its first drawing, before it has measured its own layout.
  const width = useColumnWidth();
  // What the hook passes to the callback becomes the `again` parameter of the AddService screen.
  const { bookAgain } = useBookAgain((again) => navigation.navigate('AddService', { again }));
  return (
    <CountContext.Provider value={onCount}>
      <BookAgainContext.Provider value={bookAgain}>
        <OpenDetailContext.Provider value={(id) => navigation.navigate('BookDetail', { id })}>
          <View style={historyStyles.screen}>
            <Header title="Lịch sử đặt lịch" isBack navigation={navigation} />
            <Tabs.Navigator
              tabBar={(props) => <CustomTab {...props} />}
              screenOptions={{ lazy: true }}
              initialLayout={{ width }}
            >
              {HISTORY_TABS.map((tab) => (
                <Tabs.Screen
                  key={tab.name}
                  name={tab.name}
                  options={{
                    title: historyTitle(tab.title, counts[tab.name] ?? null),
                    tabBarButtonTestID: `history-tab-${tab.name}`,
                  }}
                  component={tabScreens[tab.name]}
                />
              ))}
            </Tabs.Navigator>
          </View>
        </OpenDetailContext.Provider>
      </BookAgainContext.Provider>
    </CountContext.Provider>
  );
}

/**
 * Shows a retry line or a spinner while there is no data, then the ordered list. The failure is
 * looked at only without data, so bookings that are already there stay on screen whatever a later
 * load does.
 */
function HistoryList({
  statuses,
  testID,
  onCount,
}: {
  statuses: readonly number[];
  /**
   * Used as it stands for the list and as the stem of the retry line's id.
   */
  testID: string;
  onCount: (count: number) => void;
}) {
  // One `reload` serves both the retry line and an answered review, so a changed review reaches
  // the rows through a new load and not through a local edit.
  const { data, failed, reload } = useBackendAnswer<BookingRecord[]>(myBookings(statuses), isList);
  // Null means that no dialog is open. The action is stored together with the booking as it was at
  // the press, so the open dialog does not change its kind when the row is drawn again later.
  const [reviewing, setReviewing] = useState<{
    booking: BookingRecord;
    action: ReviewAction;
  } | null>(null);
  // Undefined before the first answer, 0 for an empty list.
  const count = data?.length;
  useEffect(() => {
    // Zero has to be reported too, so the test is against undefined and not for truthiness.
    if (count !== undefined) onCount(count);
    // The parent's callback is new on every drawing; the count alone matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  // An empty array is truthy and goes on to the list below, so this branch is for missing data
  // alone.
  if (!data) {
    return (
      <View style={historyStyles.list} testID={testID}>
        {failed ? <RetryLine onRetry={reload} testID={`${testID}-retry`} /> : <ActivityIndicator />}
      </View>
    );
  }
  return (
    <>
      <FlatList
        style={historyStyles.list}
        testID={testID}
        data={historyOrder(data)}
        keyExtractor={(booking) => String(booking.Id)}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <HistoryRow
            booking={item}
            onReview={(action) => setReviewing({ booking: item, action })}
          />
        )}
      />
      {reviewing ? (
        <ReviewDialog
          booking={reviewing.booking}
          action={reviewing.action}
          onClose={() => setReviewing(null)}
          onAnswered={reload}
        />
      ) : null}
    </>
  );
}

/**
 * Kept outside the list component so that its type is the same on each drawing and the separators
 * are not mounted anew.
 */
const Separator = () => <View style={historyStyles.separator} />;

/**
 * The pressable part covers the logo and the texts. The review and book-again buttons lie outside
 * it, so pressing them does not open the detail as well.
 */
function HistoryRow({
  booking,
  onReview,
}: {
  booking: BookingRecord;
  onReview: (action: ReviewAction) => void;
}) {
  // Judged against the time of this drawing. A row that stays on screen keeps its answer until
  // something draws it again.
  const action = reviewAction(booking, currentTime().getTime());
  const openDetail = useContext(OpenDetailContext);
  const bookAgain = useContext(BookAgainContext);
  // In the foot, the empty View stands in for a missing review button: the children are spread
  // with space-between, and a creation time left alone would move to the left edge.
  return (
    <View style={historyStyles.row} testID={`history-book-${booking.Id}`}>
      <Pressable
        style={historyStyles.opens}
        onPress={() => openDetail(booking.Id)}
        accessibilityRole="button"
        accessibilityLabel={`Chi tiết lịch đặt tại ${booking.AgencyName}`}
        testID={`history-open-${booking.Id}`}
      >
        <Image
          source={{ uri: getSizedLink(booking.AgencyLogo, LOGO_SIZE) }}
          style={historyStyles.logo}
        />
        <View style={historyStyles.body}>
          <Text style={styles.label}>{booking.AgencyName}</Text>
          <Text style={styles.text}>{booking.AgencyAddress}</Text>
          <Text style={styles.text}>
            {`Thời gian: ${formatHour(booking.StartTime)}-${formatHour(booking.EndTime)}`}
          </Text>
          <Text style={styles.text}>{`Giá: ${forMatNumber(booking.Price)}  đồng`}</Text>
          <Text style={styles.text}>{`Dịch vụ: ${serviceNames(booking)}`}</Text>
          {depositLine(booking) ? (
            <Text style={styles.text} testID={`history-book-${booking.Id}-deposit`}>
              {depositLine(booking)}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <View style={historyStyles.below}>
        {booking.Review ? (
          <Text style={styles.text} testID={`history-book-${booking.Id}-review`}>
            <Text style={historyStyles.stars}>{starRow(booking.Review.Stars)}</Text>
            {booking.Review.Comment ? ` ${booking.Review.Comment}` : ''}
          </Text>
        ) : null}
        <View style={historyStyles.foot}>
          {action ? (
            <Button
              title={action === 'add' ? 'Đánh giá' : 'Sửa đánh giá'}
              iconName="star"
              clear
              onPress={() => onReview(action)}
              style={historyStyles.review}
              testID={`history-book-${booking.Id}-${action === 'add' ? 'review' : 'edit'}-button`}
            />
          ) : (
            <View />
          )}
          {offersBookAgain(booking) ? (
            <Button
              title="Đặt lại"
              iconName="reload"
              clear
              onPress={() => bookAgain(booking)}
              style={historyStyles.review}
              testID={`history-book-${booking.Id}-again`}
            />
          ) : null}
          <Text style={styles.txtCmm}>{formatHour(booking.CreatedTime)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The 66 of `below` is the logo's 56 plus the body's margin of 10, so it has to change along with
 * either of them.
 */
const historyStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  list: { flex: 1, backgroundColor: palette.white },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.white40 },
  row: { padding: 10 },
  opens: { flexDirection: 'row' },
  // Under the texts, beside the logo's column.
  below: { marginLeft: 66 },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    backgroundColor: palette.white20,
  },
  body: { flex: 1, marginLeft: 10 },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  review: { paddingHorizontal: 8 },
  stars: { color: palette.amber10 },
});
