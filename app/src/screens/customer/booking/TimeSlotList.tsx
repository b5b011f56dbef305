/*
 * Lets the customer choose services, a day and a start slot at one garage. TimeSlotList waits for
 * the garage's closed days before it mounts TimeChoiceStep, because the first day is picked only
 * once, when the state in useTimeChoice is created. From there the chosen day loads its occupancy,
 * the occupancy and the services shape the slot grid, and day, slot and services together go to
 * usePreparation, which reports to the parent and supplies the times on screen. DayRow and
 * SlotGrid are exported and keep no state, so the caller owns the choice they display.
 */
import { useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { currentTime, forMatNumber, formatDateYYYYMMDD, getLink } from '../../../backend';
import { ActivityIndicator, Button, Icon, palette, styles, DialogVeil } from '../../../components';
import type {
  GarageRecord,
  GarageServiceRecord,
  SlotOccupancyEntry,
  VehicleRecord,
} from '../../../state';
import { isList, useBackendAnswer } from '../../shared/useBackendAnswer';
import { ListServiceByGarages } from './ListServiceByGarages';
import {
  canAddOffer,
  offerAsChosen,
  slotsNeeded,
  startingService,
  type ChosenService,
  type StartService,
} from './offers';
import { RetryLine } from '../../../components/RetryLine';
import { useClosedDays } from '../../shared/useClosedDays';
import { dayRow, workingWeekdays } from '../../shared/workingDays';
import { firstSlotByNotice, lastBookableDay, slotGrid } from './timeSlots';
import { usePreparation } from './usePreparation';
import type { TimeChoice, TimeResume } from './wizard';
import { slotMinutes } from '../../../domain/constants';
import { dayOccupancy } from '../../../api/bookings';
import { myWaitlist, type WaitRecord } from '../../../api/waitlist';
import { dayIsFull, waitFor } from './waitlist';
import { WaitlistButton } from './WaitlistButton';

export interface TimeSlotListProps {
  garage: GarageRecord;
  vehicle: VehicleRecord;
  /**
   * Used only to build the first chosen service when `resume` brings none.
   */
  service: StartService;
  /**
   * Called with null when no prepared booking stands, for instance after a refusal or once every
   * service is removed, so the parent has to drop the choice it held.
   */
  onTimeChoice: (choice: TimeChoice | null) => void;
  /** The day and services to start from instead of the first day and the one service. */
  resume?: TimeResume | null;
  /** The present moment; the current time unless a test sets it. */
  now?: () => Date;
}

/**
 * Shown whenever the row of days comes out empty, which can also happen to a garage with working
 * weekdays if none of its days is open for booking.
 */
export const NO_WORKING_DAY_TEXT = 'Garage chưa có ngày làm việc nào để đặt lịch.';

/** The time step: services, one of the next seven open working days and a free start slot. */
export function TimeSlotList(props: TimeSlotListProps) {
  // A garage without working days has no day to close: it is told so at once.
  const works = workingWeekdays(props.garage.WorkDaysInWeek).size > 0;
  // The hook has to run on each render, so a garage without working days passes null instead of
  // skipping the call, and then nothing is requested.
  const closed = useClosedDays(works ? props.garage.Id : null);
  // An empty set of closed days is truthy, so a garage that never closes passes as soon as its
  // answer is in. Without working days there is no answer at all and NO_DAYS takes its place.
  if (!works || closed.days) {
    return <TimeChoiceStep {...props} closedDays={closed.days ?? NO_DAYS} />;
  }
  // No day is drawn while the closed days are unknown, so a day that turns out to be closed cannot
  // be chosen in the meantime. A failed read swaps the spinner for a retry.
  return (
    <View style={stepStyles.content} testID="time-step-waiting">
      {closed.failed ? (
        <RetryLine onRetry={closed.reload} testID="time-step-closed-days-retry" />
      ) : (
        <ActivityIndicator />
      )}
    </View>
  );
}

/**
 * One shared set keeps the same reference between renders; a new one each time would make the
 * memoized `days` below recompute on every render.
 */
const NO_DAYS: ReadonlySet<string> = new Set();

/**
 * The time step's state: the days shown, the day, slot and services chosen, the day's
 * occupancy and the slot grid drawn from it, and the times of the booking prepared.
 */
function useTimeChoice({
  garage,
  vehicle,
  service,
  onTimeChoice,
  resume,
  now = currentTime,
  closedDays,
}: TimeSlotListProps & { closedDays: ReadonlySet<string> }) {
  // Taken once when the step is shown; the present limit does not move on by itself.
  const [present] = useState(now);
  // Closed days are left out of the row rather than shown as unavailable. With 5 January closed, a
  // step opened that day starts its row at 20260106. lastBookableDay sets how far ahead the row
  // may reach.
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
  // A resumed day is kept only if it is still in the row; otherwise the first day is taken, and
  // null if the row is empty. The initializer runs once, so a later change of `days` does not move
  // the chosen day.
  const [date, setDate] = useState<string | null>(
    () => days.find((day) => day.date === resume?.date)?.date ?? days[0]?.date ?? null,
  );
  // Null means no slot is chosen. Compare with null rather than testing for truth, since slots are
  // numbers and 0 is falsy.
  const [slot, setSlot] = useState<number | null>(resume?.slot ?? null);
  // A resumed list is copied, so the step holds an array of its own. An empty resumed list counts
  // as none, and the step then starts with the single service it was opened for.
  const [services, setServices] = useState<ChosenService[]>(() =>
    resume?.more.length ? [...resume.more] : [startingService(garage, service)],
  );
  const [adding, setAdding] = useState(false);
  // Without a day there is nothing to ask. isList is the check an answer has to pass to be used as
  // the list of occupied slots.
  const occupancy = useBackendAnswer<SlotOccupancyEntry[]>(
    date === null ? null : dayOccupancy(garage.Id, date),
    isList,
  );
  // The only place where onTimeChoice is handed on, so each report to the parent goes through this
  // hook. It also drops answers that a newer preparation has overtaken, which keeps a slow reply
  // for slot 46 from replacing slot 60.
  const times = usePreparation(garage, vehicle, services, slot, date, onTimeChoice);

  // The grid depends on the services as well as on the day, since `needed` is the number of slots
  // they take together. With two needed and closing at 70, slot 68 can start and 69 cannot; with
  // 46 chosen, 47 is marked too. An unloaded occupancy counts as an empty list here, but the grid
  // is not drawn until the data is in.
  const cells = useMemo(
    () =>
      slotGrid({
        garage,
        occupancy: occupancy.data ?? [],
        isToday: date === formatDateYYYYMMDD(present),
        now: present,
        chosen: slot,
        needed: slotsNeeded(services),
        firstOpenSlot:
          date === null ? 0 : firstSlotByNotice(date, present, garage.MinNoticeMinutes ?? 0),
      }),
    [garage, occupancy.data, date, present, slot, services],
  );

  // The dialog closes even when the offer is turned down as already chosen.
  const add = (offer: GarageServiceRecord) => {
    setAdding(false);
    // Works on the latest list through the updater, so the duplicate check sees additions made
    // just before. Starting from offer 50, adding 51 gives 50 and 51, and adding 51 again returns
    // the same array and changes nothing.
    setServices((list) => (canAddOffer(offer, list) ? [...list, offerAsChosen(offer)] : list));
  };

  // Removing the last service is allowed; nothing is prepared while the list is empty. A removed
  // offer passes canAddOffer again later.
  const remove = (id: number) => setServices((list) => list.filter((other) => other.Id !== id));
  // setServices is left out on purpose of the duplicate rule: the list can change only through
  // `add` and `remove`.
  return {
    days,
    date,
    setDate,
    slot,
    setSlot,
    services,
    remove,
    adding,
    setAdding,
    add,
    occupancy,
    times,
    cells,
  };
}

/**
 * Mounted only when the closed days are settled, as useTimeChoice reads them for its first day.
 */
function TimeChoiceStep(props: TimeSlotListProps & { closedDays: ReadonlySet<string> }) {
  const { garage, vehicle } = props;
  const step = useTimeChoice(props);
  const { date, occupancy, times } = step;
  // Asked only when the day has no room for the chosen services.
  const full = occupancy.data !== undefined && dayIsFull(step.cells) && step.services.length > 0;
  // `full` stays false until the occupancy has loaded, because cells drawn before that say nothing
  // about the real day. It also needs a chosen service, since without one there is nothing to wait
  // for.
  const waits = useBackendAnswer<WaitRecord[]>(full ? myWaitlist() : null, isList);

  // Without a day, the text replaces the row, the grid and the waitlist. With one, loaded
  // occupancy is tested first, and only in its absence does `failed` decide between retry and
  // spinner. After the waitlist changes, `waits.reload` reads it again, so that the button can
  // turn from joining to leaving.
  return (
    <ScrollView contentContainerStyle={stepStyles.content} testID="time-step">
      <Text style={styles.label}>Garages: {garage.Name}</Text>
      <Text style={styles.label}>Phương tiện: {vehicle.PlateNumber}</Text>
      <Text style={styles.label} testID="time-step-times">
        Thời gian: {times.start} - {times.end}
      </Text>
      <ChosenServices services={step.services} onRemove={step.remove} />
      <Button
        title="Thêm Dịch Vụ"
        clear
        iconName="plus"
        onPress={() => step.setAdding(true)}
        testID="time-step-add"
      />
      {date === null ? (
        <Text style={stepStyles.note}>{NO_WORKING_DAY_TEXT}</Text>
      ) : (
        <>
          <DayRow days={step.days} date={date} onChoose={step.setDate} />
          {occupancy.data ? (
            <>
              <SlotGrid cells={step.cells} onChoose={step.setSlot} />
              {full ? (
                <WaitlistButton
                  wait={waitFor(waits.data ?? undefined, garage.Id, date)}
                  join={{
                    AgencyId: garage.Id,
                    DateBook: date,
                    ServiceIds: step.services.map((service) => service.Id),
                    UserVehicleId: vehicle.Id,
                  }}
                  onChanged={waits.reload}
                />
              ) : null}
            </>
          ) : occupancy.failed ? (
            <RetryLine onRetry={occupancy.reload} testID="time-step-retry" />
          ) : (
            <ActivityIndicator style={stepStyles.spinner} />
          )}
        </>
      )}
      <AddServiceDialog
        garage={garage}
        vehicle={vehicle}
        open={step.adding}
        onClose={() => step.setAdding(false)}
        onChoose={step.add}
      />
    </ScrollView>
  );
}

/** The services of the booking, side by side, each with its "Bỏ dịch vụ". */
function ChosenServices({
  services,
  onRemove,
}: {
  /**
   * The Id serves as the list key, so it must be unique; canAddOffer keeps duplicates out.
   */
  services: ChosenService[];
  /**
   * Receives the garage's offer Id, the number that is also sent in ServiceIds, such as 50.
   */
  onRemove: (id: number) => void;
}) {
  return (
    <FlatList
      horizontal
      data={services}
      keyExtractor={(item) => String(item.Id)}
      showsHorizontalScrollIndicator={false}
      style={stepStyles.services}
      renderItem={({ item }) => (
        <View style={stepStyles.tile} testID={`time-step-service-${item.Id}`}>
          <Image source={{ uri: getLink(item.Thumb) }} style={stepStyles.tileThumb} />
          <Text numberOfLines={1} style={styles.label2}>
            {item.Name}
          </Text>
          <Text style={styles.text}>{slotMinutes(item.NumBlockTime)} phút</Text>
          <Text style={styles.text}>{forMatNumber(item.Price)} đồng</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Bỏ dịch vụ"
            hitSlop={8}
            onPress={() => onRemove(item.Id)}
            style={stepStyles.remove}
            testID={`time-step-remove-${item.Id}`}
          >
            <Icon type="ant-design" name="minus-circle" size={18} color={palette.red0} />
          </Pressable>
        </View>
      )}
    />
  );
}

/** The open working days to choose from, the chosen one marked. */
export function DayRow({
  days,
  date,
  onChoose,
}: {
  /**
   * Follows the return type of dayRow, so a change there shows up here at compile time.
   */
  days: ReturnType<typeof dayRow>;
  date: string;
  onChoose: (date: string) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={stepStyles.days}>
      {days.map((day) => {
        // Both sides are YYYYMMDD strings such as 20260106, so plain equality is enough; a date
        // outside the row marks no day.
        const chosen = day.date === date;
        return (
          <Pressable
            key={day.date}
            accessibilityRole="button"
            // Selected for phone screen readers, pressed for the browser's (a button cannot be selected).
            accessibilityState={{ selected: chosen }}
            aria-pressed={chosen}
            onPress={() => onChoose(day.date)}
            style={[stepStyles.day, chosen && stepStyles.dayChosen]}
            testID={`time-step-day-${day.date}`}
          >
            <Text style={[styles.label2, chosen && stepStyles.onPrimary]}>{day.label}</Text>
            <Text style={[styles.text, chosen && stepStyles.onPrimary]}>{day.day}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The day's start slots; a busy one cannot be chosen; `current` marks a booking's own time. */
export function SlotGrid({
  cells,
  onChoose,
  current,
}: {
  cells: ReturnType<typeof slotGrid>;
  /**
   * Reached only for a cell with canStart, because the others are rendered as disabled.
   */
  onChoose: (slot: number) => void;
  /**
   * When left out, no cell is marked and each one is read out by its visible label.
   */
  current?: ReadonlySet<number>;
}) {
  // A cell can be active without being able to start, as the tail of a longer booking can be, so
  // the two flags are styled separately. The order of the styles matters: the active text colour
  // comes after the busy one and wins, while an active current cell keeps its border width of 2
  // because cellActive sets only colours.
  return (
    <View style={stepStyles.grid} testID="time-step-grid">
      {cells.map((cell) => (
        <Pressable
          key={cell.slot}
          accessibilityRole="button"
          accessibilityLabel={current?.has(cell.slot) ? `${cell.label} (giờ hiện tại)` : undefined}
          accessibilityState={{ disabled: !cell.canStart, selected: cell.isActive }}
          aria-disabled={!cell.canStart}
          aria-pressed={cell.isActive}
          disabled={!cell.canStart}
          onPress={() => onChoose(cell.slot)}
          style={[
            stepStyles.cell,
            current?.has(cell.slot) && stepStyles.cellCurrent,
            cell.isActive && stepStyles.cellActive,
          ]}
          testID={`time-step-slot-${cell.slot}`}
        >
          <Text
            style={[
              styles.label2,
              !cell.canStart && stepStyles.busy,
              cell.isActive && stepStyles.onPrimary,
            ]}
          >
            {cell.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The dialog of the garage's other offers, one of which joins the booking. */
function AddServiceDialog({
  garage,
  vehicle,
  open,
  onClose,
  onChoose,
}: {
  garage: GarageRecord;
  vehicle: VehicleRecord;
  open: boolean;
  /**
   * Shared by the veil, the close button and the system's own request to close, such as the
   * Android back button.
   */
  onClose: () => void;
  /**
   * The dialog does not close itself after a choice; the `add` passed in here does that.
   */
  onChoose: (offer: GarageServiceRecord) => void;
}) {
  // The offer list is mounted only while the dialog is open, so nothing is loaded before the first
  // opening and each opening starts with a new list.
  return (
    <Modal transparent visible={open} animationType="fade" onRequestClose={onClose}>
      <DialogVeil style={stepStyles.veil} onPress={onClose} testID="time-step-veil">
        {/* Claims the touches inside the dialog, so that only the veil closes it. */}
        <View style={stepStyles.dialog} onStartShouldSetResponder={() => true}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Đóng"
            onPress={onClose}
            style={stepStyles.close}
            testID="time-step-add-close"
          >
            <Icon type="ant-design" name="close-circle" size={22} color={palette.red0} />
          </Pressable>
          {open ? (
            <ListServiceByGarages garage={garage} vehicle={vehicle} onChoose={onChoose} />
          ) : null}
        </View>
      </DialogVeil>
    </Modal>
  );
}

/**
 * A cell is 23% wide with a 1% margin on both sides, 25% in all, which puts four in a row. The
 * dialog's top padding of 30 leaves room for the close icon, which is 22 high and sits 6 from the
 * top, and zIndex keeps that icon above the list.
 */
const stepStyles = StyleSheet.create({
  content: { padding: 10 },
  services: { marginVertical: 10 },
  tile: {
    width: 120,
    marginRight: 10,
    padding: 6,
    borderRadius: 8,
    backgroundColor: palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey60,
  },
  tileThumb: { width: '100%', height: 60, borderRadius: 6, backgroundColor: palette.greybg },
  remove: { position: 'absolute', top: 2, right: 2 },
  note: { textAlign: 'center', padding: 20, fontSize: 15, color: palette.black30 },
  days: { marginVertical: 10 },
  day: {
    width: 56,
    alignItems: 'center',
    paddingVertical: 6,
    marginRight: 6,
    borderRadius: 8,
    backgroundColor: palette.white,
  },
  dayChosen: { backgroundColor: palette.primary },
  onPrimary: { color: palette.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: '23%',
    margin: '1%',
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey60,
  },
  cellActive: { backgroundColor: palette.primary, borderColor: palette.primary },
  cellCurrent: { borderColor: palette.primary, borderWidth: 2 },
  busy: { color: palette.greyTxt },
  spinner: { margin: 20 },
  veil: {
    flex: 1,
    backgroundColor: palette.dim40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '90%',
    maxWidth: 440,
    height: '70%',
    borderRadius: 8,
    backgroundColor: palette.white,
    paddingTop: 30,
    overflow: 'hidden',
  },
  close: { position: 'absolute', top: 6, right: 6, zIndex: 1 },
});
