import type { FastifyBaseLogger } from 'fastify';
import type { Config } from './config.ts';
import type { Db } from './db/database.ts';
import type { SmsGateway } from './otp/sms-gateway.ts';

/** What every area's routes share: handed to each plugin as its options. */
export interface ServiceContext {
  config: Config;
  db: Db;
  clock: () => number;
  sms: SmsGateway;
  log: FastifyBaseLogger;
}

export interface AreaOptions {
  ctx: ServiceContext;
}
