import { notNull, zero, type AnyDb } from './columns.js';

// One row per code sent by the local phone verification; see verification/store.ts.

export async function up(db: AnyDb): Promise<void> {
  const s = db.schema;
  await s
    .createTable('verification_sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('phone_number', 'text', notNull)
    .addColumn('client_address', 'text', notNull)
    .addColumn('code_hash', 'text', notNull)
    .addColumn('created_at', 'bigint', notNull)
    .addColumn('expires_at', 'bigint', notNull)
    .addColumn('attempts', 'integer', zero)
    .addColumn('confirmed_at', 'bigint')
    .execute();
  // The send limits count recent sessions per number and per address; pruning goes by age.
  await s
    .createIndex('verification_sessions_number')
    .on('verification_sessions')
    .columns(['phone_number', 'created_at'])
    .execute();
  await s
    .createIndex('verification_sessions_address')
    .on('verification_sessions')
    .columns(['client_address', 'created_at'])
    .execute();
  await s
    .createIndex('verification_sessions_created')
    .on('verification_sessions')
    .column('created_at')
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('verification_sessions').execute();
}
