/*
 * Finds out whose account is signed in and moves the app's root to the matching group, putting the
 * user, vehicles or garage in the store on the way. The effect starts decide on mount: it reads
 * the account, asks stepForAccount what to do, and may need a second read before it switches.
 * After each awaited read it checks that the screen is still mounted before touching the store. A
 * timer started alongside offers signing in again if the screen is still there after 15 seconds.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { showError } from '../../backend';
import { Button } from '../../components';
import {
  changeScreen,
  decorateVehicles,
  getCustomerServices,
  isUserRecord,
  setGarageInfo,
  setUser,
  setVehicle,
  useAppDispatch,
  type GarageRecord,
  type RootState,
} from '../../state';
import { groupForVehicles, stepForAccount } from './loadingRoute';
import { useSignOut } from '../shared/useSignOut';
import { useMounted } from '../../hooks/useMounted';
import { palette } from '../../components/palette';
import { startupFollowUp, startupUserInfo } from '../../api/startupReads';
import { garageDetail } from '../../api/garages';
import { myVehicles } from '../../api/vehicles';

/** How long the screen waits before it offers a way out. */
export const STUCK_AFTER_MS = 15000;

/** At start-up, the read that follows the account's answer: a customer's vehicles. */
export const readAfterAccount = (answer: unknown) =>
  isUserRecord(answer) && stepForAccount(answer).kind === 'loadVehicles'
    ? myVehicles().run()
    : undefined;

/** Asks who is signed in and switches the root to the half or onboarding step that fits. */
export function Loading() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [stuck, setStuck] = useState(false);
  // Once the screen is gone (after its own switch or a sign-out) late answers change nothing.
  const stillShown = useMounted();
  const signInAgain = useSignOut();

  useEffect(() => {
    const switchTo = (group: Parameters<typeof changeScreen>[0]) => {
      if (stillShown()) dispatch(changeScreen(group));
    };

    const decide = async () => {
      let answer: unknown;
      try {
        answer = await startupUserInfo();
      } catch {
        // A failed read is treated like an answer that is no user record: the app opens the
        // customer half as a guest.
        answer = undefined;
      }
      if (!stillShown()) return;
      if (!isUserRecord(answer)) {
        switchTo('User');
        return;
      }
      // Stored before any switch, so the group that opens next finds the account in the store.
      dispatch(setUser(answer));

      const step = stepForAccount(answer);
      if (step.kind === 'switch') switchTo(step.group);
      if (step.kind === 'loadVehicles') {
        // A failed read becomes undefined, which groupForVehicles turns into 'stay'; an empty list
        // leads to UserAddVehicle, and a list with vehicles to User.
        const vehicles = await startupFollowUp(() => myVehicles().run()).catch(() => undefined);
        if (!stillShown()) return;
        const group = groupForVehicles(vehicles);
        if (group === 'User' && vehicles) {
          // Host data is read from the store at this moment rather than at mount, since it may
          // have arrived during the reads.
          dispatch(setVehicle(decorateVehicles(vehicles, store.getState().host.data)));
        }
        if (group !== 'stay') switchTo(group);
      }
      if (step.kind === 'loadGarage') {
        let garage: GarageRecord;
        try {
          garage = await garageDetail(step.agencyId).run();
        } catch {
          if (stillShown()) showError();
          return;
        }
        if (!stillShown()) return;
        dispatch(setGarageInfo(garage));
        // Started but not awaited: the garage half opens while the bookings are still loading.
        dispatch(getCustomerServices());
        switchTo('Agency');
      }
    };

    decide();
    // Runs whatever decide is doing, so it also covers a read that never answers and an account,
    // such as an administrator's, for which no step switches.
    const timer = setTimeout(() => setStuck(true), STUCK_AFTER_MS);
    return () => clearTimeout(timer);
  }, [dispatch, store, stillShown]);

  return (
    <View style={loadingStyles.screen}>
      <Text testID="loading-text">Loading...</Text>
      {stuck ? (
        <View style={loadingStyles.wayOut}>
          <Text style={loadingStyles.note}>Không thể tải thông tin tài khoản.</Text>
          <Button
            title="Đăng nhập lại"
            iconName="login"
            onPress={signInAgain}
            testID="loading-sign-in-again"
          />
        </View>
      ) : null}
    </View>
  );
}

const loadingStyles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: palette.grey90,
  },
  wayOut: { alignItems: 'center', marginTop: 24 },
  note: { fontSize: 15, marginBottom: 12, textAlign: 'center' },
});
