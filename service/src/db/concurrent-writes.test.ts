import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/test-app.ts';
import { DonorMessages } from '../routes/donor.ts';

/*
 * Many people press "send" at the same moment: each write method gets 50 calls at once, on
 * whichever store the suite runs on. Every call the service acknowledged must be stored exactly
 * once, and none may fail with a server error.
 */
const PARALLEL = 50;

let service: TestService;
beforeAll(async () => {
  // Sending caps (per number, and per client address where the service has one) are not under test here.
  service = await startTestService({
    OTP_MAX_SENDS_PER_HOUR: '1000',
    OTP_MAX_SENDS_PER_NUMBER_PER_HOUR: '1000',
    OTP_MAX_SENDS_PER_ADDRESS_PER_HOUR: '1000',
    WRITE_MAX_PER_NUMBER_PER_HOUR: '1000',
    WRITE_MAX_PER_ADDRESS_PER_HOUR: '1000',
  });
});
afterAll(() => service.close());

async function tokenFor(mobile: string): Promise<string> {
  await service.call('GetUserMobileOTP', { Mobileno: mobile, HashValue: 'null' });
  const answer = await service.call('VerfyUserMobileOTP', { Mobileno: mobile, OTP: await service.lastCode(mobile) });
  return answer.json<{ HashValue: string }>().HashValue;
}

type RequestTable = 'unit_rent_requests' | 'will_requests' | 'endowment_requests' | 'fatwa_requests';

