/*
 * Lists the garage's extra closed days and lets the owner add one by date or reopen one by row.
 * Adding first looks for the day in the loaded list, then fetches that day's bookings, and asks
 * for confirmation if open ones would be left standing. Closing and reopening both end in a reload
 * of the list, and one run guard covers the two.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { currentTime, formatDateYYYYMMDD, showError, showMessage } from '../../../backend';
import { Button, Header, Icon, palette, styles } from '../../../components';
import { DatePicker } from '../../../components/DatePicker';
import type { AgencyScreenProps } from '../../../navigation/agencyTypes';
import { alert } from '../../../platform/alert';
import { useAppSelector, type BookingRecord } from '../../../state';
import { useClosedDays } from '../../shared/useClosedDays';
import { closedDayLabel, closingWarning, openBookingCount } from './closedDays/closedDayRules';
import { AdminList } from './lists/AdminList';
import { callThenReload } from './lists/callThenReload';
import { useSingleRun } from '../../../hooks/useSingleRun';
import { closeDay, reopenDay } from '../../../api/closedDays';
import { garageBookingsOn } from '../../../api/garageBookings';

/** The days the garage is closed beyond its weekly days off: added from a date, removed by row. */
export function ClosedDays({ navigation }: AgencyScreenProps<'ClosedDays'>) {
  // Falls back to 0 while the store holds no garage.
  const garageId = useAppSelector((state) => state.garages.data?.Id ?? 0);
  const closed = useClosedDays(garageId);
  // The function itself is passed, so React calls it for the first render only and the chosen day
  // survives later renders.
  const [day, setDay] = useState(currentTime);
  // Shared by adding, confirming and reopening; its busy flag also shows the add button as
  // loading.
  const saving = useSingleRun();

  const close = async (chosen: Date) => {
    await callThenReload(() => closeDay(formatDateYYYYMMDD(chosen)), closed.reload);
  };

  // Checks run from cheap to costly: the loaded list, then the bookings call, then the question to
  // the owner.
  const add = () =>
    saving.run(async () => {
      // While the days are not loaded the optional call gives undefined, and the add goes on to
      // the bookings.
      if (closed.days?.has(formatDateYYYYMMDD(day))) return showMessage('Ngày này đã là ngày nghỉ');
      let bookings: BookingRecord[];
      try {
        const answer: unknown = await garageBookingsOn(formatDateYYYYMMDD(day)).run();
        // Thrown into the catch below, so an answer that is no list ends like a failed call: the
        // error is shown and nothing is closed.
        if (!Array.isArray(answer)) throw new Error('not a list');
        bookings = answer as BookingRecord[];
      } catch {
        return showError();
      }
      const warning = closingWarning(day, openBookingCount(bookings));
      // The question concerns the day whose bookings were counted, so its button closes that day
      // even if the picker has moved since.
      const chosen = day;
      if (warning === null) return close(chosen);
      // The alert is not awaited: this run ends as soon as the question is up. "Vẫn nghỉ"
      // therefore starts a run of its own.
      alert('Ngày đã có lịch hẹn', warning, [
        { text: 'Không', style: 'cancel' },
        { text: 'Vẫn nghỉ', onPress: () => saving.run(() => close(chosen)) },
      ]);
    });

  const reopen = (closedDay: string) =>
    alert('Mở lại ngày', `Mở cửa lại ${closedDayLabel(closedDay)}?`, [
      { text: 'Không', style: 'cancel' },
      {
        text: 'Mở lại',
        // Takes the stored day text, such as 20300107, unchanged; only the question formats it.
        onPress: () => saving.run(() => callThenReload(() => reopenDay(closedDay), closed.reload)),
      },
    ]);

  // The days are spread into an array for the list, but undefined is passed on as it is, so days
  // not yet loaded are not mistaken for an empty list.
  return (
    <View style={screenStyles.screen}>
      <Header title="Ngày nghỉ" isBack navigation={navigation} />
      <View style={screenStyles.form}>
        <DatePicker
          value={day}
          onChange={setDay}
          minimumDate={currentTime()}
          testID="closed-day-date"
        />
        <Button
          title="Thêm"
          iconName="plus"
          onPress={add}
          loading={saving.busy}
          style={screenStyles.add}
          testID="closed-day-add"
        />
      </View>
      <AdminList
        items={closed.days ? [...closed.days] : undefined}
        failed={closed.failed}
        onRetry={closed.reload}
        emptyText="Chưa có ngày nghỉ nào"
        keyOf={(entry) => entry}
        renderItem={(entry) => (
          <View style={screenStyles.row} testID={`closed-day-${entry}`}>
            <Text style={[styles.text16, screenStyles.label]}>{closedDayLabel(entry)}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Mở lại"
              hitSlop={8}
              onPress={() => reopen(entry)}
              testID={`closed-day-${entry}-remove`}
            >
              <Icon type="ant-design" name="delete" size={20} color={palette.red0} />
            </Pressable>
          </View>
        )}
        testID="closed-days"
      />
    </View>
  );
}

const screenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  form: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  add: { marginLeft: 10, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 15 },
  label: { flex: 1 },
});
