import { zero, type AnyDb } from './columns.js';

// How many pictures each account has stored, and their bytes: what its quota is counted against.
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('stored_pictures')
    .addColumn('account_id', 'integer', (c) =>
      c.primaryKey().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('pictures', 'integer', zero)
    .addColumn('bytes', 'bigint', zero)
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('stored_pictures').execute();
}
