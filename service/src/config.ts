import { fileURLToPath } from 'node:url';
import { isAbsolute, resolve } from 'node:path';
import { DEV_SERVICE_PASSWORD, DEV_SERVICE_USER } from '../../contract/development-account.ts';
import { shellOrigins } from '../../contract/shell-origins.ts';

export const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

export interface OtpLimits {
  /** How long a sent code can be used. */
  codeTtlMs: number;
  /** Wrong tries after which a code is dead. */
  maxAttempts: number;
  /** Codes sent to one number within `sendWindowMs`. */
  maxSendsPerWindow: number;
  sendWindowMs: number;
  /** Counted from issue; re-validation never extends it. */
  tokenTtlMs: number;
}

export interface Config {
  port: number;
  host: string;
  databaseUrl: string;
  nodeEnv: string;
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
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

/** `TAVRIN_TEST_MODE` ("true" / "false"), by default true everywhere but in production. */
export function testModeSetting(env: Env, production: boolean): boolean {
  const value = env.TAVRIN_TEST_MODE?.trim().toLowerCase();
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return !production;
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
  const nodeEnv = text(env, 'NODE_ENV') ?? 'development';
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
      sendWindowMs: 60 * 60_000,
      tokenTtlMs: 24 * 60 * 60_000,
    },
    testMode: testModeSetting(env, production),
    corsOrigins: (text(env, 'CORS_ORIGINS') ?? (production ? '' : shellOrigins().join(',')))
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
  };

  if (!/^(sqlite:|postgres:\/\/|postgresql:\/\/)/.test(config.databaseUrl)) {
    throw new ConfigError('DATABASE_URL must start with "sqlite:" or "postgres://"');
  }
  if (production) {
    if (config.servicePassword === DEV_SERVICE_PASSWORD) {
      throw new ConfigError(
        'NODE_ENV=production needs TAVRIN_SERVICE_PASSWORD set to a password of its own, not the development one',
      );
    }
    if (config.smsGatewayUrl === undefined) {
      throw new ConfigError(
        'NODE_ENV=production needs SMS_GATEWAY_URL (the HTTP SMS gateway that sends the activation codes)',
      );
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
