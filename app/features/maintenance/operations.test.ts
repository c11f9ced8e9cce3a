import { describe, expect, it } from 'vitest';
import { answer, failure, fakeEnv, freshState } from '../../testing/fake-env';
import { FailureMessages } from '../../service/messages';
import { MaintenanceCookieName, UserMobileNoCookieName } from '../../verification/cookies';
import { GenericVerificationFailure } from '../../verification/features';
import { MobileMessages } from '../../verification/validators';
import { maintenanceOperations, MaintenanceMessages } from './operations';

const MOBILE = '55123456';
const works = [
  { ID: 1, Description: 'أعمال السباكة' },
  { ID: 2, Description: 'أعمال الكهرباء' },
];
const details = [
  { ID: 101, Description: 'تسريب مياه من الأنابيب' },
  { ID: 102, Description: 'انسداد في المجاري' },
];

function setup(state: Record<string, unknown> = {}, params: Record<string, string> = {}) {
  const fake = fakeEnv();
  fake.env.param = (name) => (Object.hasOwn(params, name) ? params[name] : null);
  const ctrl = freshState(state);
  return { fake, ctrl, ops: maintenanceOperations(ctrl, fake.env) };
}

describe('GetOTPForComplaints', () => {
  it.each([
    ['the number', 1],
    ['the text', '1'],
  ])('a tenant (%s 1) without a remembered token is sent to the code screen', async (_label, tenant) => {
    const { fake, ops } = setup({ UserMobilNo: MOBILE });
    fake.respond('IsMaintenanceUser', answer(tenant));
    fake.respond('GetUserMobileOTP', answer({ IsValidSession: true, HashValue: null }));
    await ops.GetOTPForComplaints();
    expect(fake.calls.map((c) => [c.method, c.values])).toEqual([
      ['IsMaintenanceUser', { occupantMobileNo: MOBILE }],
      ['GetUserMobileOTP', { Mobileno: MOBILE, HashValue: 'null' }],
    ]);
    expect(fake.navigations).toEqual([{ screen: 'Maintenance2', params: [['UserMobilNo', MOBILE]] }]);
    expect(fake.alerts).toEqual([]);
  });

  it('a tenant verified within the day skips the code screen and hands on the revalidated token', async () => {
    const { fake, ops, ctrl } = setup({ UserMobilNo: MOBILE });
    fake.env.cookies.setCookie(MaintenanceCookieName, 'old-token', 1);
    fake.env.cookies.setCookie(UserMobileNoCookieName, MOBILE, 1);
    fake.respond('IsMaintenanceUser', answer(1));
    fake.respond('VerfyUserHashValueWithMobile', answer({ IsValidSession: true, HashValue: 'new-token' }));
    await ops.GetOTPForComplaints();
    expect(fake.calls[1]).toEqual({
      method: 'VerfyUserHashValueWithMobile',
      values: { Mobileno: MOBILE, HashValue: 'old-token' },
    });
    expect(ctrl.UserHashValue).toBe('new-token');
    expect(fake.navigations).toEqual([
      {
        screen: 'Maintenance3',
        params: [
          ['UserMobilNo', MOBILE],
          ['HashValue', 'new-token'],
        ],
      },
    ]);
  });

  it.each([
    ['a number that is no tenant', answer(0), MaintenanceMessages.NotTenant],
    ['an unexpected answer', answer({ x: 1 }), MaintenanceMessages.NotTenant],
    ['a failed tenant check', failure, FailureMessages.ContactFailedRetry],
  ])('%s: one alert, no verification, loader hidden', async (_label, result, message) => {
    const { fake, ops } = setup({ UserMobilNo: MOBILE });
    fake.respond('IsMaintenanceUser', result);
    await ops.GetOTPForComplaints();
    expect(fake.calls).toHaveLength(1);
    expect(fake.alerts).toEqual([message]);
    expect(fake.events.at(-2)).toBe('loader:hide');
    expect(fake.navigations).toEqual([]);
  });

  it('a refused number sends nothing; a failed verification call shows the feature message', async () => {
    const refused = setup({ UserMobilNo: '5512' });
    await refused.ops.GetOTPForComplaints();
    expect([refused.fake.calls, refused.fake.alerts]).toEqual([[], [MobileMessages.NotEightDigits]]);

    const { fake, ops } = setup({ UserMobilNo: MOBILE });
    fake.respond('IsMaintenanceUser', answer(1));
    fake.respond('GetUserMobileOTP', failure);
    await ops.GetOTPForComplaints();
    expect(fake.alerts).toEqual([FailureMessages.ContactFailedRetry]);
  });
});

