// Schema pieces of the administration calls.

/**
 * A text of at most `maxLength` characters without NUL characters, which PostgreSQL cannot
 * store in a text column.
 */
export const text = (maxLength: number) =>
  ({ type: 'string', maxLength, pattern: '^[^\\u0000]*$' }) as const;
