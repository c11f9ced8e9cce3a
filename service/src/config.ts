import { fileURLToPath } from 'node:url';
import { isAbsolute, resolve } from 'node:path';
import { DEV_SERVICE_PASSWORD, DEV_SERVICE_USER } from '../../contract/development-account.ts';
import { shellOrigins } from '../../contract/shell-origins.ts';
import { contentSecurityPolicy, externalOrigins, PAGE_ADDRESS_SETTINGS } from '../../contract/page-policy.ts';
import { DEFAULT_PASSWORD_COST } from './passwords.ts';

// The compiled service (service/dist/) sits as deep as this file, so both find the root the same way.
export const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

export interface OtpLimits {
  /** How long a sent code can be used. */
  codeTtlMs: number;
  /** Wrong tries after which a code is dead. */
  maxAttempts: number;
  /** Codes sent to one number on requests from one client address within `sendWindowMs`. */
  maxSendsPerWindow: number;
  /** Codes sent to one number within `sendWindowMs`, whatever the addresses asking. */
  maxSendsPerNumber: number;
  sendWindowMs: number;
  /** Counted from issue; re-validation never extends it. */
  tokenTtlMs: number;
  /** Codes sent on requests from one client address within `sendWindowMs`. */
  maxSendsPerAddress: number;
  /**
   * Codes sent to all numbers together within `sendWindowMs`: what the SMS bill can bear. Its
   * last `reservedShare` is kept for addresses that asked for few codes in the window.
   */
  maxSendsTotal: number;
  /** Wrong codes tried for one number from one client address within `sendWindowMs`, across all its codes. */
  maxWrongCodesPerNumber: number;
  /** Wrong codes tried for one number within `sendWindowMs`, whatever the addresses trying. */
  maxWrongCodesAcrossAddresses: number;
}

export interface SignInSettings {
  /** Sign-ins tried from one client address within an hour, whatever the names. */
  maxPerAddressPerHour: number;
  /** Password keys worked out at the same time. */
  hashesAtOnce: number;
  /** Sign-ins waiting for their key beyond those; more are refused at once. */
  hashesWaiting: number;
}

export interface WriteLimits {
  /** Stored requests of one method (a will, a question...) for one number within an hour. */
  maxPerNumberPerHour: number;
  /** Stored requests of one method from one client address within an hour. */
  maxPerAddressPerHour: number;
}

export interface PersonReadLimits {
  /** Calls from one client address, within an hour, of the methods that answer for a person without a token. */
  maxPerAddressPerHour: number;
  /** Of those, calls refused for want of a verification; beyond it every such call is refused for the hour. */
  maxRefusedPerAddressPerHour: number;
}

export interface UploadLimits {
  /** Photos taken from one client address within an hour. */
  maxPerAddressPerHour: number;
  /** Bytes the store of photos not yet taken by a request may hold. */
  maxTemporaryBytes: number;
  /** Of those, what the photos from one client address may take within the time a photo waits. */
  maxBytesPerAddress: number;
}

/** The values NODE_ENV may take; anything else is a slip that must not run as development. */
export const NODE_ENVS = ['development', 'test', 'production'] as const;
export type NodeEnv = (typeof NODE_ENVS)[number];

/** A production service account password shorter than this is refused. */
export const MIN_PRODUCTION_PASSWORD_LENGTH = 16;

export interface Config {
  port: number;
  host: string;
  databaseUrl: string;
  nodeEnv: NodeEnv;
  production: boolean;
  serviceUser: string;
  servicePassword: string;
  wwwDir: string;
  /** Where uploaded photos are kept until a request takes them. */
  uploadDir: string;
  smsGatewayUrl: string | undefined;
  smsGatewayToken: string | undefined;
  logLevel: string;
  otp: OtpLimits;
  /** What IsInTestMode answers: whether the app is pointed at a test payment page. */
  testMode: boolean;
  /** Origins of native shells allowed to call the service from their own pages. */
  corsOrigins: string[];
  uploads: UploadLimits;
  /** log2 of scrypt's N for donor passwords. */
  passwordHashCost: number;
  signIn: SignInSettings;
  writes: WriteLimits;
  personReads: PersonReadLimits;
  /** Whether an empty database gets the demonstration tenants, customers and donor accounts. */
  demoData: boolean;
  /** Whether the stand-in payment page and map tiles are served. */
  standInPages: boolean;
  /** Told that it is reached over HTTPS (through a proxy that ends TLS): sends HSTS. */
  behindTls: boolean;
  /** Fastify's trustProxy: which proxies' X-Forwarded-For names the client address. */
  trustProxy: boolean | string[];
  /** The pages' Content-Security-Policy, from the same address settings the app's build read. */
  pagePolicy: string;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name]?.trim().toLowerCase();
  if (value === undefined || value === '') return fallback;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw new ConfigError(`${name} must be "true" or "false", got "${env[name]}"`);
}

