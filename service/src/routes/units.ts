/*
 * Answers the app's questions about rental units: the vacant ones, their types and zones, a
 * filtered search, and a request to rent. Both lists of units go through `listUnits`, which builds
 * on `vacantUnits`, adds a condition for each filter that is set and fetches the components of the
 * units found in a second query. `AddUnitsRentsRequests` is the one method that inserts a row
 * here: it checks the input, the write limits and the verification of the mobile number, then
 * looks the unit up and stores the request.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { fieldLimits, meetsLimit } from '../../../contract/field-limits.ts';
import type { AreaOptions, ServiceContext } from '../context.ts';
import { isValidMobile, jsonMobile } from '../otp/mobile.ts';
import { hasRecentVerification } from '../otp/recent-verification.ts';
import { registerMethod, STORED_INTEGER_MAX } from './register-method.ts';
import { tooManyWrites, writeLimits } from '../write-limits.ts';

export const UnitsMessages = {
  RentRequestReceived: 'تم استلام طلب الإيجار بنجاح',
  BadName: 'الرجاء إدخال الاسم',
  BadMobile: 'رقم الجوال غير صحيح، يجب أن يتكون من 8 أرقام',
  BadUnit: 'بيانات الوحدة غير صحيحة',
  UnitNotFound: 'الوحدة المطلوبة غير موجودة',
  UnitNotVacant: 'الوحدة المطلوبة لم تعد شاغرة',
  NotVerified: 'لم يتم التحقق من رقم الجوال، أعد طلب كود التفعيل',
} as const;

/*
 * Filters arrive as the text of a number; the empty text stands for a value the screen did not
 * have. Negative values and a highest rent below the lowest are the user's own and are taken
 * as given: they simply match nothing, or count as no filter where the app means "none" by them.
 */
const optionalInteger = { type: 'string', pattern: '^(-?[0-9]{1,9})?$' };
/**
 * Like `optionalInteger`, with up to four decimals: `4000.5` passes, `1e3` and `abc` do not.
 */
const optionalAmount = { type: 'string', pattern: '^(-?[0-9]{1,9}(\\.[0-9]{1,4})?)?$' };

/** Identifiers come as the app received them: JSON numbers, or their digits as text. */
const jsonId = { type: ['integer', 'string'], minimum: 0, maximum: 999_999_999_999, pattern: '^[0-9]{1,12}$' };

/** Component kind of the bedrooms, which the rooms filter counts. */
const BEDROOMS = 1;

/**
 * `none` stands in for a missing or empty value only: `0` and `-5` come back as numbers. The key
 * patterns have already ruled out other text, so `Number` gives no `NaN`.
 */
function numberOf(text: string | undefined, none: number): number {
  return text === undefined || text === '' ? none : Number(text);
}

interface UnitRow {
  unit_id: number;
  endowment_id: number;
  endowment_type_id: number;
  property_serial: string;
  unit_type_id: number;
  unit_type: string;
  zone: string;
  rent: number;
  latitude: number | null;
  longitude: number | null;
}

/**
 * `undefined` means no condition. 0 is a real value here (`low: 0` would add `rent >= 0`), so
 * callers turn their own values for none into `undefined` first.
 */
interface Filter {
  unitType?: number;
  zone?: number;
  rooms?: number;
  low?: number;
  high?: number;
}

/**
 * Returns an unfinished query for `listUnits` to narrow. The joins are inner ones: a unit whose
 * type or zone has no row of its own drops out of every list.
 */
function vacantUnits(ctx: ServiceContext) {
  return ctx.db
    .selectFrom('rental_units as u')
    .innerJoin('unit_types as t', 't.type_id', 'u.unit_type_id')
    .innerJoin('unit_zones as z', 'z.zone_id', 'u.zone_id')
    .select([
      'u.unit_id',
      'u.endowment_id',
      'u.endowment_type_id',
      'u.property_serial',
      'u.unit_type_id',
      't.name as unit_type',
      'z.name as zone',
      'u.rent',
      'u.latitude',
      'u.longitude',
    ])
    .where('u.vacant', '=', 1);
}

/**
 * Each `where` gives back a new query, hence the reassignments. Conditions add up with AND, so a
 * low bound of 9000 with a high one of 4000 finds nothing.
 */
