/**
 * A text as a literal of a PostgreSQL statement, exactly as the driver's `escapeLiteral` writes it
 * (quotes doubled; with a backslash, backslashes doubled and an E before), without its walk over
 * each character, which costs a booking's long notification texts dearly.
 */
export function textLiteral(text: string): string {
  const quoted = text.replaceAll("'", "''");
  return text.includes('\\') ? ` E'${quoted.replaceAll('\\', '\\\\')}'` : `'${quoted}'`;
}
