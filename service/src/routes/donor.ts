import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import { projectRoot } from '../config.ts';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { limitAddress, markedSince, markNow, takeAllowance, resetAllowance, type Allowance } from '../allowances.ts';
import { fieldLimits } from '../../../contract/field-limits.ts';
import type { AreaOptions, ServiceContext } from '../context.ts';
import { HashingQueue, hashPassword, needsRehash, passwordMatches, type StoredPassword } from '../passwords.ts';
import { onServiceOrigin } from '../service-origin.ts';
import { pictureAddress as projectPictureAddress } from './project-pictures.ts';
import { registerMethod, storedInteger } from './register-method.ts';

export const DonorMessages = {
  NotVerified: 'لم يتم التحقق من رقم جوال المتبرع، أعد تسجيل الدخول إلى ثمرة وقفي',
  Locked: 'تم إيقاف تسجيل الدخول مؤقتاً بسبب تكرار المحاولات الخاطئة، حاول لاحقاً',
} as const;

export const ENDOWMENT_PICTURES_PREFIX = '/MobileFileServer/EndowmentImages/';

const picturesDir = join(projectRoot, 'service/static/endowments/');

/**
 * Every sign-in is counted per client address first, known name or not, within an hour (a
 * setting): each one costs a password key, and guessing names costs as much as guessing passwords.
 * Then sign-in tries are counted per user name and client address: five within the window hold that
 * name back from that address for the lock time, so a stranger is slowed without locking the
 * owner out. A much larger count per name alone (NIST SP 800-63B's ceiling of 100 consecutive
 * failures) holds back guessing spread over many addresses. A good sign-in clears both.
 */
export const SignInLimits = {
  maxFailures: 5,
  lockMs: 15 * 60 * 1000,
  maxFailuresPerName: 100,
  nameWindowMs: 60 * 60 * 1000,
} as const;

// A held-back key waits a whole window after its last counted try, so the window is the lock time.
const fromAddress: Allowance = {
  scope: 'sign-in-address',
  max: SignInLimits.maxFailures,
  windowMs: SignInLimits.lockMs,
  holdFromLast: true,
};
const ofName: Allowance = {
  scope: 'sign-in-name',
  max: SignInLimits.maxFailuresPerName,
  windowMs: SignInLimits.nameWindowMs,
  holdFromLast: true,
};

const digits = (max: number) => ({ type: 'string', pattern: `^[0-9]{1,${max}}$` });
const endowmentKeys = { endowmentID: digits(9), endowmentTypeID: digits(4) };

/** A user name signs in however it is typed; outer spaces are a slip of the keyboard. */
function normalName(value: string | undefined): string {
  return (value ?? '').trim().toLowerCase();
}

/** True while the mobile number on record holds a verification token that has not expired. */
function liveTokenFor(ctx: ServiceContext) {
  return ctx.db
    .selectFrom('verification_tokens')
    .select('verification_tokens.mobile')
    .where('verification_tokens.expires_at', '>', ctx.clock());
}

/** A good sign-in of the donor, noted so that the donor's lists can be tied to this feature. */
const SIGNED_IN = 'donor-signed-in';

/*
 * The app asks for the list and the details by donor or endowment number alone, without the
 * token, so an answer cannot be tied to the caller. What the service can still demand is what
 * every path of the app to these screens leaves behind: a good sign-in of that donor with their
 * password, and a verification of the donor's own mobile number, both within the token
 * lifetime. A verification made in another feature (a fatwa question) is not enough, and the
 * endowments of a donor who has not signed in lately are not handed to whoever has the service
 * account and a number. Unknown donors and endowments get the same refusal, so the answer does
 * not tell which exist.
 */
async function signedInLately(ctx: ServiceContext, donorId: number): Promise<boolean> {
  return markedSince(ctx.db, SIGNED_IN, String(donorId), ctx.clock() - ctx.config.otp.tokenTtlMs);
}

async function donorVerified(ctx: ServiceContext, donorId: number): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('donors')
    .select('donors.donor_id')
    .where('donors.donor_id', '=', donorId)
    .where('donors.mobile', 'in', liveTokenFor(ctx))
    .executeTakeFirst();
  return row !== undefined && (await signedInLately(ctx, donorId));
}

async function endowmentVerified(ctx: ServiceContext, endowmentId: number, typeId: number): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('donor_endowments')
    .innerJoin('donors', 'donors.donor_id', 'donor_endowments.donor_id')
    .select('donors.donor_id')
    .where('donor_endowments.endowment_id', '=', endowmentId)
    .where('donor_endowments.endowment_type_id', '=', typeId)
    .where('donors.mobile', 'in', liveTokenFor(ctx))
    .executeTakeFirst();
  return row !== undefined && (await signedInLately(ctx, row.donor_id));
}

