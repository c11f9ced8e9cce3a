import { hash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { carriesCredentials, serviceMethods, type MethodName, type MethodSpec } from '../../../contract/methods.ts';
import type { ServiceContext } from '../context.ts';
import type { QueryValues } from '../kept-answers.ts';
import { onServiceOrigin, type OnOrigin } from '../service-origin.ts';

export const API_PREFIX = '/ServicesApi/api/';

export const ServiceMessages = {
  BadAccount: 'بيانات حساب الخدمة غير صحيحة',
  BadRequest: 'بيانات الطلب غير صالحة',
  UnknownMethod: 'الخدمة المطلوبة غير موجودة',
  NotFound: 'الصفحة المطلوبة غير موجودة',
  WrongVerb: 'طريقة الطلب غير مسموحة لهذه الخدمة',
  TooLong: 'الطلب أطول من المسموح',
  ServerError: 'حدث خطأ في الخادم، حاول مرة أخرى',
} as const;

type JsonSchema = Record<string, unknown>;

/** Query values are text; JSON members may be text or numbers as the app has them. */
const defaultKeySchema: Record<MethodSpec['form'], JsonSchema> = {
  query: { type: 'string', maxLength: 2000 },
  json: { type: ['string', 'number', 'boolean', 'null'], maxLength: 4000 },
};

export type MethodInput = Record<string, string | undefined>;

/** The largest whole number an integer column holds on either store: PostgreSQL's `integer` is 32 bits. */
export const STORED_INTEGER_MAX = 2_147_483_647;

/**
 * A whole number from its text when an integer column can hold it. A value past that matches no
 * stored row, so callers answer it as they answer an unknown one, on SQLite as on PostgreSQL,
 * rather than let PostgreSQL refuse the query.
 */
export function storedInteger(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?[0-9]{1,12}$/.test(text)) return undefined;
  const value = Number(text);
  return Math.abs(value) <= STORED_INTEGER_MAX ? value : undefined;
}

/** PostgreSQL keeps no NUL in a text, and SQLite would keep it: both refuse it at the door instead. */
function holdsNul(input: MethodInput): boolean {
  return Object.values(input).some((value) => value?.includes('\u0000'));
}

interface MethodKeySchemas {
  /** Schemas of the method's own keys where the default (bounded text, optional) is not enough. */
  keys?: Record<string, JsonSchema>;
  required?: string[];
}

export interface MethodDefinition extends MethodKeySchemas {
  handler(input: MethodInput, request: FastifyRequest, reply: FastifyReply): Promise<unknown>;
}

/**
 * A method whose answer comes from its input, the stored data and the origin the request reached
 * (for the addresses it names) alone, never from the rest of the request, the reply or the clock.
 * Its answers may be given again, as they went out, while the data stays the same.
 */
export interface ReadDefinition extends MethodKeySchemas {
  read(input: MethodInput, at: OnOrigin): Promise<unknown>;
}

/** Name and password in one text that no other pair makes: the name's length goes first. */
function accountDigest(user: string, password: string): Buffer {
  return hash('sha256', `${user.length}:${user}${password}`, 'buffer');
}

/**
 * Name and password are compared together, as one digest, so that neither their lengths nor
 * their contents leak through timing, and a right name with a wrong password takes as long as a
 * wrong name. The expected side is digested once, when the methods are registered.
 */
export function accountCheck(user: string, password: string): (givenUser: unknown, givenPassword: unknown) => boolean {
  const expected = accountDigest(user, password);
  return (givenUser, givenPassword) =>
    typeof givenUser === 'string' &&
    typeof givenPassword === 'string' &&
    timingSafeEqual(accountDigest(givenUser, givenPassword), expected);
}

function inputOf(spec: MethodSpec, request: FastifyRequest): MethodInput {
  const source = (spec.form === 'json' ? request.body : request.query) as Record<string, unknown> | undefined;
  const input: MethodInput = {};
  for (const key of spec.keys) {
    const value = source?.[key];
    input[key] = value === undefined || value === null ? undefined : String(value);
  }
  return input;
}

/**
 * Registers one service method with the verb, form and keys of the shared method table,
 * a schema for its query or body, and the service-account check where the table lists one.
 */
export function registerMethod(
  app: FastifyInstance,
  ctx: ServiceContext,
  name: MethodName,
  def: MethodDefinition | ReadDefinition,
): void {
  const spec: MethodSpec = serviceMethods[name];
  const properties: Record<string, JsonSchema> = {};
  for (const key of spec.keys) properties[key] = def.keys?.[key] ?? defaultKeySchema[spec.form];
  const schema: JsonSchema = { type: 'object', properties, required: def.required ?? [] };
  const checkAccount = carriesCredentials(spec);
  const accountOk = accountCheck(ctx.config.serviceUser, ctx.config.servicePassword);
  const answer =
    'read' in def
      ? (input: MethodInput, request: FastifyRequest) => def.read(input, onServiceOrigin(request))
      : def.handler;
  // Read from the query as parsed, the same check for an answer given again as for the first.
  const admits = (query: QueryValues) => !checkAccount || accountOk(query.fnUserName, query.fnPassword);

  app.route({
    method: spec.verb,
    url: `${API_PREFIX}${name}`,
    schema: spec.form === 'json' ? { body: schema } : { querystring: schema },
    config: 'read' in def && spec.form === 'query' ? { keptAnswer: admits } : {},
    async handler(request, reply) {
      const input = inputOf(spec, request);
      if (holdsNul(input)) return reply.code(400).send({ Message: ServiceMessages.BadRequest });
      if (checkAccount && !accountOk(input.fnUserName, input.fnPassword)) {
        return reply.code(401).send({ Message: ServiceMessages.BadAccount });
      }
      return answer(input, request, reply);
    },
  });
}
