/*
 * Lets a tenant send maintenance requests for a rented unit, list earlier ones, look up work types
 * and remove unused photos. Photos are uploaded beforehand and reach a request as addresses, which
 * are reduced to store names before use. A new request passes its checks in a fixed order, from
 * reading the record to finding its photos, and is written only after the last one. The request
 * and its photo rows are saved together, and only then are the files moved out of the temporary
 * store.
 */
import type { FastifyPluginAsync } from 'fastify';
import { maintenanceRecordMaxLength } from '../../../contract/address-limits.ts';
import {
  fieldLimits,
  maintenanceIdDigits,
  maxMaintenancePhotos,
  meetsLimit,
  photoAddressMaxLength,
} from '../../../contract/field-limits.ts';
import type { AreaOptions } from '../context.ts';
import { isValidMobile } from '../otp/mobile.ts';
import { hasRecentVerification } from '../otp/recent-verification.ts';
import { verifyToken } from '../otp/tokens.ts';
import { createPhotoStore, photoNameOfAddress } from '../uploads/store.ts';
import { registerMethod } from './register-method.ts';
import { WriteLimitMessages, writeLimits } from '../write-limits.ts';

/**
 * Saved ends with a space because the request's number is appended to it.
 */
export const MaintenanceMessages = {
  Saved: 'تم إرسال طلب الصيانة بنجاح، رقم الطلب ',
  BadRecord: 'بيانات طلب الصيانة غير صالحة',
  NotVerified: 'لم يتم التحقق من رقم الجوال، أعد طلب كود التفعيل',
  NotYourUnit: 'هذه الوحدة غير مسجلة باسم رقم الجوال المدخل',
  BadWork: 'نوع الصيانة أو تفاصيله غير صحيحة',
  BadPhoto: 'إحدى الصور المرفقة غير موجودة، أعد إرفاقها',
} as const;

export const NEW_REQUEST_STATUS = 'جديد';

/**
 * Endowment and unit ids are checked as digits but stay text, so leading zeros survive.
 */
const ENTITY_ID = new RegExp(`^[0-9]{1,${maintenanceIdDigits}}$`);
/**
 * Nine digits at most, so Number() turns the text into an exact integer.
 */
const TYPE_ID = /^[0-9]{1,9}$/;

/**
 * A record that has passed parseMaintenanceRecord. Its shape is checked, but not whether the unit,
 * the work or the photos exist; the handler does that.
 */
export interface MaintenanceRecord {
  EndowmentID: string;
  UnitID: string;
  OccupantMobileNumber: string;
  WorkID: number;
  WorkDetailsID: number;
  MaintenanceImages: string[];
  Remarks: string;
}

