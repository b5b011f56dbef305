/** The stored path that a picture upload answers, or null for any other answer. */
export function uploadedPath(answer: unknown): string | null {
  return typeof answer === 'string' && answer !== '' ? answer : null;
}
