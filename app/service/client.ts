import { UPLOAD_PATH, type MethodKeys, type MethodName, type MethodSpec } from '../../contract/methods';
import { requestFor, type Account, type BuiltRequest, type Value } from '../../contract/wire';
import { takeEarly, type Answer } from './early';

export type { Value } from '../../contract/wire';

export type FailureReason = 'network' | 'status' | 'parse';

/** The two branches every caller handles: an answer with parsed JSON, or a failure. */
export type ServiceResult<T> =
  | { ok: true; data: T }
  | {
      ok: false;
      reason: FailureReason;
      status?: number;
      /** the service's own reason for a refusal */ message?: string;
    };

export type MethodValues<M extends MethodName> = { [K in MethodKeys<M>]?: Value };

export interface ServiceClient {
  /** The answer is parsed JSON of whatever shape the method's caller expects; callers read it by field name. */
  call<M extends MethodName>(method: M, values?: MethodValues<M>): Promise<ServiceResult<unknown>>;
  /** Sends one file to the upload page; the answer is the page's text, not JSON. */
  upload(file: Blob, fileName: string): Promise<ServiceResult<string>>;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Answer>;

/** The rows of the method table a client may call: a page's client has those its operations call. */
export type MethodRows = Partial<Record<MethodName, MethodSpec>>;

async function send<T>(
  fetchImpl: FetchLike,
  request: BuiltRequest,
  read: (r: Answer) => Promise<T>,
): Promise<ServiceResult<T>> {
  let response: Answer;
  try {
    response = await fetchImpl(request.url, request.init);
  } catch {
    return { ok: false, reason: 'network' };
  }
  if (!response.ok) {
    const message = response.status < 500 ? await refusalMessage(response) : undefined;
    return { ok: false, reason: 'status', status: response.status, ...(message !== undefined ? { message } : {}) };
  }
  try {
    return { ok: true, data: await read(response) };
  } catch {
    return { ok: false, reason: 'parse', status: response.status };
  }
}

/**
 * The reason a refusal gives, as the service words it for the user (a sign-in held back, a photo
 * too large, a cap reached); a server error or a body without one gives none.
 */
async function refusalMessage(response: Answer): Promise<string | undefined> {
  try {
    const body = JSON.parse(await response.text()) as unknown;
    const message = (body as { Message?: unknown } | null)?.Message;
    return typeof message === 'string' && message.trim() !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

async function readJson(response: Answer): Promise<unknown> {
  // Parsed from text so that an empty or truncated body counts as unreadable, never as null.
  return JSON.parse(await response.text()) as unknown;
}

/**
 * No retries, no cache, no time limit of its own: a request ends when the HTTP facility ends it.
 * A request the page sent early, as it arrived, is answered by that one.
 */
export function createServiceClient(
  settings: { base_url: string } & Account,
  methods: MethodRows,
  fetchImpl: FetchLike = (input, init) => takeEarly(input, init) ?? fetch(input, init),
): ServiceClient {
  return {
    call(method, values = {}) {
      const spec = methods[method];
      // A row the page was built without is a fault of the build, not of the network: said aloud.
      if (!spec) throw new Error(`${method} is not among the service methods this page was built with`);
      return send(fetchImpl, requestFor(settings, method, spec, values as Record<string, Value>), readJson);
    },
    upload(file, fileName) {
      const body = new FormData();
      body.append('file', file, fileName);
      return send(fetchImpl, { url: `${settings.base_url}${UPLOAD_PATH}`, init: { method: 'POST', body } }, (r) =>
        r.text(),
      );
    },
  };
}
