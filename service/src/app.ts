import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { sql } from 'kysely';
import { longestAddress } from '../../contract/address-limits.ts';
import { serviceMethods, type MethodName } from '../../contract/methods.ts';
import { compressAnswers, serveBuiltApp } from './app-files.ts';
import type { Config } from './config.ts';
import type { ServiceContext } from './context.ts';
import { allowOrigins } from './cors.ts';
import { tellChangesOnEveryTable } from './db/change-notices.ts';
import { answersVersionOf, answersVersionStarted, openDatabase } from './db/database.ts';
import { migrate, withSchemaLock } from './db/migrations.ts';
import { seedDatabase } from './db/seed/index.ts';
import { addSecurityHeaders } from './security-headers.ts';
import { startHousekeeping } from './housekeeping.ts';
import { KeptAnswers, parseQuery, requestIds } from './kept-answers.ts';
import { logRequest, maskUrl } from './log-masking.ts';
import { boundPersonReads } from './person-reads.ts';
import { createDevSmsGateway, createHttpSmsGateway, SmsOutbox, type SmsGateway } from './otp/sms-gateway.ts';
import { chequesRoutes } from './routes/cheques.ts';
import { donorRoutes } from './routes/donor.ts';
import { fatwaRoutes } from './routes/fatwa.ts';
import { fatwaPagesRoutes } from './routes/fatwa-pages.ts';
import { homeRoutes } from './routes/home.ts';
import { projectsRoutes } from './routes/projects.ts';
import { maintenanceRoutes } from './routes/maintenance.ts';
import { uploadRoutes } from './uploads/routes.ts';
import { givingRoutes } from './routes/giving.ts';
import { API_PREFIX, ServiceMessages } from './routes/register-method.ts';
import { mapTileRoutes } from './routes/map-tiles.ts';
import { requestsRoutes } from './routes/requests.ts';
import { tendersRoutes } from './routes/tenders.ts';
import { unitsRoutes } from './routes/units.ts';
import { verificationRoutes } from './routes/verification.ts';

export interface LogDestination {
  write(line: string): void;
}

export interface BuildOptions {
  /** Milliseconds since the epoch; tests move it to expire codes and tokens. */
  clock?: () => number;
  /** false for silence, or where the log lines go (standard output by default) and from which level. */
  logger?: false | { level?: string; stream?: LogDestination };
  /** Replaces the gateway the configuration would choose. */
  smsGateway?: SmsGateway;
}

/** Every address a form can make, in the densest characters; nothing longer comes from the app. */
const MAX_URL_LENGTH = longestAddress(API_PREFIX);
/** The address and the other headers (cookies, the browser's own). */
const MAX_HEADER_SIZE = MAX_URL_LENGTH + 16 * 1024;

function loggerOptions(config: Config, logger: BuildOptions['logger']): FastifyServerOptions['logger'] {
  if (logger === false) return false;
  return {
    level: logger?.level ?? config.logLevel,
    ...(logger?.stream ? { stream: logger.stream } : {}),
    // Error lines carry the request too; they must not bring back what the request line masks.
    serializers: {
      req: (req: { method: string; url: string; id: string }) => ({
        id: req.id,
        method: req.method,
        url: maskUrl(req.url),
      }),
    },
    redact: {
      paths: ['req.headers.authorization', 'headers.authorization', 'body.fnPassword', 'body.password'],
      censor: '***',
    },
  };
}

