/*
 * Moves an existing booking to another day or time. Three components run in sequence: the first
 * loads the booking, the second its garage and closed days, and the third offers the days and
 * slots. Each mounts the next only when its data is there, so the last one can pick its starting
 * day in its initial state. Confirming checks the choice and asks the customer, then sends it;
 * after an "OK" the booking list is refreshed and the screen is left.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  currentTime,
  formatDateYYYYMMDD,
  formatHour,
  showError,
  showMessage,
} from '../../../backend';
import { ActivityIndicator, Button, Header, palette, styles } from '../../../components';
import { LoadFailed } from '../../../components/LoadFailed';
import { RetryLine } from '../../../components/RetryLine';
import { canReschedule, slotMinutes } from '../../../domain/constants';
import { alert } from '../../../platform/alert';
import {
  getBooked,
  serviceName,
  useAppDispatch,
  type BookingRecord,
  type GarageRecord,
  type SlotOccupancyEntry,
} from '../../../state';
import { bookingDetail, dayOccupancy, rescheduleBooking } from '../../../api/bookings';
import { garageDetail } from '../../../api/garages';
import { refusalText } from '../../../api/refusalText';
import { useSingleRun } from '../../../hooks/useSingleRun';
import { bookingAnswer } from '../bookDetailRows';
import { isList, useBackendAnswer } from '../../shared/useBackendAnswer';
import { useClosedDays } from '../../shared/useClosedDays';
import { useScreenLoad } from '../../shared/useScreenLoad';
import { dayRow } from '../../shared/workingDays';
import {
  bookingDate,
  bookingSlotsNeeded,
  moveSummary,
  ownSlots,
  withoutOwnPlaces,
} from './reschedule';
import { firstSlotByNotice, lastBookableDay, slotGrid } from './timeSlots';
import { DayRow, SlotGrid } from './TimeSlotList';

/** Back to the booking details that opened the move, which load the booking again. */
type BackToDetail = (name: 'BookDetail', params: { id: number; draw: number }) => void;

/**
 * Without `navigate` the screen falls back to goBack, even when it was opened from the details.
 */
interface MoveNavigation {
  goBack(): void;
  navigate?: BackToDetail;
}

export interface RescheduleBookProps {
  /** `fromDetail`: opened from the booking details, which then show the new time. */
  route: { params: { id: number; fromDetail?: boolean } };
  navigation: MoveNavigation;
  /** The present moment; the current time unless a test sets it. */
  now?: () => Date;
}

export const MOVED_TEXT = 'Đổi lịch thành công!';
/**
 * Also shown when the chosen time is the one the booking already has.
 */
export const CHOOSE_TIME_TEXT = 'Vui lòng chọn thời gian mới cho lịch hẹn';

/**
 * Turns an unknown answer into a garage, or null when it is not one. The null test is needed
 * because typeof null is "object" too. Just the numeric Id is checked, so the other fields are
 * taken on trust of the type.
 */
const isGarage = (answer: unknown): GarageRecord | null =>
  typeof answer === 'object' && answer !== null && typeof (answer as GarageRecord).Id === 'number'
    ? (answer as GarageRecord)
    : null;

/** "Đổi lịch": the time step for one booking, its services shown and its time marked. */
export function RescheduleBook({ route, navigation, now = currentTime }: RescheduleBookProps) {
  const accept = useCallback(bookingAnswer, []);
  const load = useScreenLoad(bookingDetail(route.params.id), accept);
  return (
    <View style={moveStyles.screen}>
      <Header title="Đổi lịch" isBack navigation={navigation} />
      {load.state === 'loading' ? (
        <ActivityIndicator style={moveStyles.spinner} />
      ) : load.state === 'failed' ? (
        <LoadFailed onRetry={load.retry} testID="reschedule-failed" />
      ) : (
        <GarageOfBooking
          booking={load.value}
          navigation={navigation}
          fromDetail={route.params.fromDetail === true}
          now={now}
        />
      )}
    </View>
  );
}

interface MoveProps {
  booking: BookingRecord;
  navigation: MoveNavigation;
  fromDetail: boolean;
  now: () => Date;
}

/**
 * The closed days hang on the garage, so two loads run one after the other here before a day can
 * be offered.
 */
function GarageOfBooking(props: MoveProps) {
  const { booking } = props;
  const accept = useCallback(isGarage, []);
  const garage = useScreenLoad(garageDetail(booking.AgencyId ?? 0), accept);
  // Null as long as the garage is not loaded, since there is no Id to ask for yet.
  const closed = useClosedDays(garage.state === 'done' ? garage.value.Id : null);
  if (garage.state === 'failed')
    return <LoadFailed onRetry={garage.retry} testID="reschedule-failed" />;
  // Past this point the garage is loaded and the closed days are known, which lets MoveChoice take
  // both as plain values.
  if (garage.state === 'loading' || !closed.days) {
    return closed.failed ? (
      <RetryLine onRetry={closed.reload} testID="reschedule-closed-days-retry" />
    ) : (
      <ActivityIndicator style={moveStyles.spinner} />
    );
  }
  return <MoveChoice {...props} garage={garage.value} closedDays={closed.days} />;
}