/** `TAVRIN_TEST_MODE` ("true" / "false"), by default true everywhere but in production. */
export function testModeSetting(env: Env, production: boolean): boolean {
  const value = env.TAVRIN_TEST_MODE?.trim().toLowerCase();
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return !production;
}

function nodeEnvSetting(env: Env): NodeEnv {
  const value = env.NODE_ENV ?? '';
  if (value === '') return 'development';
  if (!(NODE_ENVS as readonly string[]).includes(value)) {
    throw new ConfigError(`NODE_ENV must be one of ${NODE_ENVS.join(', ')} (exactly so written), got "${value}"`);
  }
  return value as NodeEnv;
}

/** `TRUST_PROXY`: "true" (any proxy), or the comma-separated addresses or networks of the proxies. */
function trustProxySetting(env: Env): boolean | string[] {
  const value = text(env, 'TRUST_PROXY');
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  return value
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean);
}

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function positiveInt(env: Env, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1)
    throw new ConfigError(`${name} must be a positive whole number, got "${value}"`);
  return Number(value);
}

/** Relative paths are taken from the project root, so the service finds its files from any working folder. */
function fromRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(projectRoot, path);
}

export function loadConfig(env: Env = process.env): Config {
  const nodeEnv = nodeEnvSetting(env);
  const production = nodeEnv === 'production';
  const port = text(env, 'PORT') === undefined ? 8080 : positiveInt(env, 'PORT', 8080);
  if (port > 65535) throw new ConfigError(`PORT must be at most 65535, got ${port}`);

  const config: Config = {
    port,
    host: text(env, 'HOST') ?? '127.0.0.1',
    databaseUrl: text(env, 'DATABASE_URL') ?? 'sqlite:data/tavrin.sqlite',
    nodeEnv,
    production,
    // Same names and development defaults as the app's build, so a default build talks to a default service.
    serviceUser: env.TAVRIN_SERVICE_USER || DEV_SERVICE_USER,
    servicePassword: env.TAVRIN_SERVICE_PASSWORD || DEV_SERVICE_PASSWORD,
    wwwDir: fromRoot(text(env, 'WWW_DIR') ?? 'www'),
    uploadDir: fromRoot(text(env, 'UPLOAD_DIR') ?? 'data/uploads'),
    smsGatewayUrl: text(env, 'SMS_GATEWAY_URL'),
    smsGatewayToken: text(env, 'SMS_GATEWAY_TOKEN'),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    otp: {
      codeTtlMs: 10 * 60_000,
      maxAttempts: 5,
      maxSendsPerWindow: positiveInt(env, 'OTP_MAX_SENDS_PER_HOUR', 5),
      maxSendsPerNumber: positiveInt(env, 'OTP_MAX_SENDS_PER_NUMBER_PER_HOUR', 20),
      sendWindowMs: 60 * 60_000,
      tokenTtlMs: 24 * 60 * 60_000,
      maxSendsPerAddress: positiveInt(env, 'OTP_MAX_SENDS_PER_ADDRESS_PER_HOUR', 30),
      maxSendsTotal: positiveInt(env, 'OTP_MAX_SENDS_TOTAL_PER_HOUR', 1000),
      maxWrongCodesPerNumber: positiveInt(env, 'OTP_MAX_WRONG_CODES_PER_HOUR', 10),
      maxWrongCodesAcrossAddresses: positiveInt(env, 'OTP_MAX_WRONG_CODES_PER_NUMBER_PER_HOUR', 50),
    },
    uploads: {
      maxPerAddressPerHour: positiveInt(env, 'UPLOAD_MAX_PER_ADDRESS_PER_HOUR', 60),
      maxTemporaryBytes: positiveInt(env, 'UPLOAD_TEMP_MAX_MB', 1024) * 1024 * 1024,
      maxBytesPerAddress: positiveInt(env, 'UPLOAD_MAX_MB_PER_ADDRESS', 64) * 1024 * 1024,
    },
    passwordHashCost: positiveInt(env, 'PASSWORD_HASH_COST', DEFAULT_PASSWORD_COST),
    signIn: {
      maxPerAddressPerHour: positiveInt(env, 'SIGN_IN_MAX_PER_ADDRESS_PER_HOUR', 30),
      hashesAtOnce: positiveInt(env, 'PASSWORD_HASHES_AT_ONCE', 2),
      hashesWaiting: positiveInt(env, 'PASSWORD_HASHES_WAITING', 8),
    },
    writes: {
      maxPerNumberPerHour: positiveInt(env, 'WRITE_MAX_PER_NUMBER_PER_HOUR', 10),
      maxPerAddressPerHour: positiveInt(env, 'WRITE_MAX_PER_ADDRESS_PER_HOUR', 30),
    },
    personReads: {
      maxPerAddressPerHour: positiveInt(env, 'PERSON_READS_MAX_PER_ADDRESS_PER_HOUR', 300),
      maxRefusedPerAddressPerHour: positiveInt(env, 'PERSON_READS_MAX_REFUSED_PER_ADDRESS_PER_HOUR', 20),
    },
    demoData: flag(env, 'TAVRIN_DEMO_DATA', !production),
    standInPages: flag(env, 'TAVRIN_STAND_IN_PAGES', !production),
    behindTls: flag(env, 'BEHIND_TLS', false),
    trustProxy: trustProxySetting(env),
    pagePolicy: contentSecurityPolicy(externalOrigins(PAGE_ADDRESS_SETTINGS.map((name) => env[name]))),
    testMode: testModeSetting(env, production),
    // The shells are the app itself, in production above all.
    corsOrigins: (text(env, 'CORS_ORIGINS') ?? shellOrigins().join(','))
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
  };

  if (!/^(sqlite:|postgres:\/\/|postgresql:\/\/)/.test(config.databaseUrl)) {
    throw new ConfigError('DATABASE_URL must start with "sqlite:" or "postgres://"');
  }
  if (config.passwordHashCost < 10 || config.passwordHashCost > 20) {
    throw new ConfigError(`PASSWORD_HASH_COST must be between 10 and 20, got ${config.passwordHashCost}`);
  }
  if (production) {
    if (config.servicePassword === DEV_SERVICE_PASSWORD) {
      throw new ConfigError(
        'NODE_ENV=production needs TAVRIN_SERVICE_PASSWORD set to a password of its own, not the development one',
      );
    }
    // Spaces around a password are a slip of the copy, and a password of spaces is none.
    if (config.servicePassword.trim().length < MIN_PRODUCTION_PASSWORD_LENGTH) {
      throw new ConfigError(
        `NODE_ENV=production needs a TAVRIN_SERVICE_PASSWORD of at least ${MIN_PRODUCTION_PASSWORD_LENGTH} characters, not counting spaces around it`,
      );
    }
    if (config.smsGatewayUrl === undefined) {
      throw new ConfigError(
        'NODE_ENV=production needs SMS_GATEWAY_URL (the HTTP SMS gateway that sends the activation codes)',
      );
    }
    if (!/^https:\/\/[^/]/i.test(config.smsGatewayUrl)) {
      throw new ConfigError(
        'NODE_ENV=production needs an https:// SMS_GATEWAY_URL: the codes must not travel in the clear',
      );
    }
    if (config.passwordHashCost < DEFAULT_PASSWORD_COST) {
      throw new ConfigError(`NODE_ENV=production needs PASSWORD_HASH_COST of at least ${DEFAULT_PASSWORD_COST}`);
    }
  }
  return config;
}

/** The file an `sqlite:` address names, or ":memory:". */
export function sqlitePath(databaseUrl: string): string {
  const path = databaseUrl.slice('sqlite:'.length);
  if (path === ':memory:' || path === '') return ':memory:';
  return fromRoot(path);
}
