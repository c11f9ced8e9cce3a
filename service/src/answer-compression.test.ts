/*
 * Checks which encoding a request header and a body length lead to, and that compressions started
 * together stay within the bound while each body survives the round trip.
 */
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  compress,
  COMPRESS_THRESHOLD,
  COMPRESSING_AT_ONCE,
  compressionsRunning,
  encodingFor,
} from './answer-compression.ts';

describe('the encoding an answer goes in', () => {
  // A name without q weighs 1, so gzip beats br at 0.5.
  it.each<[string | undefined, 'br' | 'gzip' | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP ; Q=0.8', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.1, gzip;q=0.5', 'gzip'],
    ['deflate, br;q=nonsense', undefined],
  ])('%j: %s', (accepted, expected) => {
    expect(encodingFor(accepted, COMPRESS_THRESHOLD)).toBe(expected);
  });

  it('sends an answer below the threshold as it is', () => {
    expect(encodingFor('br, gzip', COMPRESS_THRESHOLD - 1)).toBeUndefined();
  });
});

describe('compression within a bound', () => {
  it('compresses many bodies asked for at once no more than a few at a time, and each comes out whole', async () => {
    const bodies = Array.from({ length: 8 }, (_, i) => Buffer.from(JSON.stringify({ i, text: 'وقف '.repeat(5000) })));
    let most = 0;
    let finished = false;
    const all = Promise.all(bodies.map((body) => compress(body, 'gzip'))).finally(() => (finished = true));
    // The first two calls count themselves before they await, so the first sample already reads 2;
    // finished is set on failure too, which ends the loop.
    while (!finished) {
      most = Math.max(most, compressionsRunning());
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    const outs = await all;
    outs.forEach((out, i) => expect(gunzipSync(out)).toEqual(bodies[i]));
    // Equality also fails when the bodies went one by one, a peak of 1.
    expect(most).toBe(COMPRESSING_AT_ONCE);
  });
});