async function listUnits(ctx: ServiceContext, filter: Filter = {}) {
  let query = vacantUnits(ctx);
  if (filter.unitType !== undefined) query = query.where('u.unit_type_id', '=', filter.unitType);
  if (filter.zone !== undefined) query = query.where('u.zone_id', '=', filter.zone);
  if (filter.low !== undefined) query = query.where('u.rent', '>=', filter.low);
  if (filter.high !== undefined) query = query.where('u.rent', '<=', filter.high);
  if (filter.rooms !== undefined) {
    // Copied because the check for `undefined` does not carry into the callback.
    const rooms = filter.rooms;
    // `exists` keeps one row per unit where a join could repeat it. The count must be equal: 3
    // finds units with three bedrooms, not four, and -2 finds none.
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('rental_unit_components as c')
          .select('c.unit_id')
          .whereRef('c.unit_id', '=', 'u.unit_id')
          .where('c.component_type_id', '=', BEDROOMS)
          .where('c.count', '=', rooms),
      ),
    );
  }
  // `unit_id` settles ties, so equal `sort_order` values still give a fixed order.
  const rows: UnitRow[] = await query.orderBy('u.sort_order').orderBy('u.unit_id').execute();
  const ids = rows.map((r) => r.unit_id);
  // No units, no second query: an empty `in ()` is a syntax error in PostgreSQL.
  const components =
    ids.length === 0
      ? []
      : await ctx.db
          .selectFrom('rental_unit_components as c')
          .innerJoin('unit_component_types as k', 'k.type_id', 'c.component_type_id')
          .select(['c.unit_id', 'c.count', 'k.name', 'k.type_id'])
          .where('c.unit_id', 'in', ids)
          .orderBy('c.unit_id')
          .orderBy('c.position')
          .execute();
  const byUnit = new Map<number, { Count: number; Type: string; TypeId: number }[]>();
  for (const c of components) {
    // Rows come sorted by `position` within a unit, and appending keeps that order in
    // `unitsIngredients`.
    const list = byUnit.get(c.unit_id) ?? [];
    list.push({ Count: c.count, Type: c.name, TypeId: c.type_id });
    byUnit.set(c.unit_id, list);
  }
  // Follows `rows`, so the sort order survives. Coordinates are tested for null before `Number`,
  // which would turn null into 0 and put the unit at a real point on the map.
  return rows.map((row) => ({
    UnitId: row.unit_id,
    EndowmentId: row.endowment_id,
    EndowmentTypeId: row.endowment_type_id,
    PropertySerial: row.property_serial,
    UnitTypeId: row.unit_type_id,
    UnitType: row.unit_type,
    unitsIngredients: byUnit.get(row.unit_id) ?? [],
    Rent: Number(row.rent),
    Zone: row.zone,
    XAxis: row.latitude === null ? null : Number(row.latitude),
    YAxis: row.longitude === null ? null : Number(row.longitude),
  }));
}