async function storedFor(table: RequestTable, mobile: string): Promise<number> {
  const row = await service.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('mobile', '=', mobile)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

type Response = LightMyRequestResponse;

interface WriteMethod {
  /** Gets the caller ready (a verified number) and gives the i-th of the parallel calls. */
  prepare(): Promise<(i: number) => Promise<Response>>;
  acknowledged(response: Response): boolean;
  /** What the store must hold after the acknowledged calls. */
  check(acknowledged: Response[], all: Response[]): Promise<void>;
}

const ok = (response: Response) => response.statusCode === 200;

/** Every call acknowledged, and one row for each in the area's table. */
const storedOnce =
  (table: RequestTable, mobile: string, key?: (response: Response) => unknown) => async (acknowledged: Response[]) => {
    expect(acknowledged).toHaveLength(PARALLEL);
    expect(await storedFor(table, mobile)).toBe(PARALLEL);
    if (key !== undefined) expect(new Set(acknowledged.map(key)).size).toBe(PARALLEL);
  };

const methods: Record<string, WriteMethod> = {
  'maintenance request': {
    async prepare() {
      const token = await tokenFor('55123456');
      const record = (i: number) =>
        JSON.stringify({
          EndowmentID: '1024',
          UnitID: '3',
          OccupantMobileNumber: '55123456',
          WorkID: '1',
          WorkDetailsID: '101',
          MaintenanceImages: [],
          Remarks: `تسريب مياه رقم ${i}`,
        });
      return (i) =>
        service.call('AddNewMaintenanceRequest', { ParseMaintenanceRequestObject: record(i), HashValue: token });
    },
    acknowledged: (r) => ok(r) && r.json<{ MessageCode: number }>().MessageCode === 1,
    // Each request has a number of its own, and the number told is the one stored with it.
    async check(acknowledged) {
      expect(acknowledged).toHaveLength(PARALLEL);
      const told = acknowledged.map((r) => r.json<{ ObjectID: number }>().ObjectID);
      const rows = await service.db
        .selectFrom('maintenance_requests')
        .select(['request_id', 'remarks'])
        .where('remarks', 'like', 'تسريب مياه رقم %')
        .execute();
      expect(rows.map((r) => r.request_id).sort()).toEqual([...new Set(told)].sort());
    },
  },
  'rent request': {
    async prepare() {
      await tokenFor('55990001');
      const unit = await service.db
        .selectFrom('rental_units')
        .selectAll()
        .where('vacant', '=', 1)
        .orderBy('unit_id')
        .executeTakeFirstOrThrow();
      return (i) =>
        service.call('AddUnitsRentsRequests', {
          Mobile: 55990001,
          Name: 'عبدالله المهندي',
          EndowmentId: unit.endowment_id,
          EndowmentTypeId: unit.endowment_type_id,
          PropertySerial: unit.property_serial,
          Remarks: `معاينة ${i}`,
          UnitId: unit.unit_id,
        });
    },
    acknowledged: ok,
    check: storedOnce('unit_rent_requests', '55990001'),
  },
  will: {
    async prepare() {
      await tokenFor('55990002');
      return (i) =>
        service.call('AddWillsRequest', {
          Mobile: 55990002,
          Name: 'سعيد البلوشي',
          Detail: `أوصي بثلث مالي وقفا (${i})`,
          Header: 'مقدمة',
          Footer: 'خاتمة',
        });
    },
    acknowledged: ok,
    check: storedOnce('will_requests', '55990002'),
  },
  'new endowment request': {
    async prepare() {
      const token = await tokenFor('55990003');
      return (i) =>
        service.call('AddNewEndowmentRequest', {
          mobile: '55990003',
          name: 'مريم الكندي',
          endowmentNature: '2',
          remarks: `${i} سهم`,
          HashValue: token,
        });
    },
    acknowledged: ok,
    // The answer carries the request's reference: no two may share one.
    check: storedOnce('endowment_requests', '55990003', (r) => r.json<string>()),
  },
  'fatwa question': {
    async prepare() {
      const token = await tokenFor('55990004');
      return (i) =>
        service.call('AddFatwaRequest', {
          mobile: '55990004',
          name: 'عبدالله',
          remarks: `ما حكم وقف السيارة؟ (${i})`,
          HashValue: token,
        });
    },
    acknowledged: ok,
    check: storedOnce('fatwa_requests', '55990004'),
  },
  // All for one number: each new code replaces the last, so exactly one stays, and each send went out once.
  'code request': {
    async prepare() {
      return () => service.call('GetUserMobileOTP', { Mobileno: '55990005', HashValue: 'null' });
    },
    acknowledged: (r) => ok(r) && r.json<{ IsValidSession: boolean }>().IsValidSession,
    async check(acknowledged) {
      expect(acknowledged).toHaveLength(PARALLEL);
      expect(await service.outbox('55990005')).toHaveLength(PARALLEL);
      const codes = await service.db.selectFrom('otp_codes').selectAll().where('mobile', '=', '55990005').execute();
      expect(codes).toHaveLength(1);
    },
  },
  // Every try is a refusal or the hold, and the failures together hold the name back afterwards,
  // even from the right password. How many tries get in before the hold is the throttle's own test.
  'sign-in failure': {
    async prepare() {
      return (i) => service.call('CheckUserLogin', { userName: 'nasser.naimi', password: `guess-${i}` });
    },
    acknowledged: (r) => ok(r) && r.json<{ UserMobileNo: unknown }>().UserMobileNo === 0,
    async check(acknowledged, all) {
      expect(acknowledged.length).toBeGreaterThan(0);
      const held = all.filter((r) => !acknowledged.includes(r));
      for (const r of held) expect([r.statusCode, r.json()]).toEqual([429, { Message: DonorMessages.Locked }]);
      const right = await service.call('CheckUserLogin', { userName: 'nasser.naimi', password: 'Nasser-Waqf-2026' });
      expect([right.statusCode, right.json()]).toEqual([429, { Message: DonorMessages.Locked }]);
    },
  },
};

describe(`${PARALLEL} parallel writes`, () => {
  it.each(Object.entries(methods))('%s: each acknowledged write stored once, no server error', async (_name, m) => {
    const call = await m.prepare();
    const responses = await Promise.all(Array.from({ length: PARALLEL }, (_, i) => call(i)));
    const failed = responses.filter((r) => r.statusCode >= 500).map((r) => `${r.statusCode} ${r.body}`);
    expect(failed).toEqual([]);
    await m.check(
      responses.filter((r) => m.acknowledged(r)),
      responses,
    );
  });
});
