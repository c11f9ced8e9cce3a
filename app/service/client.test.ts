/*
 * Pins down what the service client puts on the wire and what it makes of each kind of answer. A
 * recording fetch is handed to the client, so no request leaves the process and the built address,
 * headers and body can be compared exactly. The first group goes through the query, JSON and
 * upload forms; the second feeds one method prepared responses and checks the result its callers
 * branch on.
 */
import { describe, expect, it } from 'vitest';
import { createServiceClient, type FetchLike } from './client';
import { serviceMethods } from '../../contract/methods';

/**
 * The account holds a space, an ampersand, an equals sign, a hash and a plus, which would split or
 * alter a query if they went in unencoded.
 */
const settings = { base_url: 'https://svc.example/ServicesApi', serviceUser: 'app user', servicePassword: 'p&ss=#+' };

function recorder(respond: () => Promise<Response> = async () => new Response('[]', { status: 200 })) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchImpl: FetchLike = (url, init) => {
    calls.push({ url, init });
    return respond();
  };
  // The recorder takes the place of the default fetch, so the store of early answers is not
  // consulted either.
  return { calls, client: createServiceClient(settings, serviceMethods, fetchImpl) };
}

describe('request forms', () => {
  it('query form: keys in the method order, account where the method puts it, every value encoded', async () => {
    const { calls, client } = recorder();
    await client.call('AddFatwaRequest', {
      mobile: '55123456',
      name: 'عبد الله & أخوه',
      remarks: 'a=b+c #1',
      HashValue: 'tok/en+=',
    });
    expect(calls).toHaveLength(1);
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBeUndefined();
    // The account comes before HashValue because the method's key order decides, not the order of
    // the values passed. A space becomes %20, and the plus in the remarks %2B.
    expect(calls[0].url).toBe(
      'https://svc.example/ServicesApi/api/AddFatwaRequest?mobile=55123456' +
        `&name=${'%D8%B9%D8%A8%D8%AF%20%D8%A7%D9%84%D9%84%D9%87%20%26%20%D8%A3%D8%AE%D9%88%D9%87'}` +
        '&remarks=a%3Db%2Bc%20%231&fnUserName=app%20user&fnPassword=p%26ss%3D%23%2B&HashValue=tok%2Fen%2B%3D',
    );
  });

  it('puts the account first where the method lists it first, and sends absent values empty', async () => {
    const { calls, client } = recorder();
    await client.call('GetAllFatwaUrls', {});
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].url).toBe(
      'https://svc.example/ServicesApi/api/GetAllFatwaUrls?fnUserName=app%20user&fnPassword=p%26ss%3D%23%2B&SearchText=',
    );
  });

  it('sends no account to the methods that carry none', async () => {
    const { calls, client } = recorder();
    // The text null is a value like any other and goes out as written.
    await client.call('GetUserMobileOTP', { Mobileno: '55123456', HashValue: 'null' });
    await client.call('IsInTestMode');
    expect(calls.map((c) => c.url)).toEqual([
      'https://svc.example/ServicesApi/api/GetUserMobileOTP?Mobileno=55123456&HashValue=null',
      'https://svc.example/ServicesApi/api/IsInTestMode',
    ]);
  });

  it('JSON form: members in order with the account inside the record, absent members left out', async () => {
    const { calls, client } = recorder();
    await client.call('AddUnitsRentsRequests', {
      UnitId: 7,
      Name: 'سارة',
      Mobile: 55123456,
      EndowmentId: '12',
      EndowmentTypeId: 1,
      PropertySerial: 'P-1',
    });
    expect(calls[0].url).toBe('https://svc.example/ServicesApi/api/AddUnitsRentsRequests');
    expect(calls[0].init.method).toBe('POST');
    expect(new Headers(calls[0].init.headers).get('content-type')).toBe('application/json; charset=utf-8');
    // Compared as text, so member order counts: UnitId is passed first and written sixth. Numbers
    // stay numbers, the text "12" stays a text, and the password needs no percent encoding inside
    // JSON.
    expect(calls[0].init.body).toBe(
      '{"Mobile":55123456,"Name":"سارة","EndowmentId":"12","EndowmentTypeId":1,"PropertySerial":"P-1","UnitId":7,' +
        '"fnUserName":"app user","fnPassword":"p&ss=#+"}',
    );
  });

  it('upload form: one multipart file to the upload page', async () => {
    // A bare file name is not JSON: this would end as a parse failure if upload read its answer as
    // call does.
    const { calls, client } = recorder(async () => new Response('abc123.jpg', { status: 200 }));
    const result = await client.upload(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'p.jpg');
    expect(result).toEqual({ ok: true, data: 'abc123.jpg' });
    expect(calls[0].url).toBe('https://svc.example/ServicesApi/Upload/Default.aspx');
    expect(calls[0].init.body).toBeInstanceOf(FormData);
    expect((calls[0].init.body as FormData).get('file')).toBeInstanceOf(Blob);
  });

  it('every query method in the index builds an address under the base with its keys', async () => {
    const { calls, client } = recorder();
    for (const name of Object.keys(serviceMethods) as (keyof typeof serviceMethods)[]) {
      // Awaited one by one in table order, so that calls[index] below belongs to the method at the
      // same index.
      await client.call(name);
    }
    for (const [index, [name, spec]] of Object.entries(serviceMethods).entries()) {
      const url = new URL(calls[index].url);
      expect(url.pathname).toBe(`/ServicesApi/api/${name}`);
      // No values were passed, yet the full list of keys must appear: absent ones are sent empty.
      if (spec.form === 'query') expect([...url.searchParams.keys()]).toEqual(spec.keys);
    }
  });
});

