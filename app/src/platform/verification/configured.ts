import Constants from 'expo-constants';

/** Whether the phone build is set up for the hosted service (`extra.firebaseVerification`). */
export function hostedVerificationConfigured(): boolean {
  return Constants.expoConfig?.extra?.firebaseVerification === true;
}
