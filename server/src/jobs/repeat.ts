/**
 * Runs `round` at once (catching up on what was missed while the server was down) and then every
 * `intervalMs`, never two at a time: a slow round is not overlapped by the next one. A failed
 * round goes to `onError` and the next one tries again; `round` answers null when it has nothing
 * to do yet. Answers the stop, which waits for a round under way.
 */
export function repeatRounds(
  round: () => Promise<unknown> | null,
  intervalMs: number,
  onError: (error: unknown) => void,
): () => Promise<void> {
  let current: Promise<unknown> = Promise.resolve();
  let busy = false;
  let stopped = false;
  const next = () => {
    if (stopped || busy) return;
    const running = round();
    if (!running) return;
    busy = true;
    current = running.catch(onError).finally(() => {
      busy = false;
    });
  };
  next();
  const timer = setInterval(next, intervalMs);
  timer.unref();
  return async () => {
    stopped = true;
    clearInterval(timer);
    await current;
  };
}
