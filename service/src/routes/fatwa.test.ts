/*
 * Exercises the fatwa list, the fatwa pages and the sending of questions over HTTP against one
 * service started for the whole file, with its database read directly to see what was stored. Two
 * rows added at the start give the search known text to find beside the seeded fatwas. Rows
 * written by one case stay for the next, so order matters: the refusal case expects no stored
 * question at all, and the later success case expects exactly one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/test-app.ts';
import { FatwaMessages } from './fatwa.ts';
import { ServiceMessages } from './register-method.ts';

const MOBILE = '77123456';

let service: TestService;
beforeAll(async () => {
  // Every case verifies the number afresh; the hourly sending cap is not under test here.
  service = await startTestService({ OTP_MAX_SENDS_PER_HOUR: '100', OTP_MAX_SENDS_PER_ADDRESS_PER_HOUR: '100' });
  // These rows must sort after the seeded ones, because the first case takes row 0 for a seeded
  // fatwa. Their numbers from 901 up let the page case leave them out with a plain comparison.
  await service.db
    .insertInto('fatwas')
    .values([
      {
        url_id: 901,
        fatwa_no: '1/2026',
        summary: 'Waqf of SHARES under rule 10_A',
        url: 'https://tavrin.example/fatwa/901',
        sort_order: 9010,
      },
      {
        url_id: 902,
        fatwa_no: '2/2026',
        summary: 'Back\\slash in a summary',
        url: 'https://tavrin.example/fatwa/902',
        sort_order: 9020,
      },
    ])
    .execute();
});
afterAll(() => service.close());

type Fatwa = { UrlID: number; FatwaNo: string; FatwaSummary: string; FatwaUrl: string };

/**
 * Fails on anything but a 200, so the cases below can compare lists without checking the status
 * themselves.
 */
async function search(text: string): Promise<Fatwa[]> {
  const response = await service.call('GetAllFatwaUrls', { SearchText: text });
  expect(response.statusCode).toBe(200);
  return response.json<Fatwa[]>();
}

describe('GetAllFatwaUrls', () => {
  it('lists every fatwa for an empty search, with the fields the screen reads', async () => {
    const all = await search('');
    expect(all.length).toBeGreaterThanOrEqual(12);
    // Comparing the key array checks names and order together, and an extra column sent out by
    // mistake would fail here as well.
    expect(Object.keys(all[0])).toEqual(['UrlID', 'FatwaNo', 'FatwaSummary', 'FatwaUrl']);
    // The seeded fatwas are pages of this service, on the origin the app reached it at.
    expect(all[0].FatwaUrl).toMatch(/^http:\/\/localhost(:\d+)?\/Fatwas\/\d+$/);
    // One kept as a full address goes out as it is.
    expect(all.find((f) => f.UrlID === 901)?.FatwaUrl).toBe('https://tavrin.example/fatwa/901');
  });

  it('serves each seeded fatwa as a page of its own, and a clear page for an unknown one', async () => {
    const all = await search('');
    // The two added rows are skipped since their addresses lie on another host, which this service
    // cannot answer for.
    for (const fatwa of all.filter((f) => f.UrlID < 900)) {
      // The list gives full addresses, while the injected request needs only the path, such as
      // /Fatwas/12.
      const response = await service.app.inject({ method: 'GET', url: new URL(fatwa.FatwaUrl).pathname });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.headers['content-security-policy']).toContain("default-src 'none'");
      expect(response.body).toContain(`<h1>فتوى رقم ${fatwa.FatwaNo}</h1>`);
      // The summary is compared unescaped, so this holds only while no seeded summary has a
      // character that the page escapes, such as an ampersand.
      expect(response.body).toContain(`<p>${fatwa.FatwaSummary}</p>`);
    }
    // The three addresses fail differently: 999999 is a valid number with no row behind it and
    // gives 404, 0 is below the route's minimum of 1, and the last decodes to text that is not an
    // integer, so both give 400. The error answer must not repeat the markup either.
    for (const url of ['/Fatwas/999999', '/Fatwas/0', '/Fatwas/1%3Cscript%3E']) {
      const response = await service.app.inject({ method: 'GET', url });
      expect([404, 400]).toContain(response.statusCode);
      expect(response.body).not.toContain('<script');
    }
  });

  // Each row holds a label, the text searched for and a test saying which fatwas should match.
  // Were the percent sign left as a wildcard, searching for it would return the whole list; the
  // underscore and backslash rows cover the other two characters that LIKE treats specially.
  it.each([
    ['an Arabic word', 'استبدال', (f: Fatwa) => f.FatwaSummary.includes('استبدال')],
    ['another case', 'shares', (f: Fatwa) => f.UrlID === 901],
    ['a literal %', '%', (f: Fatwa) => f.FatwaSummary.includes('%')],
    ['a literal % after digits', '50%', (f: Fatwa) => f.FatwaSummary.includes('50%')],
    ['a literal _', '0_A', (f: Fatwa) => f.UrlID === 901],
    ['a backslash', '\\', (f: Fatwa) => f.UrlID === 902],
    ['a quote and SQL', "' or 1=1 --", () => false],
  ])('matches %s literally', async (_label, text, expected) => {
    const all = await search('');
    const found = await search(text);
    // Filtering the full list gives the expected answer in the same order, so a missed row, an
    // extra row or a changed order all fail.
    expect(found).toEqual(all.filter(expected));
    // Two empty lists would be equal too, so a search that should find something must prove that
    // it did. The SQL text is the one case meant to find nothing.
    if (text !== "' or 1=1 --") expect(found.length).toBeGreaterThan(0);
  });

  it('refuses a wrong account', async () => {
    const response = await service.call('GetAllFatwaUrls', { SearchText: '' }, { password: 'x' });
    expect(response.statusCode).toBe(401);
    expect(response.body).not.toContain('FatwaUrl');
  });
});