function MoveChoice({
  booking,
  garage,
  closedDays,
  navigation,
  fromDetail,
  now,
}: MoveProps & { garage: GarageRecord; closedDays: ReadonlySet<string> }) {
  const dispatch = useAppDispatch();
  // The moment is taken once at mount. The day row, the test for today and the notice period all
  // use it, so they agree even if midnight passes while the screen is open.
  const [present] = useState(now);
  const days = useMemo(
    () =>
      dayRow(
        present,
        garage.WorkDaysInWeek,
        { days: closedDays, show: 'skip' },
        lastBookableDay(garage, present),
      ),
    [present, garage, closedDays],
  );
  const ownDate = bookingDate(booking);
  // Starts on the booking's own day if the row has it, otherwise on the first day offered. With an
  // empty row it is null, and a note replaces the day and slot pickers.
  const [date, setDate] = useState<string | null>(
    () => days.find((day) => day.date === ownDate)?.date ?? days[0]?.date ?? null,
  );
  const [slot, setSlot] = useState<number | null>(null);
  const needed = bookingSlotsNeeded(booking);
  // The slots this booking holds now. They are used twice: to free its own places in the grid and
  // to mark its present start.
  const own = useMemo(
    () => ownSlots(garage, booking.Block ?? -1, needed),
    [garage, booking.Block, needed],
  );
  // Without a day there is nothing to ask, so the request is null.
  const occupancy = useBackendAnswer<SlotOccupancyEntry[]>(
    date === null ? null : dayOccupancy(garage.Id, date),
    isList,
  );
  // On its own day the booking must not block itself: if it holds slots 44 to 46, a move to 45
  // would otherwise clash with its own 45 and 46. On other days the occupancy is used as it came.
  // A garage without MinNoticeMinutes counts as needing no notice.
  const cells = useMemo(
    () =>
      slotGrid({
        garage,
        occupancy:
          date === ownDate ? withoutOwnPlaces(occupancy.data ?? [], own) : (occupancy.data ?? []),
        isToday: date === formatDateYYYYMMDD(present),
        now: present,
        chosen: slot,
        needed,
        firstOpenSlot:
          date === null ? 0 : firstSlotByNotice(date, present, garage.MinNoticeMinutes ?? 0),
      }),
    [garage, occupancy.data, date, ownDate, own, present, slot, needed],
  );
  const { busy, run } = useSingleRun();
  // Day and slot must both match; the same slot on another day is a real move.
  const sameTime = date === ownDate && slot === booking.Block;

  // Nothing is sent from here directly. A booking that may not be moved ends it silently, a
  // missing or unchanged time gives a message, and otherwise the customer is asked first.
  const confirm = () => {
    if (!canReschedule(booking)) return;
    if (date === null || slot === null || sameTime) {
      showError(CHOOSE_TIME_TEXT);
      return;
    }
    // The dialog keeps the day and slot of this press, so what is sent is exactly what the summary
    // named. The call goes through `run`, whose busy flag shows on the button.
    alert('Đổi lịch', moveSummary(booking, date, slot), [
      { text: 'Đổi lịch', onPress: () => run(() => send(date, slot)) },
      { text: 'Không', style: 'cancel' },
    ]);
  };

  // Both ways of failing end in a message and leave the screen open for another try: an answer
  // other than "OK", and a call that throws.
  const send = async (DateBook: string, Block: number) => {
    try {
      const answer = await rescheduleBooking({ BookId: booking.Id, DateBook, Block });
      // The call can succeed and still carry a refusal as its answer, so the exact "OK" is
      // required.
      if (answer !== 'OK') {
        showError(refusalText(answer));
        return;
      }
      showMessage(MOVED_TEXT);
      // Not awaited, so leaving the screen does not wait for the refreshed list.
      dispatch(getBooked());
      // The current time as `draw` differs from the value of an earlier visit, so the details see
      // new params although the id is the same.
      if (fromDetail && navigation.navigate) {
        navigation.navigate('BookDetail', { id: booking.Id, draw: Date.now() });
      } else navigation.goBack();
    } catch (failure) {
      showError(refusalText(failure));
    }
  };

  // Just the first of the booking's own slots is marked as current, and only while its own day is
  // shown. The slot grid waits for the occupancy, since an unloaded day would look entirely free.
  return (
    <ScrollView contentContainerStyle={moveStyles.content} testID="reschedule">
      <Text style={styles.label}>Garages: {garage.Name}</Text>
      <Text style={styles.label}>Phương tiện: {booking.UserVehicle}</Text>
      <Text style={styles.label} testID="reschedule-current">
        Lịch hiện tại: {formatHour(booking.StartTime)} - {formatHour(booking.EndTime)}
      </Text>
      {(booking.lsDetails ?? []).map((line) => (
        <Text key={line.Id} style={styles.text}>
          {serviceName(line)} ({slotMinutes(line.NumBlockTime ?? 1)} phút)
        </Text>
      ))}
      {date === null ? (
        <Text style={moveStyles.note}>Garage chưa có ngày làm việc nào để đặt lịch.</Text>
      ) : (
        <>
          <DayRow days={days} date={date} onChoose={setDate} />
          {occupancy.data ? (
            <SlotGrid
              cells={cells}
              onChoose={setSlot}
              current={date === ownDate ? new Set(own.slice(0, 1)) : undefined}
            />
          ) : occupancy.failed ? (
            <RetryLine onRetry={occupancy.reload} testID="reschedule-retry" />
          ) : (
            <ActivityIndicator style={moveStyles.spinner} />
          )}
        </>
      )}
      <Button
        title="Xác nhận đổi lịch"
        iconName="check"
        onPress={confirm}
        loading={busy}
        style={moveStyles.confirm}
        testID="reschedule-confirm"
      />
    </ScrollView>
  );
}

const moveStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.grey90 },
  spinner: { margin: 20 },
  content: { padding: 10 },
  note: { textAlign: 'center', padding: 20, fontSize: 15, color: palette.black30 },
  confirm: { marginTop: 20 },
});
