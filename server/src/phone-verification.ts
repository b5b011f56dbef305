import type { FastifyBaseLogger } from 'fastify';
import { DatabaseVerificationStore } from './db/repos/verification-sessions.js';
import type { Db } from './db/schema.js';
import {
  createVerificationService,
  logDelivery,
  loadOrCreateKey,
  type CodeDelivery,
  type VerificationLimits,
  type VerificationService,
} from './verification/index.js';

/** The local phone verification as the routes use it. */
export interface PhoneVerification {
  service: VerificationService;
  /** Signs and checks the identity tokens that "User/SetVerify" and "Public/ChangePass" take. */
  tokenKey: Buffer;
}

export interface PhoneVerificationOptions {
  db: Db;
  dataDir: string;
  log: FastifyBaseLogger;
  now: () => number;
  /** VERIFICATION_TOKEN_KEY; empty or absent: the key kept in DATA_DIR. */
  tokenKey?: string;
  testCodes?: ReadonlyMap<string, string>;
  limits?: Partial<VerificationLimits>;
}

/**
 * No hosted verification service is configured, so codes go to the server log: a development
 * delivery, labelled as such on every line, never to be used where real numbers receive codes.
 */
function developmentDelivery(log: FastifyBaseLogger): CodeDelivery {
  return logDelivery((message) =>
    log.warn(`DEVELOPMENT ONLY (no hosted verification service configured): ${message}`),
  );
}

export async function createPhoneVerification(
  options: PhoneVerificationOptions,
): Promise<PhoneVerification> {
  const tokenKey = await loadOrCreateKey(options.tokenKey, options.dataDir);
  const service = createVerificationService({
    store: new DatabaseVerificationStore(options.db),
    delivery: developmentDelivery(options.log),
    tokenKey,
    now: options.now,
    ...(options.testCodes ? { testCodes: options.testCodes } : {}),
    ...(options.limits ? { limits: options.limits } : {}),
  });
  return { service, tokenKey };
}
