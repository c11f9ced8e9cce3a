/*
 * Checks the vacant units feature: loading the lists, searching, showing a unit on the map and
 * sending a rent request. Each test builds a state and a fake environment, sets the service's
 * answers, runs an operation, then compares the state with the recorded calls, alerts and loader
 * events. The rent request tests follow the longest path: the form is validated, the mobile number
 * is verified by a code or a remembered token, and only then is the request sent. Time is faked
 * throughout, because some effects come after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, failure, fakeEnv, freshState } from '../../testing/fake-env';
import { buildJsonBody } from '../../../contract/wire';
import { FailureMessages } from '../../service/messages';
import { serviceMethods } from '../../../contract/methods';
import { RentRequestCookieName, UserMobileNoCookieName } from '../../verification/cookies';
import { CodeRequestMessage, GenericVerificationFailure } from '../../verification/features';
import { MobileMessages } from '../../verification/validators';
import { mapCentreOf, unitSummary, unitsOperations, UnitsMessages, type VacantUnit } from './operations';
import { unitPicture } from './unit-pictures';

/**
 * The axes mix text and number on purpose, since both forms have to work as coordinates. XAxis
 * holds the latitude and YAxis the longitude, the reverse of the usual x and y.
 */
const flat: VacantUnit = {
  UnitId: 1024003,
  EndowmentId: 1024,
  EndowmentTypeId: 1,
  PropertySerial: '1024-003',
  UnitTypeId: 1,
  UnitType: 'شقة سكنية',
  unitsIngredients: [
    { Count: 3, Type: 'غرف نوم', TypeId: 1 },
    { Count: 1, Type: 'مطبخ', TypeId: 3 },
    { Count: 2, Type: 'دورات مياه', TypeId: 8 },
  ],
  Rent: 6500,
  Zone: 'الدوحة',
  XAxis: '25.2867',
  YAxis: 51.5333,
};

/**
 * Each call makes its own environment and state, so recorded events, cookies and form values do
 * not pass from one test to the next.
 */
function setup(state: Record<string, unknown> = {}) {
  const fake = fakeEnv();
  const ctrl = freshState(state);
  return { fake, ctrl, ops: unitsOperations(ctrl, fake.env) };
}