/** Text or a finite number, as text; anything else, and a text no store keeps (a NUL), counts as missing. */
function member(record: Record<string, unknown>, key: string): string | undefined {
  const value = record[key];
  // Trimming happens here, before the limits are checked, so remarks of spaces alone count as
  // empty.
  if (typeof value === 'string') return value.includes('\u0000') ? undefined : value.trim();
  // JSON such as 1e999 parses to Infinity and is dropped here. A fraction passes as text, for
  // example '1.5', and then fails the digit patterns.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The request record arrives as JSON text inside a query value, so anything can be in it:
 * it is read member by member, and whatever is not the expected shape makes it unreadable.
 */
export function parseMaintenanceRecord(text: string | undefined): MaintenanceRecord | null {
  if (text === undefined) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  // JSON.parse also accepts null, lists and bare values. Reading a member of null would throw, and
  // a list is an object to typeof, so both are tested for.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  const endowment = member(record, 'EndowmentID');
  const unit = member(record, 'UnitID');
  const mobile = member(record, 'OccupantMobileNumber');
  const work = member(record, 'WorkID');
  const detail = member(record, 'WorkDetailsID');
  const remarks = member(record, 'Remarks');
  // Missing or null images mean no photos; another wrong type is kept here and refused below.
  const images = record.MaintenanceImages ?? [];
  if (endowment === undefined || !ENTITY_ID.test(endowment)) return null;
  if (unit === undefined || !ENTITY_ID.test(unit)) return null;
  // Also narrows mobile from possibly undefined to text for the record returned below.
  if (!isValidMobile(mobile)) return null;
  if (work === undefined || !TYPE_ID.test(work) || detail === undefined || !TYPE_ID.test(detail)) return null;
  if (remarks === undefined || !meetsLimit(remarks, fieldLimits.maintenanceNotes)) return null;
  if (!Array.isArray(images) || images.length > maxMaintenancePhotos) return null;
  // Only type and length are checked here. Whether an address names a stored photo is decided
  // later, with a refusal the tenant can read.
  if (!images.every((i) => typeof i === 'string' && i.length <= photoAddressMaxLength)) return null;
  return {
    EndowmentID: endowment,
    UnitID: unit,
    OccupantMobileNumber: mobile,
    WorkID: Number(work),
    WorkDetailsID: Number(detail),
    MaintenanceImages: images as string[],
    Remarks: remarks,
  };
}

/**
 * Formats a time as DD/MM/YYYY by its UTC day, so the server's time zone does not matter. Months
 * count from 0, hence the + 1: dayOf(0) gives 01/01/1970.
 */
function dayOf(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

/**
 * Returned as an ordinary answer, so it goes out with status 200; it carries no ObjectID.
 */
const refusal = (Message: string) => ({ MessageCode: 0, Message });

export const maintenanceRoutes: FastifyPluginAsync<AreaOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  // One store for both the removal and the new request, so they look in the same directory.
  const store = createPhotoStore(ctx.config.uploadDir);
  const mobileKey = { type: 'string', maxLength: 64 };
  const idKey = { type: 'string', maxLength: 40 };

  // All three values must match in one row: renting another unit of the same endowment is not
  // enough.
  const isTenantOf = async (mobile: string, endowment: string, unit: string) =>
    (await db
      .selectFrom('maintenance_tenancies')
      .select('mobile')
      .where('endowment_id', '=', endowment)
      .where('unit_id', '=', unit)
      .where('mobile', '=', mobile)
      .executeTakeFirst()) !== undefined;

  registerMethod(app, ctx, 'IsMaintenanceUser', {
    keys: { occupantMobileNo: mobileKey },
    async handler(input) {
      const mobile = input.occupantMobileNo;
      // A malformed number is simply not a tenant, and no query is made for it.
      if (!isValidMobile(mobile)) return 0;
      const row = await db
        .selectFrom('maintenance_tenancies')
        .select('mobile')
        .where('mobile', '=', mobile)
        .executeTakeFirst();
      return row === undefined ? 0 : 1;
    },
  });

  /*
   * The app sends no token with this list, so the most the service can demand is what it
   * demands of the will and the rent request: the number was verified within the token
   * lifetime (the app lists only after that), and the unit is one that number rents. The
   * refusal for an unverified number does not depend on the unit, so it tells nothing of it.
   */
  registerMethod(app, ctx, 'GetOccupantMaintenanceRequestsOfSpecificUnit', {
    keys: { endowmentID: idKey, unitID: idKey, occupantMobileNo: mobileKey, occupantIDNo: idKey },
    async handler(input, _request, reply) {
      const { endowmentID: endowment, unitID: unit, occupantMobileNo: mobile } = input;
      // Incomplete or malformed input gets an empty list before verification is looked at.
      if (endowment === undefined || unit === undefined || !isValidMobile(mobile)) return [];
      if (!(await hasRecentVerification(ctx, mobile, ctx.clock()))) {
        return reply.code(403).send({ Message: MaintenanceMessages.NotVerified });
      }
      if (!(await isTenantOf(mobile, endowment, unit))) return [];
      // Left joins keep a request whose work type or detail has no row. The filter on mobile hides
      // requests that another number made for the same unit. Requests with the same created_at are
      // ordered by request_id, newest first.
      const rows = await db
        .selectFrom('maintenance_requests as r')
        .leftJoin('maintenance_works as w', 'w.work_id', 'r.work_id')
        .leftJoin('maintenance_work_details as d', 'd.detail_id', 'r.detail_id')
        .select(['r.request_id', 'r.request_date', 'r.status', 'w.description as work', 'd.description as detail'])
        .where('r.endowment_id', '=', endowment)
        .where('r.unit_id', '=', unit)
        .where('r.mobile', '=', mobile)
        .orderBy('r.created_at', 'desc')
        .orderBy('r.request_id', 'desc')
        .execute();
      // No work description gives an empty list of details; a work without its detail gives one
      // entry with an empty detail text.
      return rows.map((r) => ({
        RequestID: r.request_id,
        MaintenanceRequestDetails:
          r.work === null ? [] : [{ WorkDescription: r.work, WorkDetailsDescription: r.detail ?? '' }],
        RequestDate: r.request_date,
        StatusDescription: r.status,
      }));
    },
  });

  registerMethod(app, ctx, 'GetAllWorks', {
    async read() {
      return db
        .selectFrom('maintenance_works')
        .select(['work_id as ID', 'description as Description'])
        .orderBy('sort_order')
        .orderBy('work_id')
        .execute();
    },
  });

  registerMethod(app, ctx, 'GetAllWorkDetails', {
    keys: { workID: idKey },
    async read(input) {
      // Checked before Number(), so '12' becomes 12 while '1 or 1=1' yields an empty list without
      // a query.
      if (input.workID === undefined || !TYPE_ID.test(input.workID)) return [];
      return db
        .selectFrom('maintenance_work_details')
        .select(['detail_id as ID', 'description as Description'])
        .where('work_id', '=', Number(input.workID))
        .orderBy('sort_order')
        .orderBy('detail_id')
        .execute();
    },
  });

  // Only names the store made can be removed, and only while no request has taken them.
  registerMethod(app, ctx, 'DeletePhotoFromTemp', {
    keys: { photoUrl: { type: 'string', maxLength: 2000 } },
    async handler(input) {
      // The address is reduced to a store name first; null means it does not name a stored photo,
      // and nothing is touched.
      const name = photoNameOfAddress(input.photoUrl);
      if (name === null) return { Deleted: false };
      const taken = await db
        .selectFrom('maintenance_request_photos')
        .select('request_id')
        .where('photo_name', '=', name)
        .executeTakeFirst();
      // A photo that belongs to a saved request must stay, or that request would point to a
      // missing file.
      if (taken !== undefined) return { Deleted: false };
      return { Deleted: await store.remove(name) };
    },
  });

  // Refusals the tenant can act on come back as 200 with MessageCode 0, because the app shows
  // the service's Message only for an answer; a record the app could never have built is a 400.
  const writes = writeLimits(ctx, 'AddNewMaintenanceRequest');
  registerMethod(app, ctx, 'AddNewMaintenanceRequest', {
    keys: {
      ParseMaintenanceRequestObject: { type: 'string', maxLength: maintenanceRecordMaxLength },
      HashValue: { type: 'string', maxLength: 200 },
    },
    async handler(input, request, reply) {
      const record = parseMaintenanceRecord(input.ParseMaintenanceRequestObject);
      if (record === null) return reply.code(400).send({ Message: MaintenanceMessages.BadRecord });
      // Comes before the token check, so attempts with a wrong token are also subject to the limit
      // by address.
      if (!(await writes.fromAddress(request))) return refusal(WriteLimitMessages.TooMany);
      // One reading of the clock serves the token check, request_date and created_at, so they
      // agree even around midnight.
      const now = ctx.clock();
      if (!(await verifyToken(db, record.OccupantMobileNumber, input.HashValue, now))) {
        return refusal(MaintenanceMessages.NotVerified);
      }
      // Reached only with a valid token for this number, so callers without one cannot use up the
      // number's allowance.
      if (!(await writes.forNumber(record.OccupantMobileNumber))) return refusal(WriteLimitMessages.TooMany);
      if (!(await isTenantOf(record.OccupantMobileNumber, record.EndowmentID, record.UnitID))) {
        return refusal(MaintenanceMessages.NotYourUnit);
      }
      // The detail must belong to the type sent with it: detail 201 exists under another type, so
      // with WorkID 1 it is refused.
      const pair = await db
        .selectFrom('maintenance_work_details')
        .select('detail_id')
        .where('detail_id', '=', record.WorkDetailsID)
        .where('work_id', '=', record.WorkID)
        .executeTakeFirst();
      if (pair === undefined) return refusal(MaintenanceMessages.BadWork);

      // Every photo is checked before anything is written, so one bad address refuses the whole
      // request and leaves no partial record.
      const photos: string[] = [];
      for (const address of record.MaintenanceImages) {
        const name = photoNameOfAddress(address);
        if (name === null || !(await store.exists(name))) return refusal(MaintenanceMessages.BadPhoto);
        photos.push(name);
      }

      // The request and its photo rows are committed together; if the second insert fails, the
      // request is rolled back too.
      const requestId = await db.transaction().execute(async (trx) => {
        const { request_id: id } = await trx
          .insertInto('maintenance_requests')
          .values({
            endowment_id: record.EndowmentID,
            unit_id: record.UnitID,
            mobile: record.OccupantMobileNumber,
            work_id: record.WorkID,
            detail_id: record.WorkDetailsID,
            remarks: record.Remarks,
            status: NEW_REQUEST_STATUS,
            request_date: dayOf(now),
            created_at: now,
          })
          .returning('request_id')
          .executeTakeFirstOrThrow();
        // An insert needs at least one row, so a request without photos skips it.
        if (photos.length > 0) {
          // The index in the list becomes the position: two photos are stored as 0 and 1, in the
          // order sent.
          await trx
            .insertInto('maintenance_request_photos')
            .values(photos.map((photo_name, position) => ({ request_id: id, position, photo_name })))
            .execute();
        }
        return id;
      });
      // Taken photos leave the temporary store; one that fails to move now is moved by the sweep.
      for (const name of photos)
        await store.keep(name).catch((err: unknown) => request.log.warn({ err }, 'photo not moved'));
      // The number is sent twice, at the end of the text for the tenant and as ObjectID for the
      // app.
      return { MessageCode: 1, Message: `${MaintenanceMessages.Saved}${requestId}`, ObjectID: requestId };
    },
  });
};
