import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceMethods, type MethodName } from '../../contract/methods.ts';
import type { Value } from '../../contract/wire.ts';
import { startTestService, type TestService } from '../testing/test-app.ts';
import { testPostgresUrl } from '../testing/test-database.ts';

/*
 * Whatever reaches a method, within its schema or far outside it, is answered, never a server
 * error; and the two stores answer the same input alike. The second store runs only where
 * DATABASE_URL names a PostgreSQL server: each generated call then goes to both, in turn.
 */

const digits = (min: number, max: number) => fc.stringMatching(new RegExp(`^[0-9]{${min},${max}}$`));
const arabic = fc.string({ unit: fc.constantFrom('ا', 'ب', 'ت', 'ث', 'ج', 'ح', 'ة', 'ء', ' ', '…'), maxLength: 60 });

/** Texts a store may hold differently, or not at all. */
const awkwardText = fc.oneof(
  fc.constant('\u0000'),
  fc.string({ maxLength: 20 }).map((s) => `a\u0000${s}`),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  arabic.map((s) => s.repeat(40)),
  fc.constantFrom("'; drop table fatwa_requests; --", '%', '_', '\\', 'null', 'undefined', 'NaN', '١٢٣', ' '),
);

/** Numbers as text: ids, amounts and counts as the app sends them, and what a store cannot keep. */
const numberText = fc.oneof(
  digits(1, 9),
  digits(10, 12),
  digits(13, 40),
  fc.constantFrom('2147483647', '2147483648', '9223372036854775808', '-1', '-2147483649', '0', '00'),
  fc.tuple(digits(1, 10), digits(1, 6)).map(([a, b]) => `${a}.${b}`),
  fc.double({ noNaN: false }).map(String),
  fc.constantFrom('1e3', '0x10', '+5', ' 5', '٣٠٠٠', '1500.5', '0.00001'),
);

/** Stands for the token each store handed the tenant, so that requests reach past the token check. */
const TOKEN = '<token of the tenant>';
const TENANT = '55123456';
/** Numbers verified before the calls, so that requests that stand on a verification get past it. */
const VERIFIED = [TENANT, '55012345', '55321478', '55881122'];

/** The people and records the demonstration data holds, so that calls reach past the first check. */
const known = fc.constantFrom(...VERIFIED, '77045678', '1024', '3', '1', '2', 'salem.kuwari', TOKEN);

const textValue: fc.Arbitrary<Value> = fc.oneof(
  { weight: 2, arbitrary: known },
  { weight: 3, arbitrary: numberText },
  { weight: 3, arbitrary: awkwardText },
  { weight: 1, arbitrary: fc.constantFrom(undefined, '') },
);

/** JSON members may also be numbers, booleans or null. */
const jsonValue: fc.Arbitrary<Value> = fc.oneof(
  { weight: 4, arbitrary: textValue },
  {
    weight: 2,
    arbitrary: fc.oneof(
      fc.integer(),
      fc.double(),
      fc.constantFrom(2 ** 31, 2 ** 53 + 1, 1e21, -1, 0, 1.5, 55123456, 1024),
    ),
  },
  { weight: 1, arbitrary: fc.constantFrom(true, false, null) },
);

/** The maintenance record travels as JSON text inside one query value: its members vary too. */
const maintenanceRecord: fc.Arbitrary<Value> = fc.oneof(
  textValue,
  fc
    .record(
      {
        EndowmentID: jsonValue,
        UnitID: jsonValue,
        OccupantMobileNumber: jsonValue,
        WorkID: jsonValue,
        WorkDetailsID: jsonValue,
        Remarks: jsonValue,
        MaintenanceImages: fc.oneof(fc.array(textValue, { maxLength: 3 }), jsonValue),
      },
      { requiredKeys: [] },
    )
    .map((record) => JSON.stringify(record)),
);

function valuesFor(method: MethodName): fc.Arbitrary<Record<string, Value>> {
  const spec = serviceMethods[method];
  const shape: Record<string, fc.Arbitrary<Value>> = {};
  for (const key of spec.keys) {
    if (key === 'fnUserName' || key === 'fnPassword') continue;
    if (key === 'ParseMaintenanceRequestObject') shape[key] = maintenanceRecord;
    else shape[key] = spec.form === 'json' ? jsonValue : textValue;
  }
  return fc.record(shape);
}

/** What two stores must agree on: the status, and the answer with every value but its kind dropped. */
function shapeOf(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(shapeOf);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shapeOf(v)]));
  }
  return value === null ? null : typeof value;
}

function answerOf(response: { statusCode: number; headers: Record<string, unknown>; body: string }) {
  const json = String(response.headers['content-type'] ?? '').includes('json');
  return { status: response.statusCode, shape: json ? shapeOf(JSON.parse(response.body)) : response.body };
}

