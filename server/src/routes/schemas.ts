// Shared pieces of the routes' JSON schemas. Every text a call takes goes through `text`, every
// whole number through `integer`, so that no input reaches a database it cannot be stored in.

import { maxColumnInteger } from '../domain/column-range.js';

export { maxColumnInteger };

/** A whole number from `minimum` to `maximum`, which may not go past the column range. */
export function integer(minimum: number, maximum: number = maxColumnInteger) {
  if (minimum < -maxColumnInteger - 1 || maximum > maxColumnInteger || minimum > maximum) {
    throw new RangeError(`integer ${minimum}..${maximum} is outside the column range`);
  }
  return { type: 'integer', minimum, maximum } as const;
}

/** A number with a fraction (a coordinate) from `minimum` to `maximum`. */
export function decimal(minimum: number, maximum: number) {
  return { type: 'number', minimum, maximum } as const;
}

/** No NUL character: PostgreSQL cannot store one in a text column. */
export const noNul = '^[^\\u0000]*$';

/**
 * A text of at most `maxLength` characters without NUL. A narrower `pattern` may replace the
 * NUL rule; it must refuse NUL itself (the route tests check every schema).
 */
export function text(maxLength: number, pattern: string = noNul) {
  return { type: 'string', maxLength, pattern } as const;
}

export const idSchema = integer(0);

/** A query of one required member, typed by its name. */
function oneMemberQuery<N extends string, S>(name: N, schema: S) {
  return {
    type: 'object',
    required: [name],
    properties: { [name]: schema } as { [K in N]: S },
  } as const;
}

export const idQuery = <N extends string>(name: N) => oneMemberQuery(name, idSchema);

/** A day as the app writes it: eight digits, year, month and day. */
export const daySchema = text(8, '^[0-9]{8}$');

export const dayQuery = <N extends string>(name: N) => oneMemberQuery(name, daySchema);

export const noQuery = { type: 'object' } as const;

/** The shortest new password; sign-in still takes older, shorter ones. */
export const minimumPasswordLength = 6;

/** Something besides white space, and no NUL. */
export const notBlank = '^[^\\u0000]*[^\\s\\u0000][^\\u0000]*$';

/** A password being set (registration, change and recovery): not white space alone. */
export const newPassword = {
  ...text(200, notBlank),
  minLength: minimumPasswordLength,
} as const;

export const credentialsBody = {
  type: 'object',
  additionalProperties: false,
  required: ['Mobile', 'Password'],
  properties: {
    Mobile: text(32),
    Password: { ...text(200), minLength: 1 },
    DeviceId: { ...text(200), default: '' },
  },
} as const;

export const registrationBody = {
  ...credentialsBody,
  properties: { ...credentialsBody.properties, Password: newPassword },
} as const;

/** The refusal of a day that is not eight digits of a real date. */
export const badDayMessage = 'Ngày: phải là ngày dạng yyyyMMdd';
