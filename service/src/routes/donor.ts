import { scrypt as scryptCallback, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { fieldLimits } from '../../../contract/field-limits.ts';
import type { AreaOptions, ServiceContext } from '../context.ts';
import { pictureAddress as projectPictureAddress } from './project-pictures.ts';
import { registerMethod } from './register-method.ts';

export const DonorMessages = {
  NotVerified: 'لم يتم التحقق من رقم جوال المتبرع، أعد تسجيل الدخول إلى ثمرة وقفي',
  Locked: 'تم إيقاف تسجيل الدخول مؤقتاً بسبب تكرار المحاولات الخاطئة، حاول لاحقاً',
} as const;

export const ENDOWMENT_PICTURES_PREFIX = '/MobileFileServer/EndowmentImages/';

const picturesDir = fileURLToPath(new URL('../../static/endowments/', import.meta.url));

/** Failed sign-ins a user name may have within the window before it is held back for the lock time. */
export const SignInLimits = {
  maxFailures: 5,
  windowMs: 15 * 60 * 1000,
  lockMs: 15 * 60 * 1000,
} as const;

const SCRYPT_KEY_LENGTH = 64;
const SCRYPT_OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
/** Stands in for the stored salt of an unknown user name, so that both refusals cost the same work. */
const DUMMY_SALT = Buffer.from('bm8tc3VjaC1kb25vci1zYWx0', 'base64');

function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCallback(password, salt, SCRYPT_KEY_LENGTH, SCRYPT_OPTIONS, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** The scrypt key of a password and a salt, both as the donors table keeps them (base64). */
export async function hashPassword(password: string, saltBase64: string): Promise<string> {
  return (await scrypt(password, Buffer.from(saltBase64, 'base64'))).toString('base64');
}

async function passwordMatches(password: string, salt: Buffer, expected: Buffer | undefined): Promise<boolean> {
  const key = await scrypt(password, salt);
  if (expected === undefined || expected.length !== key.length) {
    // An unknown name still pays for one comparison, so the two refusals look alike.
    timingSafeEqual(key, key);
    return false;
  }
  return timingSafeEqual(key, expected);
}

const digits = (max: number) => ({ type: 'string', pattern: `^[0-9]{1,${max}}$` });
const endowmentKeys = { endowmentID: digits(9), endowmentTypeID: digits(4) };

/** A user name signs in however it is typed; outer spaces are a slip of the keyboard. */
function normalName(value: string | undefined): string {
  return (value ?? '').trim().toLowerCase();
}

async function signInHeld(ctx: ServiceContext, userName: string): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('donor_sign_in_failures')
    .select('locked_until')
    .where('user_name', '=', userName)
    .executeTakeFirst();
  return row?.locked_until !== undefined && row.locked_until !== null && row.locked_until > ctx.clock();
}

async function countFailure(ctx: ServiceContext, userName: string): Promise<void> {
  const now = ctx.clock();
  await ctx.db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('donor_sign_in_failures')
      .select(['failures', 'window_start'])
      .where('user_name', '=', userName)
      .executeTakeFirst();
    const fresh = row === undefined || now - row.window_start >= SignInLimits.windowMs;
    const failures = fresh ? 1 : row.failures + 1;
    const values = {
      failures,
      window_start: fresh ? now : row.window_start,
      locked_until: failures >= SignInLimits.maxFailures ? now + SignInLimits.lockMs : null,
    };
    if (row === undefined)
      await trx
        .insertInto('donor_sign_in_failures')
        .values({ user_name: userName, ...values })
        .execute();
    else await trx.updateTable('donor_sign_in_failures').set(values).where('user_name', '=', userName).execute();
  });
}

/** True while the mobile number on record holds a verification token that has not expired. */
function liveTokenFor(ctx: ServiceContext) {
  return ctx.db
    .selectFrom('verification_tokens')
    .select('verification_tokens.mobile')
    .where('verification_tokens.expires_at', '>', ctx.clock());
}

