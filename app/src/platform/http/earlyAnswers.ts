// Only the web page reads ahead of the app's scripts (earlyAnswers.web.ts); phones start their
// reads from the app.
export function endEarlyAnswers(): void {}
