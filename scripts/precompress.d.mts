/** Writes brotli and gzip copies beside the compressible files under `dir`; answers how many. */
export function precompress(dir: string): number;
