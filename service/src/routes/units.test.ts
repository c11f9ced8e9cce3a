/*
 * Covers the unit lists, the search and the rent request against one service shared by all cases.
 * Expected counts come from the seed or are written beside each filter, so a changed seed can
 * change the numbers here. `search` lays a partial filter over `noFilter`; the rent cases that
 * need a verified number first run `verify`, then read `unit_rent_requests` to see what was
 * stored. Stored rows and the advanced clock last until the suite ends, so the rent tests use
 * different mobile numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/test-app.ts';
import { units as seededUnits } from '../db/seed/units.ts';
import { UnitsMessages } from './units.ts';

let service: TestService;
beforeAll(async () => {
  // The `refuses %s` rows of the rent request verify one number eight times, so both send caps are
  // raised far above that; at a cap of 5 the sixth row would get no code.
  service = await startTestService({ OTP_MAX_SENDS_PER_HOUR: '100', OTP_MAX_SENDS_PER_ADDRESS_PER_HOUR: '100' });
});
afterAll(() => service.close());

interface Unit {
  UnitId: number;
  EndowmentId: number;
  EndowmentTypeId: number;
  PropertySerial: string;
  UnitTypeId: number;
  UnitType: string;
  unitsIngredients: { Count: number; Type: string; TypeId: number }[];
  Rent: number;
  Zone: string;
  XAxis: number | null;
  YAxis: number | null;
}

/**
 * Asks for a code, reads it back from the service and confirms it, which leaves a live
 * verification for the number. `HashValue` is checked here so that a later 403 cannot come from a
 * failed setup.
 */
async function verify(mobile: string): Promise<void> {
  await service.call('GetUserMobileOTP', { Mobileno: mobile, HashValue: 'null' });
  const answer = await service.call('VerfyUserMobileOTP', { Mobileno: mobile, OTP: await service.lastCode(mobile) });
  expect(answer.json<{ HashValue: string }>().HashValue).toBeTruthy();
}

/**
 * Values that switch each filter off: -1 for type and zone, 0 for the rest.
 */
const noFilter = { UnitType: -1, UnitZone: -1, NoOfRooms: 0, HighPrice: 0, LowPrice: 0 };

async function search(filter: Partial<typeof noFilter> | Record<string, string>): Promise<Unit[]> {
  const response = await service.call('SearchVacantUnits', { ...noFilter, ...filter });
  expect(response.statusCode).toBe(200);
  return response.json<Unit[]>();
}

/**
 * Counted from the seed, so a unit added there moves the expectation with it.
 */
const vacantCount = seededUnits.filter((u) => u.vacant === 1).length;

describe('unit lists', () => {
  it('lists only vacant units, with the fields the screen reads and coordinates where surveyed', async () => {
    const response = await service.call('GetAllVacantUnits');
    expect(response.statusCode).toBe(200);
    const units = response.json<Unit[]>();
    expect(units).toHaveLength(vacantCount);
    for (const unit of units) {
      expect(Object.keys(unit)).toEqual([
        'UnitId',
        'EndowmentId',
        'EndowmentTypeId',
        'PropertySerial',
        'UnitTypeId',
        'UnitType',
        'unitsIngredients',
        'Rent',
        'Zone',
        'XAxis',
        'YAxis',
      ]);
      expect(unit.UnitType).toMatch(/[\u0600-\u06FF]/);
      expect(unit.unitsIngredients.length).toBeGreaterThan(0);
    }
    // 1024007 is the seeded unit that is let; a rent request for it gets 409 further down.
    expect(units.map((u) => u.UnitId)).not.toContain(1024007);
    const withoutMap = units.filter((u) => u.XAxis === null);
    expect(withoutMap.length).toBeGreaterThan(0);
    // With 20 units listed, 1 to 9 could lack coordinates: some must, but fewer than half.
    expect(withoutMap.length).toBeLessThan(units.length / 2);
    expect(new Set(units.map((u) => u.Zone)).size).toBeGreaterThan(3);
  });

  it('lists the unit types, and the zones for a type', async () => {
    const types = (await service.call('GetAllUnitType')).json<{ TypeId: number; Type: string }[]>();
    expect(types.map((t) => t.TypeId)).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 21, 26]));
    const all = (await service.call('GetAllZones', { unitTypeId: 0 })).json<{ ZoneID: number; Zone: string }[]>();
    expect(all.length).toBeGreaterThan(5);
    expect(Object.keys(all[0])).toEqual(['ZoneID', 'Zone']);
    // Empty text counts as 0 and so gives every zone.
    expect((await service.call('GetAllZones', { unitTypeId: '' })).json()).toEqual(all);
    const villas = (await service.call('GetAllZones', { unitTypeId: 2 })).json<{ Zone: string }[]>();
    expect(villas.map((z) => z.Zone)).toEqual(['الريان', 'الشمال']);
    // An unknown type is an empty list, not an error.
    expect((await service.call('GetAllZones', { unitTypeId: 999 })).json()).toEqual([]);
  });

  it.each([
    ['no filter', {}, vacantCount],
    ['villas', { UnitType: 2 }, 3],
    ['apartments in Doha', { UnitType: 1, UnitZone: 1 }, 2],
    ['three bedrooms', { NoOfRooms: 3 }, 1],
    ['rent from 9000', { LowPrice: 9000 }, 5],
    ['rent up to 4800', { HighPrice: 4800 }, 4],
    ['rent between 4000 and 5000', { LowPrice: 4000, HighPrice: 5000 }, 2],
    ['a highest rent below the lowest', { LowPrice: 9000, HighPrice: 4000 }, 0],
    ['a negative type, rooms and price', { UnitType: -5, NoOfRooms: -2, LowPrice: -100 }, 0],
    ['empty values', { UnitType: '', UnitZone: '', NoOfRooms: '', HighPrice: '', LowPrice: '' }, vacantCount],
  ])('search: %s', async (_label, filter, count) => {
    // A negative `NoOfRooms` is kept as a filter and finds nothing, while `UnitType: -5` alone
    // would count as no filter; empty values add no condition.
    const units = await search(filter);
    expect(units).toHaveLength(count);
  });

  it('a search result matches its filter field by field', async () => {
    const units = await search({ UnitType: 1, LowPrice: 4000, HighPrice: 7000 });
    // Without this an empty result would pass the loop unchecked.
    expect(units.length).toBeGreaterThan(0);
    for (const unit of units) {
      expect(unit.UnitTypeId).toBe(1);
      expect(unit.Rent).toBeGreaterThanOrEqual(4000);
      expect(unit.Rent).toBeLessThanOrEqual(7000);
    }
  });

  it.each([
    ['SearchVacantUnits', { ...noFilter, UnitType: '1 or 1=1' }],
    ['SearchVacantUnits', { ...noFilter, HighPrice: 'abc' }],
    ['SearchVacantUnits', { ...noFilter, NoOfRooms: '1e3' }],
    ['GetAllZones', { unitTypeId: "1'--" }],
  ] as const)('%s refuses a filter that is not a number: %j', async (method, values) => {
    // The text fails the pattern of its key, so the answer is 400 and not an empty list.
    const response = await service.call(method, values);
    expect(response.statusCode).toBe(400);
  });

  it.each(['GetAllVacantUnits', 'GetAllUnitType', 'GetAllZones', 'SearchVacantUnits'] as const)(
    '%s refuses a wrong service account',
    async (method) => {
      expect((await service.call(method, {}, { password: 'wrong' })).statusCode).toBe(401);
    },
  );
});