describe('answer and failure branches', () => {
  // The status decides how the body is read. At 429 the Message is passed on; at 500 the same
  // member is ignored; at 413 a Message of one space trims to nothing and is left out. With a 200,
  // an empty body fails to parse instead of counting as null, while 0 is a good answer although it
  // is falsy.
  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, reason: 'network' }],
    ['a 500', async () => new Response('oops', { status: 500 }), { ok: false, reason: 'status', status: 500 }],
    ['a 401', async () => new Response('{}', { status: 401 }), { ok: false, reason: 'status', status: 401 }],
    [
      'a body that is not JSON',
      async () => new Response('<html>', { status: 200 }),
      { ok: false, reason: 'parse', status: 200 },
    ],
    ['an empty body', async () => new Response('', { status: 200 }), { ok: false, reason: 'parse', status: 200 }],
    ['a JSON list', async () => new Response('[{"a":1}]', { status: 200 }), { ok: true, data: [{ a: 1 }] }],
    ['a JSON number', async () => new Response('0', { status: 200 }), { ok: true, data: 0 }],
    ['a JSON text', async () => new Response('"1"', { status: 200 }), { ok: true, data: '1' }],
    [
      'a refusal with the service’s reason',
      async () => new Response('{"Message":"تم إيقاف تسجيل الدخول مؤقتاً"}', { status: 429 }),
      { ok: false, reason: 'status', status: 429, message: 'تم إيقاف تسجيل الدخول مؤقتاً' },
    ],
    [
      'a server error with a Message, which is no reason to give the user',
      async () => new Response('{"Message":"حدث خطأ في الخادم"}', { status: 500 }),
      { ok: false, reason: 'status', status: 500 },
    ],
    [
      'a refusal whose Message is empty or not a text',
      async () => new Response('{"Message":" ","Other":1}', { status: 413 }),
      { ok: false, reason: 'status', status: 413 },
    ],
  ])('%s', async (_, respond, expected) => {
    const { client, calls } = recorder(respond as () => Promise<Response>);
    expect(await client.call('GetAllTender')).toEqual(expected);
    // Failures included, one call makes one request: nothing is retried.
    expect(calls).toHaveLength(1);
  });
});
