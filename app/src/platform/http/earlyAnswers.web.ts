import type { HttpAnswer } from './types';

// The page starts the start-up's reads itself as it arrives (an inline script of index.html),
// long before the app's scripts have come, and leaves their answers here by address.
type EarlyAnswers = Record<string, Promise<HttpAnswer> | undefined>;

declare global {
  var earlyAnswers: EarlyAnswers | undefined;
}

let ended = false;

/** The answer the page read ahead for `url`, taken once; none after the start-up has ended. */
export function takeEarlyAnswer(url: string): Promise<HttpAnswer> | undefined {
  const answers = ended ? undefined : globalThis.earlyAnswers;
  const answer = answers?.[url];
  if (answers && answer) delete answers[url];
  return answer;
}

/** Ends the start-up: answers read ahead and not taken by then are never used. */
export function endEarlyAnswers(): void {
  ended = true;
  globalThis.earlyAnswers = undefined;
}
