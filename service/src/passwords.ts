import { randomBytes, scrypt as scryptCallback, timingSafeEqual } from 'node:crypto';

/**
 * Donor passwords as scrypt keys. The cost is log2 of scrypt's N, with r=8 and p=1; 17 is
 * the OWASP minimum for scrypt. Each stored hash keeps the parameters it was made with, so
 * that a hash made at an older cost still verifies and is remade at the next good sign-in.
 */
export const DEFAULT_PASSWORD_COST = 17;

const KEY_LENGTH = 64;
const R = 8;
const P = 1;
/** Hashes stored before the parameters were kept were made at N=2^14. */
const LEGACY_PARAMS = 'scrypt$14$8$1';
/** Stands in for the stored salt of an unknown user name, so that both refusals cost the same work. */
const STAND_IN_SALT = Buffer.from('bm8tc3VjaC1kb25vci1zYWx0', 'base64');

export interface StoredPassword {
  password_salt: string;
  password_hash: string;
  password_params: string | null;
}

interface Params {
  cost: number;
  r: number;
  p: number;
}

export function paramsText(cost: number): string {
  return `scrypt$${cost}$${R}$${P}`;
}

function parseParams(text: string | null): Params {
  const match = /^scrypt\$(\d{1,2})\$(\d{1,2})\$(\d{1,2})$/.exec(text ?? LEGACY_PARAMS);
  if (match === null) throw new Error(`unknown password hash parameters "${text}"`);
  return { cost: Number(match[1]), r: Number(match[2]), p: Number(match[3]) };
}

function scrypt(password: string, salt: Buffer, { cost, r, p }: Params): Promise<Buffer> {
  // scrypt needs 128 * r * N bytes; Node's default ceiling (32 MB) is below what N=2^17 takes.
  const maxmem = 256 * r * 2 ** cost;
  return new Promise((resolve, reject) =>
    scryptCallback(password, salt, KEY_LENGTH, { N: 2 ** cost, r, p, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** A fresh salt and the key of the password at the given cost, as the donors table keeps them. */
export async function hashPassword(password: string, cost: number): Promise<StoredPassword> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, { cost, r: R, p: P });
  return {
    password_salt: salt.toString('base64'),
    password_hash: key.toString('base64'),
    password_params: paramsText(cost),
  };
}

/**
 * Whether the password is the stored one. Every path costs the work of the current cost, so
 * that the time of the answer tells nothing of the name: without a stored password (an unknown
 * user name) a stand-in key is worked out at the current cost, and beside a hash stored at a
 * lower cost a stand-in key is worked out at the same time, so the answer takes as long.
 */
export async function passwordMatches(
  password: string,
  stored: StoredPassword | undefined,
  cost: number,
): Promise<boolean> {
  const current = { cost, r: R, p: P };
  const standIn = () => scrypt(password, STAND_IN_SALT, current);
  if (stored === undefined) {
    const key = await standIn();
    timingSafeEqual(key, key);
    return false;
  }
  const params = parseParams(stored.password_params);
  const salt = Buffer.from(stored.password_salt, 'base64');
  const [key] = await Promise.all([scrypt(password, salt, params), ...(needsRehash(stored, cost) ? [standIn()] : [])]);
  const expected = Buffer.from(stored.password_hash, 'base64');
  return expected.length === key.length && timingSafeEqual(key, expected);
}

/**
 * Each key takes a thread of the pool and, at the production cost, 128 MB: keys are worked out
 * a few at a time (`atOnce`), a few more wait their turn (`maxWaiting`), and the rest are
 * refused at once. A place is taken before anything else is done for the sign-in, so that in a
 * flood the refused ones cost neither threads, nor memory, nor writes to the database.
 */
export class HashingQueue {
  #places = 0;
  #running = 0;
  readonly #turns: (() => void)[] = [];

  constructor(
    readonly atOnce: number,
    readonly maxWaiting: number,
  ) {}

  /** A place in the queue, or null when it is full; the place must be used (`run`) or left. */
  take(): HashingPlace | null {
    if (this.#places >= this.atOnce + this.maxWaiting) return null;
    this.#places++;
    let held = true;
    const leave = () => {
      if (held) this.#places--;
      held = false;
    };
    return {
      leave,
      run: async <T>(work: () => Promise<T>): Promise<T> => {
        if (this.#running >= this.atOnce) await new Promise<void>((resolve) => this.#turns.push(resolve));
        else this.#running++;
        try {
          return await work();
        } finally {
          leave();
          // The turn passes straight to the next in line, so the running count stays as it is.
          const next = this.#turns.shift();
          if (next !== undefined) next();
          else this.#running--;
        }
      },
    };
  }
}

export interface HashingPlace {
  run<T>(work: () => Promise<T>): Promise<T>;
  leave(): void;
}

/** True when the stored hash was made at a lower cost than the current one. */
export function needsRehash(stored: StoredPassword, cost: number): boolean {
  const params = parseParams(stored.password_params);
  return params.cost < cost || params.r !== R || params.p !== P;
}
