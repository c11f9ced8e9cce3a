/**
 * The contract with the authority's service, written out by hand from its published method
 * list: verb, form, key order, where the service account goes and the literal address or
 * body for sample values. Nothing here is read from contract/methods.ts, so a key swapped or
 * moved in that table (which the reference service reads too) fails here.
 */
import { describe, expect, it } from 'vitest';
import { createServiceClient, type FetchLike, type Value } from './client';
import { serviceMethods, type MethodName } from '../../contract/methods';

/**
 * Has no closing slash: these settings go straight to the client without passing through
 * `readSettings`, and the expected addresses add `/api/` themselves.
 */
const BASE = 'https://svc.example/ServicesApi';
/**
 * The space, `&`, `=`, `#` and `+` would each change a query's meaning if sent raw, so an account
 * that skips the encoding shows up in the query rows. The JSON rows expect the same characters
 * untouched.
 */
const settings = { base_url: BASE, serviceUser: 'app user', servicePassword: 'p&ss=#+' };

// The account as it must appear on the wire, encoded by hand.
const ACCOUNT = 'fnUserName=app%20user&fnPassword=p%26ss%3D%23%2B';

// Sample values with their encodings written out literally.
const TRICKY = 'a&b=c+d #e';
/**
 * A raw `&` would start a new pair and a raw `#` would cut the address short. The space must be
 * `%20` and the plus `%2B`, so the two cannot be confused on arrival.
 */
const TRICKY_Q = 'a%26b%3Dc%2Bd%20%23e';
const NAME = 'عبد الله & أخوه';
/**
 * Arabic letters go out as their UTF-8 bytes, two escapes a letter: the first one, ع (U+0639), is
 * `%D8%B9`.
 */
const NAME_Q = '%D8%B9%D8%A8%D8%AF%20%D8%A7%D9%84%D9%84%D9%87%20%26%20%D8%A3%D8%AE%D9%88%D9%87';
const DOHA = 'الدوحة';
const DOHA_Q = '%D8%A7%D9%84%D8%AF%D9%88%D8%AD%D8%A9';
const MOSQUE = 'مسجد';
const MOSQUE_Q = '%D9%85%D8%B3%D8%AC%D8%AF';
const SALEM = 'سالم الكواري';
const SALEM_Q = '%D8%B3%D8%A7%D9%84%D9%85%20%D8%A7%D9%84%D9%83%D9%88%D8%A7%D8%B1%D9%8A';
const NATURE = 'وقف خيري';
const NATURE_Q = '%D9%88%D9%82%D9%81%20%D8%AE%D9%8A%D8%B1%D9%8A';
const PHOTO = 'https://files.example/Temp/a b#1.jpg?x=1&y=2';
/**
 * A whole address sent as one value: its own `?`, `&` and `=` must be encoded, or `y=2` would
 * arrive as a separate parameter of the call.
 */
const PHOTO_Q = 'https%3A%2F%2Ffiles.example%2FTemp%2Fa%20b%231.jpg%3Fx%3D1%26y%3D2';
const RECORD = '{"EndowmentID":"1024","MaintenanceImages":[],"Remarks":"تسرب + ماء"}';
/**
 * A record already turned into JSON text travels as a single query value, so its quotes, braces,
 * colons and commas are escaped too.
 */
const RECORD_Q =
  '%7B%22EndowmentID%22%3A%221024%22%2C%22MaintenanceImages%22%3A%5B%5D%2C%22Remarks%22%3A%22' +
  '%D8%AA%D8%B3%D8%B1%D8%A8%20%2B%20%D9%85%D8%A7%D8%A1%22%7D';

/**
 * A null `query` stands for an address without even a `?`, as for a method that takes neither
 * values nor the account.
 */
type QueryRow = [method: MethodName, verb: 'POST' | 'GET', values: Record<string, Value>, query: string | null];

