// Firebase Authentication for phone builds. The module is loaded on first use only, so that a
// build without the Firebase configuration never evaluates it.
import type { User } from '@react-native-firebase/auth';
import type { PhoneVerification, SignedInUser, SignInListener } from './types';

type AuthModule = typeof import('@react-native-firebase/auth');

let loaded: Promise<AuthModule> | undefined;

function authModule(): Promise<AuthModule> {
  // The promise is kept rather than the module, so calls that overlap during loading share one
  // import.
  loaded ??= import('@react-native-firebase/auth');
  return loaded;
}

function userOf(user: User | null): SignedInUser | null {
  if (!user) return null;
  // The token is asked of the user at each call, not copied here, so a renewed token reaches the
  // caller.
  return { phoneNumber: user.phoneNumber, getIdToken: () => user.getIdToken() };
}

export function createHostedVerification(): PhoneVerification {
  return {
    sendCode: async (phoneNumber: string) => {
      const { getAuth, signInWithPhoneNumber } = await authModule();
      const confirmation = await signInWithPhoneNumber(getAuth(), phoneNumber);
      return {
        confirm: async (code: string) => {
          // The credential is dropped; the sign-in reaches the app through onSignInChanged.
          await confirmation.confirm(code);
        },
      };
    },
    onSignInChanged: (listener: SignInListener) => {
      let stop: (() => void) | undefined;
      // Covers a stop that comes before the module has loaded, when there is no subscription to
      // end yet. The flag then keeps the late callback from subscribing at all.
      let listening = true;
      authModule().then(({ getAuth, onAuthStateChanged }) => {
        if (!listening) return;
        stop = onAuthStateChanged(getAuth(), (user) => listener(userOf(user)));
      });
      return () => {
        listening = false;
        stop?.();
      };
    },
    signedInUser: async () => {
      const { getAuth } = await authModule();
      return userOf(getAuth().currentUser);
    },
    signOut: async () => {
      const { getAuth, signOut } = await authModule();
      await signOut(getAuth());
    },
  };
}