export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const clock = options.clock ?? Date.now;
  const nextRequestId = requestIds();
  const kept = new KeptAnswers(nextRequestId);
  const app = Fastify({
    logger: loggerOptions(config, options.logger),
    // One line per request comes from the onResponse hook below, with the address masked.
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: nextRequestId,
    bodyLimit: 1024 * 1024,
    http: { maxHeaderSize: MAX_HEADER_SIZE },
    requestTimeout: 30_000,
    routerOptions: { ignoreTrailingSlash: true, querystringParser: parseQuery },
    // Behind a proxy, the client address that limits count by is the one the proxy names.
    trustProxy: config.trustProxy,
    // JSON members may come as text or number, as the app has them.
    ajv: { customOptions: { allowUnionTypes: true } },
  });

  const db = openDatabase(config.databaseUrl, app.log);
  app.addHook('onClose', async () => {
    await db.destroy();
  });
  try {
    // Instances starting together wait for each other here, so each step and each seed runs once.
    await withSchemaLock(db, async (conn) => {
      await migrate(conn);
      await seedDatabase(conn, { people: config.demoData, passwordCost: config.passwordHashCost });
      if (!config.databaseUrl.startsWith('sqlite:')) await tellChangesOnEveryTable(conn);
    });
    await answersVersionStarted(db);
  } catch (err) {
    await app.close();
    throw err;
  }

  const outbox = config.production ? undefined : new SmsOutbox();
  const sms =
    options.smsGateway ??
    (outbox !== undefined
      ? createDevSmsGateway(app.log, outbox, clock)
      : createHttpSmsGateway(config.smsGatewayUrl ?? '', config.smsGatewayToken, app.log));
  const ctx: ServiceContext = { config, db, clock, sms, log: app.log };

  allowOrigins(app, config.corsOrigins);
  boundPersonReads(app, ctx);
  addSecurityHeaders(app, config);
  startHousekeeping(app, db, config, clock);
  await compressAnswers(app);
  kept.install(app, answersVersionOf(db));
  // Plain hooks rather than async ones: they run on every request, and a promise each costs.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.length > MAX_URL_LENGTH) reply.code(414).send({ Message: ServiceMessages.TooLong });
    else done();
  });

  app.addHook('onResponse', (request, reply, done) => {
    logRequest(request.log, request.method, request.url, reply.statusCode, reply.elapsedTime, request.body);
    done();
  });

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    if (error.validation) return reply.code(400).send({ Message: ServiceMessages.BadRequest });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ Message: status === 413 ? ServiceMessages.TooLong : ServiceMessages.BadRequest });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ Message: ServiceMessages.ServerError });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith(API_PREFIX)) {
      const name = path.slice(API_PREFIX.length).replace(/\/+$/, '');
      const spec = Object.hasOwn(serviceMethods, name) ? serviceMethods[name as MethodName] : undefined;
      if (spec !== undefined && app.hasRoute({ method: spec.verb, url: `${API_PREFIX}${name}` })) {
        return reply.code(405).header('Allow', spec.verb).send({ Message: ServiceMessages.WrongVerb });
      }
      return reply.code(404).send({ Message: ServiceMessages.UnknownMethod });
    }
    return reply.code(404).send({ Message: ServiceMessages.NotFound });
  });

  app.get('/health', async () => {
    await sql`select 1`.execute(db);
    return { status: 'ok' };
  });

  if (outbox !== undefined) {
    app.get<{ Querystring: { mobile?: string } }>(
      '/dev/sms-outbox',
      { schema: { querystring: { type: 'object', properties: { mobile: { type: 'string', maxLength: 64 } } } } },
      async (request) => outbox.list(request.query.mobile || undefined),
    );
  }

  await app.register(tendersRoutes, { ctx });
  await app.register(verificationRoutes, { ctx });
  await app.register(fatwaRoutes, { ctx });
  await app.register(projectsRoutes, { ctx });
  await app.register(homeRoutes, { ctx });
  await app.register(maintenanceRoutes, { ctx });
  await app.register(uploadRoutes, { ctx });
  await app.register(givingRoutes, { ctx });
  await app.register(chequesRoutes, { ctx });
  await app.register(donorRoutes, { ctx });
  await app.register(requestsRoutes, { ctx });
  await app.register(unitsRoutes, { ctx });
  if (config.standInPages) {
    await app.register(fatwaPagesRoutes, { ctx });
    await app.register(mapTileRoutes);
  }

  await serveBuiltApp(app, config.wwwDir, config.pagePolicy);

  return app;
}
