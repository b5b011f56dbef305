/*
 * Leads a customer through four steps to a booking. `wizardReducer` holds the step and everything
 * chosen so far; the pages only report choices as actions, and the page shown follows from the
 * state. The booking call reports back through two callbacks, one for a booking made and one for a
 * slot taken meanwhile, which goes to the reducer as well. Route params matter only for the first
 * state, so whatever they ask for has to be there before `BookingWizard` mounts.
 */
import { useReducer, useState } from 'react';
import { View } from 'react-native';
import { ActivityIndicator, Button } from '../../components';
import type { UserScreenProps } from '../../navigation/userTypes';
import { alert } from '../../platform/alert';
import { getBooked, useAppDispatch, useAppSelector, type GarageServiceRecord } from '../../state';
import { BookedDeposit } from './booking/BookedDeposit';
import { bookingRequest, useBookingCall } from './booking/bookingCall';
import { BookingSteps } from './booking/BookingSteps';
import { bookingScreenStyles } from './booking/bookingScreenStyles';
import { ChoseMethod } from './booking/ChoseMethod';
import { FinishBook } from './booking/FinishBook';
import { NoVehicle } from './booking/NoVehicle';
import { ListGaraByService } from './booking/ListGaraByService';
import { ListServiceByGarages } from './booking/ListServiceByGarages';
import { TimeSlotList } from './booking/TimeSlotList';
import { UserVehicles } from './booking/UserVehicles';
import { useStepBack } from './booking/useStepBack';
import type { BookAgain, FreedPlace } from './booking/bookAgain';
import { useFreedPlace } from './booking/useBookAgain';
import { canGoOn, derivedChoice, startWizard, wizardReducer } from './booking/wizard';

/**
 * Indexed by the step of the state: 0 is the vehicle and method, 3 the confirmation.
 */
export const WIZARD_STEPS = ['Phương Tiện', 'D.vụ/Garage', 'Thời gian', 'Xác nhận'];
export const BOOKED_TEXT = 'Đặt lịch thành công!';

/**
 * The booking wizard; opened for a place freed for the customer's wait, it first finds what
 * the wait asked for and starts on the time step at that garage and day.
 */
export function AddService(props: UserScreenProps<'AddService'>) {
  const { navigation, route } = props;
  const freed = route.params?.freed;
  // `again` is the sign that the search is over. onFound sets it and clears `freed` in one go, so
  // the next render passes this branch and mounts the wizard with complete params.
  if (freed && !route.params?.again) {
    return (
      <FreedPlaceLoader
        freed={freed}
        onFound={(again) => navigation.setParams({ again, freed: undefined })}
        onGone={navigation.goBack}
      />
    );
  }
  return <BookingWizard {...props} />;
}

function FreedPlaceLoader({
  freed,
  onFound,
  onGone,
}: {
  freed: FreedPlace;
  onFound: (again: BookAgain) => void;
  onGone: () => void;
}) {
  // Either callback ends the waiting: onFound swaps in the wizard, onGone closes the screen.
  useFreedPlace(freed, onFound, onGone);
  return (
    <View style={bookingScreenStyles.screen} testID="wizard-freed-waiting">
      <ActivityIndicator />
    </View>
  );
}

