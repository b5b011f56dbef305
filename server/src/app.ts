import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Db } from './db/schema.js';
import type { Deps } from './deps.js';
import { installAnswerCompression } from './http/answer-compression.js';
import { installClientProtocol } from './http/client-protocol.js';
import { installErrorHandler } from './http/errors.js';
import { refuseNonFiniteNumbers } from './http/finite-numbers.js';
import { acceptEmptyJsonBodies } from './http/json-body.js';
import { loggerOptions, RequestLog, requestLogger } from './http/logging.js';
import { startDepositReleases } from './booking/deposits.js';
import { startReminders } from './booking/reminders.js';
import { startCareReminders } from './care/reminders.js';
import { startHoldExpiry } from './booking/waitlist.js';
import { recordRoutes } from './http/route-table.js';
import { registerHealthRoute } from './http/health.js';
import { collapseSlashes } from './http/slashes.js';
import { preferredPicture, sizedCopies, webpCopies } from './http/picture-formats.js';
import { serveWebAndFiles } from './http/web.js';
import { createPhoneVerification } from './phone-verification.js';
import { installChannel } from './events/install-channel.js';
import { serveDatabasePictures } from './files/picture-answers.js';
import { DatabasePictures, pictureStoreFor } from './files/picture-store.js';
import { installLocalPush } from './push/install.js';
import { RequestLimits } from './auth/request-limits.js';
import { registerAccountRoutes } from './routes/account.js';
import { registerAgencyRoutes } from './routes/agency.js';
import { registerDepositRoutes } from './routes/deposits.js';
import { registerBookingWorkRoutes } from './routes/booking-work.js';
import { slipLinkKey } from './auth/slip-links.js';
import { registerCommentRoutes } from './routes/comments.js';
import { registerCustomerRoutes } from './routes/customer.js';
import { registerFileRoutes } from './routes/file.js';
import { registerCustomerBookingRoutes } from './routes/customer-bookings.js';
import { registerWaitlistRoutes } from './routes/customer-waitlist.js';
import { registerGarageBookingRoutes } from './routes/garage-bookings.js';
import { registerGarageBrowsingRoutes } from './routes/garage-browsing.js';
import { registerGarageAdminRoutes } from './routes/garage-admin.js';
import { registerNewsRoutes } from './routes/news.js';
import { registerNotificationRoutes } from './routes/notifications.js';
import { registerPhoneProofRoutes } from './routes/phone-proof.js';
import { registerProfileRoutes } from './routes/profile.js';
import { registerPublicRoutes } from './routes/public.js';
import { registerReviewRoutes } from './routes/reviews.js';
import { registerUserRoutes } from './routes/user.js';
import { registerVehicleRoutes } from './routes/vehicle.js';
import { registerVehicleCareRoutes } from './routes/vehicle-care.js';
import { registerVerificationRoutes } from './routes/verification.js';

export const imagesDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'static',
  'Images',
);

export interface AppOptions {
  db: Db;
  timeZone: string;
  webDir: string;
  dataDir: string;
  logLevel?: string;
  /** Where log lines go; standard output by default. */
  logStream?: NodeJS.WritableStream;
  /** The clock; tests set it to fix "today". */
  now?: () => number;
  /** VERIFICATION_TOKEN_KEY; empty or absent: a key kept in DATA_DIR. */
  verificationTokenKey?: string;
  /** VERIFICATION_TEST_CODES, read: E.164 number to its fixed code. */
  verificationTestCodes?: ReadonlyMap<string, string>;
  /** PUBLIC_URL; empty or absent: the address the server listens on. */
  publicUrl?: string;
  /** TRUST_PROXY: false, or how many proxies in front are trusted. */
  trustProxy?: false | number;
  /** HEADERS_TIMEOUT and REQUEST_TIMEOUT, in milliseconds. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** How often open push streams get a heartbeat and have their session checked. */
  pushHeartbeatMs?: number;
  /** REGISTER_LIMIT: registrations one client address may make in an hour. */
  registrationsPerHour?: number;
  /** Sends appointment reminders while the server runs; absent: no reminders (tests). */
  reminders?: { hoursBefore: number; intervalMs: number };
  /** Lets go bookings whose deposit did not come in time; absent: not (tests). */
  depositReleases?: { intervalMs: number };
  /** Sends care reminders of the vehicles while the server runs; absent: none (tests). */
  careReminders?: { intervalMs: number };
  /** How often holds of the waiting list that ran out are ended; absent: never (tests). */
  holdExpiryMs?: number;
}

