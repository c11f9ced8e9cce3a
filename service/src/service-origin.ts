import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';
import type { FastifyRequest } from 'fastify';

/** A host name or address with an optional port: anything else in a Host header is not echoed back. */
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Gives the full address of a path of this service, on the origin one request reached it at. */
export type OnOrigin = (path: string) => string;

/**
 * The app in the phone's shell runs on an origin of its own, so a path alone would point at the
 * shell, not here: answers that name this service's own pages and pictures name them in full.
 */
export function onServiceOrigin(request: FastifyRequest): OnOrigin {
  const host = request.host;
  const origin = typeof host === 'string' && HOST.test(host) ? `${request.protocol}://${host}` : '';
  return (path) => origin + path;
}

const headerText = (value: string | string[] | undefined) => (Array.isArray(value) ? value.join(', ') : (value ?? ''));

/**
 * Everything of a request that Fastify's `host` and `protocol` are read from, so that two
 * requests alike in it reach the same origin whatever proxies are trusted. The peer's address
 * decides only whether forwarded names count, so it is part of it only where a request carries them.
 */
export function originInputs(req: IncomingMessage): string {
  const { headers, socket } = req;
  const forwardedHost = headerText(headers['x-forwarded-host']);
  const forwardedProto = headerText(headers['x-forwarded-proto']);
  const forwarded = forwardedHost !== '' || forwardedProto !== '';
  return [
    headerText(headers.host),
    headerText(headers[':authority']),
    forwardedHost,
    forwardedProto,
    (socket as TLSSocket | undefined)?.encrypted === true ? 'https' : 'http',
    forwarded ? (socket?.remoteAddress ?? '') : '',
  ].join('\n');
}
