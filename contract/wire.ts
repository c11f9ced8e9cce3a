/**
 * How a method's values are put on the wire: the query string or JSON body, keys in the
 * table's order, the service account where the method lists it. The app's client sends
 * exactly this; the reference service's tests speak it too.
 */
import { serviceMethods, type MethodName, type MethodSpec } from './methods.ts';

/** A value as a screen has it; absent values are sent as the empty text (query) or left out (JSON). */
export type Value = string | number | boolean | null | undefined;

/** The service account that goes with most methods, as query keys or JSON members. */
export interface Account {
  serviceUser: string;
  servicePassword: string;
}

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

/** A call's request from the method's row of the table: a page carries only the rows it calls. */
export function requestFor(
  settings: { base_url: string } & Account,
  method: string,
  spec: MethodSpec,
  values: Record<string, Value> = {},
): BuiltRequest {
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

/** A call's request, its row looked up in the whole table. */
export function buildRequest(
  settings: { base_url: string } & Account,
  method: MethodName,
  values: Record<string, Value> = {},
): BuiltRequest {
  return requestFor(settings, method, serviceMethods[method], values);
}