export const unitsRoutes: FastifyPluginAsync<AreaOptions> = async (app, { ctx }) => {
  registerMethod(app, ctx, 'GetAllVacantUnits', {
    read: () => listUnits(ctx),
  });

  registerMethod(app, ctx, 'GetAllUnitType', {
    read: () =>
      ctx.db
        .selectFrom('unit_types')
        .select(['type_id as TypeId', 'name as Type'])
        .orderBy('sort_order')
        .orderBy('type_id')
        .execute(),
  });

  // 0 (or nothing) is every zone; a type gives the zones where a unit of that type is vacant.
  registerMethod(app, ctx, 'GetAllZones', {
    keys: { unitTypeId: optionalInteger },
    // Empty text and `-3` leave every zone, `2` keeps the zones with a vacant unit of type 2, and
    // `999` gives an empty list.
    async read(input) {
      const typeId = numberOf(input.unitTypeId, 0);
      let query = ctx.db.selectFrom('unit_zones as z').select(['z.zone_id as ZoneID', 'z.name as Zone']);
      if (typeId > 0) {
        query = query.where((eb) =>
          eb.exists(
            eb
              .selectFrom('rental_units as u')
              .select('u.unit_id')
              .whereRef('u.zone_id', '=', 'z.zone_id')
              .where('u.unit_type_id', '=', typeId)
              .where('u.vacant', '=', 1),
          ),
        );
      }
      return query.orderBy('z.sort_order').orderBy('z.zone_id').execute();
    },
  });

  // -1 is no type or zone; 0 is no rooms or rent bound. Nothing the app sends below those is a filter either.
  registerMethod(app, ctx, 'SearchVacantUnits', {
    keys: {
      UnitType: optionalInteger,
      UnitZone: optionalInteger,
      NoOfRooms: optionalInteger,
      HighPrice: optionalAmount,
      LowPrice: optionalAmount,
    },
    // Type and zone count only above 0, while rooms and rents count whenever they are not 0. So
    // `UnitType: -5` is dropped, but `NoOfRooms: -2` stays and matches nothing.
    read(input) {
      const unitType = numberOf(input.UnitType, -1);
      const zone = numberOf(input.UnitZone, -1);
      const rooms = numberOf(input.NoOfRooms, 0);
      // Rents are whole numbers: a bound with a fraction is the whole number on its inner side.
      const high = Math.floor(numberOf(input.HighPrice, 0));
      // A low bound of 4000.2 becomes 4001, and a high bound of 4800.7 becomes 4800.
      const low = Math.ceil(numberOf(input.LowPrice, 0));
      return listUnits(ctx, {
        unitType: unitType > 0 ? unitType : undefined,
        zone: zone > 0 ? zone : undefined,
        rooms: rooms !== 0 ? rooms : undefined,
        high: high !== 0 ? high : undefined,
        low: low !== 0 ? low : undefined,
      });
    },
  });

  const rentWrites = writeLimits(ctx, 'AddUnitsRentsRequests');
  registerMethod(app, ctx, 'AddUnitsRentsRequests', {
    keys: {
      Mobile: { type: ['integer', 'string'], minimum: 0, maximum: 99_999_999, maxLength: 64 },
      Name: { type: 'string', maxLength: fieldLimits.rentName.maxLength },
      EndowmentId: jsonId,
      EndowmentTypeId: jsonId,
      PropertySerial: { type: ['string', 'integer'], maxLength: 40 },
      Remarks: { type: 'string', maxLength: fieldLimits.rentRemarks.maxLength },
      UnitId: jsonId,
    },
    required: ['Mobile', 'Name', 'EndowmentId', 'EndowmentTypeId', 'PropertySerial', 'UnitId'],
    // The order matters: form errors (400) are answered before any limit or query is touched, the
    // address is checked before the verification, and the number's own limit only after it, so
    // callers without a verification never reach that limit.
    async handler(input, request, reply) {
      const mobile = jsonMobile((request.body as Record<string, unknown>).Mobile);
      if (input.Name === undefined || !meetsLimit(input.Name, fieldLimits.rentName)) {
        return reply.code(400).send({ Message: UnitsMessages.BadName });
      }
      if (!isValidMobile(mobile)) return reply.code(400).send({ Message: UnitsMessages.BadMobile });
      // Ids may be digits in text, hence `Number`; a missing one would become `NaN`, which
      // `isSafeInteger` refuses.
      const ids = [input.UnitId, input.EndowmentId, input.EndowmentTypeId].map(Number);
      if (!ids.every(Number.isSafeInteger)) return reply.code(400).send({ Message: UnitsMessages.BadUnit });
      const [unitId, endowmentId, endowmentTypeId] = ids;
      // Read once, so the verification and `created_at` go by the same instant.
      const now = ctx.clock();
      // The rent request carries no token, so it stands on a verification of the same number.
      if (!(await rentWrites.fromAddress(request))) return tooManyWrites(reply);
      if (!(await hasRecentVerification(ctx, mobile, now))) {
        return reply.code(403).send({ Message: UnitsMessages.NotVerified });
      }
      if (!(await rentWrites.forNumber(mobile))) return tooManyWrites(reply);
      // Every member that names the unit must agree with the unit on record; none is past what a store holds.
      if (ids.some((id) => id > STORED_INTEGER_MAX))
        return reply.code(404).send({ Message: UnitsMessages.UnitNotFound });
      const unit = await ctx.db
        .selectFrom('rental_units')
        .select(['unit_id', 'endowment_id', 'vacant'])
        .where('unit_id', '=', unitId)
        .where('endowment_id', '=', endowmentId)
        .where('endowment_type_id', '=', endowmentTypeId)
        .where('property_serial', '=', input.PropertySerial ?? '')
        .executeTakeFirst();
      // An unknown unit and one with a wrong endowment, type or serial get the same 404, so the
      // answer does not say which member was wrong.
      if (unit === undefined) return reply.code(404).send({ Message: UnitsMessages.UnitNotFound });
      // A let unit is told apart only when every identifier matched. Storing a request does not
      // change `vacant`.
      if (Number(unit.vacant) !== 1) return reply.code(409).send({ Message: UnitsMessages.UnitNotVacant });
      // Ids are taken from the row found, not from the input; missing remarks are stored as empty
      // text.
      await ctx.db
        .insertInto('unit_rent_requests')
        .values({
          id: randomUUID(),
          unit_id: unit.unit_id,
          endowment_id: unit.endowment_id,
          mobile,
          name: input.Name.trim(),
          remarks: (input.Remarks ?? '').trim(),
          created_at: now,
        })
        .execute();
      return { Message: UnitsMessages.RentRequestReceived };
    },
  });
};