describe('VerfyOTP', () => {
  it('checks whatever the field holds and moves on with the new token, remembered for the day', async () => {
    const { fake, ops } = setup({ UserMobilNo: MOBILE });
    fake.respond('VerfyUserMobileOTP', answer({ IsValidSession: true, HashValue: 'tok' }));
    await ops.VerfyOTP();
    expect(fake.calls).toEqual([{ method: 'VerfyUserMobileOTP', values: { Mobileno: MOBILE, OTP: '' } }]);
    expect(fake.env.cookies.getCookie(MaintenanceCookieName)).toBe('tok');
    expect(fake.navigations[0]).toEqual({
      screen: 'Maintenance3',
      params: [
        ['UserMobilNo', MOBILE],
        ['HashValue', 'tok'],
      ],
    });
  });

  it.each([
    [{ IsValidSession: false, HashValue: null, ErrorMessage: 'كود التفعيل غير صحيح' }, 'كود التفعيل غير صحيح'],
    [{ IsValidSession: true, HashValue: null }, GenericVerificationFailure],
  ])('a refused code (%j) alerts and stays', async (reply, message) => {
    const { fake, ops } = setup({ UserMobilNo: MOBILE, UserEnterdOTP: '123456' });
    fake.respond('VerfyUserMobileOTP', answer(reply));
    await ops.VerfyOTP();
    expect([fake.alerts, fake.navigations]).toEqual([[message], []]);
  });

  it('the number shown as 0 (no number in the address) is refused before any call', async () => {
    const { fake, ops } = setup({ UserMobilNo: 0 });
    await ops.VerfyOTP();
    expect([fake.calls, fake.alerts]).toEqual([[], [MobileMessages.NotEightDigits]]);
  });
});

describe('DispalyMaintenanceData', () => {
  it.each([
    [{ EndowmentID: '' }, MaintenanceMessages.EndowmentMissing],
    [{ EndowmentID: undefined, UnitID: '' }, MaintenanceMessages.EndowmentMissing],
    [{ UnitID: null }, MaintenanceMessages.UnitMissing],
  ])('%j alerts and stays', (change, message) => {
    const { fake, ops } = setup({ EndowmentID: '1024', UnitID: '3', ...change });
    ops.DispalyMaintenanceData();
    expect([fake.alerts, fake.navigations, fake.calls]).toEqual([[message], [], []]);
  });

  it('moves on with the unit, the number and the token, asking the service nothing', () => {
    const { fake, ops } = setup({ EndowmentID: '1024', UnitID: '3', UserMobilNo: MOBILE, UserHashValue: 'tok' });
    ops.DispalyMaintenanceData();
    expect(fake.navigations).toEqual([
      {
        screen: 'Maintenance4',
        params: [
          ['EndowmentID', '1024'],
          ['UnitID', '3'],
          ['UserMobilNo', MOBILE],
          ['HashValue', 'tok'],
        ],
      },
    ]);
    expect(fake.calls).toEqual([]);
  });
});

describe('GetUserMaintenanceData', () => {
  const params = { EndowmentID: '1024', UnitID: '3', UserMobilNo: MOBILE, HashValue: 'tok' };
  const requests = [{ MaintenanceRequestDetails: [], RequestDate: '05/01/2026', StatusDescription: 'مغلق' }];

  it('asks for the unit from the address and shows the list', async () => {
    const { fake, ops, ctrl } = setup({}, params);
    fake.respond('GetOccupantMaintenanceRequestsOfSpecificUnit', answer(requests));
    await ops.GetUserMaintenanceData();
    expect(fake.calls[0].values).toEqual({
      endowmentID: '1024',
      unitID: '3',
      occupantMobileNo: MOBILE,
      occupantIDNo: '',
    });
    expect([ctrl.UserMaintenanceRequests, ctrl.UserHashValue, fake.alerts]).toEqual([requests, 'tok', []]);
    expect(fake.events.at(-1)).toBe('loader:hide');
  });

  it.each([
    ['an empty list', answer([]), [MaintenanceMessages.NoResults]],
    ['a failure', failure, [FailureMessages.ContactFailedRetry]],
  ])('%s leaves the list empty with its alert', async (_label, result, alerts) => {
    const { fake, ops, ctrl } = setup({ UserMaintenanceRequests: requests }, params);
    fake.respond('GetOccupantMaintenanceRequestsOfSpecificUnit', result);
    await ops.GetUserMaintenanceData();
    expect([ctrl.UserMaintenanceRequests, fake.alerts]).toEqual([undefined, alerts]);
  });

  it('asks nothing when the address lacks the unit', async () => {
    const { fake, ops } = setup({}, { EndowmentID: '1024', UserMobilNo: MOBILE });
    await ops.GetUserMaintenanceData();
    expect([fake.calls, fake.alerts, fake.events]).toEqual([[], [], ['loader:show', 'loader:hide']]);
  });

  it('"+" moves to the new request with the same four values', () => {
    const { fake, ops } = setup({ EndowmentID: '1024', UnitID: '3', UserMobilNo: MOBILE, UserHashValue: 'tok' });
    ops.NewMaintance();
    expect(fake.navigations[0].screen).toBe('Maintenance5');
    expect(fake.navigations[0].params).toEqual([
      ['EndowmentID', '1024'],
      ['UnitID', '3'],
      ['UserMobilNo', MOBILE],
      ['HashValue', 'tok'],
    ]);
  });
});

