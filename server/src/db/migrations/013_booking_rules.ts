import type { ColumnDefinitionBuilder } from 'kysely';
import type { AnyDb } from './columns.js';

const withDefault = (value: number) => (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(value);

const garageRules = [
  ['min_notice_minutes', 60],
  ['max_days_ahead', 30],
  ['change_notice_hours', 2],
  ['max_reschedules', 2],
] as const;

// Each garage sets how it takes bookings: the least notice and how far ahead a booking may be
// made, the least notice for a customer to cancel or move one, and how often one may be moved.
// A booking counts its moves.
export async function up(db: AnyDb): Promise<void> {
  for (const [column, value] of garageRules) {
    await db.schema
      .alterTable('garages')
      .addColumn(column, 'integer', withDefault(value))
      .execute();
  }
  await db.schema
    .alterTable('bookings')
    .addColumn('reschedules', 'integer', withDefault(0))
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('bookings').dropColumn('reschedules').execute();
  for (const [column] of [...garageRules].reverse()) {
    await db.schema.alterTable('garages').dropColumn(column).execute();
  }
}
