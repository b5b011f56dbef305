import { LogController, type FastifyBaseLogger, type FastifyServerOptions } from 'fastify';

// Bodies and headers are never logged; should one reach a log line all the same, these are hidden.
const secretMembers = ['Password', 'Token', 'Code', 'IdToken', 'password', 'token', 'code'];

export function loggerOptions(
  level: string,
  stream?: NodeJS.WritableStream,
): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers.cookie',
        'req.headers.authorization',
        'res.headers["set-cookie"]',
        'headers.cookie',
        'headers["set-cookie"]',
        ...secretMembers.flatMap((m) => [m, `*.${m}`, `body.${m}`, `req.body.${m}`]),
      ],
      censor: '[hidden]',
    },
  };
}

/** The URL with the values of secret query parameters (a push token in a stream address) hidden. */
export function hideSecretQuery(url: string): string {
  if (!url.includes('?')) return url;
  return url.replace(/([?&](?:token|code|password)=)[^&#]*/gi, '$1[hidden]');
}

// The line of an answered request holds only the members written below, none of them secret,
// so it skips the redaction that every other line goes through (a good part of its cost).
const lineLoggers = new WeakMap<FastifyBaseLogger, FastifyBaseLogger>();

function lineLoggerOf(logger: FastifyBaseLogger): FastifyBaseLogger {
  let lineLogger = lineLoggers.get(logger);
  if (!lineLogger) {
    lineLogger = logger.child({}, { redact: [] });
    lineLoggers.set(logger, lineLogger);
  }
  return lineLogger;
}

/** One line per answered request (method, path and query, status, time); nothing on arrival. */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    ...[error, request, reply]: Parameters<LogController['requestCompleted']>
  ): void {
    const line = {
      method: request.method,
      url: hideSecretQuery(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request failed');
    else lineLoggerOf(request.server.log).info({ reqId: request.id, ...line }, 'request');
  }
}

type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildLoggerOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>;
type LogArgs = [unknown, ...unknown[]];
type LogMethod = (...args: LogArgs) => void;

/**
 * A request's logger that makes its child of the app's logger (with the request's id) only when
 * a line is written through it: most answered calls write their one line elsewhere, and making
 * a child costs a good part of a call's logging.
 */
class RequestLogger implements FastifyBaseLogger {
  #child: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get made(): FastifyBaseLogger {
    this.#child ??= this.parent.child(this.bindings, this.options);
    return this.#child;
  }

  get level(): string {
    return this.made.level;
  }

  set level(level: string) {
    this.made.level = level;
  }

  fatal(...args: LogArgs): void {
    (this.made.fatal as LogMethod)(...args);
  }

  error(...args: LogArgs): void {
    (this.made.error as LogMethod)(...args);
  }

  warn(...args: LogArgs): void {
    (this.made.warn as LogMethod)(...args);
  }

  info(...args: LogArgs): void {
    (this.made.info as LogMethod)(...args);
  }

  debug(...args: LogArgs): void {
    (this.made.debug as LogMethod)(...args);
  }

  trace(...args: LogArgs): void {
    (this.made.trace as LogMethod)(...args);
  }

  silent(...args: LogArgs): void {
    (this.made.silent as LogMethod)(...args);
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.made.child(bindings, options);
  }
}

/** Fastify's `childLoggerFactory`: each request's logger, made when first written through. */
export function requestLogger(
  logger: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildLoggerOptions,
): FastifyBaseLogger {
  return new RequestLogger(logger, bindings, options);
}
