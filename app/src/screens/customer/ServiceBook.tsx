/*
 * Shows one vehicle's maintenance record and lets the customer save an odometer reading or, for a
 * car, inspection dates. The vehicle id lives in the route params: it selects the request behind
 * the loaded record, and picking another vehicle rewrites that param instead of opening a new
 * screen. Both cards keep their typed text locally and hand it up to one shared send step, which
 * reloads the record and refreshes the stored vehicles once the backend has answered "OK". A care
 * item can lead on to the booking screen with start data built from the item, the vehicle and the
 * service groups.
 */
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { forMatNumber, showError, showMessage } from '../../backend';
import { ActivityIndicator, Button, Header, palette, styles, TextField } from '../../components';
import { LoadFailed } from '../../components/LoadFailed';
import { parseOdometer } from '../../domain/odometer';
import type { UserScreenProps } from '../../navigation/userTypes';
import {
  getVehicle,
  useAppDispatch,
  useAppSelector,
  type CareItemRecord,
  type VehicleCareRecord,
  type VehicleRecord,
} from '../../state';
import { refusalText } from '../../api/refusalText';
import { updateCare, vehicleCare, type CareUpdate } from '../../api/vehicles';
import { useSingleRun } from '../../hooks/useSingleRun';
import { useScreenLoad } from '../shared/useScreenLoad';
import {
  barShare,
  bookingStart,
  dayText,
  dueText,
  inspectionFieldsOf,
  inspectionUpdate,
  kmText,
  lastReadingText,
  stateColour,
  stateLabel,
  type InspectionFields,
} from './care/serviceBookRules';

/**
 * Compared with a vehicle's VehicleId, which is its kind, not with Id, which identifies the single
 * vehicle. The inspection card is drawn for this kind alone.
 */
const CAR = 1;

/**
 * Turns an unknown answer into a care record, or null when it has no Items array. The explicit
 * null test is needed because typeof null is also 'object', and reading Items from null would
 * throw.
 */
const careAnswer = (answer: unknown): VehicleCareRecord | null =>
  typeof answer === 'object' &&
  answer !== null &&
  Array.isArray((answer as VehicleCareRecord).Items)
    ? (answer as VehicleCareRecord)
    : null;