/** The booking wizard: vehicle and way, service or garage, time, confirmation. */
function BookingWizard({ navigation, route }: UserScreenProps<'AddService'>) {
  const dispatch = useAppDispatch();
  const active = useAppSelector((state) => state.userVehicle.active);
  const vehicles = useAppSelector((state) => state.userVehicle.data);
  // The initialiser runs once, on mount. A favourite or a vehicle list that changes later does not
  // disturb a booking under way.
  const [state, act] = useReducer(wizardReducer, undefined, () => {
    const again = route.params?.again;
    const vehicle = again && vehicles.find((entry) => entry.Id === again.vehicleId);
    // The vehicle the wizard was opened for (from its service book) stands in for the favourite.
    const asked = vehicles.find((entry) => entry.Id === route.params?.vehicleId);
    // A repeated booking counts only if its vehicle is still among the customer's; otherwise the
    // wizard starts without it, from the other params.
    return startWizard(
      asked ?? active,
      route.params?.currentPage,
      route.params?.method,
      again && vehicle ? { ...again, vehicle } : undefined,
    );
  });
  // Inside the wizard the way back is one step back; step 0 and a booking made close it.
  const leave = useStepBack(navigation, state.step > 0 && state.vehicle !== null, () =>
    act({ type: 'back' }),
  );
  // A booking that asks a deposit stays open on its code; the garage it was made at.
  const [deposit, setDeposit] = useState(0);
  // Null until a booking with a deposit is made; from then on it replaces the wizard with the
  // deposit's code.
  const [bookedAt, setBookedAt] = useState<number | null>(null);
  const { busy, book } = useBookingCall(
    () => {
      // Must come before goBack: the booking is made on step 3, where the way back would otherwise
      // be caught and lead to step 2.
      leave();
      dispatch(getBooked());
      // The amount was reported by the confirmation page. At 60000 the screen stays and remembers
      // the garage; at 0 it closes and the alert tells of the success.
      if (deposit > 0 && state.time) {
        setBookedAt(state.time.agency.Id);
        return;
      }
      navigation.goBack();
      alert(BOOKED_TEXT);
    },
    () => act({ type: 'taken' }),
  );
  const openMap = (item: { Lat: number; Lng: number }) => navigation.navigate('Map', { item });

  // These early returns stand below all the hooks, which have to run in the same order on every
  // render.
  if (bookedAt !== null) return <BookedDeposit garageId={bookedAt} onDone={navigation.goBack} />;
  const vehicle = state.vehicle;
  if (!vehicle) {
    return <NoVehicle onBack={navigation.goBack} testID="wizard-no-vehicle-back" />;
  }
  const { garage, service } = derivedChoice(state);

  // Each page asks for the data it needs besides the step, which also narrows the nullable types
  // for its props.
  const page = () => {
    if (state.step === 0) {
      return (
        <>
          <UserVehicles
            vehicle={vehicle}
            onChoose={(next) => act({ type: 'vehicle', vehicle: next })}
          />
          <ChoseMethod
            initialTab={state.method?.type === 'gara' ? 1 : 0}
            onChoose={(method) => act({ type: 'method', method })}
            onMap={openMap}
          />
        </>
      );
    }
    // Step 1 has two faces: a garage chosen first leaves the service open, a service chosen first
    // leaves the garage open.
    if (state.step === 1 && state.method?.type === 'gara') {
      return (
        <ListServiceByGarages
          garage={state.method.item}
          vehicle={vehicle}
          onChoose={(offer: GarageServiceRecord) => act({ type: 'offer', offer })}
        />
      );
    }
    if (state.step === 1 && state.method?.type === 'service') {
      return (
        <ListGaraByService
          service={state.method.item}
          vehicle={vehicle}
          onChoose={(chosen) => act({ type: 'garage', garage: chosen })}
          onMap={openMap}
        />
      );
    }
    // Garage and service come from `derivedChoice`, so this page need not know which of the two
    // was chosen first.
    if (state.step === 2 && garage && service) {
      return (
        <TimeSlotList
          garage={garage}
          vehicle={vehicle}
          service={service}
          resume={state.resume}
          onTimeChoice={(time) => act({ type: 'time', time })}
        />
      );
    }
    if (state.step === 3 && garage && state.time) {
      return (
        <FinishBook
          garage={garage}
          vehicle={vehicle}
          time={state.time}
          note={state.note}
          onNote={(note) => act({ type: 'note', note })}
          onVouchers={(vouchers) => act({ type: 'vouchers', vouchers })}
          onDeposit={setDeposit}
        />
      );
    }
    // Reached when a step lacks the data it needs; the page stays empty while the footer still
    // offers the way back.
    return null;
  };

  // Only step 2 has a button to go on, and only once `canGoOn` agrees; the button to book needs a
  // time. The back button closes the screen on step 0 and otherwise sends the same action as the
  // phone's way back.
  return (
    <View style={bookingScreenStyles.screen} testID="booking-wizard">
      <View style={bookingScreenStyles.steps}>
        <BookingSteps labels={WIZARD_STEPS} current={state.step} />
      </View>
      <View style={bookingScreenStyles.page}>{page()}</View>
      <View style={bookingScreenStyles.footer}>
        <Button
          title="Quay Lại"
          clear
          iconName="arrow-left-circle"
          onPress={() => (state.step === 0 ? navigation.goBack() : act({ type: 'back' }))}
          testID="wizard-back"
        />
        {state.step === 2 && canGoOn(state) ? (
          <Button
            title="Tiếp Theo"
            iconName="arrow-right-circle"
            iconRight
            onPress={() => act({ type: 'next' })}
            testID="wizard-next"
          />
        ) : null}
        {state.step === 3 && state.time ? (
          <Button
            title="Đặt Lịch"
            iconName="arrow-right-circle"
            iconRight
            loading={busy}
            onPress={() =>
              state.time && book(bookingRequest(state.time, vehicle, state.note, state.vouchers))
            }
            testID="wizard-book"
          />
        ) : null}
      </View>
    </View>
  );
}
