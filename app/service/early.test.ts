/*
 * Runs the script that sends a page's first reads in a separate context, then has the service
 * client of this process answer its calls from what the script left. The helper runEarly joins the
 * two sides: it supplies the page's fetch and address, puts the filled store on this process's
 * global, and returns the addresses sent. Some tests follow the answers through the client; others
 * compare the addresses sent with ones built by the parameter readers of the runtime.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildRequest } from '../../contract/wire';
import { createServiceClient } from './client';
import { earlyScript, paramMark, requestKey } from './early';
import { getParameterByName, wholeNumberOf } from '../runtime/parameters';
import { serviceMethods } from '../../contract/methods';

/**
 * Script and client must build from the same settings: a request is matched by method, address and
 * body, and the account is part of these.
 */
const settings = { base_url: 'https://svc.example/ServicesApi', serviceUser: 'app user', servicePassword: 'p&ss=#+' };

/**
 * Runs a page's early script in a context of its own, whose global stands for the page's, and
 * puts the store it fills where this process's client looks for it.
 */
function runEarly(
  requests: ReturnType<typeof buildRequest>[],
  answer: (url: string) => Promise<Response>,
  href = 'https://app.example/Screen.html',
) {
  const sent: string[] = [];
  // A new context has the language's built-ins but no fetch or location, so the script finds the
  // ones given here.
  const page: Record<string, unknown> = {
    fetch: (url: string) => {
      sent.push(url);
      return answer(url);
    },
    location: { href },
  };
  runInNewContext(earlyScript(requests), page);
  // The client looks on its own global, not on that of the script's context. Each run replaces the
  // store of the run before.
  Object.assign(globalThis, { __tavrinEarly: page.__tavrinEarly });
  return sent;
}

const earlyStore = () => (globalThis as unknown as Record<string, Map<string, unknown>>)['__tavrinEarly'];

// A store or a stubbed fetch left behind could answer the calls of the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  delete (globalThis as Record<string, unknown>)['__tavrinEarly'];
});