/** Runs a background job from when the server is ready until it closes. */
function runWhileOpen(app: FastifyInstance, start: () => () => Promise<void>): void {
  let stop: (() => Promise<void>) | undefined;
  app.addHook('onReady', async () => {
    stop = start();
  });
  app.addHook('onClose', async () => {
    await stop?.();
  });
}

/** The server's background jobs, each only where its option is given (tests leave them out). */
function installJobs(app: FastifyInstance, deps: Deps, options: AppOptions): void {
  const { db, now, timeZone } = deps;
  const logged = (what: string) => (error: unknown) => app.log.error({ err: error }, what);
  const { reminders, depositReleases, careReminders, holdExpiryMs } = options;
  if (reminders) {
    runWhileOpen(app, () =>
      startReminders(
        { db, timeZone, now, hoursBefore: reminders.hoursBefore },
        reminders.intervalMs,
        logged('appointment reminders failed'),
      ),
    );
  }
  if (depositReleases) {
    runWhileOpen(app, () =>
      startDepositReleases(
        { db, now, timeZone },
        depositReleases.intervalMs,
        logged('release of unpaid bookings failed'),
      ),
    );
  }
  if (careReminders) {
    runWhileOpen(app, () =>
      startCareReminders(
        { db, timeZone, now },
        careReminders.intervalMs,
        logged('care reminders failed'),
      ),
    );
  }
  if (holdExpiryMs !== undefined) {
    runWhileOpen(app, () =>
      startHoldExpiry(
        db,
        () => ({ now: now(), timeZone }),
        holdExpiryMs,
        logged('waiting list holds not ended'),
      ),
    );
  }
}

/**
 * Copies the pictures this machine's folder kept from before they were kept in the database,
 * once the server is ready (in the background; each is also copied when first asked for).
 */
function copyFolderPicturesOnStart(app: FastifyInstance, pictures: DatabasePictures): void {
  app.addHook('onReady', async () => {
    pictures.copyFolder().then(
      (copied) => {
        if (copied > 0)
          app.log.info({ copied }, 'pictures of the data folder copied to the database');
      },
      (error: unknown) => app.log.error({ err: error }, 'pictures of the data folder not copied'),
    );
  });
}

/** Trusts the nearest `hops` proxies, as a number would (the typings take no number). */
function trustedHops(hops: false | number): false | ((address: string, hop: number) => boolean) {
  return hops === false ? false : (_address, hop) => hop < hops;
}

