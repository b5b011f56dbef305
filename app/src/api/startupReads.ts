import { endEarlyAnswers } from '../platform/http';
import { appInfo, userInfo } from './accounts';

// The start-up asks for the reference data (Welcome) and then for the signed-in account
// (Loading). Started side by side as the app's script starts, both answers are on their way
// while the first screen is still being drawn; each screen takes its read once, and asks anew
// every later time (a retry, a second sign-in). The read that follows the account's answer (a
// customer's vehicles) goes out as soon as that answer is in. In the browser the page itself
// has sent these reads as it arrived (index.html), and each of them takes the page's answer.

type Early = Promise<unknown> | undefined;
let earlyAppInfo: Early;
let earlyUserInfo: Early;
let earlyFollowUp: Early;

const started = (read: () => Promise<unknown>) => {
  const answer = read();
  // A read that fails before its screen takes it is not a failure of the page.
  answer.catch(() => undefined);
  return answer;
};

/**
 * Starts the start-up's reads now; `followUp` gives the read that follows the account's answer,
 * or nothing when none does.
 */
export function startStartupReads(followUp?: (account: unknown) => Promise<unknown> | undefined) {
  const account = started(userInfo);
  earlyAppInfo = started(appInfo);
  earlyUserInfo = account;
  const followed = followUp ? started(() => account.then(followUp)) : account;
  earlyFollowUp = followUp ? followed : undefined;
  // By then every start-up read has gone out: what the page read ahead and no read took is
  // never used later.
  followed.then(endEarlyAnswers, endEarlyAnswers);
}

/** The reference data: the read started at start-up the first time, a new one afterwards. */
export function startupAppInfo(): Promise<unknown> {
  const early = earlyAppInfo;
  earlyAppInfo = undefined;
  if (!early) return appInfo();
  // When the start-up fails, its retry asks who is signed in anew as well.
  early.catch(() => {
    earlyUserInfo = undefined;
    earlyFollowUp = undefined;
  });
  return early;
}

/** Who is signed in: the read started at start-up the first time, a new one afterwards. */
export function startupUserInfo(): Promise<unknown> {
  const early = earlyUserInfo;
  earlyUserInfo = undefined;
  if (early) return early;
  earlyFollowUp = undefined;
  return userInfo();
}

/**
 * The read that follows the account's answer: the one started at start-up the first time (when
 * one was), `read` anew otherwise.
 */
export function startupFollowUp<T>(read: () => Promise<T>): Promise<T> {
  const early = earlyFollowUp as Promise<T | undefined> | undefined;
  earlyFollowUp = undefined;
  if (!early) return read();
  return early.then((answer) => (answer === undefined ? read() : answer));
}