describe('AddFatwaRequest', () => {
  // Walks the real verification: asks for a code, reads the last one issued for the number and
  // trades it for the token, returned under the key HashValue.
  async function token(mobile: string): Promise<string> {
    await service.call('GetUserMobileOTP', { Mobileno: mobile, HashValue: 'null' });
    const answer = await service.call('VerfyUserMobileOTP', { Mobileno: mobile, OTP: await service.lastCode(mobile) });
    return answer.json<{ HashValue: string }>().HashValue;
  }
  const stored = () => service.db.selectFrom('fatwa_requests').selectAll().execute();

  it('refuses a question without a valid token for the number, storing nothing', async () => {
    // This token is genuine but belongs to another number, which shows that a token counts only
    // for the mobile it was issued to.
    const otherToken = await token('88123456');
    for (const hashValue of ['null', '', 'forged-token', otherToken]) {
      const response = await service.call('AddFatwaRequest', {
        mobile: MOBILE,
        name: 'عبدالله',
        remarks: 'ما حكم وقف السيارة؟',
        HashValue: hashValue,
      });
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ Message: FatwaMessages.NotVerified });
    }
    // Counts on no earlier case having stored a question, so a case that stores one has to come
    // after this.
    expect(await stored()).toEqual([]);
  });

  // Each row spoils one field of an otherwise valid request, so the message can only come from
  // that field. The 7-digit number no longer fits the token, yet 400 is expected and not 403,
  // which fixes that the fields are checked before the token. The question of 2001 characters is
  // over the length allowed for the key, so it gets the service's general message and not the
  // fatwa one.
  it.each([
    ['a name of 2 characters', { name: 'عل' }, FatwaMessages.BadName],
    ['a question of 2 characters', { remarks: 'ما' }, FatwaMessages.BadRemarks],
    ['a name of spaces', { name: '      ' }, FatwaMessages.BadName],
    ['a name of 2 characters between spaces', { name: ' عل ' }, FatwaMessages.BadName],
    ['a number of 7 digits', { mobile: '7712345' }, FatwaMessages.BadMobile],
    ['a question one character too long', { remarks: 'س'.repeat(2001) }, ServiceMessages.BadRequest],
  ])('refuses %s with 400', async (_label, change, message) => {
    const response = await service.call('AddFatwaRequest', {
      mobile: MOBILE,
      name: 'عبدالله',
      remarks: 'ما حكم وقف السيارة؟',
      HashValue: await token(MOBILE),
      ...change,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ Message: message });
  });

  it('stores the question of a verified number and answers the fixed message', async () => {
    // The percent sign, ampersand and plus are characters that form encoding treats specially:
    // decoded once too often, the plus would turn into a space. The name has three characters, one
    // more than the refused name above.
    const remarks = 'هل يجوز وقف نسبة 10% من الأرباح & الباقي + للورثة؟';
    const response = await service.call('AddFatwaRequest', {
      mobile: MOBILE,
      name: 'علي',
      remarks,
      HashValue: await token(MOBILE),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ Message: 'تم إرسال سؤالك بنجاح وسوف نتواصل معك بالرد في أقرب وقت' });
    // Exactly one row also proves that the 400 cases before this stored nothing. The generated id
    // and the time are left out of the comparison.
    expect(await stored()).toEqual([expect.objectContaining({ mobile: MOBILE, name: 'علي', remarks })]);
  });

  // The token and the fields are valid here, so only the changed user can cause the 401.
  it('refuses a wrong account before anything else', async () => {
    const response = await service.call(
      'AddFatwaRequest',
      { mobile: MOBILE, name: 'علي', remarks: 'سؤال', HashValue: await token(MOBILE) },
      { user: 'intruder' },
    );
    expect(response.statusCode).toBe(401);
  });
});