function refuse(reply: FastifyReply) {
  return reply.code(403).send({ Message: DonorMessages.NotVerified });
}

/** Full address on the origin the app reached the service at, like the project pictures. */
function endowmentPictureAddress(request: FastifyRequest, fileName: string): string {
  return onServiceOrigin(request)(`${ENDOWMENT_PICTURES_PREFIX}${encodeURIComponent(fileName)}`);
}

async function registerEndowmentPictures(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: picturesDir,
    prefix: ENDOWMENT_PICTURES_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    setHeaders(reply) {
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
      reply.header('Cache-Control', 'public, max-age=86400');
    },
  });
}

export const donorRoutes: FastifyPluginAsync<AreaOptions> = async (app, { ctx }) => {
  await registerEndowmentPictures(app);

  /*
   * Carries no service account, as the app sends it. Each try is counted before the password
   * is looked at, in one atomic step per count, so a burst of parallel tries gets no more
   * comparisons than the limit. A try that is let through costs one scrypt key whether or not
   * the name exists. The answer never echoes what was sent.
   */
  const anyName: Allowance = {
    scope: 'sign-in-any-name',
    max: ctx.config.signIn.maxPerAddressPerHour,
    windowMs: SignInLimits.nameWindowMs,
  };
  const hashing = new HashingQueue(ctx.config.signIn.hashesAtOnce, ctx.config.signIn.hashesWaiting);
  const held = (reply: FastifyReply, seconds: number) =>
    reply.code(429).header('Retry-After', String(seconds)).send({ Message: DonorMessages.Locked });

  registerMethod(app, ctx, 'CheckUserLogin', {
    keys: {
      userName: { type: 'string', maxLength: fieldLimits.donorUserName.maxLength },
      password: { type: 'string', maxLength: fieldLimits.donorPassword.maxLength },
    },
    async handler(input, request, reply) {
      const userName = normalName(input.userName);
      const password = input.password ?? '';
      if (userName === '' || password === '') return { UserMobileNo: 0 };
      // A place for the key is taken first: in a flood the refused ones write no count, which
      // would cost the event loop what the queue saves. They are compared with nothing, so gain no guess.
      const place = hashing.take();
      if (place === null) return held(reply, 5);
      const now = ctx.clock();
      const address = limitAddress(request.ip);
      const addressAndName = `${address}\n${userName}`;
      let donor: (StoredPassword & { donor_id: number; mobile: string | null }) | undefined;
      try {
        if (!(await takeAllowance(ctx.db, anyName, address, now))) {
          place.leave();
          return held(reply, anyName.windowMs / 1000);
        }
        const letThrough =
          (await takeAllowance(ctx.db, fromAddress, addressAndName, now)) &&
          (await takeAllowance(ctx.db, ofName, userName, now));
        if (!letThrough) {
          place.leave();
          return held(reply, Math.ceil(SignInLimits.lockMs / 1000));
        }
        donor = await ctx.db
          .selectFrom('donors')
          .select(['donor_id', 'password_salt', 'password_hash', 'password_params', 'mobile'])
          .where('user_name', '=', userName)
          .executeTakeFirst();
      } catch (err) {
        place.leave();
        throw err;
      }
      const cost = ctx.config.passwordHashCost;
      const matches = await place.run(() => passwordMatches(password, donor, cost));
      if (!matches || donor === undefined) return { UserMobileNo: 0 };
      await resetAllowance(ctx.db, fromAddress.scope, addressAndName);
      await resetAllowance(ctx.db, ofName.scope, userName);
      await markNow(ctx.db, SIGNED_IN, String(donor.donor_id), now);
      // When the queue is full the hash is remade at a later sign-in; this one is not refused for it.
      const rehashing = needsRehash(donor, cost) ? hashing.take() : null;
      if (rehashing !== null) {
        const remade = await rehashing.run(() => hashPassword(password, cost));
        await ctx.db.updateTable('donors').set(remade).where('donor_id', '=', donor.donor_id).execute();
      }
      return { RequestID: donor.donor_id, UserMobileNo: donor.mobile ?? 0 };
    },
  });

  registerMethod(app, ctx, 'GetAllEndowmentsDonor', {
    keys: { DonorID: digits(12) },
    required: ['DonorID'],
    async handler(input, _request, reply) {
      const donorId = storedInteger(input.DonorID);
      if (donorId === undefined || !(await donorVerified(ctx, donorId))) return refuse(reply);
      return ctx.db
        .selectFrom('donor_endowments')
        .select(['endowment_id as EndowmentID', 'endowment_type_id as EndowmentTypeID', 'name as EndowmentName'])
        .where('donor_id', '=', donorId)
        .orderBy('sort_order')
        .orderBy('endowment_id')
        .execute();
    },
  });

  registerMethod(app, ctx, 'GetAllEndowmentsImages', {
    keys: endowmentKeys,
    required: ['endowmentID', 'endowmentTypeID'],
    async handler(input, request, reply) {
      const [endowmentId, typeId] = [Number(input.endowmentID), Number(input.endowmentTypeID)];
      if (!(await endowmentVerified(ctx, endowmentId, typeId))) return refuse(reply);
      const rows = await ctx.db
        .selectFrom('donor_endowment_images')
        .select(['image_id', 'file_name', 'remarks'])
        .where('endowment_id', '=', endowmentId)
        .where('endowment_type_id', '=', typeId)
        .orderBy('sort_order')
        .orderBy('image_id')
        .execute();
      return rows.map((row) => ({
        ImageID: row.image_id,
        ImagePath: endowmentPictureAddress(request, row.file_name),
        Remarks: row.remarks,
      }));
    },
  });

  registerMethod(app, ctx, 'GetEndowmentProperties', {
    keys: endowmentKeys,
    required: ['endowmentID', 'endowmentTypeID'],
    async handler(input, _request, reply) {
      const [endowmentId, typeId] = [Number(input.endowmentID), Number(input.endowmentTypeID)];
      if (!(await endowmentVerified(ctx, endowmentId, typeId))) return refuse(reply);
      return ctx.db
        .selectFrom('donor_endowments')
        .select(['x_axis as X_Axis', 'y_axis as Y_Axis'])
        .where('endowment_id', '=', endowmentId)
        .where('endowment_type_id', '=', typeId)
        .execute();
    },
  });

  /** The yield of the latest year on record, per fund detail. */
  registerMethod(app, ctx, 'GetEndowmentFundExpenses', {
    keys: endowmentKeys,
    required: ['endowmentID', 'endowmentTypeID'],
    async handler(input, _request, reply) {
      const [endowmentId, typeId] = [Number(input.endowmentID), Number(input.endowmentTypeID)];
      if (!(await endowmentVerified(ctx, endowmentId, typeId))) return refuse(reply);
      const ofEndowment = ctx.db
        .selectFrom('endowment_fund_expenses')
        .where('endowment_id', '=', endowmentId)
        .where('endowment_type_id', '=', typeId);
      return ofEndowment
        .select([
          'fund_id as FundId',
          'fund_detail_id as FundDetailId',
          'fund_detail as FundDetail',
          'expenses as Expenses',
        ])
        .where(
          'year',
          '=',
          ofEndowment.select((eb) => eb.fn.max('year').as('latest')),
        )
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
    },
  });

  /*
   * What a fund detail paid for is the authority's public account of the fund, the same for
   * every donor, so it is answered to the service account without a verified number.
   */
  registerMethod(app, ctx, 'GetThamaratWaqfy', {
    keys: {
      masrefId: { type: 'string', pattern: '^[0-9]{0,4}$' },
      conditionId: { type: 'string', pattern: '^[0-9]{0,9}$' },
    },
    async handler(input, request) {
      const [masrefId, conditionId] = [Number(input.masrefId || 0), Number(input.conditionId || 0)];
      const rows = await ctx.db
        .selectFrom('fund_works')
        .select(['work_id', 'description'])
        .where('masref_id', '=', masrefId)
        .where('condition_id', '=', conditionId)
        .orderBy('sort_order')
        .orderBy('work_id')
        .execute();
      const images =
        rows.length === 0
          ? []
          : await ctx.db
              .selectFrom('fund_work_images')
              .select(['image_id', 'work_id', 'file_name'])
              .where(
                'work_id',
                'in',
                rows.map((r) => r.work_id),
              )
              .orderBy('sort_order')
              .orderBy('image_id')
              .execute();
      return {
        ThamaritWaqfyList: rows.map((row) => ({
          ProjectId: row.work_id,
          Description: row.description,
          ProjectImages: images
            .filter((image) => image.work_id === row.work_id)
            .map((image) => ({
              ImagePath: projectPictureAddress(onServiceOrigin(request), image.file_name),
              ImageId: image.image_id,
            })),
        })),
      };
    },
  });
};