/**
 * The account's place differs from row to row: first, last, before a closing `HashValue`, or
 * absent. An empty value keeps its key, as in `occupantIDNo=`, and a number is written as its
 * digits, so `unitTypeId: 2` becomes `unitTypeId=2`.
 */
const queryForm: QueryRow[] = [
  ['GetHomePageProjects', 'POST', {}, ACCOUNT],
  ['GetUserMobileOTP', 'POST', { Mobileno: '55123456', HashValue: 'null' }, 'Mobileno=55123456&HashValue=null'],
  ['VerfyUserMobileOTP', 'POST', { Mobileno: '55123456', OTP: '12 34+' }, 'Mobileno=55123456&OTP=12%2034%2B'],
  [
    'VerfyUserHashValueWithMobile',
    'POST',
    { Mobileno: '55123456', HashValue: 't+k/==' },
    'Mobileno=55123456&HashValue=t%2Bk%2F%3D%3D',
  ],
  ['IsTavrinChequesServiceCustomer', 'POST', { mobileNumber: '55012345' }, `mobileNumber=55012345&${ACCOUNT}`],
  ['GetCustomerChecks', 'POST', { customerID: 'c&1' }, `${ACCOUNT}&customerID=c%261`],
  ['IsMaintenanceUser', 'POST', { occupantMobileNo: '55123456' }, `${ACCOUNT}&occupantMobileNo=55123456`],
  [
    'GetOccupantMaintenanceRequestsOfSpecificUnit',
    'POST',
    { endowmentID: '1024', unitID: '3', occupantMobileNo: '55123456', occupantIDNo: '' },
    `endowmentID=1024&unitID=3&occupantMobileNo=55123456&occupantIDNo=&${ACCOUNT}`,
  ],
  ['GetAllWorks', 'POST', {}, ACCOUNT],
  ['GetAllWorkDetails', 'POST', { workID: '4' }, `workID=4&${ACCOUNT}`],
  ['DeletePhotoFromTemp', 'POST', { photoUrl: PHOTO }, `photoUrl=${PHOTO_Q}`],
  [
    'AddNewMaintenanceRequest',
    'POST',
    { ParseMaintenanceRequestObject: RECORD, HashValue: 'h=1' },
    `ParseMaintenanceRequestObject=${RECORD_Q}&HashValue=h%3D1`,
  ],
  ['GetAllVacantUnits', 'POST', {}, ACCOUNT],
  ['GetAllZones', 'POST', { unitTypeId: 2 }, `unitTypeId=2&${ACCOUNT}`],
  ['GetAllUnitType', 'POST', {}, ACCOUNT],
  [
    'SearchVacantUnits',
    'POST',
    { UnitType: '1', UnitZone: DOHA, NoOfRooms: '3', HighPrice: '5000', LowPrice: '' },
    `${ACCOUNT}&UnitType=1&UnitZone=${DOHA_Q}&NoOfRooms=3&HighPrice=5000&LowPrice=`,
  ],
  ['GetAllTender', 'POST', {}, ACCOUNT],
  [
    'GetAllProjects',
    'POST',
    { searchText: TRICKY, projectTypeId: '1' },
    `${ACCOUNT}&searchText=${TRICKY_Q}&projectTypeId=1`,
  ],
  [
    'GetProjectForMasraf',
    'POST',
    { MasrafID: '2', projectTypeId: '2', searchText: MOSQUE },
    `${ACCOUNT}&MasrafID=2&projectTypeId=2&searchText=${MOSQUE_Q}`,
  ],
  ['GetEndowmentsProjectsByProject', 'POST', { projectId: '17' }, `projectId=17&${ACCOUNT}`],
  ['GetConditionProjectsByMasref', 'POST', { masrefId: '3', conditionId: '1' }, `masrefId=3&conditionId=1&${ACCOUNT}`],
  ['IsInTestMode', 'POST', {}, null],
  [
    'CheckUserLogin',
    'POST',
    { userName: 'salem.kuwari', password: 'Salem-Waqf-2026&x=#' },
    'userName=salem.kuwari&password=Salem-Waqf-2026%26x%3D%23',
  ],
  ['GetAllEndowmentsDonor', 'POST', { DonorID: '9 1' }, `${ACCOUNT}&DonorID=9%201`],
  [
    'GetAllEndowmentsImages',
    'POST',
    { endowmentID: '41', endowmentTypeID: '2' },
    `endowmentID=41&endowmentTypeID=2&${ACCOUNT}`,
  ],
  [
    'GetEndowmentProperties',
    'POST',
    { endowmentID: '41', endowmentTypeID: '2' },
    `endowmentID=41&endowmentTypeID=2&${ACCOUNT}`,
  ],
  ['GetThamaratWaqfy', 'POST', { masrefId: '5', conditionId: '2' }, `masrefId=5&conditionId=2&${ACCOUNT}`],
  [
    'GetEndowmentFundExpenses',
    'POST',
    { endowmentID: '41', endowmentTypeID: '2' },
    `${ACCOUNT}&endowmentID=41&endowmentTypeID=2`,
  ],
  ['GetAllEndowmentsNatures', 'POST', {}, ACCOUNT],
  [
    'AddNewEndowmentRequest',
    'POST',
    { mobile: '55123456', name: SALEM, endowmentNature: NATURE, remarks: TRICKY, HashValue: 'h+1' },
    `mobile=55123456&name=${SALEM_Q}&endowmentNature=${NATURE_Q}&remarks=${TRICKY_Q}&${ACCOUNT}&HashValue=h%2B1`,
  ],
  ['GetWillHeaderFooterRoles', 'POST', {}, ACCOUNT],
  ['GetAllFatwaUrls', 'GET', { SearchText: NAME }, `${ACCOUNT}&SearchText=${NAME_Q}`],
  [
    'AddFatwaRequest',
    'POST',
    { mobile: '55123456', name: NAME, remarks: TRICKY, HashValue: 'h#1' },
    `mobile=55123456&name=${NAME_Q}&remarks=${TRICKY_Q}&${ACCOUNT}&HashValue=h%231`,
  ],
];