describe('reads sent early, as the page arrives', () => {
  const reads = [
    buildRequest(settings, 'GetAllFatwaUrls', { SearchText: '' }),
    buildRequest(settings, 'GetAllZones', { unitTypeId: 0 }),
    buildRequest(settings, 'GetAllTender'),
  ];

  it('are taken by the first call of each, once; any other call goes out itself', async () => {
    // Of the three addresses only that of GetAllZones contains Zones, so the answer tells which
    // early request it came from.
    const sent = runEarly(
      reads,
      async (url) => new Response(JSON.stringify([url.includes('Zones') ? 'zone' : 'list'])),
    );
    expect(sent).toEqual(reads.map((read) => read.url));
    const asked: string[] = [];
    // No fetch is passed to the client, so its default applies: the early answer if there is one,
    // else this global fetch.
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      return new Response('["asked"]');
    });
    const client = createServiceClient(settings, serviceMethods);
    expect(await client.call('GetAllZones', { unitTypeId: 0 })).toEqual({ ok: true, data: ['zone'] });
    expect(await client.call('GetAllFatwaUrls', { SearchText: '' })).toEqual({ ok: true, data: ['list'] });
    expect(asked).toEqual([]);
    // The same read again, and a read with another value, are asked for.
    expect(await client.call('GetAllZones', { unitTypeId: 0 })).toEqual({ ok: true, data: ['asked'] });
    expect(await client.call('GetAllZones', { unitTypeId: 2 })).toEqual({ ok: true, data: ['asked'] });
    // The two are the repeated unitTypeId 0, whose early answer was already taken, and the 2,
    // whose address matched none. The early GetAllTender is still there to be taken next.
    expect(asked).toHaveLength(2);
    expect(await client.call('GetAllTender')).toEqual({ ok: true, data: ['list'] });
  });

  it('read each body as it arrives, before any call takes it', async () => {
    let answer: Response | undefined;
    runEarly([reads[2]], async () => (answer = new Response('["list"]')));
    // Polled, because the body is read some time after the script returns. No client exists yet,
    // so the reading can only be the script's.
    await vi.waitFor(() => expect(answer?.bodyUsed).toBe(true));
    const client = createServiceClient(settings, serviceMethods);
    expect(await client.call('GetAllTender')).toEqual({ ok: true, data: ['list'] });
  });

  it('report a failed early request or body as the call’s own failure', async () => {
    runEarly([reads[2]], () => Promise.reject(new TypeError('offline')));
    // One client serves all three runs, which works because the store is looked up at each call,
    // not when the client is made.
    const early = createServiceClient(settings, serviceMethods);
    expect(await early.call('GetAllTender')).toEqual({ ok: false, reason: 'network' });
    // A body cut off on its way is an unreadable answer, as when the call reads it itself.
    const cut = new ReadableStream({ start: (controller) => controller.error(new TypeError('cut')) });
    // The status has arrived before the body breaks, so the result is a parse failure with 200 and
    // not a network one.
    runEarly([reads[2]], async () => new Response(cut, { status: 200 }));
    expect(await early.call('GetAllTender')).toEqual({ ok: false, reason: 'parse', status: 200 });
    runEarly([reads[2]], async () => new Response('{"Message":"مرفوض"}', { status: 403 }));
    expect(await early.call('GetAllTender')).toEqual({ ok: false, reason: 'status', status: 403, message: 'مرفوض' });
  });

  it('are known by method, address and body alike in the script and in the client', () => {
    const json = Object.entries(serviceMethods).find(
      ([, spec]) => spec.form === 'json',
    )?.[0] as keyof typeof serviceMethods;
    const withBody = buildRequest(settings, json, {});
    runEarly([withBody, ...reads], async () => new Response('[]'));
    const store = earlyStore();
    // A Map keeps insertion order, so this checks the order of the requests as well as their keys.
    expect([...store.keys()]).toEqual([withBody, ...reads].map((read) => requestKey(read.url, read.init)));
  });

  it('put in a screen parameter as the start-up reads it from the address, whatever its form', () => {
    // The mark holds the parameter's place in the built address until the script puts in the value
    // from the page's own.
    const read = buildRequest(settings, 'GetCustomerChecks', { customerID: paramMark('customerID') });
    for (const query of [
      '?customerID=1048213',
      '?HashValue=x&customerID=10%2048+2',
      '?customerID=%E0%A4%A&x=1',
      '?xcustomerID=1&customerID=2#customerID=3',
      '?customerID&customerID=4',
      '?customerID=#top',
      '?other=1',
      '#?customerID=5',
      '?customerID=١٢٣&customerID=9',
    ]) {
      const href = `https://app.example/FollowCheck3.html${query}`;
      const [sent] = runEarly([read], async () => new Response('[]'), href);
      // The expected address comes from getParameterByName itself, so the script must agree with
      // it on malformed, repeated and missing parameters, whatever it makes of them.
      const wanted = buildRequest(settings, 'GetCustomerChecks', {
        customerID: getParameterByName('customerID', href),
      });
      expect(sent, query).toBe(wanted.url);
    }
  });

  it('put in a parameter read as a whole number as the operation reads it, beside one read as text', () => {
    const read = buildRequest(settings, 'GetThamaratWaqfy', {
      masrefId: paramMark('MasrefId', 'wholeNumber'),
      conditionId: paramMark('ConditionId'),
    });
    for (const query of [
      '?MasrefId=3&ConditionId=1',
      '?MasrefId=+03+&ConditionId=a%26b',
      '?MasrefId=3.0',
      '?MasrefId=2.5',
      '?MasrefId=-4',
      '?MasrefId=1e3',
      '?MasrefId=abc',
      '?MasrefId=',
      '?MasrefId',
      '?other=1',
    ]) {
      const href = `https://app.example/ThamaritWaqfy.html${query}`;
      const [sent] = runEarly([read], async () => new Response('{}'), href);
      const wanted = buildRequest(settings, 'GetThamaratWaqfy', {
        masrefId: wholeNumberOf(getParameterByName('MasrefId', href)),
        conditionId: getParameterByName('ConditionId', href) ?? '',
      });
      expect(sent, query).toBe(wanted.url);
    }
  });

  it('leave only with every parameter the operation needs given, not absent nor empty', () => {
    const needed = ['EndowmentID', 'UnitID', 'UserMobilNo'];
    // The condition travels beside the built request and names screen parameters, not service
    // keys: UserMobilNo fills occupantMobileNo.
    const read = {
      ...buildRequest(settings, 'GetOccupantMaintenanceRequestsOfSpecificUnit', {
        endowmentID: paramMark('EndowmentID'),
        unitID: paramMark('UnitID'),
        occupantMobileNo: paramMark('UserMobilNo'),
        occupantIDNo: '',
      }),
      onlyWith: needed,
    };
    // Only the first two give all three: UnitID=0 counts as given, since the text 0 is not empty,
    // while xUnitID=3 is another name.
    for (const query of [
      '?EndowmentID=1024&UnitID=3&UserMobilNo=55123456',
      '?UserMobilNo=55123456&HashValue=x&UnitID=0&EndowmentID=1024',
      '?EndowmentID=1024&UnitID=3',
      '?EndowmentID=1024&UnitID=&UserMobilNo=55123456',
      '?EndowmentID=1024&UnitID&UserMobilNo=55123456',
      '?EndowmentID=1024&xUnitID=3&UserMobilNo=55123456',
      '',
    ]) {
      const href = `https://app.example/Maintenance4.html${query}`;
      const given = needed.map((name) => getParameterByName(name, href));
      const sent = runEarly([read], async () => new Response('[]'), href);
      if (given.some((value) => value === null || value === '')) expect(sent, query).toEqual([]);
      else {
        const [endowmentID, unitID, occupantMobileNo] = given;
        const wanted = buildRequest(settings, 'GetOccupantMaintenanceRequestsOfSpecificUnit', {
          endowmentID,
          unitID,
          occupantMobileNo,
          occupantIDNo: '',
        });
        expect(sent, query).toEqual([wanted.url]);
      }
    }
  });
});
