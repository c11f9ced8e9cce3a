import type { OutgoingHttpHeaders } from 'node:http';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { onSendHookHandler } from 'fastify';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

export type Encoding = 'br' | 'gzip';
/** In the order preferred when a request accepts both alike. */
const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

/**
 * The encoding to send a body of `length` bytes in, for a request's `Accept-Encoding`: the one
 * accepted with the highest weight (brotli on a tie), none below the threshold or when only
 * `identity` (or nothing) is accepted.
 */
export function encodingFor(accepted: string | string[] | undefined, length: number): Encoding | undefined {
  if (accepted === undefined || length < COMPRESS_THRESHOLD) return undefined;
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(accepted) ? accepted.join(',') : accepted).split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    let weight = 1;
    for (const parameter of parameters) {
      // A weight that cannot be read accepts nothing.
      const q = /^q\s*=\s*(.*)$/.exec(parameter);
      if (q !== null) weight = /^[0-9.]+$/.test(q[1]) ? Number(q[1]) : 0;
    }
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let chosen: Encoding | undefined;
  let best = 0;
  for (const encoding of ENCODINGS) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > best) {
      chosen = encoding;
      best = weight;
    }
  }
  return chosen;
}

/** The headers of an answer sent in `encoding` (or as it is), given the headers it had before. */
export function encodedHeaders(
  headers: OutgoingHttpHeaders,
  identityLength: number,
  encoding: Encoding | undefined,
  length: number,
): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = { ...headers, 'content-length': String(length) };
  // Above the threshold the answer differs with what the request accepts, compressed or not.
  if (identityLength >= COMPRESS_THRESHOLD) out.vary = withAcceptEncoding(headers.vary);
  if (encoding !== undefined) out['content-encoding'] = encoding;
  return out;
}

function withAcceptEncoding(vary: OutgoingHttpHeaders['vary']): string {
  const names = vary === undefined ? [] : (Array.isArray(vary) ? vary : [String(vary)]).flatMap((v) => v.split(','));
  const trimmed = names.map((n) => n.trim()).filter((n) => n !== '');
  if (!trimmed.some((n) => n.toLowerCase() === 'accept-encoding')) trimmed.push('accept-encoding');
  return trimmed.join(', ');
}

const OPTIONS = {
  br: { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } },
  gzip: {},
};

/**
 * At most this many bodies are compressed at a time; the others wait their turn. Each
 * compression holds the compressor's own memory outside the JavaScript heap until it ends, and
 * fifty at once took the process past a gigabyte, which it kept long after.
 */
export const COMPRESSING_AT_ONCE = 2;
let compressing = 0;
const waiting: (() => void)[] = [];

/** How many bodies are being compressed now (the others wait). */
export function compressionsRunning(): number {
  return compressing;
}

export async function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (compressing >= COMPRESSING_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  compressing++;
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      const done = (err: Error | null, out: Buffer) => (err === null ? resolve(out) : reject(err));
      if (encoding === 'br') brotliCompress(body, OPTIONS.br, done);
      else gzip(body, OPTIONS.gzip, done);
    });
  } finally {
    compressing--;
    waiting.shift()?.();
  }
}

/**
 * The service methods' answers, compressed in one pass each within the bound above. What it
 * sends is what the kept answers send for the same request (see KeptAnswers), by the same rules.
 */
export const compressAnswer: onSendHookHandler = (request, reply, payload, done) => {
  if (
    (typeof payload !== 'string' && !Buffer.isBuffer(payload)) ||
    reply.hasHeader('content-encoding') ||
    request.headers['x-no-compression'] !== undefined
  ) {
    done(null, payload);
    return;
  }
  const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
  const encoding = encodingFor(request.headers['accept-encoding'], body.length);
  const send = (out: Buffer) => {
    const headers = encodedHeaders(
      { vary: reply.getHeader('vary') as OutgoingHttpHeaders['vary'] },
      body.length,
      encoding,
      out.length,
    );
    if (headers.vary !== undefined) reply.header('vary', headers.vary);
    if (encoding !== undefined) reply.header('content-encoding', encoding);
    done(null, out);
  };
  if (encoding === undefined) send(body);
  else compress(body, encoding).then(send, (err: Error) => done(err));
};