describe('AddUnitsRentsRequests', () => {
  // The rent cases start from this vacant unit and change parts of the request.
  const villa = seededUnits.find((u) => u.unit_id === 2051014)!;
  // `extra` is spread last, so it replaces a valid member; a member set to `undefined` is dropped
  // from the JSON, which is how `no unit` leaves `UnitId` out.
  const request = (mobile: number | string, unit = villa, extra: Record<string, unknown> = {}) => ({
    Mobile: mobile,
    Name: 'عبدالله المهندي',
    EndowmentId: unit.endowment_id,
    EndowmentTypeId: unit.endowment_type_id,
    PropertySerial: unit.property_serial,
    Remarks: 'أرغب في المعاينة مساء',
    UnitId: unit.unit_id,
    ...extra,
  });
  const stored = (mobile: string) =>
    service.db.selectFrom('unit_rent_requests').selectAll().where('mobile', '=', mobile).execute();

  it('refuses a number that holds no live verification, storing nothing', async () => {
    const response = await service.call('AddUnitsRentsRequests', request(55887766));
    expect([response.statusCode, response.json()]).toEqual([403, { Message: UnitsMessages.NotVerified }]);
    expect(await stored('55887766')).toEqual([]);
  });

  it('stores the request of a verified number, with the number sent as a JSON number and no remarks', async () => {
    await verify('55881122');
    const response = await service.call('AddUnitsRentsRequests', request(55881122, villa, { Remarks: undefined }));
    expect([response.statusCode, response.json()]).toEqual([200, { Message: UnitsMessages.RentRequestReceived }]);
    const rows = await stored('55881122');
    expect(rows).toMatchObject([{ unit_id: villa.unit_id, name: 'عبدالله المهندي', remarks: '' }]);
  });

  it('the verification lapses a day after the code was accepted', async () => {
    await verify('55881133');
    // One millisecond past 24 hours. The clock belongs to the shared service and stays moved for
    // the cases that follow, which verify again.
    service.advance(24 * 60 * 60_000 + 1);
    const response = await service.call('AddUnitsRentsRequests', request(55881133));
    expect(response.statusCode).toBe(403);
  });

  it.each([
    ['a unit that is let', { UnitId: 1024007, EndowmentId: 1024, PropertySerial: '1024-007' }, 409],
    ['an unknown unit', { UnitId: 9999999 }, 404],
    ['a unit under another endowment', { EndowmentId: 1024 }, 404],
    ['a wrong property serial', { PropertySerial: '2051-999' }, 404],
    ['a unit number that is not a number', { UnitId: '2051014 or 1=1' }, 400],
    ['an empty name', { Name: '   ' }, 400],
    ['a number of 9 digits', { Mobile: 558811445 }, 400],
    ['no unit', { UnitId: undefined }, 400],
  ])('refuses %s', async (_label, change, status) => {
    // Verified first, so that no row can be refused with 403 before its own check is reached.
    await verify('55881144');
    const response = await service.call('AddUnitsRentsRequests', request(55881144, villa, change));
    expect(response.statusCode).toBe(status);
    // No row may store anything, so the number they share stays without requests.
    expect(await stored('55881144')).toEqual([]);
  });
});
