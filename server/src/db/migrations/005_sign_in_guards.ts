import { notNull, zero, type AnyDb } from './columns.js';

// Failed sign-ins per number and per address, and the identity tokens already spent: both in
// the database so that every server process on it sees the same.
export async function up(db: AnyDb): Promise<void> {
  const s = db.schema;
  await s
    .createTable('sign_in_limits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'integer', zero)
    .addColumn('blocked_until', 'bigint', zero)
    .addColumn('forget_at', 'bigint', notNull)
    .execute();
  await s.createIndex('sign_in_limits_forget').on('sign_in_limits').column('forget_at').execute();
  await s
    .createTable('spent_id_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('expires_at', 'bigint', notNull)
    .execute();
  await s
    .createIndex('spent_id_tokens_expiry')
    .on('spent_id_tokens')
    .column('expires_at')
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('spent_id_tokens').execute();
  await db.schema.dropTable('sign_in_limits').execute();
}