interface Store {
  service: TestService;
  token: string;
}

async function storeOf(service: TestService): Promise<Store> {
  let token = '';
  for (const mobile of VERIFIED) {
    await service.call('GetUserMobileOTP', { Mobileno: mobile, HashValue: 'null' });
    const answer = await service.call('VerfyUserMobileOTP', { Mobileno: mobile, OTP: await service.lastCode(mobile) });
    if (mobile === TENANT) token = answer.json<{ HashValue: string }>().HashValue;
  }
  return { service, token };
}

async function answerIn(store: Store, method: MethodName, values: Record<string, Value>, rightAccount = true) {
  const own = Object.fromEntries(
    Object.entries(values).map(([k, v]) => [k, typeof v === 'string' ? v.replaceAll(TOKEN, store.token) : v]),
  );
  const account = rightAccount ? {} : { user: 'someone', password: 'something' };
  return answerOf(await store.service.call(method, own, account));
}

describe('any input to any method', () => {
  const stores: Store[] = [];

  beforeAll(async () => {
    stores.push(await storeOf(await startTestService({}, { store: 'sqlite' })));
    if (testPostgresUrl() !== undefined) stores.push(await storeOf(await startTestService()));
  });
  afterAll(async () => {
    await Promise.all(stores.map((s) => s.service.close()));
  });

  async function answersTo(method: MethodName, values: Record<string, Value>, rightAccount = true) {
    const answers = [];
    for (const store of stores) answers.push(await answerIn(store, method, values, rightAccount));
    for (const answer of answers) expect(answer.status).toBeLessThan(500);
    for (const answer of answers.slice(1)) expect(answer).toEqual(answers[0]);
    return answers[0];
  }

  const record = (members: Record<string, unknown>) =>
    JSON.stringify({
      EndowmentID: '1024',
      UnitID: '3',
      OccupantMobileNumber: TENANT,
      WorkID: 1,
      WorkDetailsID: 1,
      MaintenanceImages: [],
      Remarks: 'تسرب',
      ...members,
    });

  // Values that one store keeps and the other cannot, each past every check that comes before the store.
  it.each<[MethodName, Record<string, Value>, number]>([
    ['SearchVacantUnits', { LowPrice: '1500.5', HighPrice: '0', NoOfRooms: '0', UnitType: '-1', UnitZone: '-1' }, 200],
    ['SearchVacantUnits', { LowPrice: '0', HighPrice: '999999999.9999', NoOfRooms: '0' }, 200],
    ['GetAllEndowmentsDonor', { DonorID: '2147483648' }, 403],
    ['GetAllEndowmentsDonor', { DonorID: '999999999999' }, 403],
    ['GetCustomerChecks', { customerID: '9999999999' }, 403],
    ['AddFatwaRequest', { mobile: TENANT, name: 'سالم\u0000', remarks: 'سؤال', HashValue: TOKEN }, 400],
    ['CheckUserLogin', { userName: 'salem.kuwari\u0000', password: 'x' }, 400],
    ['GetAllFatwaUrls', { SearchText: '\u0000' }, 400],
    [
      'AddNewMaintenanceRequest',
      { ParseMaintenanceRequestObject: record({ Remarks: 'a\u0000' }), HashValue: TOKEN },
      400,
    ],
    [
      'AddNewMaintenanceRequest',
      { ParseMaintenanceRequestObject: record({ EndowmentID: '9'.repeat(20) }), HashValue: TOKEN },
      200,
    ],
    [
      'GetOccupantMaintenanceRequestsOfSpecificUnit',
      { endowmentID: '9'.repeat(40), unitID: '3', occupantMobileNo: TENANT },
      200,
    ],
  ])('%s %j: %d on every store', async (method, values, status) => {
    expect((await answersTo(method, values)).status).toBe(status);
  });

  it('a rent request for a unit past what a store holds finds no unit', async () => {
    const ask = (id: Value) => ({
      Mobile: 55881122,
      Name: 'سالم الكواري',
      EndowmentId: id,
      EndowmentTypeId: 1,
      PropertySerial: 'x',
      UnitId: id,
    });
    expect((await answersTo('AddUnitsRentsRequests', ask(999_999_999_999))).status).toBe(404);
    expect((await answersTo('AddUnitsRentsRequests', ask('2147483648'))).status).toBe(404);
  });

  it.each(Object.keys(serviceMethods) as MethodName[])(
    '%s is answered alike, and never with a server error',
    async (method) => {
      await fc.assert(
        fc.asyncProperty(valuesFor(method), fc.boolean(), async (values, rightAccount) => {
          await answersTo(method, values, rightAccount);
        }),
        { numRuns: 60 },
      );
    },
    // Sixty calls on each store; a sign-in judges each password at the cost of a real hash.
    60_000,
  );
});