// The delays are stepped through by hand, so the tests can look just before and just after each
// one without waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
// The real clock is put back so that the fake one does not outlive its test.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading the lists', () => {
  it('stores the units and hides the loader; a failure alerts, keeps the list and hides the loader too', async () => {
    const { fake, ops, ctrl } = setup();
    fake.respond('GetAllVacantUnits', answer([flat]));
    await ops.GetAllVacantUnits();
    // Events are compared as a whole, in order: the load hides the loader once the answer is in,
    // but does not show it itself.
    expect([ctrl.VacantUnits, fake.events]).toEqual([[flat], ['call:GetAllVacantUnits', 'loader:hide']]);

    fake.reset();
    fake.respond('GetAllVacantUnits', failure);
    await ops.GetAllVacantUnits();
    // The units from the first load are still there: a failed reload does not empty the screen.
    expect(ctrl.VacantUnits).toEqual([flat]);
    expect(fake.events).toEqual([
      'call:GetAllVacantUnits',
      `alert:${FailureMessages.RetrievalFailedRetry}`,
      'loader:hide',
    ]);
    // An empty list on arrival says nothing.
    expect(ctrl.UnitSearchFoundNothing).toBeFalsy();
  });

  it('the unit types fill their list, or alert and leave the loader alone', async () => {
    const { fake, ops, ctrl } = setup();
    fake.respond('GetAllUnitType', answer([{ TypeId: 2, Type: 'فيلا' }]));
    await ops.GetAllUnitType();
    expect(ctrl.LkpUnitTypes).toEqual([{ TypeId: 2, Type: 'فيلا' }]);
    fake.reset();
    fake.respond('GetAllUnitType', failure);
    await ops.GetAllUnitType();
    expect(fake.events).toEqual(['call:GetAllUnitType', `alert:${FailureMessages.RetrievalFailedRetry}`]);
  });

  it.each([
    [undefined, 0, false],
    ['', 0, false],
    ['2', '2', true],
  ])(
    'zones for the type %j are asked with %j; the loader goes a second later only for a type',
    async (type, sent, hides) => {
      // An unset type and an empty one both go out as 0, while a chosen type goes out as the text
      // it is, '2' and not 2.
      const { fake, ops, ctrl } = setup({ VacantUnitType: type });
      fake.respond('GetAllZones', answer([{ ZoneID: 2, Zone: 'الريان' }]));
      await ops.GetAllZones();
      expect(fake.calls).toEqual([{ method: 'GetAllZones', values: { unitTypeId: sent } }]);
      expect(ctrl.LkpZones).toEqual([{ ZoneID: 2, Zone: 'الريان' }]);
      expect(fake.events).not.toContain('loader:show');
      // Stopping at 999 ms and then adding one pins the delay to exactly a second. For the rows
      // without a type the loader must still not have been hidden by then.
      vi.advanceTimersByTime(999);
      expect(fake.events).not.toContain('loader:hide');
      vi.advanceTimersByTime(1);
      expect(fake.events.includes('loader:hide')).toBe(hides);
    },
  );

  it('a failed zone request keeps the former zones; a zone the new list lacks is no longer chosen', async () => {
    const former = [{ ZoneID: 1, Zone: 'الدوحة' }];
    const { fake, ops, ctrl } = setup({ LkpZones: former, VacantUnitZone: '1', VacantUnitType: '2' });
    fake.respond('GetAllZones', failure);
    await ops.GetAllZones();
    // The chosen zone survives along with the former list, because it still names an entry of that
    // list.
    expect([ctrl.LkpZones, ctrl.VacantUnitZone, fake.alerts]).toEqual([
      former,
      '1',
      [FailureMessages.RetrievalFailedRetry],
    ]);

    fake.respond('GetAllZones', answer([{ ZoneID: 2, Zone: 'الريان' }]));
    await ops.GetAllZones();
    // Zone 1 is not in the new list, which holds only zone 2. Kept, it would go on filtering
    // searches although the user could no longer see it among the choices.
    expect(ctrl.VacantUnitZone).toBeUndefined();
  });
});

describe('SearchVacantUnits', () => {
  it.each([
    ['every filter empty', {}, { UnitType: -1, UnitZone: -1, NoOfRooms: 0, HighPrice: 0, LowPrice: 0 }],
    [
      'every filter set, as numbers',
      {
        VacantUnitType: '2',
        VacantUnitZone: '3',
        VacantUnitNoOfRooms: '4',
        VacantUnitLowPrice: 3000,
        VacantUnitHighPrice: '9000',
      },
      { UnitType: 2, UnitZone: 3, NoOfRooms: 4, HighPrice: 9000, LowPrice: 3000 },
    ],
    [
      'values as typed, not validated',
      { VacantUnitNoOfRooms: '-2', VacantUnitLowPrice: '9000', VacantUnitHighPrice: '100', VacantUnitType: '' },
      { UnitType: -1, UnitZone: -1, NoOfRooms: -2, HighPrice: 100, LowPrice: 9000 },
    ],
  ])('%s', async (_label, state, sent) => {
    const { fake, ops } = setup(state);
    fake.respond('SearchVacantUnits', answer([flat]));
    await ops.SearchVacantUnits();
    // An empty filter is sent as a number too: -1 for type and zone, 0 for rooms and prices. Typed
    // text is converted but not judged, so -2 rooms and a low price above the high one go out as
    // they are.
    expect(fake.calls).toEqual([{ method: 'SearchVacantUnits', values: sent }]);
  });

  it('replaces the list, closes the panel, and says so only when nothing matched', async () => {
    const { fake, ops, ctrl } = setup({ VacantUnits: [flat], ShowUnitSearch: true });
    fake.respond('SearchVacantUnits', answer([]));
    await ops.SearchVacantUnits();
    // An empty result raises no alert; the user learns of it from UnitSearchFoundNothing, which
    // the next successful search sets anew.
    expect(fake.events).toEqual(['loader:show', 'call:SearchVacantUnits', 'loader:hide']);
    expect(ctrl).toMatchObject({ VacantUnits: [], ShowUnitSearch: false, UnitSearchFoundNothing: true });

    ctrl.ShowUnitSearch = true;
    fake.respond('SearchVacantUnits', answer([flat]));
    await ops.SearchVacantUnits();
    expect(ctrl).toMatchObject({ VacantUnits: [flat], ShowUnitSearch: false, UnitSearchFoundNothing: false });
  });

  it('a failure keeps the list and the open panel', async () => {
    const { fake, ops, ctrl } = setup({ VacantUnits: [flat], ShowUnitSearch: true, VacantUnitType: '1' });
    fake.respond('SearchVacantUnits', failure);
    await ops.SearchVacantUnits();
    expect(fake.events).toEqual([
      'loader:show',
      'call:SearchVacantUnits',
      `alert:${FailureMessages.RetrievalFailedRetry}`,
      'loader:hide',
    ]);
    // The panel stays open with its filters, so the user can try again without choosing them a
    // second time.
    expect(ctrl).toMatchObject({ VacantUnits: [flat], ShowUnitSearch: true, VacantUnitType: '1' });
  });
});

