/*
 * One service is started for the whole file and one client is built against it, then the group of
 * tests runs twice, once for each filling character. Requests that need a proven mobile number get
 * it from tokenFor, which asks for a code, reads it from the service and trades it for the
 * HashValue. Requests to be judged go through call, which fails the test unless the answer is ok.
 */
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fieldLimits, maxMaintenancePhotos, photoAddressMaxLength } from '../../contract/field-limits.ts';
import { serviceMethods, type MethodName } from '../../contract/methods.ts';
import { createServiceClient, type ServiceClient, type Value } from '../../app/service/client.ts';
import { detailId } from '../../service/src/db/seed/maintenance.ts';
import { startTestService, type TestService } from '../../service/testing/test-app.ts';

/*
 * The longest request each form can make, from the field limits, goes through the app's own
 * client to the service over a real socket, so that the address and header limits of the HTTP
 * server are the ones met. On PostgreSQL too when DATABASE_URL names one.
 */

/** The densest characters: three UTF-8 bytes in one UTF-16 unit, which a field counts as one. */
const DENSE = '…';
/** Four bytes, one character to the service: a field takes half as many, the service as many. */
const DENSEST = '𝕏';
/**
 * Repeats by count of characters, not bytes. For a limit of 100, DENSE gives 300 bytes, or 900
 * characters once percent-encoded; DENSEST gives 200 UTF-16 units and 400 bytes, or 1200
 * characters encoded.
 */
const longest = (limit: { maxLength: number }, unit: string) => unit.repeat(limit.maxLength);

let service: TestService;
let client: ServiceClient;

beforeAll(async () => {
  service = await startTestService();
  // Port 0 lets the system pick a free one. The number is known only after listening has begun, so
  // the client has to be created afterwards.
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = service.app.server.address() as AddressInfo;
  client = createServiceClient(
    {
      base_url: `http://127.0.0.1:${port}/ServicesApi`,
      serviceUser: service.config.serviceUser,
      servicePassword: service.config.servicePassword,
    },
    serviceMethods,
  );
});
afterAll(async () => {
  await service.close();
});

/**
 * The order matters: the first call makes the service issue a code, and only then is there one for
 * lastCode to read. A refused code throws here, so the test does not go on with a missing token.
 */
async function tokenFor(mobile: string): Promise<string> {
  await client.call('GetUserMobileOTP', { Mobileno: mobile, HashValue: 'null' });
  const answer = await client.call('VerfyUserMobileOTP', { Mobileno: mobile, OTP: await service.lastCode(mobile) });
  if (!answer.ok) throw new Error(`no token for ${mobile}`);
  return (answer.data as { HashValue: string }).HashValue;
}

/**
 * The expectation prints the whole answer when a request is refused. It does not narrow the type,
 * which is why ok is tested again below. The cast is needed because a general record cannot match
 * the parameters of each single method.
 */
async function call(method: MethodName, values: Record<string, Value>) {
  const answer = await client.call(method, values as never);
  expect(answer).toMatchObject({ ok: true });
  return answer.ok ? answer.data : undefined;
}

describe.each([
  ['the densest characters a field takes', DENSE],
  ['the densest characters the service takes', DENSEST],
])('the longest request of every form, in %s, is accepted', (_, unit) => {
  it('a fatwa question', async () => {
    // Each run has its own number, so the second asks for a code and a token with a mobile the
    // first has not used.
    const mobile = unit === DENSE ? '91230001' : '91230002';
    const answer = await call('AddFatwaRequest', {
      mobile,
      name: longest(fieldLimits.fatwaName, unit),
      remarks: longest(fieldLimits.fatwaQuestion, unit),
      HashValue: await tokenFor(mobile),
    });
    expect(answer).toEqual({ Message: expect.any(String) });
  });

  it('a new endowment request', async () => {
    const mobile = unit === DENSE ? '91230003' : '91230004';
    await call('AddNewEndowmentRequest', {
      mobile,
      name: longest(fieldLimits.waqfyName, unit),
      endowmentNature: '1',
      remarks: longest(fieldLimits.waqfyRemarks, unit),
      HashValue: await tokenFor(mobile),
    });
  });

  it('the searches and the donor sign-in', async () => {
    const text = longest(fieldLimits.searchText, unit);
    // The three searches do not spell the parameter alike: SearchText here, searchText in the next
    // two.
    await call('GetAllFatwaUrls', { SearchText: text });
    await call('GetAllProjects', { searchText: text, projectTypeId: '' });
    await call('GetProjectForMasraf', { searchText: text, MasrafID: '1', projectTypeId: '' });
    // Only an ok answer is asked for. What it says about this made-up donor is not looked at.
    await call('CheckUserLogin', {
      userName: longest(fieldLimits.donorUserName, unit),
      password: longest(fieldLimits.donorPassword, unit),
    });
  });

  // The time limit is raised to 30 seconds because every photo is uploaded, one after another,
  // before the request itself is sent.
  it('a maintenance request with the longest notes and the most photos, at the longest address', async () => {
    const tenant = '55123456';
    // A real JPEG, but tiny: the photos are uploaded beforehand and the request carries only their
    // addresses, so the picture's size adds nothing to its length.
    const picture = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#808080' } })
      .jpeg()
      .toBuffer();
    const base = 'https://files.tavrin.example/MobileFileServer/TempUploadedImages/';
    const photos: string[] = [];
    for (let i = 0; i < maxMaintenancePhotos; i++) {
      const upload = await client.upload(new Blob([picture], { type: 'image/jpeg' }), 'photo.jpg');
      if (!upload.ok) throw new Error(`upload ${i} failed: ${JSON.stringify(upload)}`);
      const name = upload.data.slice(0, upload.data.indexOf('.jpg'));
      // A base address as long as one may be, with characters that the address carries encoded.
      const padding = '~'.repeat(photoAddressMaxLength - base.length - name.length - 4 - 1);
      // The padding goes in as the first folder after the host. The 4 taken off above is for
      // ".jpg" and the 1 for the slash that follows the padding. With a limit of 300, the base of
      // 65 and a name of 36, the padding is 194, and 65 + 194 + 1 + 36 + 4 makes exactly 300.
      photos.push(`${base.replace('.example/', `.example/${padding}/`)}${name}.jpg`);
    }
    expect(photos.every((p) => p.length <= photoAddressMaxLength)).toBe(true);
    // The whole form travels as JSON text inside one value, so its quotes and brackets are encoded
    // on the way as well and add to the length.
    const answer = await call('AddNewMaintenanceRequest', {
      ParseMaintenanceRequestObject: JSON.stringify({
        EndowmentID: '1024',
        UnitID: '3',
        OccupantMobileNumber: tenant,
        WorkID: '1',
        WorkDetailsID: String(detailId(1, 0)),
        MaintenanceImages: photos,
        Remarks: longest(fieldLimits.maintenanceNotes, unit),
      }),
      HashValue: await tokenFor(tenant),
    });
    // The ok checked in call covers the exchange; the outcome of the maintenance request itself is
    // in MessageCode, so it is checked apart.
    expect(answer).toMatchObject({ MessageCode: 1 });
  }, 30_000);
});
