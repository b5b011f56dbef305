/*
 * Keeps phone verification sessions as table rows and turns them back into domain objects. A
 * session is inserted once, loaded by id and then changed only through a conditional update that
 * guards its attempt count. The same rows serve as the record of sends, counted by number or by
 * client address, so deleting old sessions also lowers those counts.
 */
import type { Selectable } from 'kysely';
import type {
  SessionChange,
  VerificationSession,
  VerificationStore,
} from '../../verification/index.js';
import type { Db, VerificationSessionTable } from '../schema.js';

function sessionOf(row: Selectable<VerificationSessionTable>): VerificationSession {
  return {
    id: row.id,
    phoneNumber: row.phone_number,
    clientAddress: row.client_address,
    codeHash: row.code_hash,
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    attempts: row.attempts,
    confirmedAt: row.confirmed_at,
  };
}

/** Verification sessions in the database, shared by every server process on it. */
export class DatabaseVerificationStore implements VerificationStore {
  constructor(private readonly db: Db) {}

  async saveSession(session: VerificationSession): Promise<void> {
    await this.db
      .insertInto('verification_sessions')
      .values({
        id: session.id,
        phone_number: session.phoneNumber,
        client_address: session.clientAddress,
        code_hash: session.codeHash,
        created_at: session.createdAt,
        expires_at: session.expiresAt,
        attempts: session.attempts,
        confirmed_at: session.confirmedAt,
      })
      .execute();
  }

  async loadSession(id: string): Promise<VerificationSession | undefined> {
    const row = await this.db
      .selectFrom('verification_sessions')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row && sessionOf(row);
  }

  /**
   * The caller passes the attempt count it loaded. If two callers both loaded 2 and write 3, the
   * first matches and the second finds 3, changes nothing and gets false. A confirmed session
   * matches no longer, so its confirmation cannot be overwritten here. False also covers an
   * unknown id.
   */
  async updateSession(
    id: string,
    expectedAttempts: number,
    change: SessionChange,
  ): Promise<boolean> {
    // One conditional statement: of two confirmations racing on the same count, one wins.
    const result = await this.db
      .updateTable('verification_sessions')
      .set({ attempts: change.attempts, confirmed_at: change.confirmedAt })
      .where('id', '=', id)
      .where('attempts', '=', expectedAttempts)
      .where('confirmed_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /**
   * Counts confirmed and expired sessions too; one created exactly at `since` is left out.
   */
  async countSendsToNumber(phoneNumber: string, since: number): Promise<number> {
    const row = await this.db
      .selectFrom('verification_sessions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('phone_number', '=', phoneNumber)
      .where('created_at', '>', since)
      .executeTakeFirstOrThrow();
    // PostgreSQL's driver gives a count as a string, whatever the type argument says, hence the
    // conversion.
    return Number(row.n);
  }

  async countSendsFromAddress(clientAddress: string, since: number): Promise<number> {
    const row = await this.db
      .selectFrom('verification_sessions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('client_address', '=', clientAddress)
      .where('created_at', '>', since)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /**
   * `time` should not be later than the `since` of a count still to be made, or sends within that
   * window go uncounted.
   */
  async deleteSessionsCreatedBefore(time: number): Promise<number> {
    const result = await this.db
      .deleteFrom('verification_sessions')
      .where('created_at', '<', time)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