describe('a unit on screen', () => {
  it.each([
    [
      { XAxis: '25.2867', YAxis: 51.5333 },
      { lat: 25.2867, lng: 51.5333 },
    ],
    [{ XAxis: '', YAxis: 51.5 }, null],
    [{ XAxis: 25.2, YAxis: undefined }, null],
    [{ XAxis: null, YAxis: null }, null],
    // Drawn, this would throw inside the map; such a unit shows no map instead.
    [{ XAxis: 'شمال', YAxis: '51.5' }, null],
  ])('coordinates %j give the map centre %j', (axes, centre) => {
    // Both axes are needed. An empty text or null converts to 0 in JavaScript, so a plain
    // conversion would put such a unit on the equator or the prime meridian instead of giving
    // null.
    expect(mapCentreOf(axes)).toEqual(centre);
  });

  it('LoadMap selects the unit and centres its map; a unit without coordinates has none', () => {
    const { ops, ctrl } = setup();
    ops.LoadMap(flat);
    expect([ctrl.SelectedUnit, ctrl.UnitMapCentre]).toEqual([flat, { lat: 25.2867, lng: 51.5333 }]);
    const unsurveyed = { ...flat, UnitId: 9, XAxis: '', YAxis: '' };
    ops.LoadMap(unsurveyed);
    // The second unit replaces the selection and clears the centre; left alone, the centre would
    // still show the first unit's place.
    expect([ctrl.SelectedUnit, ctrl.UnitMapCentre]).toEqual([unsurveyed, null]);
  });

  it('reads the type with its components joined by "و", and pictures only known types', () => {
    expect(unitSummary(flat)).toBe('شقة سكنية 3 غرف نوم و 1 مطبخ و 2 دورات مياه');
    // Without components only the type is left, with no trailing space or joining word.
    expect(unitSummary({ UnitType: 'مستودع', unitsIngredients: null })).toBe('مستودع');
    expect(unitPicture(21)).toBeTruthy();
    // The type may come as a number or as text; both find their picture.
    expect(unitPicture('26')).toBeTruthy();
    expect(unitPicture(12)).toBeUndefined();
    // A name inherited from Object must not be taken for a picture.
    expect(unitPicture('toString')).toBeUndefined();
  });
});

