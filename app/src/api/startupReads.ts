import { appInfo, userInfo } from './accounts';

// The start-up asks for the reference data (Welcome) and then for the signed-in account
// (Loading). Started side by side as the app's script starts, both answers are on their way
// while the first screen is still being drawn; each screen takes its read once, and asks anew
// every later time (a retry, a second sign-in).

type Early = Promise<unknown> | undefined;
let earlyAppInfo: Early;
let earlyUserInfo: Early;

const started = (read: () => Promise<unknown>) => {
  const answer = read();
  // A read that fails before its screen takes it is not a failure of the page.
  answer.catch(() => undefined);
  return answer;
};

/** Starts the start-up's reads now. */
export function startStartupReads(): void {
  earlyAppInfo = started(appInfo);
  earlyUserInfo = started(userInfo);
}

/** The reference data: the read started at start-up the first time, a new one afterwards. */
export function startupAppInfo(): Promise<unknown> {
  const early = earlyAppInfo;
  earlyAppInfo = undefined;
  if (!early) return appInfo();
  // When the start-up fails, its retry asks who is signed in anew as well.
  early.catch(() => {
    earlyUserInfo = undefined;
  });
  return early;
}

/** Who is signed in: the read started at start-up the first time, a new one afterwards. */
export function startupUserInfo(): Promise<unknown> {
  const early = earlyUserInfo;
  earlyUserInfo = undefined;
  return early ?? userInfo();
}
