/*
 * Runs the two cheque methods against a started test service: the customer lookup by mobile number
 * and the cheque list by customer number. One service, with its database and clock, serves the
 * whole file, so a verification made in one test stays in force for later ones until the clock is
 * moved past it. Tests that expect a list therefore verify their own number first, and the refused
 * customer must never be verified here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/test-app.ts';
import { ChequeMessages } from './cheques.ts';

const DAY = 24 * 60 * 60 * 1000;
const CUSTOMER = { id: 1048213, mobile: '55012345' };
/**
 * On record but without cheques: the lookup still answers the customer number, and the list is
 * empty instead of refused.
 */
const NO_CHEQUES = { id: 1072586, mobile: '77045678' };

let service: TestService;
beforeAll(async () => {
  // The verifications of all tests add up in one service, so the hourly caps are raised to keep
  // them from refusing a code.
  service = await startTestService({ OTP_MAX_SENDS_PER_HOUR: '100', OTP_MAX_SENDS_PER_ADDRESS_PER_HOUR: '100' });
});
afterAll(() => service.close());

/** Verifies the number as the app does on its first visit: a code by SMS, then the code. */
async function verify(mobile: string): Promise<void> {
  await service.call('GetUserMobileOTP', { Mobileno: mobile, HashValue: 'null' });
  const response = await service.call('VerfyUserMobileOTP', { Mobileno: mobile, OTP: await service.lastCode(mobile) });
  // The HashValue check matters: a "code needed" answer also has IsValidSession true, but its
  // HashValue is null.
  expect(response.json()).toMatchObject({ IsValidSession: true, HashValue: expect.any(String) });
}

describe('IsTavrinChequesServiceCustomer', () => {
  // The last three rows end at 0 whether the handler finds no row or turns the value down before
  // the query.
  it.each([
    ['a customer on record', CUSTOMER.mobile, CUSTOMER.id],
    ['a customer without cheques', NO_CHEQUES.mobile, NO_CHEQUES.id],
    ['a number that is no customer', '55999999', 0],
    ['a malformed number', "5501234' or '1'='1", 0],
    ['an empty number', '', 0],
  ])('answers %s with the customer number or 0', async (_label, mobile, expected) => {
    const response = await service.call('IsTavrinChequesServiceCustomer', { mobileNumber: mobile });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toBe(expected);
  });

  it('refuses a wrong service account without answering', async () => {
    const response = await service.call(
      'IsTavrinChequesServiceCustomer',
      { mobileNumber: CUSTOMER.mobile },
      { password: 'guess' },
    );
    expect(response.statusCode).toBe(401);
    expect(response.body).not.toContain(String(CUSTOMER.id));
  });
});

describe('GetCustomerChecks', () => {
  it('refuses a customer whose number has not been verified, and an unknown customer, alike', async () => {
    // No test may verify customer 1063940: a live token would turn this 403 into a list.
    const unverified = await service.call('GetCustomerChecks', { customerID: '1063940' });
    const unknown = await service.call('GetCustomerChecks', { customerID: '999' });
    for (const response of [unverified, unknown]) {
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ Message: ChequeMessages.NotVerified });
    }
  });

  it('lists the cheques of a verified customer in the order on record, with the fields the screen reads', async () => {
    await verify(CUSTOMER.mobile);
    const response = await service.call('GetCustomerChecks', { customerID: String(CUSTOMER.id) });
    expect(response.statusCode).toBe(200);
    const cheques = response.json<Record<string, string>[]>();
    const rows = await service.db
      .selectFrom('cheques')
      .select('check_no')
      .where('customer_id', '=', CUSTOMER.id)
      .orderBy('sort_order')
      .execute();
    expect(cheques.map((c) => c.CheckNo)).toEqual(rows.map((r) => r.check_no));
    // A list of one or none would match in any order, so the comparison above proves the order
    // only with several cheques.
    expect(cheques.length).toBeGreaterThan(2);
    for (const cheque of cheques) {
      // Array equality compares the order of the keys too, so this pins both the selected columns
      // and their sequence.
      expect(Object.keys(cheque)).toEqual(['CheckNo', 'VoucherTotal', 'CheckDate', 'VoucherStatus']);
      expect(cheque.VoucherStatus).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it('answers an empty list for a verified customer without cheques', async () => {
    await verify(NO_CHEQUES.mobile);
    const response = await service.call('GetCustomerChecks', { customerID: String(NO_CHEQUES.id) });
    expect([response.statusCode, response.json()]).toEqual([200, []]);
  });

  it('stops listing once the verification has lapsed', async () => {
    const mobile = '50056789';
    await verify(mobile);
    expect((await service.call('GetCustomerChecks', { customerID: '1089014' })).statusCode).toBe(200);
    // The handler demands expires_at later than the clock. One millisecond over a day (86,400,001
    // ms) leaves the token behind, so the same call goes from 200 to 403.
    service.advance(DAY + 1);
    expect((await service.call('GetCustomerChecks', { customerID: '1089014' })).statusCode).toBe(403);
  });

  // The two 400 rows break the key rules, a required customerID of 1 to 12 digits; the 401 row has
  // a valid number, so only the account can refuse it.
  it.each([
    ['a wrong password', { customerID: String(CUSTOMER.id) }, { password: 'guess' }, 401],
    ['no customer number', {}, {}, 400],
    ['a customer number that is not digits', { customerID: '1048213 or 1=1' }, {}, 400],
  ])('refuses %s without any cheque', async (_label, values, account, status) => {
    const response = await service.call('GetCustomerChecks', values, account);
    expect(response.statusCode).toBe(status);
    expect(response.body).not.toContain('CheckNo');
  });
});
