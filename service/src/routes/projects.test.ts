/*
 * Exercises the project methods against one test service that is started before the first case and
 * closed after the last. Most calls go through `service.call`, which takes a method name, its
 * values and, where wanted, other credentials; two go straight to `service.app.inject` because
 * they need a bare path or a header of their own. The cases read and never write, so they share
 * the service without resetting it. The ids and counts they expect belong to the data the service
 * starts with, so a change to that data has to be made here too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/test-app.ts';

/**
 * Holds the members these cases read by name. EndowmentId and EndowmentTypeId are in the answer as
 * well, but are checked just through the key list; the type itself checks nothing at run time.
 */
interface ListItem {
  ProjectID: number;
  Project: string;
  MasrafID: number;
  Images: { URL: string; ImageId: number }[];
  ProjectTypeId: number;
  Description: string;
}

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('project lists', () => {
  it('GetAllProjects lists every fund with the fields the screen reads and pictures on this origin', async () => {
    const response = await service.call('GetAllProjects', { searchText: '', projectTypeId: 0 });
    expect(response.statusCode).toBe(200);
    const items = response.json<ListItem[]>();
    // Sets drop repeats, so a fund with several projects passes, while a missing fund or a seventh
    // one fails.
    expect(new Set(items.map((i) => i.MasrafID))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    for (const item of items) {
      // Array equality counts order, and `Object.keys` gives the members in the order they were
      // written, so adding, renaming or moving a member in the answer fails here.
      expect(Object.keys(item)).toEqual([
        'ProjectID',
        'Project',
        'MasrafID',
        'Images',
        'EndowmentId',
        'EndowmentTypeId',
        'ProjectTypeId',
        'Description',
      ]);
      // The loop below would pass over an empty list without checking anything, so the length
      // comes first.
      expect(item.Images.length).toBeGreaterThan(0);
      for (const image of item.Images)
        expect(image.URL).toMatch(/^http:\/\/localhost(:\d+)?\/MobileFileServer\/ProjectImages\/[\w-]+\.svg$/);
    }
    // Injection needs just the path. Fetching it shows that the address in the answer leads to a
    // picture the same service really serves.
    const picture = await service.app.inject({ method: 'GET', url: new URL(items[0].Images[0].URL).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.body).toContain('<svg');
  });

  it.each([
    [1, 1],
    [2, 2],
  ])('type %i keeps only that type', async (type) => {
    const items = (await service.call('GetAllProjects', { searchText: '', projectTypeId: type })).json<ListItem[]>();
    // `every` is true for an empty list, so an answer with no projects would otherwise pass the
    // next check.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((i) => i.ProjectTypeId === type)).toBe(true);
  });

  it('GetProjectForMasraf keeps the fund, and the search applies to names and descriptions', async () => {
    const items = (await service.call('GetProjectForMasraf', { MasrafID: 5, projectTypeId: 0, searchText: '' })).json<
      ListItem[]
    >();
    // More than one project is needed here for the search below to prove anything: a fund with a
    // single project would give the same list with the text ignored.
    expect(items.length).toBeGreaterThan(1);
    expect(items.every((i) => i.MasrafID === 5)).toBe(true);
    const searched = (
      await service.call('GetProjectForMasraf', { MasrafID: 5, projectTypeId: 0, searchText: 'كلوي' })
    ).json<ListItem[]>();
    // Comparing the whole list of ids shows both that 501 was found and that the fund's other
    // projects were left out.
    expect(searched.map((i) => i.ProjectID)).toEqual([501]);
  });

  // Taken as a wildcard, '%' would match all rows and '_' any text of at least one character. The
  // empty list therefore shows that they were compared as plain characters, and that the quote
  // stayed inside the searched value.
  it.each([
    ['a LIKE wildcard', '%'],
    ['an underscore', '_'],
    ['the escape character', '\\'],
    ['a quote', "' or 1=1 --"],
  ])('searching for %s matches it literally', async (_, text) => {
    const response = await service.call('GetAllProjects', { searchText: text, projectTypeId: 0 });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([]);
  });

  // These stop at the key schemas. An empty MasrafID counts as present but fails a pattern that
  // wants at least one digit, and '1 or 1=1' fails because the pattern is anchored at both ends.
  it.each([
    ['GetProjectForMasraf without a fund', 'GetProjectForMasraf', { MasrafID: '', projectTypeId: 0, searchText: '' }],
    ['a type that is not a number', 'GetAllProjects', { searchText: '', projectTypeId: 'x' }],
    ['a project that is not a number', 'GetEndowmentsProjectsByProject', { projectId: '1 or 1=1' }],
  ] as const)('refuses %s with 400', async (_, method, values) => {
    expect((await service.call(method, values)).statusCode).toBe(400);
  });
});

describe('GetEndowmentsProjectsByProject', () => {
  it('gives the project in the record of its fund', async () => {
    const response = await service.call('GetEndowmentsProjectsByProject', { projectId: 201 });
    expect(response.statusCode).toBe(200);
    const record = response.json();
    // `toMatchObject` passes over members not named here, but arrays must agree in length, so the
    // record has to hold exactly one project.
    expect(record).toMatchObject({
      MasrefId: 2,
      MasrefName: 'المصرف الوقفى لخدمة القرآن والسنة',
      EndowmentsProjects: [{ ProjectId: 201, EndowmentId: 100201, EndowmentTypeId: 3 }],
    });
    // One character from the Arabic block is enough, which leaves the wording of the description
    // free to change.
    expect(record.MasrefDescription).toMatch(/[\u0600-\u06FF]/);
    expect(record.EndowmentsProjects[0].ProjectImages).toHaveLength(3);
    expect(record.EndowmentsProjects[0].ProjectImages[0].ImagePath).toMatch(/\/MobileFileServer\/ProjectImages\//);
  });

  it('answers 404 for a project it does not hold', async () => {
    // 999 fits the pattern for ids, so the refusal comes from the lookup finding no row and not
    // from the schema.
    const response = await service.call('GetEndowmentsProjectsByProject', { projectId: 999 });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toHaveProperty('Message');
  });
});

describe('GetConditionProjectsByMasref', () => {
  it('describes the fund with its sample projects', async () => {
    const response = await service.call('GetConditionProjectsByMasref', { masrefId: 1, conditionId: 1 });
    expect(response.statusCode).toBe(200);
    const record = response.json();
    expect(record.MasrefName).toBe('المصرف الوقفى لخدمة المساجد');
    expect(record.ConditionsProjects.length).toBeGreaterThan(1);
    expect(Object.keys(record.ConditionsProjects[0])).toEqual([
      'ProjectId',
      'Description',
      'ProjectImages',
      'Summary',
      'Objectives',
    ]);
  });

  // Both numbers lie just outside the funds 1 to 6 and still fit the id pattern, so they reach the
  // fund lookup and get 404 instead of 400.
  it.each([
    [0, 404],
    [7, 404],
  ])('fund %i is unknown: %i', async (fund, status) => {
    expect((await service.call('GetConditionProjectsByMasref', { masrefId: fund, conditionId: 1 })).statusCode).toBe(
      status,
    );
  });
});

describe('GetHomePageProjects', () => {
  it('lists the highlighted projects in carousel order with a picture each', async () => {
    const response = await service.call('GetHomePageProjects');
    expect(response.statusCode).toBe(200);
    const list = response.json<Record<string, unknown>[]>();
    expect(list.length).toBeGreaterThan(2);
    for (const p of list) {
      expect(Object.keys(p)).toEqual([
        'ProjectId',
        'Project',
        'Image',
        'MasrafId',
        'EndowmentId',
        'EndowmentTypeId',
        'ProjectTypeId',
      ]);
      expect(p.Image).toMatch(/^http:\/\/localhost(:\d+)?\/MobileFileServer\/ProjectImages\/[\w-]+\.svg$/);
    }
    // Compares order as well as membership, so a project moved within the carousel fails here.
    expect(list.map((p) => p.ProjectId)).toEqual([101, 201, 301, 401, 501, 601]);
  });

  it('gives a root-relative picture address when the Host header is not a host name', async () => {
    // Injected directly in order to set the Host header, so the account has to be written into the
    // address by hand.
    const response = await service.app.inject({
      method: 'POST',
      url: `/ServicesApi/api/GetHomePageProjects?fnUserName=${service.config.serviceUser}&fnPassword=${service.config.servicePassword}`,
      headers: { host: 'evil.example/"><script>' },
    });
    const list = response.json<{ Image: string }[]>();
    // The pattern is anchored at the leading slash, so an address that repeated any part of the
    // given Host would fail.
    expect(list[0].Image).toMatch(/^\/MobileFileServer\/ProjectImages\//);
  });
});

describe('credentials', () => {
  it.each([
    'GetHomePageProjects',
    'GetAllProjects',
    'GetProjectForMasraf',
    'GetEndowmentsProjectsByProject',
    'GetConditionProjectsByMasref',
  ] as const)('%s refuses a wrong password', async (method) => {
    // One set of values serves all five methods, since a method picks out its own keys and passes
    // over the rest. The required ones must be there: the schema runs before the account check,
    // and a missing key would give 400 instead of 401.
    const response = await service.call(
      method,
      { MasrafID: 1, projectId: 101, masrefId: 1, conditionId: 1 },
      { password: 'guess' },
    );
    expect(response.statusCode).toBe(401);
    expect(response.body).not.toContain('Project');
  });
});
