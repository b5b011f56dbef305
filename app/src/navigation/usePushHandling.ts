import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { alert } from '../platform/alert';
import { messaging, type PushMessage } from '../platform/messaging';
import { openAppSettings } from '../platform/settingsPage';
import { getItem, setItem } from '../platform/storage';
import { fetNotification, useAppDispatch, type RootState } from '../state';
import {
  asksForSettings,
  isBookingMessage,
  needsRegistration,
  opensNotificationTab,
  parseRegistration,
  serializeRegistration,
  TOKEN_KEY,
} from './pushRules';
import { updateDeviceToken } from '../api/accounts';

/** Sends the token unless the backend holds it for this account; a refusal keeps nothing. */
export async function registerToken(token: string, account: number): Promise<void> {
  const stored = parseRegistration(await getItem(TOKEN_KEY));
  if (!needsRegistration(stored, token, account)) return;
  await updateDeviceToken(token);
  await setItem(TOKEN_KEY, serializeRegistration({ token, account }));
}

const quietly = (work: Promise<unknown>) => {
  work.catch(() => undefined);
};

/**
 * The push handling of a shell, for as long as the shell is shown: asks for the permission,
 * registers the device token for the signed-in account, refreshes the notifications on each
 * message and opens the notification list on a tapped booking message. `onBookingMessage` is
 * told of each booking message that arrives or is tapped while signed in, so that a shell
 * refreshes what it shows of the bookings.
 */
export function usePushHandling(
  openNotificationTab: () => void,
  onBookingMessage?: () => void,
): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const open = useRef(openNotificationTab);
  open.current = openNotificationTab;
  const bookingMessage = useRef(onBookingMessage);
  bookingMessage.current = onBookingMessage;

  useEffect(() => {
    // The account of the moment the shell is shown decides for the whole handling.
    const account = store.getState().user.info.Id;
    const signedIn = account > 0;
    let shown = true;

    const refresh = () => {
      if (shown && signedIn) dispatch(fetNotification(0));
    };
    const arrived = (message: PushMessage) => {
      refresh();
      if (shown && signedIn && isBookingMessage(message)) bookingMessage.current?.();
    };
    const tapped = (message: PushMessage | null) => {
      if (!shown || !message) return;
      arrived(message);
      if (opensNotificationTab(message)) open.current();
    };
    const register = (token: string) => {
      if (shown) quietly(registerToken(token, account));
    };

    refresh();
    quietly(
      messaging.requestPermission().then((permission) => {
        if (!shown || !asksForSettings(permission)) return;
        alert('Thông báo', 'Cho phép ứng dụng gửi thông báo để nhận được thông báo kịp thời', [
          { text: 'Không', style: 'cancel' },
          { text: 'Cài đặt', onPress: openAppSettings },
        ]);
      }),
    );
    quietly(messaging.getToken().then(register));
    const stops = [
      messaging.onTokenRefresh(register),
      messaging.onMessage(arrived),
      messaging.onNotificationOpenedApp(tapped),
    ];
    quietly(messaging.getInitialNotification().then(tapped));

    return () => {
      shown = false;
      stops.forEach((stop) => stop());
    };
  }, [dispatch, store]);
}
