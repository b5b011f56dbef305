/*
 * Loads one booking by the id in the route and shows it as a read-only page, with a spinner before
 * the answer and a retry after a failure. One component serves both halves of the app: the plain
 * form is the garage's, and CustomerBookDetail wraps it to switch on the calendar, the
 * rescheduling and the answers to extra lines. The status of the loaded booking then decides which
 * of these actions appear. The calendar and slip hooks work from the route's id, while everything
 * else on the page comes from the loaded value.
 */
import { useCallback } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatHour, getLink } from '../../backend';
import { ActivityIndicator, Button, Header, palette } from '../../components';
import { bookDetailRows, bookingAnswer, bookNotes, type DetailRow } from './bookDetailRows';
import { LoadFailed } from '../../components/LoadFailed';
import { useCalendarExport } from './useCalendarExport';
import { useScreenLoad } from '../shared/useScreenLoad';
import { bookingDetail } from '../../api/bookings';
import { DepositPanel } from '../shared/deposit/DepositPanel';
import { BookingStatus, canReschedule } from '../../domain/constants';
import { BookingWorkPanel } from '../shared/work/BookingWorkPanel';
import { useServiceSlip } from '../shared/work/useServiceSlip';

/** While the car is at the garage the customer answers its extra lines. */
const answersExtras = (status: number) =>
  status === BookingStatus.carReceived || status === BookingStatus.inWork;

/** What the booking details need of either shell's route. */
export interface BookDetailProps {
  /** `draw`: raised by a screen that changed the booking, which is then loaded again. */
  route: { params: { id: number; draw?: number } };
  /**
   * Asking for goBack alone lets the navigation object of either shell fit.
   */
  navigation: { goBack(): void };
  /** The customer half offers to add the appointment to a calendar and answers extra lines. */
  offersCalendar?: boolean;
  /** The customer half offers "Đổi lịch" on a booking that may still be moved. */
  onReschedule?: (id: number) => void;
}

/** One booking in full, read-only: who booked with which vehicle, times, prices, notes. */
export function BookDetail({
  route,
  navigation,
  offersCalendar = false,
  onReschedule,
}: BookDetailProps) {
  // Judges the answer before it is shown. An answer that is not a booking, such as a plain error
  // string, ends in the failed state instead of reaching the rows below.
  const accept = useCallback(bookingAnswer, []);
  const read = bookingDetail(route.params.id);
  // The counter is made part of the key because the id stays the same when a booking changes.
  // Without draw the key ends in "#0"; a route that comes back with draw 1 gives "#1", a different
  // key, and so a new load.
  const load = useScreenLoad({ ...read, key: `${read.key}#${route.params.draw ?? 0}` }, accept);
  // Both hooks are called before the load state is looked at, since React needs the same hooks in
  // the same order on each render. They can't wait for load.value and take the id from the route.
  const calendar = useCalendarExport(route.params.id);
  const slip = useServiceSlip(route.params.id);

  // The header stays outside the switch so that going back works while loading and after a
  // failure. load.value may be read only in the last branch, once the other two states are ruled
  // out. Extra lines are answerable when two conditions hold together, the customer half and a
  // fitting status, and an answer triggers load.retry so that the booking is read again. The slip
  // buttons need a finished booking, and sharing also needs slip.sharable.
  return (
    <View style={detailStyles.screen}>
      <Header title="Chi tiết lịch đặt" isBack navigation={navigation} />
      {load.state === 'loading' ? (
        <ActivityIndicator style={detailStyles.spinner} />
      ) : load.state === 'failed' ? (
        <LoadFailed onRetry={load.retry} testID="book-detail-failed" />
      ) : (
        <ScrollView contentContainerStyle={detailStyles.content} testID="book-detail">
          <Image
            source={{ uri: getLink(load.value.UserAvatar ?? '') }}
            style={detailStyles.avatar}
          />
          <Text style={detailStyles.name}>{load.value.UserName}</Text>
          {bookDetailRows(load.value).map((row, index) => (
            <Row key={index} row={row} />
          ))}
          {bookNotes(load.value).map((note) => (
            <Text key={note.title} style={detailStyles.note}>
              <Text style={detailStyles.bold}>{note.title}</Text>
              {note.text}
            </Text>
          ))}
          <DepositPanel booking={load.value} />
          <Text style={detailStyles.created}>{formatHour(load.value.CreatedTime)}</Text>
          <BookingWorkPanel
            bookingId={route.params.id}
            answerable={offersCalendar && answersExtras(load.value.Status)}
            onAnswered={load.retry}
          />
          {load.value.Status === BookingStatus.finished ? (
            <View style={detailStyles.slip}>
              <Button
                title="Xem phiếu dịch vụ"
                iconName="file-text-o"
                iconType="font-awesome"
                onPress={slip.open}
                loading={slip.busy}
                testID="book-detail-slip"
              />
              {slip.sharable ? (
                <Button
                  title="Chia sẻ phiếu dịch vụ"
                  iconName="share"
                  clear
                  onPress={slip.share}
                  style={detailStyles.share}
                  testID="book-detail-slip-share"
                />
              ) : null}
            </View>
          ) : null}
          {onReschedule && canReschedule(load.value) ? (
            <Button
              title="Đổi lịch"
              iconName="clock"
              onPress={() => onReschedule(load.value.Id)}
              style={detailStyles.calendar}
              testID="book-detail-reschedule"
            />
          ) : null}
          {offersCalendar ? (
            <Button
              title="Thêm vào lịch"
              iconName="calendar"
              onPress={calendar.save}
              loading={calendar.busy}
              style={detailStyles.calendar}
              testID="book-detail-calendar"
            />
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/** The booking details as the customer half shows them. */
export function CustomerBookDetail(
  props: BookDetailProps & {
    /**
     * Intersected with the base props, so the object must offer both goBack and this navigate.
     */
    navigation: {
      navigate(name: 'RescheduleBook', params: { id: number; fromDetail: true }): void;
    };
  },
) {
  const { navigation } = props;
  // The two props after the spread win over values of the same name in props, so a caller can't
  // switch them off. fromDetail tells the reschedule screen where it was opened from.
  return (
    <BookDetail
      {...props}
      offersCalendar
      onReschedule={(id) => navigation.navigate('RescheduleBook', { id, fromDetail: true })}
    />
  );
}

/**
 * A row with line set is indented by 20 to stand under the one it belongs to. Label and value
 * share the width 1 to 2.
 */
function Row({ row }: { row: DetailRow }) {
  return (
    <View style={[detailStyles.row, row.line && detailStyles.line]}>
      <Text style={[detailStyles.bold, detailStyles.label]}>{row.label}</Text>
      <Text style={detailStyles.value}>{row.value}</Text>
    </View>
  );
}

/**
 * The corner radius is half of this, 50, which makes the square image a circle.
 */
const AVATAR_SIZE = 100;

/**
 * The avatar's grey fill keeps the circle visible while there is no picture to draw.
 */
const detailStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  spinner: { marginTop: 20 },
  content: { padding: 15 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    alignSelf: 'center',
    backgroundColor: palette.fieldGrey,
  },
  name: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginVertical: 10 },
  row: {
    flexDirection: 'row',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.white40,
  },
  line: { paddingLeft: 20 },
  label: { flex: 1 },
  value: { flex: 2 },
  bold: { fontWeight: 'bold' },
  note: { marginTop: 10 },
  created: { marginTop: 10, color: palette.greyTxt, textAlign: 'right' },
  calendar: { marginTop: 20 },
  slip: { marginTop: 20 },
  share: { marginTop: 10 },
});
