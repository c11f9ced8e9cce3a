/*
 * Exercises the maintenance methods through a started test service with a temporary upload
 * directory. One service and one database serve the whole run, so saved requests and verifications
 * carry over from test to test, and checks compare counts before and after or use minimums. The
 * helpers follow the tenant's own path: verify a number to get a token, upload photos, then send a
 * request record as JSON text. The tests rely on seeded tenancies and work types.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/test-app.ts';
import { UPLOAD_URL } from '../uploads/routes.ts';
import { JPEG, multipart } from '../../testing/upload-fixtures.ts';
import { MaintenanceMessages, parseMaintenanceRecord } from './maintenance.ts';

/**
 * The seed data must make this number the tenant of unit 3 in endowment 1024, which the default
 * record uses.
 */
const TENANT = '55123456';
/**
 * Also a tenant in the seed data, but not of that unit, so it can show that one tenant is kept
 * from another's requests.
 */
const OTHER_TENANT = '66234567';
/**
 * The folder part of a photo's address; the upload answers with the file name alone.
 */
const PHOTOS = '/MobileFileServer/TempUploadedImages/';

let service: TestService;
let uploadDir: string;
beforeAll(async () => {
  uploadDir = mkdtempSync(join(tmpdir(), 'tavrin-maintenance-'));
  // The tests ask for a code again and again for the same two numbers from one address, so both
  // hourly limits are raised to keep them out of the way.
  service = await startTestService({
    UPLOAD_DIR: uploadDir,
    OTP_MAX_SENDS_PER_HOUR: '100',
    OTP_MAX_SENDS_PER_ADDRESS_PER_HOUR: '100',
  });
});
// The service is closed first, so it no longer uses the directory when that is removed.
afterAll(async () => {
  await service.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * Gets a token as the app would: asks for a code, reads it through the test service, and trades it
 * for the HashValue. This also leaves the number recently verified, which the request list
 * demands.
 */
async function tokenFor(mobile: string): Promise<string> {
  await service.call('GetUserMobileOTP', { Mobileno: mobile, HashValue: 'null' });
  const answer = await service.call('VerfyUserMobileOTP', { Mobileno: mobile, OTP: await service.lastCode(mobile) });
  return answer.json<{ HashValue: string }>().HashValue;
}

/**
 * Uploads one small JPEG and returns the address a request record would carry: the folder followed
 * by the file name from the answer.
 */
async function uploadPhoto(): Promise<string> {
  const response = await service.app.inject({
    method: 'POST',
    url: UPLOAD_URL,
    ...multipart([{ filename: 'p.jpg', type: 'image/jpeg', content: JPEG }]),
  });
  return `${PHOTOS}${response.body}`;
}

/**
 * Builds a record the service accepts as it stands, so a test changes just the member it is about.
 * It returns text, because the method takes the record as a JSON string.
 */
function record(change: Record<string, unknown> = {}) {
  return JSON.stringify({
    EndowmentID: '1024',
    UnitID: '3',
    OccupantMobileNumber: TENANT,
    WorkID: '1',
    WorkDetailsID: '101',
    MaintenanceImages: [],
    Remarks: 'تسريب مياه في الحمام',
    ...change,
  });
}

describe('IsMaintenanceUser', () => {
  // Two seeded tenants, a number with no tenancy, one that is a digit short, and a text that tries
  // to alter the query. The last three get a plain 0 with status 200, not an error.
  it.each([
    [TENANT, 1],
    [OTHER_TENANT, 1],
    ['50000001', 0],
    ['5512345', 0],
    ["55123456' or '1'='1", 0],
  ])('answers %s with %s', async (mobile, expected) => {
    const response = await service.call('IsMaintenanceUser', { occupantMobileNo: mobile });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toBe(expected);
  });

  it('needs the service account', async () => {
    const response = await service.call('IsMaintenanceUser', { occupantMobileNo: TENANT }, { password: 'wrong' });
    expect(response.statusCode).toBe(401);
  });
});

describe('types, details and a unit’s requests', () => {
  it('lists the types, and the details of one type only', async () => {
    const works = (await service.call('GetAllWorks')).json<{ ID: number; Description: string }[]>();
    expect(works.length).toBeGreaterThanOrEqual(5);
    // Checks the order of the names as well as the names themselves.
    expect(Object.keys(works[0])).toEqual(['ID', 'Description']);
    const details = (await service.call('GetAllWorkDetails', { workID: String(works[0].ID) })).json<{ ID: number }[]>();
    expect(details.length).toBeGreaterThan(0);
    const others = (await service.call('GetAllWorkDetails', { workID: String(works[1].ID) })).json<{ ID: number }[]>();
    // Without the filter on the type, the first list would also hold the second type's details and
    // this would fail.
    expect(details.map((d) => d.ID)).not.toEqual(expect.arrayContaining(others.map((d) => d.ID)));
    // Not all digits, so the handler answers an empty list before it queries.
    expect((await service.call('GetAllWorkDetails', { workID: '1 or 1=1' })).json()).toEqual([]);
  });

  it("gives a unit's requests to its verified tenant only, with the fields the cards read", async () => {
    const values = { endowmentID: '1024', unitID: '3', occupantMobileNo: TENANT, occupantIDNo: '' };
    // The tokens are not used here; the calls are made for the verification they leave behind.
    // Without it the list answers 403, and the second number's empty list below would prove
    // nothing about tenancy.
    await tokenFor(TENANT);
    await tokenFor(OTHER_TENANT);
    const mine = (await service.call('GetOccupantMaintenanceRequestsOfSpecificUnit', values)).json<
      { MaintenanceRequestDetails: unknown[]; RequestDate: string; StatusDescription: string }[]
    >();
    expect(mine.length).toBeGreaterThanOrEqual(3);
    expect(mine[0].RequestDate).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    // At least one seeded request has no matching work type, and it must come with an empty list
    // of details rather than be dropped.
    expect(mine.some((r) => r.MaintenanceRequestDetails.length === 0)).toBe(true);
    const withDetails = mine.find((r) => r.MaintenanceRequestDetails.length > 0)!;
    expect(Object.keys(withDetails.MaintenanceRequestDetails[0] as object)).toEqual([
      'WorkDescription',
      'WorkDetailsDescription',
    ]);

    // Same unit, another verified number: the answer is an empty list, as for a unit without
    // requests.
    const notTheirs = await service.call('GetOccupantMaintenanceRequestsOfSpecificUnit', {
      ...values,
      occupantMobileNo: OTHER_TENANT,
    });
    expect(notTheirs.json()).toEqual([]);
  });
});

describe('AddNewMaintenanceRequest', () => {
  it('saves a request with its photos for a verified tenant, and lists it first', async () => {
    const token = await tokenFor(TENANT);
    const photos = [await uploadPhoto(), await uploadPhoto()];
    const response = await service.call('AddNewMaintenanceRequest', {
      ParseMaintenanceRequestObject: record({ MaintenanceImages: photos }),
      HashValue: token,
    });
    expect(response.statusCode).toBe(200);
    const answer = response.json<{ MessageCode: number; Message: string; ObjectID: number }>();
    expect(answer).toMatchObject({ MessageCode: 1 });
    expect(answer.Message).toBe(`${MaintenanceMessages.Saved}${answer.ObjectID}`);

    const stored = await service.db
      .selectFrom('maintenance_request_photos')
      .select('photo_name')
      .where('request_id', '=', answer.ObjectID)
      .orderBy('position')
      .execute();
    // The table keeps the bare name, without folder or extension, so both are put back before
    // comparing. Ordering by position proves that the photos keep the order they were sent in.
    expect(stored.map((p) => `${PHOTOS}${p.photo_name}.jpg`)).toEqual(photos);

    const list = await service.call('GetOccupantMaintenanceRequestsOfSpecificUnit', {
      endowmentID: '1024',
      unitID: '3',
      occupantMobileNo: TENANT,
      occupantIDNo: '',
    });
    // The newest request comes first, so the one just saved must be at index 0 ahead of the seeded
    // ones.
    expect(list.json<{ RequestID: number; StatusDescription: string }[]>()[0]).toMatchObject({
      RequestID: answer.ObjectID,
      StatusDescription: 'جديد',
    });

    // A photo a request took stays, whoever asks for its removal.
    const removal = await service.call('DeletePhotoFromTemp', { photoUrl: photos[0] });
    expect(removal.json()).toEqual({ Deleted: false });
  });

  // Each case gets past the checks that come before the one it targets. The wrong unit, for
  // example, comes with a valid token, so the refusal can only be about the unit. Detail 201
  // exists to clash with the record's WorkID 1.
  it.each([
    ['no token', () => ({ HashValue: 'null' }), MaintenanceMessages.NotVerified],
    [
      "another number's token",
      async () => ({ HashValue: await tokenFor(OTHER_TENANT) }),
      MaintenanceMessages.NotVerified,
    ],
    [
      "a unit that is not the tenant's",
      async () => ({ HashValue: await tokenFor(TENANT), ParseMaintenanceRequestObject: record({ UnitID: '7' }) }),
      MaintenanceMessages.NotYourUnit,
    ],
    [
      'a detail of another type',
      async () => ({
        HashValue: await tokenFor(TENANT),
        ParseMaintenanceRequestObject: record({ WorkDetailsID: '201' }),
      }),
      MaintenanceMessages.BadWork,
    ],
    [
      'a photo the store never made',
      async () => ({
        HashValue: await tokenFor(TENANT),
        ParseMaintenanceRequestObject: record({ MaintenanceImages: [`${PHOTOS}0123456789abcdef0123456789abcdef.jpg`] }),
      }),
      MaintenanceMessages.BadPhoto,
    ],
    [
      'a path for a photo',
      async () => ({
        HashValue: await tokenFor(TENANT),
        ParseMaintenanceRequestObject: record({ MaintenanceImages: ['/etc/passwd'] }),
      }),
      MaintenanceMessages.BadPhoto,
    ],
  ])('refuses %s with MessageCode 0 and saves nothing', async (_label, values, message) => {
    // Counted afresh for each case, since earlier tests may have saved requests.
    const before = await service.db.selectFrom('maintenance_requests').select('request_id').execute();
    // The case's values are spread last, so they replace the default record where a case brings
    // its own.
    const response = await service.call('AddNewMaintenanceRequest', {
      ParseMaintenanceRequestObject: record(),
      ...(await values()),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ MessageCode: 0, Message: message });
    expect(await service.db.selectFrom('maintenance_requests').select('request_id').execute()).toHaveLength(
      before.length,
    );
  });

  // The first four cases are not a JSON object at all; the others are objects with one bad member.
  // The unit with a toString of 1 would make String() throw, so it shows that objects are refused
  // without being converted.
  it.each([
    ['not JSON', '{"EndowmentID":'],
    ['a list', '[]'],
    ['null', 'null'],
    ['a text', '"x"'],
    ['images that are not a list', record({ MaintenanceImages: 'a.jpg' })],
    ['images that are not texts', record({ MaintenanceImages: [{}] })],
    ['no remarks', record({ Remarks: '  ' })],
    ['an object as the unit', record({ UnitID: { toString: 1 } })],
    ['a bad number', record({ OccupantMobileNumber: '5512' })],
  ])('refuses a record that is %s as a bad request', async (_label, text) => {
    // The token is valid, which leaves the record as the only reason for the 400.
    const token = await tokenFor(TENANT);
    const response = await service.call('AddNewMaintenanceRequest', {
      ParseMaintenanceRequestObject: text,
      HashValue: token,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ Message: MaintenanceMessages.BadRecord });
  });

  it('reads numbers as text and trims what the tenant typed', () => {
    // Ids sent as JSON numbers are accepted: EndowmentID 1024 ends as the text '1024', while
    // WorkID ends as a number.
    expect(parseMaintenanceRecord(record({ EndowmentID: 1024, WorkID: 1, Remarks: '  باب المطبخ  ' }))).toMatchObject({
      EndowmentID: '1024',
      WorkID: 1,
      Remarks: 'باب المطبخ',
      MaintenanceImages: [],
    });
  });
});

describe('DeletePhotoFromTemp', () => {
  it('removes a photo by its full address, absolute or not, and nothing outside the store', async () => {
    const relative = await uploadPhoto();
    const absolute = `https://files.tavrin.example${await uploadPhoto()}`;
    // Taken after both uploads, so the two removals must bring it down by exactly two.
    const count = readdirSync(uploadDir).length;
    expect((await service.call('DeletePhotoFromTemp', { photoUrl: relative })).json()).toEqual({ Deleted: true });
    expect((await service.call('DeletePhotoFromTemp', { photoUrl: absolute })).json()).toEqual({ Deleted: true });
    expect(readdirSync(uploadDir)).toHaveLength(count - 2);
    // The first address was removed above, so a second removal reports false. The others climb out
    // of the folder or name nothing, and must be answered without an error.
    for (const photoUrl of [relative, `${PHOTOS}../test.sqlite`, '../../package.json', '']) {
      expect((await service.call('DeletePhotoFromTemp', { photoUrl })).json()).toEqual({ Deleted: false });
    }
  });
});