/**
 * Has no verb, since the test of these rows expects POST for each. `body` is the exact text sent,
 * so key order and the difference between 12 and "12" both count.
 */
type JsonRow = [method: MethodName, values: Record<string, Value>, body: string];

/**
 * The values are given in the reverse of the order the body expects, so a client that copied the
 * caller's key order would fail. Types must survive as well: `Mobile` stays a bare number while
 * `EndowmentId` stays quoted text.
 */
const jsonForm: JsonRow[] = [
  [
    'AddUnitsRentsRequests',
    {
      UnitId: 7,
      Remarks: TRICKY,
      PropertySerial: 'P-1',
      EndowmentTypeId: 1,
      EndowmentId: '12',
      Name: SALEM,
      Mobile: 55123456,
    },
    '{"Mobile":55123456,"Name":"سالم الكواري","EndowmentId":"12","EndowmentTypeId":1,"PropertySerial":"P-1",' +
      '"Remarks":"a&b=c+d #e","UnitId":7,"fnUserName":"app user","fnPassword":"p&ss=#+"}',
  ],
  [
    'AddWillsRequest',
    { Footer: 'والله الشاهد', Header: 'بسم الله', Detail: 'ثلث مالي + #1', Name: NAME, Mobile: 55123456 },
    '{"Mobile":55123456,"Name":"عبد الله & أخوه","Detail":"ثلث مالي + #1","Header":"بسم الله","Footer":"والله الشاهد",' +
      '"fnUserName":"app user","fnPassword":"p&ss=#+"}',
  ],
];

/**
 * Each use gets its own list and client, so requests from one test cannot be counted in another.
 */
function recordingClient() {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchImpl: FetchLike = (url, init) => {
    calls.push({ url, init });
    // The body is the JSON text `null` with status 200, which lets a call finish without a
    // network. It is built anew for every request because a response body can be read once.
    return Promise.resolve(new Response('null', { status: 200 }));
  };
  // The real method table is passed in, so the rows test the table and the client's use of it
  // together.
  return { calls, client: createServiceClient(settings, serviceMethods, fetchImpl) };
}