describe('AddNewRentRequest', () => {
  const good = { UserName: 'عبدالله', UserMobilNo: '55123456', Remarks: 'أرغب في المعاينة', SelectedUnit: flat };
  // Mobile is a number here although the form holds text. The unit's identifiers are copied from
  // SelectedUnit, so a unit has to be selected before the request.
  const sentBody = {
    Mobile: 55123456,
    Name: 'عبدالله',
    EndowmentId: 1024,
    EndowmentTypeId: 1,
    PropertySerial: '1024-003',
    Remarks: 'أرغب في المعاينة',
    UnitId: 1024003,
  };

  it.each([
    [{ UserName: undefined }, UnitsMessages.NameMissing],
    [{ UserName: 'عب', UserMobilNo: '' }, UnitsMessages.NameMissing],
    [{ UserMobilNo: '' }, MobileMessages.Empty],
    // Nothing cuts the field here, so a long number reaches the validator.
    [{ UserMobilNo: '551234567' }, MobileMessages.NotEightDigits],
  ])('refuses %j with one alert and sends nothing', async (change, message) => {
    // One alert even when several fields are wrong: in the second row the two-letter name is
    // reported and the empty number is not. The empty call list shows that not even a code was
    // asked for.
    const { fake, ops } = setup({ ...good, ...change });
    await ops.AddNewRentRequest();
    expect([fake.alerts, fake.calls]).toEqual([[message], []]);
  });

  it('asks a new number for a code in the form, without the loader', async () => {
    // Three letters are enough for a name, where two were refused above, and remarks may be
    // missing.
    const { fake, ops, ctrl } = setup({ ...good, UserName: 'علي', Remarks: undefined });
    fake.respond('GetUserMobileOTP', answer({ IsValidSession: true, HashValue: null }));
    expect(await ops.AddNewRentRequest()).toEqual({ outcome: 'code-needed', step: 4 });
    // With no remembered token, HashValue goes out as the text 'null', not as a JSON null.
    expect(fake.calls).toEqual([{ method: 'GetUserMobileOTP', values: { Mobileno: '55123456', HashValue: 'null' } }]);
    expect([fake.alerts, ctrl.ShowUserOTP]).toEqual([[CodeRequestMessage], true]);
    // The code is asked for inside the form, which stays usable while the service answers.
    expect(fake.events).not.toContain('loader:show');
  });

  it('with the code sends the request without a token, the number as a JSON number, then empties the form', async () => {
    const { fake, ops, ctrl } = setup({ ...good, UserEnterdOTP: '482913', ShowUserOTP: true, ShowRentRequest: true });
    fake.respond('VerfyUserMobileOTP', answer({ IsValidSession: true, HashValue: 'tok-1' }));
    fake.respond('AddUnitsRentsRequests', answer({ Message: 'whatever' }));
    await ops.AddNewRentRequest();
    // The order matters: the code is verified first, and the token it returns does not appear
    // among the request's values.
    expect(fake.calls.map((c) => [c.method, c.values])).toEqual([
      ['VerfyUserMobileOTP', { Mobileno: '55123456', OTP: '482913' }],
      ['AddUnitsRentsRequests', sentBody],
    ]);
    // The alert is the app's own text; the Message in the service's answer is not shown.
    expect(fake.alerts).toEqual([UnitsMessages.RentRequestSent]);
    expect(ctrl).toMatchObject({
      UserName: '',
      Remarks: '',
      UserMobilNo: '',
      UserEnterdOTP: '',
      ShowUserOTP: false,
    });
    // Token and number are remembered together, so that a later request from the same number can
    // be verified without a new code.
    expect(fake.env.cookies.getCookie(RentRequestCookieName)).toBe('tok-1');
    expect(fake.env.cookies.getCookie(UserMobileNoCookieName)).toBe('55123456');
    // The form is emptied at once, but the panel closes only half a second later.
    vi.advanceTimersByTime(499);
    expect(ctrl.ShowRentRequest).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ctrl.ShowRentRequest).toBe(false);
  });

  it('leaves out remarks the user did not type, and re-validates a remembered number', async () => {
    const { fake, ops } = setup({ ...good, Remarks: '' });
    // The remembered number equals the one in the form and no code is entered, so verification
    // goes by the stored token.
    fake.env.cookies.setCookie(RentRequestCookieName, 'tok-1', 1);
    fake.env.cookies.setCookie(UserMobileNoCookieName, '55123456', 1);
    fake.respond('VerfyUserHashValueWithMobile', answer({ IsValidSession: true, HashValue: 'tok-2' }));
    fake.respond('AddUnitsRentsRequests', answer(null));
    await ops.AddNewRentRequest();
    expect(fake.calls.map((c) => c.method)).toEqual(['VerfyUserHashValueWithMobile', 'AddUnitsRentsRequests']);
    expect(fake.calls[0].values).toEqual({ Mobileno: '55123456', HashValue: 'tok-1' });
    // The body is checked as it would be sent, because toEqual on plain values treats a property
    // set to undefined like a missing one.
    const body = buildJsonBody(serviceMethods.AddUnitsRentsRequests, fake.calls[1].values, fake.env.settings);
    const expected = Object.entries({ ...sentBody, fnUserName: 'TavrinMobileApp', fnPassword: 'tavrin-dev-password' });
    // Comparing entries instead of objects also fixes the order of the fields. The two fn fields
    // come last; they are added while the body is built, as the call's own values do not hold
    // them.
    expect(Object.entries(JSON.parse(body))).toEqual(expected.filter(([key]) => key !== 'Remarks'));
  });

  it('a second press while the code is checked sends nothing, and the request carries the number verified, not one typed since', async () => {
    const { fake, ctrl } = setup({ ...good, UserEnterdOTP: '482913' });
    const ops = unitsOperations(ctrl, fake.env);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The answer is held back until release is called, which keeps the first press waiting while
    // the second press and the edit of the number take place.
    fake.respond('VerfyUserMobileOTP', async () => {
      await held;
      return answer({ IsValidSession: true, HashValue: 'tok-1' });
    });
    fake.respond('AddUnitsRentsRequests', answer(null));
    const first = ops.AddNewRentRequest();
    const second = ops.AddNewRentRequest();
    // The number changes after verification began. Read again from the form, it would send a
    // request for a number nobody has verified.
    ctrl.UserMobilNo = '66999999';
    release();
    // Both presses end with the same outcome, although only one of them led to calls.
    expect(await second).toEqual(await first);
    // The two methods name the number differently, hence the fallback. It is text when verified
    // and a number in the request: '55123456', then 55123456.
    expect(fake.calls.map((c) => [c.method, c.values.Mobileno ?? c.values.Mobile])).toEqual([
      ['VerfyUserMobileOTP', '55123456'],
      ['AddUnitsRentsRequests', 55123456],
    ]);
    expect(fake.alerts).toEqual([UnitsMessages.RentRequestSent]);
  });

  it('a failed send keeps the panel and its contents', async () => {
    const { fake, ops, ctrl } = setup({ ...good, UserEnterdOTP: '482913', ShowRentRequest: true });
    fake.respond('VerfyUserMobileOTP', answer({ IsValidSession: true, HashValue: 'tok-1' }));
    // Verification succeeds here, so the failure belongs to the send alone and the alert speaks of
    // the request.
    fake.respond('AddUnitsRentsRequests', { ok: false, reason: 'parse' });
    await ops.AddNewRentRequest();
    expect(fake.alerts).toEqual([FailureMessages.RentRequestFailed]);
    // Any delayed closing of the panel would happen now, so finding it still open shows that a
    // failure schedules none.
    vi.runAllTimers();
    expect(ctrl).toMatchObject({ ...good, ShowRentRequest: true });
  });

  it.each([
    ['GetUserMobileOTP', failure, FailureMessages.ConnectionCheckInternet],
    [
      'GetUserMobileOTP',
      answer({ IsValidSession: false, HashValue: null, ErrorMessage: 'رفض' }),
      GenericVerificationFailure,
    ],
    ['VerfyUserMobileOTP', failure, FailureMessages.RentRequestFailed],
    ['VerfyUserMobileOTP', answer({ IsValidSession: false, HashValue: null, ErrorMessage: 'كود خاطئ' }), 'كود خاطئ'],
  ] as const)('%s answering %j alerts %j and sends no request', async (method, result, message) => {
    // The entered code decides the first call: without one a code is requested, with one it is
    // checked.
    const code = method === 'VerfyUserMobileOTP' ? { UserEnterdOTP: '111111' } : {};
    const { fake, ops } = setup({ ...good, ...code });
    fake.respond(method, result);
    await ops.AddNewRentRequest();
    // The same failure reads differently at each step. A refused code request shows the generic
    // text and not the service's own, while a refused code shows what the service said.
    expect(fake.alerts).toEqual([message]);
    // The failed step is the only call made, so no rent request goes out for an unverified number.
    expect(fake.calls.map((c) => c.method)).toEqual([method]);
  });
});