/** The origin the server listens on, for addresses it hands out; before listening, localhost. */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) return 'http://localhost';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const headersTimeout = options.headersTimeoutMs ?? 10_000;
  const requestTimeout = options.requestTimeoutMs ?? 60_000;
  const webpPictures = webpCopies(imagesDir);
  const sizedPictures = sizedCopies(imagesDir);
  const app = Fastify({
    // A request whose headers or body arrive too slowly is answered 408 and its connection
    // closed, so that slow senders cannot hold connections open.
    requestTimeout,
    http: {
      headersTimeout: Math.min(headersTimeout, requestTimeout),
      connectionsCheckingInterval: Math.max(100, Math.min(5_000, headersTimeout / 2)),
    },
    logger: loggerOptions(options.logLevel ?? 'silent', options.logStream),
    // The app reaches some paths with a doubled slash ("//Public/GetAppInfo", "//Images/x.png").
    // Browsers that accept WebP get a shipped picture's WebP copy at the PNG's address, sized
    // for where it is drawn when the address says so.
    rewriteUrl: (request) =>
      preferredPicture(
        collapseSlashes(request.url ?? '/'),
        request.headers.accept,
        webpPictures,
        sizedPictures,
      ),
    routerOptions: { ignoreDuplicateSlashes: true },
    logController: new RequestLog(),
    childLoggerFactory: requestLogger,
    // Only where configured: otherwise anyone could name their own address and protocol.
    trustProxy: trustedHops(options.trustProxy ?? false),
    // A body schema that names every member refuses others rather than dropping them unseen.
    ajv: { customOptions: { removeAdditional: false } },
    // While stopping, the requests already on open connections are answered as usual (with
    // "Connection: close"); new connections are refused, so a proxy sends them elsewhere.
    return503OnClosing: false,
  });

  const publicUrl = options.publicUrl ?? '';
  const deps: Deps = {
    db: options.db,
    timeZone: options.timeZone,
    now: options.now ?? Date.now,
    publicOrigin: () => publicUrl || listeningOrigin(app),
  };

  recordRoutes(app);
  app.decorateRequest('account', null);
  app.decorateRequest('garage', null);

  const uploadsDir = path.join(options.dataDir, 'uploads');
  acceptEmptyJsonBodies(app);
  installClientProtocol(app, options.trustProxy ?? false);
  installErrorHandler(app);
  installAnswerCompression(app);
  refuseNonFiniteNumbers(app);
  await app.register(fastifyCookie);
  const pictures = pictureStoreFor(deps.db, uploadsDir);
  await serveWebAndFiles(app, {
    webDir: options.webDir,
    imagesDir,
    uploadsDir,
    uploadsFromFolder: !(pictures instanceof DatabasePictures),
  });
  if (pictures instanceof DatabasePictures) {
    serveDatabasePictures(app, pictures);
    copyFolderPicturesOnStart(app, pictures);
  }

  registerHealthRoute(app, deps.db);
  registerPublicRoutes(app, deps);
  const requestLimits = new RequestLimits(deps.db, deps.now, options.registrationsPerHour);
  registerAccountRoutes(app, deps, requestLimits);
  registerUserRoutes(app, deps);
  registerVehicleRoutes(app, deps);
  registerVehicleCareRoutes(app, deps);
  registerAgencyRoutes(app, deps);
  registerCustomerRoutes(app, deps);
  registerGarageBrowsingRoutes(app, deps);
  registerCustomerBookingRoutes(app, deps);
  registerWaitlistRoutes(app, deps);
  registerGarageBookingRoutes(app, deps);
  registerGarageAdminRoutes(app, deps);

  const verification = await createPhoneVerification({
    db: deps.db,
    dataDir: options.dataDir,
    log: app.log,
    now: deps.now,
    ...(options.verificationTokenKey ? { tokenKey: options.verificationTokenKey } : {}),
    ...(options.verificationTestCodes ? { testCodes: options.verificationTestCodes } : {}),
  });
  registerVerificationRoutes(app, deps, verification);
  registerPhoneProofRoutes(app, deps, verification);
  registerProfileRoutes(app, deps);
  await registerFileRoutes(app, deps, pictures, requestLimits);
  await registerBookingWorkRoutes(app, deps, requestLimits, slipLinkKey(verification.tokenKey));
  await installChannel(app, deps.db);
  installLocalPush(app, deps, options.pushHeartbeatMs);
  registerNotificationRoutes(app, deps);
  registerNewsRoutes(app, deps);
  registerCommentRoutes(app, deps);
  registerReviewRoutes(app, deps);
  installJobs(app, deps, options);
  registerDepositRoutes(app, deps);

  return app;
}
