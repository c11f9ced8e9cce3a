/*
 * Checks which settings loadConfig fills in by itself and which it refuses to start with. Each
 * case passes its own small set of variables, so the results do not hang on the environment the
 * tests run in. Production is held to stricter rules than development, and its refusals are
 * matched by message.
 */
import { describe, expect, it } from 'vitest';
import { DEV_SERVICE_PASSWORD, DEV_SERVICE_USER } from '../../contract/development-account.ts';
import { loadConfig, projectRoot, sqlitePath } from './config.ts';
import { join } from 'node:path';

describe('loadConfig', () => {
  it("defaults to a development service on 127.0.0.1:8080 with the app build's development account", () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: 'sqlite:data/tavrin.sqlite',
      production: false,
      serviceUser: DEV_SERVICE_USER,
      servicePassword: DEV_SERVICE_PASSWORD,
      wwwDir: join(projectRoot, 'www'),
    });
    expect(sqlitePath(config.databaseUrl)).toBe(join(projectRoot, 'data/tavrin.sqlite'));
    // A relative path is resolved against the project root, but the in-memory name must come
    // through untouched or it would become a file.
    expect(sqlitePath('sqlite::memory:')).toBe(':memory:');
  });

  const realPassword = 'a-real-one-of-16+';
  // Each row breaks one rule and keeps the others, so the matched message shows which check
  // refused it. Spaces around a password do not count: two on either side of 15 characters make
  // 19, and it is still too short.
  it.each([
    ['the development password', { SMS_GATEWAY_URL: 'https://sms.example/send' }, /TAVRIN_SERVICE_PASSWORD/],
    [
      'a password of 15 characters',
      { TAVRIN_SERVICE_PASSWORD: 'fifteen-chars!!', SMS_GATEWAY_URL: 'https://sms.example/send' },
      /at least 16 characters/,
    ],
    [
      'a password of 16 spaces',
      { TAVRIN_SERVICE_PASSWORD: ' '.repeat(16), SMS_GATEWAY_URL: 'https://sms.example/send' },
      /at least 16 characters/,
    ],
    [
      'a password of 15 characters in spaces',
      { TAVRIN_SERVICE_PASSWORD: '  fifteen-chars!!  ', SMS_GATEWAY_URL: 'https://sms.example/send' },
      /at least 16 characters/,
    ],
    ['no SMS gateway', { TAVRIN_SERVICE_PASSWORD: realPassword }, /SMS_GATEWAY_URL/],
    [
      'a plain-HTTP SMS gateway',
      { TAVRIN_SERVICE_PASSWORD: realPassword, SMS_GATEWAY_URL: 'http://sms.example/send' },
      /https/,
    ],
    [
      'a password hash cost below the production one',
      { TAVRIN_SERVICE_PASSWORD: realPassword, SMS_GATEWAY_URL: 'https://sms.example/send', PASSWORD_HASH_COST: '12' },
      /PASSWORD_HASH_COST/,
    ],
  ])('refuses production with %s', (_label, env, message) => {
    // Spread after NODE_ENV, the row adds to production without switching it off.
    expect(() => loadConfig({ NODE_ENV: 'production', ...env })).toThrow(message);
  });

  it('accepts production with its own password and a gateway', () => {
    const config = loadConfig({
      NODE_ENV: 'production',
      TAVRIN_SERVICE_PASSWORD: realPassword,
      SMS_GATEWAY_URL: 'https://sms.example/send',
      SMS_GATEWAY_TOKEN: 't',
    });
    // Only the listed settings are compared, but the list of origins must match in full.
    expect(config).toMatchObject({
      production: true,
      smsGatewayUrl: 'https://sms.example/send',
      smsGatewayToken: 't',
      // No demonstration people, no stand-in pages, and passwords at the OWASP cost, unless asked for.
      demoData: false,
      standInPages: false,
      passwordHashCost: 17,
      // The app's own shells call it across origins in production too.
      corsOrigins: ['capacitor://localhost', 'https://localhost'],
    });
    // With nothing set the cost is the same as in production, so development does not quietly use
    // weaker hashes.
    expect(loadConfig({}).passwordHashCost).toBe(17);
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['DATABASE_URL', 'mysql://x'],
    ['OTP_MAX_SENDS_PER_HOUR', '0'],
  ])('refuses %s=%s', (name, value) => {
    // NODE_ENV is absent here, so these limits hold in development too. 70000 is a number, but
    // lies above 65535, the highest port.
    expect(() => loadConfig({ [name]: value })).toThrow();
  });
});
