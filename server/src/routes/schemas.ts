// Shared pieces of the routes' JSON schemas.

export const idQuery = (name: string) =>
  ({
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'integer', minimum: 0, maximum: 2147483647 } },
  }) as const;

export const idSchema = { type: 'integer', minimum: 0, maximum: 2147483647 } as const;

/** A day as the app writes it: eight digits, year, month and day. */
export const dayQuery = (name: string) =>
  ({
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'string', pattern: '^[0-9]{8}$' } },
  }) as const;

export const noQuery = { type: 'object' } as const;

/** The shortest new password; sign-in still takes older, shorter ones. */
export const minimumPasswordLength = 6;

/** A password being set: registration, change and recovery. */
export const newPassword = {
  type: 'string',
  minLength: minimumPasswordLength,
  maxLength: 200,
} as const;

export const credentialsBody = {
  type: 'object',
  required: ['Mobile', 'Password'],
  properties: {
    Mobile: { type: 'string', maxLength: 32 },
    Password: { type: 'string', minLength: 1, maxLength: 200 },
    DeviceId: { type: 'string', maxLength: 200, default: '' },
  },
} as const;

export const registrationBody = {
  ...credentialsBody,
  properties: { ...credentialsBody.properties, Password: newPassword },
} as const;

export interface Credentials {
  Mobile: string;
  Password: string;
  DeviceId: string;
}
