/*
 * Lets a garage look through its working days: the chosen date drives two loads, the occupancy
 * that loadGrid turns into cells and the bookings that timelineGroups turns into a timeline.
 * Pressing a booking goes to useSlotMarks, whose marks flow back into the cells. The strip follows
 * the garage's working days, and a change of them resets date and marks. Refreshing reloads the
 * loads and the closed days but leaves the marks, while choosing a day clears them.
 */
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { currentTime, formatDateYYYYMMDD, isNotch } from '../../backend';
import { ActivityIndicator, palette, ROUND_BUTTON_ROOM, RoundButton } from '../../components';
import {
  useAppSelector,
  type BookingRecord,
  type GarageRecord,
  type SlotOccupancyEntry,
} from '../../state';
import { RetryLine } from '../../components/RetryLine';
import { isList, useBackendAnswer } from '../shared/useBackendAnswer';
import { useClosedDays } from '../shared/useClosedDays';
import { dayRow, type DayEntry } from '../shared/workingDays';
import { BookingTimeLine } from './slots/BookingTimeLine';
import { DayComponent } from './slots/DayComponent';
import { loadGrid } from './slots/loadGrid';
import { timelineGroups } from './slots/timeline';
import { TimeSlot } from './slots/TimeSlot';
import { useSlotMarks } from './slots/useSlotMarks';
import { dayOccupancy } from '../../api/bookings';
import { bookingsOfDay } from '../../api/garageBookings';

export const NO_WORKING_DAY_TEXT = 'Garage chưa có ngày làm việc nào trong tuần.';
export const CLOSED_DAY_TEXT = 'Garage nghỉ ngày này: khách không đặt lịch được.';

export interface SlotTabProps {
  /** The present moment; the current time unless a test sets it. */
  now?: () => Date;
}

/**
 * The slot board: one of the garage's next seven working days, the load of its slots and its
 * bookings on a timeline; a booking pressed marks the slots it holds.
 */
export function SlotTab({ now = currentTime }: SlotTabProps) {
  // The garage shell is shown only with the garage's record in the store.
  const garage = useAppSelector((state) => state.garages.data) as GarageRecord;
  // Holds the latest now without making it a dependency. An inline now is a new function on each
  // render; as a dependency it would give a new days array each time, and the strip check below
  // would set state without end.
  const clock = useRef(now);
  clock.current = now;
  const workDays = garage.WorkDaysInWeek;
  const days = useMemo(() => dayRow(clock.current(), workDays), [workDays]);
  const marks = useSlotMarks();
  // Shown when they arrive; the strip does not wait for them.
  const closed = useClosedDays(days.length > 0 ? garage.Id : null);

  // Remembers which array date was chosen from; comparing it with days by reference reveals a
  // rebuilt strip.
  const [strip, setStrip] = useState(days);
  const [date, setDate] = useState(days[0]?.date ?? null);
  // State set during render makes React render again at once, before the children, so the old date
  // never shows beside the new strip.
  if (strip !== days) {
    // Working days changed: the strip is new and its first day is chosen.
    setStrip(days);
    setDate(days[0]?.date ?? null);
    marks.clear();
  }

  // Null without a chosen day, so nothing is asked for. An answer that isList refuses counts as a
  // failure.
  const occupancy = useBackendAnswer<SlotOccupancyEntry[]>(
    date === null ? null : dayOccupancy(garage.Id, date),
    isList,
  );
  const bookings = useBackendAnswer<BookingRecord[]>(
    date === null ? null : bookingsOfDay(date),
    isList,
  );

  // The moment is read when the cells are computed, not on a timer: slots turn past with the next
  // answer, day or mark. Comparing dates keeps Tuesday's 08:00 from counting as past on Monday.
  const cells = useMemo(() => {
    const present = clock.current();
    return loadGrid({
      garage,
      occupancy: occupancy.data ?? [],
      isToday: date === formatDateYYYYMMDD(present),
      now: present,
      marked: marks.marked,
    });
  }, [garage, occupancy.data, date, marks.marked]);
  const groups = useMemo(
    () => timelineGroups(bookings.data ?? [], clock.current()),
    [bookings.data],
  );

  const refresh = () => {
    occupancy.reload();
    bookings.reload();
    // A day the owner closed meanwhile shows as closed after the refresh too.
    closed.reload();
  };
  // Marks belong to the day shown, so they go in either case. Setting the same date would change
  // nothing, hence the refresh.
  const choose = (day: DayEntry) => {
    marks.clear();
    if (day.date === date) refresh();
    else setDate(day.date);
  };

  // Stands after the hooks, so their order holds when the working days disappear while the board
  // is mounted.
  if (days.length === 0) {
    return (
      <View style={boardStyles.screen} testID="garage-slot-tab">
        <Text style={boardStyles.note} testID="slot-no-working-day">
          {NO_WORKING_DAY_TEXT}
        </Text>
      </View>
    );
  }

  // Data is tested before failed, so a failed refresh keeps the earlier grid and timeline. The
  // retry lines appear just when there is nothing to show yet.
  return (
    <View style={boardStyles.screen} testID="garage-slot-tab">
      <ScrollView contentContainerStyle={[boardStyles.content, isNotch() && boardStyles.notched]}>
        <DayComponent days={days} chosen={date} onChoose={choose} closed={closed.days} />
        {date !== null && closed.days?.has(date) ? (
          <Text style={boardStyles.closedNote} testID="slot-closed-day">
            {CLOSED_DAY_TEXT}
          </Text>
        ) : null}
        {occupancy.data ? (
          <TimeSlot cells={cells} />
        ) : occupancy.failed ? (
          <RetryLine onRetry={occupancy.reload} testID="slot-grid-retry" />
        ) : (
          <ActivityIndicator style={boardStyles.spinner} testID="slot-grid-busy" />
        )}
        {bookings.data ? (
          <BookingTimeLine groups={groups} onPressBooking={marks.mark} />
        ) : bookings.failed ? (
          <RetryLine onRetry={bookings.reload} testID="slot-timeline-retry" />
        ) : null}
      </ScrollView>
      <RoundButton glyph="refresh" label="Tải lại" onPress={refresh} testID="slot-refresh" />
      {marks.busy ? (
        <View style={boardStyles.overlay} testID="slot-detail-busy">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The overlay spans all four edges, so presses land on it and not on the board below.
 */
const boardStyles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: ROUND_BUTTON_ROOM },
  notched: { paddingTop: 30 },
  note: { textAlign: 'center', padding: 30, fontSize: 15, color: palette.black30 },
  closedNote: { textAlign: 'center', paddingVertical: 6, fontSize: 14, color: palette.red0 },
  spinner: { margin: 20 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.dim50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
