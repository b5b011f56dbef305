/** A backend call that completes with a refusal's JSON body like with any other answer. */
export type VerificationCall = (path: string, body: unknown) => Promise<unknown>;

let connected: VerificationCall | undefined;

/** Hands the local service the backend call it speaks through; the app does this at start. */
export function connectVerification(call: VerificationCall): void {
  connected = call;
}

/** The connected call; the local service is built before the app connects it. */
export const backendCall: VerificationCall = (path, body) => {
  if (!connected) return Promise.reject(new Error('Phone verification is not connected'));
  return connected(path, body);
};