/** "Sổ bảo dưỡng": one vehicle's care items, its readings, a car's inspection and its history. */
export function ServiceBook({ navigation, route }: UserScreenProps<'ServiceBook'>) {
  const vehicles = useAppSelector((state) => state.userVehicle.data);
  const groups = useAppSelector((state) => state.host.data.groupServices);
  const dispatch = useAppDispatch();
  const vehicleId = route.params.id;
  // Undefined while the store holds no vehicle with this id. The name line and the inspection card
  // are then left out, but the rest of the book still draws, since it comes from the loaded
  // record.
  const vehicle = vehicles.find((v) => v.Id === vehicleId);
  const accept = useCallback(careAnswer, []);
  // The request follows the id in the route params, so a changed param asks for another vehicle's
  // record. The record is read from load.value only after the loading and failed states have been
  // ruled out below.
  const load = useScreenLoad(vehicleCare(vehicleId), accept);
  // One runner serves both cards, so its busy flag puts the save buttons of both into their
  // loading state, whichever of them started the save.
  const save = useSingleRun();

  /** Sends an update; on "OK" the book and the vehicle strip's marks are read again. */
  const send = (update: CareUpdate, done: string, after?: () => void) =>
    save.run(async () => {
      // Two kinds of failure end in the same message helper: an answer other than "OK", handled
      // inside the block, and a thrown error, handled in the catch.
      try {
        const answer = await updateCare(update);
        // A refusal arrives as an ordinary answer, not as an exception. Returning here skips the
        // callback and the reloads, so the customer's typed text stays in place to be corrected.
        if (answer !== 'OK') {
          showError(refusalText(answer));
          return;
        }
        // Reached only after "OK". The optional callback lets the calling card clear its input,
        // and it runs before the reload is started. Two reads follow because the care record
        // belongs to this screen's load, while the vehicle list lives in the store.
        showMessage(done);
        after?.();
        load.retry();
        dispatch(getVehicle());
      } catch (failure) {
        showError(refusalText(failure));
      }
    });

  const book = (item: CareItemRecord) => {
    // Without usable start data the press does nothing. The groups come from the store, so the
    // outcome depends on what is stored there as well as on the item.
    const start = bookingStart(item, vehicleId, groups);
    if (start) navigation.navigate('AddService', start);
  };

  // Both cards are keyed by the vehicle id and a saved value, the odometer or the inspection due
  // date. A new reading turns a key such as "7-42000" into "7-43000", which makes React discard
  // the card and its local state and mount a fresh one. A missing value counts as an empty string
  // in the key.
  return (
    <View style={bookStyles.screen}>
      <Header title="Sổ bảo dưỡng" isBack navigation={navigation} />
      {vehicles.length > 1 ? (
        <VehicleChoice
          vehicles={vehicles}
          chosen={vehicleId}
          onChoose={(id) => navigation.setParams({ id })}
        />
      ) : null}
      {load.state === 'loading' ? (
        <ActivityIndicator style={bookStyles.spinner} />
      ) : load.state === 'failed' ? (
        <LoadFailed onRetry={load.retry} testID="service-book-failed" />
      ) : (
        <ScrollView contentContainerStyle={bookStyles.content} testID="service-book">
          {vehicle ? (
            <Text style={bookStyles.vehicle}>
              {`${vehicle.VehicleSupplier ?? ''} ${vehicle.VehicleName ?? ''} · ${vehicle.PlateNumber}`}
            </Text>
          ) : null}
          <OdometerCard
            key={`${load.value.UserVehicleId}-${load.value.Odometer ?? ''}`}
            care={load.value}
            busy={save.busy}
            onSave={(km, after) =>
              send({ UserVehicleId: vehicleId, Odometer: km }, 'Đã cập nhật số km', after)
            }
          />
          <Text style={bookStyles.section}>Hạng mục bảo dưỡng</Text>
          {load.value.Items.map((item) => (
            <CareItemRow key={item.Kind} item={item} onBook={() => book(item)} />
          ))}
          {vehicle?.VehicleId === CAR ? (
            <InspectionCard
              key={`${load.value.UserVehicleId}-${load.value.InspectionDue ?? ''}`}
              care={load.value}
              busy={save.busy}
              onSave={(fields) => {
                // The typed fields are checked before anything is sent. A rejected entry shows its
                // error and never reaches the runner, so the card is not marked busy and keeps its
                // text.
                const read = inspectionUpdate(vehicleId, fields);
                if (!read.ok) showError(read.error);
                else send(read.update, 'Đã lưu thông tin đăng kiểm');
              }}
            />
          ) : null}
          <Text style={bookStyles.section}>Lịch sử bảo dưỡng</Text>
          {load.value.History.length === 0 ? (
            <Text style={bookStyles.empty}>Chưa có lần bảo dưỡng nào</Text>
          ) : (
            load.value.History.map((line) => (
              <View
                key={line.BookId}
                style={bookStyles.history}
                testID={`care-history-${line.BookId}`}
              >
                <Text style={styles.label}>{`${dayText(line.Day)} · ${line.AgencyName}`}</Text>
                <Text style={bookStyles.text}>{line.Services.join(', ')}</Text>
                <Text style={bookStyles.text}>
                  {`${forMatNumber(line.RealPrice)} đồng${line.Odometer !== null ? ` · ${kmText(line.Odometer)}` : ''}`}
                </Text>
              </View>
            ))
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * A row of number plates, drawn by the screen only when there are at least two vehicles. It holds
 * no selection of its own: the chosen id comes in from the route params and a press reports the
 * new id back, so the highlight and the loaded record follow the same value.
 */
function VehicleChoice({
  vehicles,
  chosen,
  onChoose,
}: {
  vehicles: VehicleRecord[];
  chosen: number;
  onChoose: (id: number) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={bookStyles.choice}>
      {vehicles.map((v) => (
        <Pressable
          key={v.Id}
          onPress={() => onChoose(v.Id)}
          accessibilityRole="tab"
          accessibilityLabel={`Xe ${v.PlateNumber}`}
          aria-selected={v.Id === chosen}
          style={[bookStyles.chip, v.Id === chosen && bookStyles.chipChosen]}
          testID={`service-book-vehicle-${v.Id}`}
        >
          <Text style={v.Id === chosen ? bookStyles.chipTextChosen : bookStyles.text}>
            {v.PlateNumber}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Shows the last reading and takes a new one. The text is checked here, so the parent's onSave
 * receives a number that is not below the recorded one, together with a callback that empties the
 * field.
 */
function OdometerCard({
  care,
  busy,
  onSave,
}: {
  care: VehicleCareRecord;
  busy: boolean;
  onSave: (km: number, after: () => void) => void;
}) {
  // Starts empty on purpose of the checks below: the last reading appears only as a placeholder,
  // so pressing save without typing does not send the old value again.
  const [typed, setTyped] = useState('');
  const save = () => {
    const read = parseOdometer(typed);
    if (!read.ok) return showError(read.error);
    // The parser can succeed and still give null for the distance, so this case needs its own
    // message. Past this line the value is a number and can be compared.
    if (read.km === null) return showError('Hãy nhập số km trên đồng hồ');
    // Readings may stay equal but not go down. With 42000 recorded, 41999 is refused and 42000 is
    // accepted; with no recorded reading there is no lower bound.
    if (care.Odometer !== null && read.km < care.Odometer) {
      return showError(`Số km: không được nhỏ hơn lần ghi trước (${kmText(care.Odometer)})`);
    }
    // The field is not cleared here but through the callback, which the sender runs only after an
    // "OK". A refused or failed save therefore leaves the typed number standing.
    onSave(read.km, () => setTyped(''));
  };
  // The estimate for today is drawn only when there is one and it differs from the recorded
  // reading; otherwise it would repeat the line above it.
  return (
    <View style={bookStyles.card}>
      <Text style={bookStyles.text} testID="service-book-last-reading">
        {lastReadingText(care)}
      </Text>
      {care.PredictedOdometer !== null && care.PredictedOdometer !== care.Odometer ? (
        <Text style={bookStyles.text}>{`Ước tính hôm nay: ${kmText(care.PredictedOdometer)}`}</Text>
      ) : null}
      <Text style={bookStyles.fieldLabel}>Cập nhật số km</Text>
      <View style={bookStyles.row}>
        <TextField
          value={typed}
          onChangeText={setTyped}
          placeholder={care.Odometer !== null ? String(care.Odometer) : 'Số km trên đồng hồ'}
          keyboardType="number-pad"
          inputMode="numeric"
          accessibilityLabel="Cập nhật số km"
          maxLength={12}
          style={[styles.text16, bookStyles.input]}
          testID="service-book-km"
        />
        <Button
          title="Lưu"
          iconName="check"
          loading={busy}
          onPress={save}
          style={bookStyles.save}
          testID="service-book-km-save"
        />
      </View>
    </View>
  );
}

/**
 * One care item with its state, due text and progress bar. The same share feeds the spoken value
 * and the drawn width: a share of 0.125 is announced as 13, because it is rounded, and drawn 12.5%
 * wide. The booking button appears only for a ServiceId above 0.
 */
function CareItemRow({ item, onBook }: { item: CareItemRecord; onBook: () => void }) {
  // Computed once so that the state label and the filled part of the bar have the same colour.
  const colour = stateColour(item.State);
  return (
    <View style={bookStyles.item} testID={`care-item-${item.Kind}`}>
      <View style={bookStyles.row}>
        <Text style={[styles.label, bookStyles.grow]}>{item.Title}</Text>
        <Text style={[bookStyles.state, { color: colour }]}>{stateLabel(item.State)}</Text>
      </View>
      <Text style={bookStyles.text}>{dueText(item)}</Text>
      <View
        style={bookStyles.bar}
        accessibilityRole="progressbar"
        accessibilityLabel={`${item.Title}: ${stateLabel(item.State)}`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(barShare(item.Progress) * 100)}
      >
        <View
          style={[
            bookStyles.barFill,
            { width: `${barShare(item.Progress) * 100}%`, backgroundColor: colour },
          ]}
        />
      </View>
      {item.ServiceId > 0 ? (
        <Pressable
          onPress={onBook}
          accessibilityRole="button"
          accessibilityLabel={`Đặt lịch ${item.Title}`}
          style={bookStyles.book}
          testID={`care-book-${item.Kind}`}
        >
          <Text style={bookStyles.bookText}>Đặt lịch</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The order here is the order on the screen. Each key must name a field of InspectionFields,
 * because it picks the value to show and the one to replace, and it also ends the input's test id.
 */
const INSPECTION_INPUTS: { key: keyof InspectionFields; label: string; placeholder: string }[] = [
  { key: 'firstRegistration', label: 'Tháng đăng ký lần đầu', placeholder: 'tháng/năm' },
  { key: 'lastInspection', label: 'Ngày đăng kiểm gần nhất', placeholder: 'ngày/tháng/năm' },
  { key: 'inspectionDue', label: 'Hạn đăng kiểm', placeholder: 'ngày/tháng/năm' },
];

/**
 * Edits the three inspection texts together and passes them up unparsed; the screen turns them
 * into an update or an error.
 */
function InspectionCard({
  care,
  busy,
  onSave,
}: {
  care: VehicleCareRecord;
  busy: boolean;
  onSave: (fields: InspectionFields) => void;
}) {
  // The initial function runs only when the card mounts, so a later care prop alone would not
  // change the inputs. The key set by the parent is what brings in fresh values when the due date
  // changes.
  const [fields, setFields] = useState(() => inspectionFieldsOf(care));
  // Each edit copies the previous fields and replaces one, so the other two texts survive. The
  // limit of 10 characters is exactly the length of a full date such as 05/11/2030.
  return (
    <View style={bookStyles.card} testID="service-book-inspection">
      <Text style={styles.label}>Đăng kiểm</Text>
      {care.InspectionDue ? (
        <Text style={bookStyles.text}>{`Hạn đăng kiểm: ${dayText(care.InspectionDue)}`}</Text>
      ) : null}
      {INSPECTION_INPUTS.map((input) => (
        <View key={input.key}>
          <Text style={bookStyles.fieldLabel}>{input.label}</Text>
          <TextField
            value={fields[input.key]}
            onChangeText={(text) => setFields((before) => ({ ...before, [input.key]: text }))}
            placeholder={input.placeholder}
            accessibilityLabel={input.label}
            maxLength={10}
            style={[styles.text16, bookStyles.input]}
            testID={`service-book-${input.key}`}
          />
        </View>
      ))}
      <Button
        title="Lưu đăng kiểm"
        iconName="check"
        loading={busy}
        onPress={() => onSave(fields)}
        style={bookStyles.saveWide}
        testID="service-book-inspection-save"
      />
    </View>
  );
}

/**
 * Some entries carry layout rules: flexGrow 0 keeps the horizontal plate row from taking up the
 * column's spare height, and the hidden overflow clips the bar's fill to the rounded track.
 */
const bookStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  spinner: { marginTop: 40 },
  content: { padding: 10, paddingBottom: 40 },
  vehicle: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  choice: { flexGrow: 0, paddingHorizontal: 6, paddingVertical: 6 },
  chip: {
    borderWidth: 1,
    borderColor: palette.primary,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginHorizontal: 4,
  },
  chipChosen: { backgroundColor: palette.primary },
  chipTextChosen: { color: palette.white, fontSize: 14 },
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey50,
    borderRadius: 8,
    padding: 10,
    marginVertical: 6,
  },
  section: { fontSize: 16, fontWeight: 'bold', marginTop: 14, marginBottom: 4 },
  text: { fontSize: 14, color: palette.black },
  fieldLabel: { fontSize: 14, marginTop: 8, marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  save: { marginLeft: 8, paddingHorizontal: 14 },
  saveWide: { marginTop: 10 },
  item: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.white40,
  },
  state: { fontSize: 14, fontWeight: 'bold' },
  bar: {
    height: 6,
    borderRadius: 3,
    backgroundColor: palette.white30,
    overflow: 'hidden',
    marginVertical: 6,
  },
  barFill: { height: 6 },
  book: {
    alignSelf: 'flex-end',
    borderWidth: 1,
    borderColor: palette.primary,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  bookText: { color: palette.primary, fontSize: 14, fontWeight: 'bold' },
  history: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.white40,
  },
  empty: { color: palette.grey50, fontSize: 14 },
});
