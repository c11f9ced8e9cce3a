import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { parse } from 'fast-querystring';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyRequest,
  onRequestHookHandler,
  onSendHookHandler,
} from 'fastify';
import { compress, encodedHeaders, encodingFor, type Encoding } from './answer-compression.ts';
import type { AnswersVersion } from './db/database.ts';
import { logRequest } from './log-masking.ts';
import { Recent } from './recent.ts';
import { originInputs } from './service-origin.ts';

export type QueryValues = Record<string, unknown>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * Set on a method whose answer depends on nothing but the request and the stored data: which
     * parsed queries may be answered again from a kept copy of an answer already given.
     */
    keptAnswer?: (query: QueryValues) => boolean;
  }
}

/** Fastify's own parser, named here so that the router and the kept answers read a query alike. */
export function parseQuery(query: string): QueryValues {
  return query.length === 0 ? {} : parse(query);
}

/** Request ids as Fastify makes them, from one counter for both paths. */
export function requestIds(): () => string {
  let next = 0;
  return () => {
    next = (next + 1) & 0x7fffffff;
    return `req-${next.toString(36)}`;
  };
}

interface Kept {
  key: string;
  version: number;
  /** As they were before compression. */
  headers: OutgoingHttpHeaders;
  body: Buffer;
  /** Each compressed form, made once, the first time a request asks for it. */
  forms: Map<Encoding, Buffer | Promise<Buffer>>;
  admits: (query: QueryValues) => boolean;
}

/** An answer on its way through Fastify, which requests alike may wait for instead of making it again. */
interface Making {
  made: Promise<Kept | undefined>;
  settle(kept: Kept | undefined): void;
}

/**
 * Everything in a request that can change the answer of such a method besides the data and the
 * encoding: the verb, the whole address as sent, the origin (for CORS), and what the origin the
 * request reached is read from (for the addresses an answer names). One kept answer
 * serves every encoding, each form compressed once. A request with a body or a body type is
 * parsed, and may be refused, by the full path; so is one that turns compression off. Those get no key.
 */
function keyOf(req: IncomingMessage): string | undefined {
  const { method, headers } = req;
  if (method !== 'POST' && method !== 'GET') return undefined;
  if (headers['content-type'] !== undefined || headers['transfer-encoding'] !== undefined) return undefined;
  const length = headers['content-length'];
  if (length !== undefined && length !== '0') return undefined;
  if (headers['x-no-compression'] !== undefined) return undefined;
  return `${method} ${req.url}\n${headers.origin ?? '\0'}\n${originInputs(req)}`;
}

function weightOf(kept: Kept): number {
  let weight = kept.body.length + 1024;
  for (const form of kept.forms.values()) if (Buffer.isBuffer(form)) weight += form.length;
  return weight;
}

/** The account check of the method, on the query as this request spells it. */
function admitted(kept: Kept, req: IncomingMessage): boolean {
  const url = req.url ?? '';
  const q = url.indexOf('?');
  return kept.admits(parseQuery(q < 0 ? '' : url.slice(q + 1)));
}

const asList = <T>(hooks: T | T[] | undefined): T[] =>
  hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks];

/**
 * Answers of read methods kept as they went out (status, headers and body, after every hook but
 * before compression, with each compressed form beside them), so that the same request, while the data is unchanged, is answered again
 * straight from the HTTP server without going through Fastify's request path. They are kept only
 * where the database tells when its data changes (see AnswersVersion): a kept answer is as old
 * as the version of the data it was read at, and all are let go when that version moves on.
 * Where that version may lag behind a commit made elsewhere, a kept answer goes out only once it
 * has caught up with everything committed before the request came.
 * The account check runs again on every request answered this way; anything not kept exactly as
 * it came goes to Fastify.
 */
