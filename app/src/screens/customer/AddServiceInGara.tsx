/*
 * Walks the customer through booking one garage offer on a single screen, with local state holding
 * the step, the chosen time, the note and the vouchers. TimeSlotList reports a time, which opens
 * the way to FinishBook; that one reports the note, vouchers and deposit, and the last button
 * turns time, vehicle, note and vouchers into a request. The outcome comes back through the two
 * callbacks given to useBookingCall: success leaves the screen or shows the deposit, while a taken
 * time returns to the first step.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button } from '../../components';
import type { UserScreenProps } from '../../navigation/userTypes';
import { alert } from '../../platform/alert';
import { getBooked, useAppDispatch, useAppSelector, type VoucherRecord } from '../../state';
import { BOOKED_TEXT } from './AddService';
import { BookedDeposit } from './booking/BookedDeposit';
import { bookingRequest, useBookingCall } from './booking/bookingCall';
import { BookingSteps } from './booking/BookingSteps';
import { bookingScreenStyles } from './booking/bookingScreenStyles';
import { FinishBook } from './booking/FinishBook';
import { NoVehicle } from './booking/NoVehicle';
import { TimeSlotList } from './booking/TimeSlotList';
import { useStepBack } from './booking/useStepBack';
import type { TimeChoice, TimeResume } from './booking/wizard';

const STEPS = ['Thời gian', 'Xác nhận'];

/** Booking one offer of a garage: the time step, then the confirmation. */
export function AddServiceInGara({ navigation, route }: UserScreenProps<'AddServiceInGara'>) {
  const { agency, service } = route.params;
  const dispatch = useAppDispatch();
  // The first vehicle of the offer's kind, fixed for the screen's life.
  const vehicles = useAppSelector((state) => state.userVehicle.data);
  // Null when the user has no vehicle of that kind; the screen then shows NoVehicle instead of the
  // steps.
  const [vehicle] = useState(
    () => vehicles.find((item) => item.VehicleId === service.VehicleId) ?? null,
  );
  const [step, setStep] = useState<0 | 1>(0);
  const [time, setTime] = useState<TimeChoice | null>(null);
  // Set only after a taken time, so that TimeSlotList can reopen on the same date; null otherwise.
  const [resume, setResume] = useState<TimeResume | null>(null);
  // Unlike the vouchers, the note survives a step back, so the customer need not type it again.
  const [note, setNote] = useState('');
  const [vouchers, setVouchers] = useState<VoucherRecord[]>([]);
  // From the confirmation the way back leads to the time step, the vouchers left behind.
  const toTimeStep = () => {
    setVouchers([]);
    setStep(0);
  };
  // Step-back handling is active only on the confirmation. The returned leave is called first on
  // success, ahead of the goBack below.
  const leave = useStepBack(navigation, step === 1 && vehicle !== null, toTimeStep);
  // A booking that asks a deposit stays open on its code.
  const [deposit, setDeposit] = useState(0);
  const [booked, setBooked] = useState(false);
  const { busy, book } = useBookingCall(
    () => {
      leave();
      // With a deposit of 0 the screen closes after the alert; with any amount above it,
      // BookedDeposit replaces the steps and its onDone does the going back.
      if (deposit > 0) {
        dispatch(getBooked());
        setBooked(true);
        return;
      }
      alert(BOOKED_TEXT);
      navigation.goBack();
      dispatch(getBooked());
    },
    () => {
      // The time was taken: choose another from the same day and services.
      if (time) setResume({ date: time.date, more: time.more });
      // Without a time the next button stays hidden until TimeSlotList reports a new choice.
      setTime(null);
      toTimeStep();
    },
  );

  // The early returns stand after all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (booked) return <BookedDeposit garageId={agency.Id} onDone={navigation.goBack} />;
  if (!vehicle) {
    return <NoVehicle onBack={navigation.goBack} testID="garage-booking-no-vehicle-back" />;
  }

  return (
    <View style={bookingScreenStyles.screen} testID="garage-booking">
      <View style={bookingScreenStyles.steps}>
        <BookingSteps labels={STEPS} current={step} icons={['alarm-outline', 'cart-outline']} />
      </View>
      <View style={bookingScreenStyles.page}>
        {step === 0 ? (
          <TimeSlotList
            garage={agency}
            vehicle={vehicle}
            service={service}
            resume={resume}
            onTimeChoice={setTime}
          />
        ) : time ? (
          <FinishBook
            garage={agency}
            vehicle={vehicle}
            time={time}
            note={note}
            onNote={setNote}
            onVouchers={setVouchers}
            onDeposit={setDeposit}
          />
        ) : null}
      </View>
      <View style={bookingScreenStyles.footer}>
        <Button
          title="Quay Lại"
          clear
          iconName="arrow-left-circle"
          onPress={step === 1 ? toTimeStep : navigation.goBack}
          testID="garage-booking-back"
        />
        {step === 0 && (time?.more.length ?? 0) > 0 ? (
          <Button
            title="Tiếp Theo"
            iconName="arrow-right-circle"
            iconRight
            onPress={() => {
              // Clears what a taken time left behind, so a plain step back later does not reopen
              // on it.
              setResume(null);
              setStep(1);
            }}
            testID="garage-booking-next"
          />
        ) : null}
        {step === 1 && time ? (
          <Button
            title="Đặt Lịch"
            iconName="arrow-right-circle"
            iconRight
            loading={busy}
            onPress={() => book(bookingRequest(time, vehicle, note, vouchers))}
            testID="garage-booking-book"
          />
        ) : null}
      </View>
    </View>
  );
}
