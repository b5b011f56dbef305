import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { openPostgres, openSqlite } from '../../src/db/connect.js';
import type { Db } from '../../src/db/schema.js';

export type DatabaseKind = 'sqlite' | 'postgres';

export interface TestDatabase {
  kind: DatabaseKind;
  db: Db;
  /** A folder of its own, for DATA_DIR. */
  dataDir: string;
  /** The address of a PostgreSQL database, for server processes of its own. */
  url?: string;
  dispose(): Promise<void>;
}

/** The databases every integration suite runs on: SQLite always, PostgreSQL where configured. */
export function databaseKinds(): DatabaseKind[] {
  return process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];
}

function withDatabaseName(url: string, name: string): string {
  const parsed = new URL(url);
  parsed.pathname = `/${name}`;
  return parsed.toString();
}

async function adminQuery(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** A fresh, empty database: a temporary SQLite file, or a new PostgreSQL database. */
export async function createTestDatabase(kind: DatabaseKind): Promise<TestDatabase> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nivora-test-'));
  const removeDir = () => fs.rmSync(dataDir, { recursive: true, force: true });

  if (kind === 'sqlite') {
    const db = openSqlite(path.join(dataDir, 'nivora.sqlite'));
    return {
      kind,
      db,
      dataDir,
      dispose: async () => {
        await db.destroy();
        removeDir();
      },
    };
  }

  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('TEST_DATABASE_URL is not set');
  const name = `nivora_test_${randomBytes(6).toString('hex')}`;
  await adminQuery(`create database ${name}`);
  const databaseUrl = withDatabaseName(url, name);
  const db = openPostgres(databaseUrl);
  return {
    kind,
    db,
    dataDir,
    url: databaseUrl,
    dispose: async () => {
      await db.destroy();
      await adminQuery(`drop database if exists ${name} with (force)`);
      removeDir();
    },
  };
}
