/*
 * Connects the mobile verification methods to `requestCode`, `confirmCode` and `revalidate`. The
 * handlers decide nothing themselves: each passes on the shared `deps`, the values sent, the
 * caller's address after `limitAddress`, and the time by the service's clock.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { limitAddress } from '../allowances.ts';
import type { AreaOptions } from '../context.ts';
import { confirmCode, requestCode, revalidate } from '../otp/verification.ts';
import { registerMethod } from './register-method.ts';

/**
 * The three methods always answer 200 with the verification record: refusals travel in
 * `IsValidSession` / `ErrorMessage`, which the app shows, not in the status.
 */
const callerOf = (request: FastifyRequest) => ({ address: limitAddress(request.ip) });

export const verificationRoutes: FastifyPluginAsync<AreaOptions> = async (app, { ctx }) => {
  // Built once and shared by the handlers. It holds no time, so each call reads `ctx.clock()`
  // afresh.
  const deps = { db: ctx.db, sms: ctx.sms, limits: ctx.config.otp, log: ctx.log };
  const keys = { Mobileno: { type: 'string', maxLength: 64 }, HashValue: { type: 'string', maxLength: 200 } };

  registerMethod(app, ctx, 'GetUserMobileOTP', {
    keys,
    handler: async (input, request) =>
      requestCode(deps, input.Mobileno, input.HashValue, callerOf(request), ctx.clock()),
  });
  // `OTP` has no digit pattern, so a malformed code reaches `confirmCode` and is refused in the
  // record, not with 400.
  registerMethod(app, ctx, 'VerfyUserMobileOTP', {
    keys: { Mobileno: keys.Mobileno, OTP: { type: 'string', maxLength: 64 } },
    handler: async (input, request) => confirmCode(deps, input.Mobileno, input.OTP, callerOf(request), ctx.clock()),
  });
  registerMethod(app, ctx, 'VerfyUserHashValueWithMobile', {
    keys,
    handler: async (input, request) =>
      revalidate(deps, input.Mobileno, input.HashValue, callerOf(request), ctx.clock()),
  });
};
