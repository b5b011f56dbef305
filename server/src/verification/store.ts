/** One sent code. Instants are milliseconds since the epoch. */
export interface VerificationSession {
  /** SHA-256 (hex) of the SessionInfo handed to the client; the handle itself is never stored. */
  id: string;
  /** E.164, "+84901000009". */
  phoneNumber: string;
  clientAddress: string;
  /** SHA-256 (hex) of SessionInfo, ":" and the code. */
  codeHash: string;
  createdAt: number;
  expiresAt: number;
  /** Confirmations tried so far, right or wrong. */
  attempts: number;
  /** When the right code was confirmed; a session works once. */
  confirmedAt: number | null;
}

export interface SessionChange {
  attempts: number;
  confirmedAt: number | null;
}

/**
 * Where sessions live. Every method may be called by several server processes at once; the
 * conditional update is what keeps a code single-use and the tries counted.
 */
export interface VerificationStore {
  saveSession(session: VerificationSession): Promise<void>;
  loadSession(id: string): Promise<VerificationSession | undefined>;
  /**
   * Applies `change` only if the session exists, still has `expectedAttempts` attempts and is not
   * confirmed (`UPDATE … WHERE id = ? AND attempts = ? AND confirmed_at IS NULL`). Says whether it did.
   */
  updateSession(id: string, expectedAttempts: number, change: SessionChange): Promise<boolean>;
  /** Sessions for the number created strictly after `since`. */
  countSendsToNumber(phoneNumber: string, since: number): Promise<number>;
  /** Sessions from the address created strictly after `since`. */
  countSendsFromAddress(clientAddress: string, since: number): Promise<number>;
  /** Removes sessions created before `time`; answers how many. */
  deleteSessionsCreatedBefore(time: number): Promise<number>;
}
