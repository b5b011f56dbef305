/** The number that the verification service has signed in, and its identity token. */
export interface SignedInUser {
  /** The number in international form without blanks, such as "+84901000009". */
  phoneNumber: string | null;
  /** The identity token that the backend accepts as proof of the number. */
  getIdToken(): Promise<string>;
}

/** What the service hands back once it has sent a code. */
export interface CodeConfirmation {
  /**
   * Confirms the typed code. A right code signs the number in, which the service reports to
   * its sign-in listeners; a wrong or expired code makes the promise fail.
   */
  confirm(code: string): Promise<void>;
}

export type SignInListener = (user: SignedInUser | null) => void;

/** Phone verification by a one-time code. */
export interface PhoneVerification {
  /** Sends a code to a number written "+84 901000009"; fails when the service refuses. */
  sendCode(phoneNumber: string): Promise<CodeConfirmation>;
  /**
   * Calls the listener with the signed-in user (or null) once the service knows it, and again
   * on every sign-in and sign-out; the returned function ends the listening.
   */
  onSignInChanged(listener: SignInListener): () => void;
  /** The signed-in user, or null. */
  signedInUser(): Promise<SignedInUser | null>;
  signOut(): Promise<void>;
}
