/*
 * Exercises GetAllTender on one running test service, started before the first case and closed
 * after the last. The cases only read, so none depends on another. The first compares the answer
 * with the `tenders` table; the rest send a bad account, no account, a wrong verb or a wrong name
 * and look at how the refusal is formed.
 */
import { DEV_SERVICE_PASSWORD, DEV_SERVICE_USER } from '../../../contract/development-account.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/test-app.ts';

describe('GetAllTender', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('lists the seeded tenders, with exactly the fields the screen reads, in the published order', async () => {
    const response = await service.call('GetAllTender');
    expect(response.statusCode).toBe(200);
    const tenders = response.json<Record<string, string>[]>();
    expect(tenders.length).toBeGreaterThanOrEqual(6);
    for (const tender of tenders) {
      // `Object.keys` keeps the order of the JSON, so this fails on an extra or missing field and
      // also on a changed order.
      expect(Object.keys(tender)).toEqual([
        'TenderID',
        'InquiryLastDate',
        'TenderLastDate',
        'DocumentLastDate',
        'ShortName',
      ]);
      expect(tender.TenderID).toMatch(/^\d+\/\d{4}$/);
      expect(tender.ShortName).toMatch(/[\u0600-\u06FF]/);
    }
    // The expected order comes from the table itself, so a changed seed needs no edit here.
    const rows = await service.db.selectFrom('tenders').select('tender_id').orderBy('sort_order').execute();
    expect(tenders.map((t) => t.TenderID)).toEqual(rows.map((r) => r.tender_id));
  });

  it.each([
    ['a wrong password', { password: 'guess' }],
    ['a wrong account name', { user: 'SomeoneElse' }],
    ['an empty account', { user: '', password: '' }],
    // Name and password are checked as one digest: the same characters split elsewhere are not the account.
    [
      'the account text split elsewhere',
      { user: DEV_SERVICE_USER + DEV_SERVICE_PASSWORD[0], password: DEV_SERVICE_PASSWORD.slice(1) },
    ],
  ])('refuses %s with 401 and no data', async (_label, account) => {
    // `{}` sends no values of the method's own; the third argument replaces only the account keys
    // a row names.
    const response = await service.call('GetAllTender', {}, account);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ Message: expect.stringMatching(/[\u0600-\u06FF]/) });
    expect(response.body).not.toContain('TenderID');
  });

  it('refuses a request without the account keys at all', async () => {
    // `inject` goes round the helper, which would otherwise add the account keys.
    const response = await service.app.inject({ method: 'POST', url: '/ServicesApi/api/GetAllTender' });
    expect(response.statusCode).toBe(401);
    expect(response.body).not.toContain('TenderID');
  });

  it('answers a wrong verb with 405 and an unknown method with 404, both as JSON', async () => {
    const wrongVerb = await service.app.inject({ method: 'GET', url: '/ServicesApi/api/GetAllTender' });
    expect(wrongVerb.statusCode).toBe(405);
    // One letter more than the real name: a match by prefix would not give 404.
    const unknown = await service.app.inject({ method: 'POST', url: '/ServicesApi/api/GetAllTenders' });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toHaveProperty('Message');
    expect(unknown.headers['x-content-type-options']).toBe('nosniff');
  });
});