export class KeptAnswers {
  // Weighed again as each compressed form is made, so that the bound holds what is really kept.
  readonly #answers = new Recent<Kept>(32 * 2 ** 20, weightOf);
  readonly #started = new WeakMap<FastifyRequest, number>();
  /** By key, the one request now making each answer that is not kept yet; by that request, what it makes. */
  readonly #making = new Map<string, Making>();
  readonly #makers = new WeakMap<IncomingMessage, Making>();
  /** The addresses of the methods whose answers are kept, as routed. */
  readonly #keptPaths = new Set<string>();
  readonly #nextRequestId: () => string;
  #version: AnswersVersion | undefined;
  #seenVersion: number | undefined = -1;
  #log: FastifyBaseLogger | undefined;
  #closing = false;

  constructor(nextRequestId: () => string) {
    this.#nextRequestId = nextRequestId;
  }

  /**
   * Registered after compression, whose hook on each route it goes in front of, so that what is
   * kept is the answer as it was before. Without a version of the data to go by, nothing is kept
   * and every request takes the full path.
   */
  install(app: FastifyInstance, version: AnswersVersion | undefined): void {
    if (version === undefined) return;
    this.#version = version;
    this.#log = app.log;
    // In front of the handler Fastify gave the server it made, which keeps its own settings. Servers
    // Fastify adds for a host name's other addresses get Fastify's handler alone.
    const [fastify, ...others] = app.server.listeners('request') as ((
      req: IncomingMessage,
      res: ServerResponse,
    ) => void)[];
    if (fastify === undefined || others.length > 0) throw new Error('expected one request handler, from Fastify');
    app.server.removeListener('request', fastify);
    app.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      if (!this.answer(req, res, fastify)) fastify(req, res);
    });
    app.addHook('preClose', (done) => {
      // A closing service answers through Fastify, which tells the client so.
      this.#closing = true;
      done();
    });
    const start: onRequestHookHandler = (request, _reply, done) => {
      // Taken before the handler reads: a change while it runs makes its answer out of date at once.
      const now = version.current();
      if (now !== undefined) this.#started.set(request, now);
      done();
    };
    app.addHook('onRoute', (route) => {
      const admits = route.config?.keptAnswer;
      if (admits === undefined) return;
      this.#keptPaths.add(route.url);
      route.onRequest = [...asList(route.onRequest), start];
      route.onSend = [this.#keep(admits), ...asList(route.onSend)];
    });
  }

  #keep(admits: (query: QueryValues) => boolean): onSendHookHandler {
    return (request, reply, payload, done) => {
      const version = this.#started.get(request);
      if (
        reply.statusCode === 200 &&
        version !== undefined &&
        (typeof payload === 'string' || Buffer.isBuffer(payload)) &&
        version === this.#currentVersion()
      ) {
        const key = keyOf(request.raw);
        if (key !== undefined) {
          const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
          const headers = { ...reply.getHeaders() } as OutgoingHttpHeaders;
          const kept: Kept = { key, version, headers, body, forms: new Map(), admits };
          this.#answers.set(key, kept);
          this.#makers.get(request.raw)?.settle(kept);
        }
      }
      done(null, payload);
    };
  }

  #currentVersion(): number | undefined {
    const version = this.#version?.current();
    if (version !== this.#seenVersion) {
      this.#seenVersion = version;
      this.#answers.clear();
    }
    return version;
  }

  /**
   * Answers the request from a kept answer, with the same log line; false when it must go to
   * Fastify. Where the version must catch up first, the answer waits for it, and the request goes
   * to `otherwise` if the kept answer did not hold.
   */
  answer(
    req: IncomingMessage,
    res: ServerResponse,
    otherwise: (req: IncomingMessage, res: ServerResponse) => void,
  ): boolean {
    if (this.#log === undefined || this.#closing) return false;
    const started = performance.now();
    const key = keyOf(req);
    if (key === undefined) return false;
    const kept = this.#answers.get(key);
    if (kept === undefined || kept.version !== this.#currentVersion()) {
      const making = this.#making.get(key);
      if (making !== undefined) {
        void this.#answerWhenMade(making, req, res, started, otherwise);
        return true;
      }
      this.#startMaking(key, req, res);
      return false;
    }
    if (!admitted(kept, req)) return false;
    const encoding = encodingFor(req.headers['accept-encoding'], kept.body.length);
    const form = encoding === undefined ? kept.body : kept.forms.get(encoding);
    const caughtUp = this.#version?.caughtUp;
    if (caughtUp === undefined && Buffer.isBuffer(form)) {
      this.#send(kept, encoding, form, req, res, started);
      return true;
    }
    void this.#answerLater(kept, encoding, caughtUp, req, res, started, otherwise);
    return true;
  }

  /**
   * Fifty requests for a long list that came together would otherwise each read and build it
   * at once, and none would be answered until all were: the first one through Fastify makes it,
   * the others wait for it, and are answered from it as from any kept answer.
   */
  #startMaking(key: string, req: IncomingMessage, res: ServerResponse): void {
    const url = req.url ?? '';
    const q = url.indexOf('?');
    if (!this.#keptPaths.has(q < 0 ? url : url.slice(0, q)) || this.#currentVersion() === undefined) return;
    let settle!: (kept: Kept | undefined) => void;
    const made = new Promise<Kept | undefined>((resolve) => (settle = resolve));
    const making: Making = {
      made,
      settle: (kept) => {
        if (this.#making.get(key) === making) this.#making.delete(key);
        settle(kept);
      },
    };
    this.#making.set(key, making);
    this.#makers.set(req, making);
    // An answer not kept (a refusal, a failure, data changed meanwhile) lets the others go to Fastify.
    res.once('close', () => making.settle(undefined));
  }

  async #answerWhenMade(
    making: Making,
    req: IncomingMessage,
    res: ServerResponse,
    started: number,
    otherwise: (req: IncomingMessage, res: ServerResponse) => void,
  ): Promise<void> {
    const kept = await making.made;
    if (kept === undefined || !admitted(kept, req)) {
      otherwise(req, res);
      return;
    }
    const encoding = encodingFor(req.headers['accept-encoding'], kept.body.length);
    await this.#answerLater(kept, encoding, this.#version?.caughtUp, req, res, started, otherwise);
  }

  async #answerLater(
    kept: Kept,
    encoding: Encoding | undefined,
    caughtUp: (() => Promise<void>) | undefined,
    req: IncomingMessage,
    res: ServerResponse,
    started: number,
    otherwise: (req: IncomingMessage, res: ServerResponse) => void,
  ): Promise<void> {
    let body: Buffer;
    try {
      await caughtUp?.();
      body = encoding === undefined ? kept.body : await this.#form(kept, encoding);
    } catch {
      otherwise(req, res);
      return;
    }
    if (!this.#closing && kept.version === this.#currentVersion()) this.#send(kept, encoding, body, req, res, started);
    else otherwise(req, res);
  }

  #form(kept: Kept, encoding: Encoding): Promise<Buffer> | Buffer {
    let form = kept.forms.get(encoding);
    if (form === undefined) {
      const made = compress(kept.body, encoding);
      kept.forms.set(encoding, made);
      made.then(
        (body) => {
          kept.forms.set(encoding, body);
          if (this.#answers.get(kept.key) === kept) this.#answers.set(kept.key, kept);
        },
        () => kept.forms.delete(encoding),
      );
      form = made;
    }
    return form;
  }

  #send(
    kept: Kept,
    encoding: Encoding | undefined,
    body: Buffer,
    req: IncomingMessage,
    res: ServerResponse,
    started: number,
  ): void {
    res.writeHead(200, encodedHeaders(kept.headers, kept.body.length, encoding, body.length));
    res.end(body);
    logRequest(
      this.#log!.child({ reqId: this.#nextRequestId() }),
      req.method ?? '',
      req.url ?? '',
      200,
      performance.now() - started,
    );
  }
}