describe('types and details', () => {
  it.each([
    ['a list', answer(works), works, []],
    ['an empty list', answer([]), undefined, [MaintenanceMessages.NoResults]],
    ['a failure', failure, undefined, [FailureMessages.OperationFailedCheckInternet]],
  ])('the types: %s', async (_label, result, list, alerts) => {
    const { fake, ops, ctrl } = setup({}, { EndowmentID: '1024', UnitID: '3', UserMobilNo: MOBILE, HashValue: 't' });
    fake.respond('GetAllWorks', result);
    await ops.LoadDefaultDataforNewMaintenance();
    expect([ctrl.listOfWorks, fake.alerts, ctrl.UserHashValue]).toEqual([list, alerts, 't']);
    expect(fake.events.filter((e) => e.startsWith('loader'))).toEqual(['loader:show', 'loader:hide']);
  });

  it.each([
    ['an empty list', answer([]), [MaintenanceMessages.NoDetails]],
    ['a failure', failure, [FailureMessages.OperationFailedCheckInternet]],
  ])('the details: %s keeps the second list as it was', async (_label, result, alerts) => {
    const { fake, ops, ctrl } = setup({ SelectedWorkItem: '2', listOfWorksDetails: details });
    fake.respond('GetAllWorkDetails', result);
    await ops.GetAllWorkDetails();
    expect(fake.calls[0].values).toEqual({ workID: '2' });
    expect([ctrl.listOfWorksDetails, fake.alerts]).toEqual([details, alerts]);
  });

  it('no type chosen asks nothing; a new type drops a detail that is not among its own', async () => {
    const none = setup();
    await none.ops.GetAllWorkDetails();
    expect([none.fake.calls, none.fake.events]).toEqual([[], ['loader:show', 'loader:hide']]);

    const { fake, ops, ctrl } = setup({ SelectedWorkItem: '1', SelectedWorkDetailItem: '205' });
    fake.respond('GetAllWorkDetails', answer(details));
    await ops.GetAllWorkDetails();
    expect([ctrl.listOfWorksDetails, ctrl.SelectedWorkDetailItem]).toEqual([details, undefined]);
    ctrl.SelectedWorkDetailItem = '102';
    await ops.GetAllWorkDetails();
    expect(ctrl.SelectedWorkDetailItem).toBe('102');
  });
});

describe('DeletePhoto', () => {
  it('removes every copy of the address with one call each; a failed call alerts but the photo stays out', async () => {
    const a = '/MobileFileServer/TempUploadedImages/a.jpg';
    const b = '/MobileFileServer/TempUploadedImages/b.jpg';
    const { fake, ops, ctrl } = setup({ MaintenanceImages: [a, b, a] });
    fake.respond('DeletePhotoFromTemp', failure);
    await ops.DeletePhoto(a);
    expect(ctrl.MaintenanceImages).toEqual([b]);
    expect(fake.calls).toEqual([
      { method: 'DeletePhotoFromTemp', values: { photoUrl: a } },
      { method: 'DeletePhotoFromTemp', values: { photoUrl: a } },
    ]);
    expect(fake.alerts).toEqual([
      FailureMessages.OperationFailedCheckInternet,
      FailureMessages.OperationFailedCheckInternet,
    ]);
  });
});

