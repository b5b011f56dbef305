/*
 * Holds the booking request body as one JSON schema and derives its static type from it, so a
 * changed field alters both together.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { daySchema, idSchema, integer, text } from '../routes/schemas.js';

/** The body of "Customer/BookService". */
export const bookingBody = {
  type: 'object',
  additionalProperties: false,
  required: ['ServiceIds', 'Block', 'AgencyId', 'UserVehicleId', 'DateBook', 'IsPrepare'],
  properties: {
    ServiceIds: { type: 'array', items: idSchema, minItems: 1, maxItems: 20 },
    Block: integer(0, 95),
    AgencyId: idSchema,
    Comment: { ...text(1000), default: '' },
    UserVehicleId: idSchema,
    DateBook: daySchema,
    IsPrepare: { type: 'boolean' },
    Vouchers: { type: 'array', items: idSchema, maxItems: 20, default: [] },
  },
} as const;

/**
 * Relies on the schema's `as const`: with widened literals the required keys and types would be
 * lost. Value limits, such as Block's range, aren't in the type and hold only after validation.
 */
export type BookingRequest = FromSchema<typeof bookingBody>;
