import { serviceMethods, UPLOAD_PATH, type MethodKeys, type MethodName, type MethodSpec } from './methods';
import type { Settings } from './settings-source';

/** A value as a screen has it; absent values are sent as the empty text (query) or left out (JSON). */
export type Value = string | number | boolean | null | undefined;

export type FailureReason = 'network' | 'status' | 'parse';

/** The two branches every caller handles: an answer with parsed JSON, or a failure. */
export type ServiceResult<T> = { ok: true; data: T } | { ok: false; reason: FailureReason; status?: number };

export type MethodValues<M extends MethodName> = { [K in MethodKeys<M>]?: Value };

export interface ServiceClient {
  /** The answer is parsed JSON of whatever shape the method's caller expects; callers read it by field name. */
  call<M extends MethodName>(method: M, values?: MethodValues<M>): Promise<ServiceResult<unknown>>;
  /** Sends one file to the upload page; the answer is the page's text, not JSON. */
  upload(file: Blob, fileName: string): Promise<ServiceResult<string>>;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

type Account = Pick<Settings, 'serviceUser' | 'servicePassword'>;

function accountValue(key: string, account: Account): string | undefined {
  if (key === 'fnUserName') return account.serviceUser;
  if (key === 'fnPassword') return account.servicePassword;
  return undefined;
}

function asText(value: Value): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The query string of a method: its keys in the table's order, every value percent-encoded as UTF-8. */
export function buildQuery(spec: MethodSpec, values: Record<string, Value>, account: Account): string {
  return spec.keys
    .map((key) => {
      const value = accountValue(key, account) ?? asText(values[key]);
      return `${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
    })
    .join('&');
}

/** The JSON body of a method: members in the table's order, absent ones left out. */
export function buildJsonBody(spec: MethodSpec, values: Record<string, Value>, account: Account): string {
  const record: Record<string, Value> = {};
  for (const key of spec.keys) {
    const value = accountValue(key, account) ?? values[key];
    if (value !== undefined && value !== null) record[key] = value;
  }
  return JSON.stringify(record);
}

export interface BuiltRequest {
  url: string;
  init: RequestInit;
}

export function buildRequest(
  settings: Pick<Settings, 'base_url'> & Account,
  method: MethodName,
  values: Record<string, Value> = {},
): BuiltRequest {
  const spec: MethodSpec = serviceMethods[method];
  const address = `${settings.base_url}/api/${method}`;
  if (spec.form === 'json') {
    return {
      url: address,
      init: {
        method: spec.verb,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: buildJsonBody(spec, values, settings),
      },
    };
  }
  const query = buildQuery(spec, values, settings);
  return { url: query === '' ? address : `${address}?${query}`, init: { method: spec.verb } };
}

async function send<T>(
  fetchImpl: FetchLike,
  request: BuiltRequest,
  read: (r: Response) => Promise<T>,
): Promise<ServiceResult<T>> {
  let response: Response;
  try {
    response = await fetchImpl(request.url, request.init);
  } catch {
    return { ok: false, reason: 'network' };
  }
  if (!response.ok) return { ok: false, reason: 'status', status: response.status };
  try {
    return { ok: true, data: await read(response) };
  } catch {
    return { ok: false, reason: 'parse', status: response.status };
  }
}

async function readJson(response: Response): Promise<unknown> {
  // Parsed from text so that an empty or truncated body counts as unreadable, never as null.
  return JSON.parse(await response.text()) as unknown;
}

/** No retries, no cache, no time limit of its own: a request ends when the HTTP facility ends it. */
export function createServiceClient(
  settings: Pick<Settings, 'base_url'> & Account,
  fetchImpl: FetchLike = (input, init) => fetch(input, init),
): ServiceClient {
  return {
    call(method, values = {}) {
      return send(fetchImpl, buildRequest(settings, method, values as Record<string, Value>), readJson);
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
