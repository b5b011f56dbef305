// A verification service for screen tests: sends and confirmations stay open until the test
// answers them, and the test signs numbers in and out.
import type {
  CodeConfirmation,
  PhoneVerification,
  SignedInUser,
  SignInListener,
} from '../src/platform/verification';

interface Open<T> {
  resolve: (value: T) => void;
  reject: (failure: Error) => void;
}

const listeners = new Set<SignInListener>();
let signedIn: SignedInUser | null = null;
let sends: (Open<CodeConfirmation> & { phoneNumber: string })[] = [];
let confirms: (Open<void> & { code: string })[] = [];

const confirmation: CodeConfirmation = {
  confirm: (code: string) =>
    new Promise<void>((resolve, reject) => {
      confirms.push({ code, resolve, reject });
    }),
};

export const verification = {
  sendCode: jest.fn(
    (phoneNumber: string) =>
      new Promise<CodeConfirmation>((resolve, reject) => {
        sends.push({ phoneNumber, resolve, reject });
      }),
  ),
  onSignInChanged: jest.fn((listener: SignInListener) => {
    listeners.add(listener);
    listener(signedIn);
    return () => {
      listeners.delete(listener);
    };
  }),
  signedInUser: jest.fn(async () => signedIn),
  signOut: jest.fn(async () => fakeVerification.signIn(null)),
} satisfies PhoneVerification;

export const fakeVerification = {
  /** The numbers codes were asked for, in order. */
  sentTo: () => sends.map((send) => send.phoneNumber),
  /** The codes confirmed, in order. */
  confirmed: () => confirms.map((confirm) => confirm.code),
  answerSend: (index = sends.length - 1) => sends[index].resolve(confirmation),
  failSend: (index = sends.length - 1) => sends[index].reject(new Error('TOO_MANY_REQUESTS')),
  answerConfirm: () => confirms[confirms.length - 1].resolve(),
  refuseConfirm: () => confirms[confirms.length - 1].reject(new Error('INVALID_CODE')),
  listening: () => listeners.size,
  /** Signs a number in with a token (or out with null) and tells the listeners. */
  signIn(phoneNumber: string | null, token = 'id-token') {
    signedIn = phoneNumber ? { phoneNumber, getIdToken: async () => token } : null;
    listeners.forEach((listener) => listener(signedIn));
  },
  reset() {
    listeners.clear();
    signedIn = null;
    sends = [];
    confirms = [];
    Object.values(verification).forEach((mock) => mock.mockClear());
  },
};
