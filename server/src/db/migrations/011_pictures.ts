import { isPostgres, type AnyDb } from './columns.js';

// Uploaded pictures in the database, so that every server on it serves them (PostgreSQL); on
// SQLite, whose database is one machine's file anyway, pictures stay in DATA_DIR/uploads and the
// table stays empty.
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('pictures')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('bytes', isPostgres(db) ? 'bytea' : 'blob', (c) => c.notNull())
    // Milliseconds: what the picture's ETag and Last-Modified are made of, as a file's mtime was.
    .addColumn('stored_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('pictures').execute();
}