describe('SaveMaintenanceIssue', () => {
  const filled = {
    EndowmentID: '1024',
    UnitID: '3',
    UserMobilNo: MOBILE,
    UserHashValue: 'tok',
    SelectedWorkItem: '1',
    SelectedWorkDetailItem: '101',
    WorkDetailsDescription: 'تسريب تحت المغسلة',
  };

  it.each([
    [{ SelectedWorkItem: undefined }, MaintenanceMessages.WorkMissing],
    [{ SelectedWorkItem: '', SelectedWorkDetailItem: '' }, MaintenanceMessages.WorkMissing],
    [{ SelectedWorkDetailItem: null }, MaintenanceMessages.WorkDetailMissing],
    [{ WorkDetailsDescription: '' }, MaintenanceMessages.DescriptionMissing],
    [{ WorkDetailsDescription: '   \n ' }, MaintenanceMessages.DescriptionMissing],
  ])('%j: one alert, nothing sent', async (change, message) => {
    const { fake, ops } = setup({ ...filled, ...change });
    await ops.SaveMaintenanceIssue();
    expect([fake.alerts, fake.calls]).toEqual([[message], []]);
  });

  it('sends the record with its members in order (no photos: an empty list) and the token', async () => {
    const { fake, ops } = setup(filled);
    fake.respond('AddNewMaintenanceRequest', answer({ MessageCode: 1, Message: 'تم', ObjectID: 5006 }));
    await ops.SaveMaintenanceIssue();
    const sent = fake.calls[0].values;
    expect(sent.HashValue).toBe('tok');
    expect(sent.ParseMaintenanceRequestObject).toBe(
      '{"EndowmentID":"1024","UnitID":"3","OccupantMobileNumber":"55123456","WorkID":"1","WorkDetailsID":"101",' +
        '"MaintenanceImages":[],"Remarks":"تسريب تحت المغسلة"}',
    );
  });

  it('after a saved request the choices and photos go, the notes stay, and the confirmation shows', async () => {
    const { fake, ops, ctrl } = setup({ ...filled, MaintenanceImages: ['/p/a.jpg'], listOfWorksDetails: details });
    fake.respond(
      'AddNewMaintenanceRequest',
      answer({ MessageCode: '1', Message: 'تم إرسال طلبك رقم 5006', ObjectID: 5006 }),
    );
    await ops.SaveMaintenanceIssue();
    expect(JSON.parse(String(fake.calls[0].values.ParseMaintenanceRequestObject)).MaintenanceImages).toEqual([
      '/p/a.jpg',
    ]);
    expect({
      work: ctrl.SelectedWorkItem,
      detail: ctrl.SelectedWorkDetailItem,
      photos: ctrl.MaintenanceImages,
      notes: ctrl.WorkDetailsDescription,
      message: ctrl.ReturnMessageFromAPI,
      panel: ctrl.MaintenanceConfirmPopup,
    }).toEqual({
      work: undefined,
      detail: undefined,
      photos: [],
      notes: filled.WorkDetailsDescription,
      message: 'تم إرسال طلبك رقم 5006',
      panel: true,
    });
    expect(fake.alerts).toEqual([]);
    expect(fake.events.filter((e) => e.startsWith('loader'))).toEqual(['loader:show', 'loader:hide']);

    // Sending again needs a type and a detail chosen again.
    await ops.SaveMaintenanceIssue();
    expect(fake.alerts).toEqual([MaintenanceMessages.WorkMissing]);
  });

  it.each([
    [
      'a refusal with its ObjectID',
      answer({ MessageCode: 0, Message: 'رقم الطلب مكرر ', ObjectID: 77 }),
      'رقم الطلب مكرر 77',
    ],
    ['a refusal without one', answer({ MessageCode: 0, Message: 'لم يتم التحقق' }), 'لم يتم التحقق'],
    ['an answer without a message', answer(null), FailureMessages.SaveFailedCheckInternet],
    ['a failed call', failure, FailureMessages.SaveFailedCheckInternet],
  ])('%s: alert, the form keeps everything', async (_label, result, message) => {
    const { fake, ops, ctrl } = setup({ ...filled, MaintenanceImages: ['/p/a.jpg'] });
    fake.respond('AddNewMaintenanceRequest', result);
    await ops.SaveMaintenanceIssue();
    expect(fake.alerts).toEqual([message]);
    expect([
      ctrl.SelectedWorkItem,
      ctrl.SelectedWorkDetailItem,
      ctrl.MaintenanceImages,
      ctrl.MaintenanceConfirmPopup,
    ]).toEqual(['1', '101', ['/p/a.jpg'], undefined]);
    expect(fake.events.includes('loader:hide')).toBe(true);
  });
});