function call(method: MethodName, values: Record<string, Value>) {
  const { calls, client } = recordingClient();
  // The cast is needed because `method` may be any name here, so the compiler cannot tell which
  // method's values these are. What the call resolves to is ignored; the request is what matters.
  return client.call(method, values as never).then(() => {
    // A repeated or additional request would fail here, before the first one is returned for
    // comparison.
    expect(calls).toHaveLength(1);
    return calls[0];
  });
}

describe('the wire format of every method', () => {
  it('has one row for every method the client can call, and the upload', () => {
    const rows = [...queryForm.map((r) => r[0]), ...jsonForm.map((r) => r[0])];
    // A set drops duplicates, so a method listed twice makes it smaller than the list.
    expect(new Set(rows).size).toBe(rows.length);
    // Both sides are sorted, so rows may stand in any order. A method added to the table without a
    // row here fails, and so does a row for a method that was removed.
    expect([...rows].sort()).toEqual(Object.keys(serviceMethods).sort());
    // 35 named methods plus the upload page.
    expect(rows.length + 1).toBe(36);
  });

  it.each(queryForm)('%s: %s in the query form', async (method, verb, values, query) => {
    const sent = await call(method, values);
    expect(sent.init.method).toBe(verb);
    // A body left out and a body of null count as the same: nothing is sent beside the query.
    expect(sent.init.body ?? null).toBeNull();
    // Compared as text rather than as parsed parameters, which would hide a changed order or a
    // different encoding of the same value.
    expect(sent.url).toBe(query === null ? `${BASE}/api/${method}` : `${BASE}/api/${method}?${query}`);
  });

  it.each(jsonForm)('%s: POST in the JSON form, account inside the record', async (method, values, body) => {
    const sent = await call(method, values);
    expect(sent.init.method).toBe('POST');
    expect(sent.url).toBe(`${BASE}/api/${method}`);
    // `Headers` accepts each form that `init.headers` may take and ignores the case of the name.
    expect(new Headers(sent.init.headers).get('content-type')).toBe('application/json; charset=utf-8');
    expect(sent.init.body).toBe(body);
  });

  it('leaves an absent member out of a JSON record (a rent request without remarks)', async () => {
    const sent = await call('AddUnitsRentsRequests', {
      Mobile: 55123456,
      Name: SALEM,
      EndowmentId: '12',
      EndowmentTypeId: 1,
      PropertySerial: 'P-1',
      UnitId: 7,
    });
    expect(JSON.parse(String(sent.init.body))).not.toHaveProperty('Remarks');
    // Parsing keeps the order of these keys, so this also shows that the gap closes without moving
    // the others and that the account still comes last.
    expect(Object.keys(JSON.parse(String(sent.init.body)) as object)).toEqual([
      'Mobile',
      'Name',
      'EndowmentId',
      'EndowmentTypeId',
      'PropertySerial',
      'UnitId',
      'fnUserName',
      'fnPassword',
    ]);
  });

  it('upload: one multipart file, POST to the upload page beside the api methods', async () => {
    const { calls, client } = recordingClient();
    await client.upload(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'photo.jpg');
    expect(calls).toHaveLength(1);
    // The page sits directly under the base address, without the `/api/` of the named methods.
    expect(calls[0].url).toBe(`${BASE}/Upload/Default.aspx`);
    expect(calls[0].init.method).toBe('POST');
    const form = calls[0].init.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    // A second field, such as the account, would fail here; the last check below keeps the
    // account's user key out of the address as well.
    expect([...form.keys()]).toHaveLength(1);
    // A form gives a text field back as a string, so a `Blob` shows that the photo went as a file.
    expect(form.get('file')).toBeInstanceOf(Blob);
    expect(String(calls[0].url)).not.toContain('fnUserName');
  });
});