/*
 * The app asks for the list and the details by donor or endowment number alone, without the
 * token, so an answer cannot be tied to the caller. What the service can still demand is that
 * the donor's own mobile number was verified within the token lifetime: the app reaches these
 * screens only after that verification, so it always holds, while the endowments of a donor who
 * has not signed in lately are not handed to whoever has the service account and a number.
 * Unknown donors and endowments get the same refusal, so the answer does not tell which exist.
 */
async function donorVerified(ctx: ServiceContext, donorId: number): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('donors')
    .select('donors.donor_id')
    .where('donors.donor_id', '=', donorId)
    .where('donors.mobile', 'in', liveTokenFor(ctx))
    .executeTakeFirst();
  return row !== undefined;
}

async function endowmentVerified(ctx: ServiceContext, endowmentId: number, typeId: number): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('donor_endowments')
    .innerJoin('donors', 'donors.donor_id', 'donor_endowments.donor_id')
    .select('donor_endowments.endowment_id')
    .where('donor_endowments.endowment_id', '=', endowmentId)
    .where('donor_endowments.endowment_type_id', '=', typeId)
    .where('donors.mobile', 'in', liveTokenFor(ctx))
    .executeTakeFirst();
  return row !== undefined;
}

function refuse(reply: FastifyReply) {
  return reply.code(403).send({ Message: DonorMessages.NotVerified });
}

/** Full address on the origin the app reached the service at, like the project pictures. */
function endowmentPictureAddress(request: FastifyRequest, fileName: string): string {
  return projectPictureAddress(request, fileName).replace(
    '/MobileFileServer/ProjectImages/',
    ENDOWMENT_PICTURES_PREFIX,
  );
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
   * Carries no service account, as the app sends it. The password is compared by its scrypt key
   * in constant time; failures are counted per user name, known or not, and a name held back
   * is refused before its password is looked at. The answer never echoes what was sent.
   */
  registerMethod(app, ctx, 'CheckUserLogin', {
    keys: {
      userName: { type: 'string', maxLength: fieldLimits.donorUserName.maxLength },
      password: { type: 'string', maxLength: fieldLimits.donorPassword.maxLength },
    },
    async handler(input, _request, reply) {
      const userName = normalName(input.userName);
      const password = input.password ?? '';
      if (userName === '' || password === '') return { UserMobileNo: 0 };
      if (await signInHeld(ctx, userName)) {
        return reply
          .code(429)
          .header('Retry-After', String(Math.ceil(SignInLimits.lockMs / 1000)))
          .send({ Message: DonorMessages.Locked });
      }
      const donor = await ctx.db
        .selectFrom('donors')
        .select(['donor_id', 'password_salt', 'password_hash', 'mobile'])
        .where('user_name', '=', userName)
        .executeTakeFirst();
      const salt = donor === undefined ? DUMMY_SALT : Buffer.from(donor.password_salt, 'base64');
      const expected = donor === undefined ? undefined : Buffer.from(donor.password_hash, 'base64');
      if (donor === undefined || !(await passwordMatches(password, salt, expected))) {
        await countFailure(ctx, userName);
        return { UserMobileNo: 0 };
      }
      await ctx.db.deleteFrom('donor_sign_in_failures').where('user_name', '=', userName).execute();
      return { RequestID: donor.donor_id, UserMobileNo: donor.mobile ?? 0 };
    },
  });

  registerMethod(app, ctx, 'GetAllEndowmentsDonor', {
    keys: { DonorID: digits(12) },
    required: ['DonorID'],
    async handler(input, _request, reply) {
      const donorId = Number(input.DonorID);
      if (!(await donorVerified(ctx, donorId))) return refuse(reply);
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
            .map((image) => ({ ImagePath: projectPictureAddress(request, image.file_name), ImageId: image.image_id })),
        })),
      };
    },
  });
};
