import type { SqliteHandle } from '../db/connect.js';
import { preparedOnce } from '../db/statement-cache.js';

/** The group commit's statements: a batch's transaction, and a savepoint for each work in it. */
export const groupCommitTexts = {
  begin: 'begin immediate',
  commit: 'commit',
  rollback: 'rollback',
  savepoint: 'savepoint booking',
  release: 'release booking',
  rollbackTo: 'rollback to booking',
} as const;

const statementsOf = preparedOnce(groupCommitTexts);

/** Kysely's hold on its one SQLite connection. */
type KyselyConnection = { connection(): { execute<R>(fn: () => Promise<R>): Promise<R> } };

interface Job {
  /** Runs the job's statements on the connection, in the batch's transaction. */
  work: (handle: SqliteHandle) => Promise<unknown>;
  settle: (outcome: { ok: true; value: unknown } | { ok: false; error: unknown }) => void;
}

interface Queue {
  jobs: Job[];
  draining: boolean;
}

const queues = new WeakMap<SqliteHandle, Queue>();

/** Bookings per transaction at most. */
const batchLimit = 64;

/**
 * Runs `work` atomically on SQLite's connection and settles once it is committed. Works that
 * arrive while the connection is busy are committed together (group commit): each runs in a
 * savepoint of its own, so one that throws is rolled back alone, and none is answered before
 * the commit that makes it durable. Kysely's hold on the connection is kept throughout, so no
 * Kysely query or transaction runs inside.
 */
export function inSqliteBatch<T>(
  kysely: KyselyConnection,
  handle: SqliteHandle,
  work: (handle: SqliteHandle) => Promise<T>,
): Promise<T> {
  let queue = queues.get(handle);
  if (!queue) {
    queue = { jobs: [], draining: false };
    queues.set(handle, queue);
  }
  const result = new Promise<T>((resolve, reject) => {
    queue.jobs.push({
      work,
      settle(outcome) {
        if (outcome.ok) resolve(outcome.value as T);
        else reject(outcome.error);
      },
    });
  });
  if (!queue.draining) {
    queue.draining = true;
    // After the other requests that this turn of the event loop has read, so they join in.
    setImmediate(() => void drain(kysely, handle, queue));
  }
  return result;
}

async function drain(kysely: KyselyConnection, handle: SqliteHandle, queue: Queue): Promise<void> {
  try {
    while (queue.jobs.length > 0) {
      await kysely.connection().execute(() => runBatch(handle, queue.jobs.splice(0, batchLimit)));
    }
  } finally {
    queue.draining = false;
  }
}

async function runBatch(handle: SqliteHandle, jobs: Job[]): Promise<void> {
  const s = statementsOf(handle);
  const outcomes: Parameters<Job['settle']>[0][] = [];
  try {
    s.begin.run();
    for (const job of jobs) {
      s.savepoint.run();
      try {
        const value = await job.work(handle);
        s.release.run();
        outcomes.push({ ok: true, value });
      } catch (error) {
        s.rollbackTo.run();
        s.release.run();
        outcomes.push({ ok: false, error });
      }
    }
    s.commit.run();
  } catch (error) {
    if (handle.inTransaction) s.rollback.run();
    for (const job of jobs) job.settle({ ok: false, error });
    return;
  }
  jobs.forEach((job, k) => job.settle(outcomes[k] ?? { ok: false, error: new Error('lost') }));
}
