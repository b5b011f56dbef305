import Constants from 'expo-constants';

/** Whether the phone build is set up for the hosted push service (`extra.firebaseMessaging`). */
export function hostedMessagingConfigured(): boolean {
  return Constants.expoConfig?.extra?.firebaseMessaging === true;
}
