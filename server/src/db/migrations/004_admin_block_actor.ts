import { zero, type AnyDb } from './columns.js';

// Who blocked a customer: the garage account that made the block (0 when not known).
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('blocked_customers')
    .addColumn('blocked_by', 'integer', zero)
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('blocked_customers').dropColumn('blocked_by').execute();
}
