/*
 * Tests the project lists, the fund description and the project details panel together, against a
 * fake environment that records calls, alerts, loader events and navigations. Each test builds its
 * own controller state, scripts the service's answers, runs operations and then checks both the
 * state and the recorded traffic. Much of it guards the difference between the fund filter used
 * for loading and the tab shown as highlighted. The last group holds answers back and releases
 * them late, to prove that an outdated one changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { answer, failure, fakeEnv, freshState, type FakeEnv } from '../../testing/fake-env';
import type { CtrlState } from '../../controller/state';
import { runtimeOperations } from '../../runtime/operations';
import type { ShareContent } from '../../platform/share/types';
import { projectsOperations, type ProjectListItem } from './operations';
import { projectDetailsOperations, type ProjectDetails } from '../project-details/operations';

/**
 * Both texts are written out instead of taken from `FailureMessages`, so a change of wording there
 * fails these tests. The details panel must give this one and the fund description the one below.
 */
const RETRIEVAL = 'فشلت عملية استرجاع البيانات من الخادم حاول مرة أخرى';
const CONTACT = 'فشلت عملية التواصل مع الخادم حاول مرة أخرى';

/**
 * Every ID differs by role, so swapped fields show up: `item(5, 6)` has project 5, fund 6 and
 * endowment 100005. The endowment type is 3 throughout, apart from the project type, which is 2
 * unless given.
 */
const item = (id: number, fund: number, type = 2): ProjectListItem => ({
  ProjectID: id,
  Project: `مشروع ${id}`,
  MasrafID: fund,
  Images: [{ URL: `/p/${id}.svg`, ImageId: id }],
  EndowmentId: 100000 + id,
  EndowmentTypeId: 3,
  ProjectTypeId: type,
  Description: 'سطر\nسطر',
});

/**
 * The two projects differ in endowment (777 and 888) and in pictures: the first lets a test prove
 * that links use the first project, the second, with no image, serves the share test.
 */
const details: ProjectDetails = {
  MasrefId: 4,
  MasrefName: 'المصرف الوقفي للتنمية العلمية',
  MasrefDescription: 'وصف',
  EndowmentsProjects: [
    {
      ProjectId: 9,
      Project: 'مكتبة',
      ProjectImages: [{ ImagePath: 'http://x/a.svg', ImageId: 1 }],
      EndowmentId: 777,
      EndowmentTypeId: 5,
      Description: 'أ',
    },
    { ProjectId: 10, Project: 'منح', ProjectImages: [], EndowmentId: 888, EndowmentTypeId: 6, Description: 'ب' },
  ],
};

/** The controller as `Projects` builds it: the runtime's resetAll beside the lists' and the panel's operations. */
function setup(extra: Partial<CtrlState> = {}) {
  const fake = fakeEnv();
  // `extra` sets the state before any operation is built, so a test can start in the middle of a
  // visit, for example with a fund filter already on.
  const ctrl = freshState(extra);
  Object.assign(ctrl, runtimeOperations(ctrl, fake.env));
  const ops = { ...projectsOperations(ctrl, fake.env), ...projectDetailsOperations(ctrl, fake.env) };
  // The operations are put on `ctrl` as well as returned, so code that reaches them through the
  // controller finds the same functions the tests call directly.
  Object.assign(ctrl, ops);
  ctrl.resetStep = ops.ResetProjectsIcons;
  return { fake, ctrl, ops };
}

/**
 * The lengths tell the lists apart: two items for all funds, one for a single fund. The fund
 * answer repeats the `MasrafID` it was asked for.
 */
function respondLists(fake: FakeEnv) {
  fake.respond('GetAllProjects', answer([item(1, 3), item(2, 1)]));
  fake.respond('GetProjectForMasraf', (call) => answer([item(3, Number(call.values.MasrafID))]));
}

describe('GetMasrafById', () => {
  // A number and its text form name the same fund, while 0, 7, text that is no number and
  // undefined name none. Undefined must not fall back to the current filter; only null does, as
  // the next test shows.
  it.each([
    [3, 'المصرف الوقفي للبر والتقوى'],
    ['3', 'المصرف الوقفي للبر والتقوى'],
    [1, 'المصرف الوقفى لخدمة المساجد'],
    [0, undefined],
    [7, undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('%j names %j', (id, name) => {
    expect(setup().ops.GetMasrafById(id)).toBe(name);
  });

  it('takes the current fund filter for null', () => {
    expect(setup({ MasrafID: 6 }).ops.GetMasrafById(null)).toBe('المصرف الوقفي لرعاية الأسرة والطفولة');
    expect(setup({ MasrafID: 0 }).ops.GetMasrafById(null)).toBeUndefined();
  });
});

describe('the project lists', () => {
  // Two characters are the shortest text sent as typed. The last row expects `a&b=c` unchanged in
  // the call's values, so the operation must not escape it itself.
  it.each([
    ['absent search text', undefined, ''],
    ['one character', 'م', ''],
    ['two characters', 'مس', 'مس'],
    ['characters that mean something in a query', 'a&b=c', 'a&b=c'],
  ])('%s is sent as the search text %j', async (_, text, sent) => {
    const { fake, ctrl, ops } = setup({ SearchText: text });
    respondLists(fake);
    await ops.GetAllProjects();
    expect(fake.calls).toEqual([{ method: 'GetAllProjects', values: { searchText: sent, projectTypeId: 0 } }]);
    expect(ctrl.lstAllProjects).toHaveLength(2);
  });

  // The last two columns are the expected lengths of the all-funds list and the fund list; both
  // start with one item. `GetAllProjects` empties both even when it fails, hence 0 and 0. A failed
  // `GetProjectForMasraf` empties only the fund list, hence 1 and 0.
  it.each([
    ['GetAllProjects', answer([item(1, 3)]), 1, 0],
    ['GetAllProjects', answer(null), 0, 0],
    ['GetAllProjects', failure, 0, 0],
    ['GetProjectForMasraf', answer([item(1, 2)]), 0, 1],
    ['GetProjectForMasraf', answer([]), 0, 0],
    // The all-funds list goes only with an answer for the fund.
    ['GetProjectForMasraf', failure, 1, 0],
  ] as const)(
    '%s: an answer fills its list; a failure is silent and leaves the emptied list empty',
    async (method, result, all, fund) => {
      const { fake, ctrl, ops } = setup({ MasrafID: 2, lstProjects: [item(8, 2)] });
      ctrl.lstAllProjects = [item(9, 1)];
      fake.respond(method, result);
      await ops[method]();
      expect(ctrl.lstAllProjects).toHaveLength(all);
      expect(ctrl.lstProjects).toHaveLength(fund);
      expect(fake.alerts).toEqual([]);
      // The loader must be the first event and its hiding the last for failures too, or the screen
      // would stay covered after a silent one.
      expect(fake.events.at(0)).toBe('loader:show');
      expect(fake.events.at(-1)).toBe('loader:hide');
    },
  );

  it('GetProjectForMasraf sends the fund, type and search text in its own order', async () => {
    const { fake, ops } = setup({ MasrafID: 5, ProjectTypeId: 1, SearchText: 'علاج' });
    respondLists(fake);
    await ops.GetProjectForMasraf();
    expect(fake.calls[0]).toEqual({
      method: 'GetProjectForMasraf',
      values: { MasrafID: 5, projectTypeId: 1, searchText: 'علاج' },
    });
  });

  it('typing while a fund tab is highlighted searches all funds and keeps the tab highlighted', async () => {
    const { fake, ctrl, ops } = setup();
    respondLists(fake);
    await ops.SelectFundTab(4);
    expect(ctrl.lstProjects).toHaveLength(1);
    await ops.SearchProjects('مكتبة');
    // The filter and the highlight part ways here: `MasrafID` drops to 0, so the search covers all
    // funds, while `ProjectsActiveTab` stays 4. Code that derives one from the other would break
    // this.
    expect(ctrl.MasrafID).toBe(0);
    expect(fake.calls.at(-1)?.method).toBe('GetAllProjects');
    expect(ctrl.lstProjects).toEqual([]);
    expect(ctrl.lstAllProjects).toHaveLength(2);
    expect(ops.GetMasrafById(null)).toBeUndefined();
    expect(ctrl.ProjectsActiveTab).toBe(4);
    expect(ctrl.ProjectsShowFundSection).toBe(true);
  });

  it.each([
    [0, 'GetAllProjects'],
    [3, 'GetProjectForMasraf'],
  ])('a type change with fund filter %i reloads %s', async (fund, method) => {
    const { fake, ctrl, ops } = setup({ MasrafID: fund });
    respondLists(fake);
    await ops.SetProjectType(2);
    // Comparing the whole list of calls also proves that a type change loads once, and not both
    // lists.
    expect(fake.calls.map((c) => c.method)).toEqual([method]);
    expect(fake.calls[0].values.projectTypeId).toBe(2);
    expect(ctrl.ProjectTypeId).toBe(2);
  });

  // The description is asked for fund 3, a fund that neither row has on screen, so a filter left
  // behind by it would show. From tab 6, the type change must load fund 6 again: no all-funds
  // items, one fund item, and `MasrafID` back at 6.
  it.each([
    ['the all-funds list', 0, 'GetAllProjects', 2, 0],
    ['a fund list', 6, 'GetProjectForMasraf', 0, 1],
  ])('a type change after a fund description from %s reloads the list on screen', async (_, tab, method, all, fund) => {
    const { fake, ctrl, ops } = setup();
    respondLists(fake);
    fake.respond(
      'GetConditionProjectsByMasref',
      answer({ MasrefName: 'م', MasrefDescription: '', ConditionsProjects: [] }),
    );
    await (tab === 0 ? ops.SelectAllProjectsTab() : ops.SelectFundTab(tab));
    await ops.ShowFundDescription(3);
    expect(ctrl.MasrefConditionsProjectsImages?.MasrefName).toBe('م');
    await ops.SetProjectType(1);
    expect(fake.calls.at(-1)?.method).toBe(method);
    expect(ctrl.lstAllProjects).toHaveLength(all);
    expect(ctrl.lstProjects).toHaveLength(fund);
    expect(ctrl.MasrafID).toBe(tab);
  });

  it('a negative fund filter loads nothing', () => {
    const { fake, ops } = setup({ MasrafID: -1 });
    // Undefined is the direct return value, not a promise: with a negative filter the method
    // leaves before starting any load.
    expect(ops.FilterWaqfProjects()).toBeUndefined();
    expect(fake.calls).toEqual([]);
  });

  it('the fund tab shows its selected icon; "الكل" and type 0 return every tab to its plain icon', async () => {
    const { fake, ctrl, ops } = setup();
    respondLists(fake);
    await ops.SelectFundTab(3);
    expect(ctrl.ProjectsSelectedIcon).toBe(3);
    // Type 1 leaves the fund's icon selected, while type 0 clears it just as the all-projects tab
    // does. Here 0 means that no tab shows its selected icon.
    await ops.SetProjectType(1);
    expect(ctrl.ProjectsSelectedIcon).toBe(3);
    await ops.SetProjectType(0);
    expect(ctrl.ProjectsSelectedIcon).toBe(0);
    await ops.SelectFundTab(6);
    await ops.SelectAllProjectsTab();
    expect(ctrl.ProjectsSelectedIcon).toBe(0);
    expect(ctrl.ProjectsActiveTab).toBe(0);
    expect(ctrl.MasrafID).toBe(0);
    // The fund section stays for the rest of the visit, its header without a name.
    expect(ctrl.ProjectsShowFundSection).toBe(true);
    expect(fake.calls.at(-1)?.method).toBe('GetAllProjects');
  });
});

describe('GetModalEndowmentsProjects', () => {
  it('asks for the project alone and stores the record and the type', async () => {
    const { fake, ctrl, ops } = setup();
    fake.respond('GetEndowmentsProjectsByProject', answer(details));
    await ops.GetModalEndowmentsProjects(0, 1, 0, 9, 1);
    // The exact match proves that the first three arguments and the type stay out of the request.
    // The type, 1, shows up only in `TheProjectTypeId`.
    expect(fake.calls).toEqual([{ method: 'GetEndowmentsProjectsByProject', values: { projectId: 9 } }]);
    expect(ctrl.MasrefEndowmentsProjectsImages).toEqual(details);
    expect(ctrl.TheProjectTypeId).toBe(1);
    expect(fake.events).toEqual(['loader:show', 'call:GetEndowmentsProjectsByProject', 'loader:hide']);
  });

  it('a failure alerts and leaves the panel empty: nothing of the project shown before', async () => {
    const { fake, ctrl, ops } = setup();
    // The panel is filled beforehand, so the test fails if the old record is not cleared. The type
    // is stored before the call, which is why it is 2 even though the request fails.
    ctrl.MasrefEndowmentsProjectsImages = details;
    fake.respond('GetEndowmentsProjectsByProject', failure);
    await ops.GetModalEndowmentsProjects(0, 1, 0, 10, 2);
    expect(fake.alerts).toEqual([RETRIEVAL]);
    expect(ctrl.MasrefEndowmentsProjectsImages).toBeUndefined();
    expect(ctrl.TheProjectTypeId).toBe(2);
    expect(fake.events.at(-1)).toBe('loader:hide');
  });

  it('every block links to Tavrin with the fund of the record and the first project', async () => {
    const { fake, ctrl, ops } = setup();
    ctrl.MasrefEndowmentsProjectsImages = details;
    ops.OpenDetailsTavrin();
    expect(fake.navigations).toEqual([
      {
        screen: 'Tavrin',
        params: [
          ['MasrefId', 4],
          ['EndowmentId', 777],
          ['EndowmentTypeId', 5],
        ],
      },
    ]);
  });
});

describe('GetConditionProjectsByMasref', () => {
  // The fund is passed as the text "5": the request carries it unchanged, while `MasrafID` holds
  // the number 5. Filter and condition are set even when the call fails; only the record is then
  // missing.
  it.each([
    ['an answer', answer({ MasrefName: 'م', MasrefDescription: 'و', ConditionsProjects: [] }), [], true],
    ['a failure', failure, [CONTACT], false],
  ])('%s', async (_, result, alerts, stored) => {
    const { fake, ctrl, ops } = setup();
    fake.respond('GetConditionProjectsByMasref', result);
    await ops.GetConditionProjectsByMasref('5', 1);
    expect(fake.calls).toEqual([{ method: 'GetConditionProjectsByMasref', values: { masrefId: '5', conditionId: 1 } }]);
    expect(ctrl.MasrafID).toBe(5);
    expect(ctrl.ConditionId).toBe(1);
    expect(fake.alerts).toEqual(alerts);
    expect(ctrl.MasrefConditionsProjectsImages !== undefined).toBe(stored);
    expect(fake.events.at(-1)).toBe('loader:hide');
  });
});

describe('the endow link of a card', () => {
  // Both project types must give the same link, and the third value must be the endowment type 3,
  // not the project type under test.
  it.each([1, 2])('type %i leads to Tavrin with the three values of the item', (type) => {
    const { fake, ops } = setup();
    ops.OpenProjectTavrin(item(5, 6, type));
    expect(fake.navigations).toEqual([
      {
        screen: 'Tavrin',
        params: [
          ['MasrefId', 6],
          ['EndowmentId', 100005],
          ['EndowmentTypeId', 3],
        ],
      },
    ]);
  });
});

describe('ShareWaqfData', () => {
  function withShare(outcome: 'shared' | 'copied' | 'cancelled' | 'failed') {
    const s = setup();
    const shared: ShareContent[] = [];
    // Set after the operations were built, which works because `ShareWaqfData` reads `env.share`
    // at the time of the call. Without a share object it returns before doing anything.
    s.fake.env.share = {
      async share(content) {
        shared.push(content);
        return outcome;
      },
    };
    return { ...s, shared };
  }

  it('shares the name, description, first picture and the store link', async () => {
    const { ops, shared, fake } = withShare('shared');
    await ops.ShareWaqfData(details.EndowmentsProjects[0]);
    expect(shared).toEqual([
      { message: 'مكتبة:\nأ\n', subject: 'مكتبة', file: 'http://x/a.svg', link: fake.env.settings.storePageUrl },
    ]);
    expect(fake.alerts).toEqual([]);
  });

  // The empty image list gives an undefined `file` instead of an error. Of the share outcomes only
  // "copied" raises an alert; the test above checks that "shared" stays silent.
  it('shares a project without a picture without a file, and tells when only the link was copied', async () => {
    const { ops, shared, fake } = withShare('copied');
    await ops.ShareWaqfData(details.EndowmentsProjects[1]);
    expect(shared[0].file).toBeUndefined();
    expect(fake.alerts).toEqual(['تم نسخ رابط المشروع']);
  });
});

describe('answers that arrive after the user moved on', () => {
  /** Answers of the method wait until released, each in the order it was asked. */
  function held(fake: FakeEnv, method: 'GetEndowmentsProjectsByProject' | 'GetConditionProjectsByMasref') {
    const releases: (() => void)[] = [];
    // Each request adds its own release function, so `releases[0]` belongs to the first one asked.
    // The tests call them without waiting in between, so the handler has to run as soon as the
    // request is made.
    fake.respond(method, async (call) => {
      await new Promise<void>((resolve) => releases.push(resolve));
      if (call.values.projectId === 'B-fails') return failure;
      // The name repeats the ID that was asked for, so an assertion on `MasrefName` tells which
      // request's answer ended up in the panel.
      return answer({ ...details, MasrefName: String(call.values.projectId ?? call.values.masrefId) });
    });
    return releases;
  }

  it.each([
    ['answers', 'B', { shown: 'B', alerts: [] }],
    ['fails', 'B-fails', { shown: undefined, alerts: [RETRIEVAL] }],
  ])('details of B while A is still on its way: the panel shows B alone when B %s', async (_, b, expected) => {
    const { fake, ctrl, ops } = setup();
    const releases = held(fake, 'GetEndowmentsProjectsByProject');
    const a = ops.GetModalEndowmentsProjects(0, 1, 0, 'A', 2);
    const second = ops.GetModalEndowmentsProjects(0, 1, 0, b, 2);
    expect(ctrl.MasrefEndowmentsProjectsImages).toBeUndefined();
    // B is released first and A last, the order in which a plain "last answer wins" would show A.
    // A finds that it is no longer the latest and returns before it touches the panel, the alerts
    // or the loader. When B fails, the panel therefore stays empty with one alert, and A does not
    // fill it.
    releases[1]();
    await second;
    releases[0]();
    await a;
    expect(ctrl.MasrefEndowmentsProjectsImages?.MasrefName).toBe(expected.shown);
    expect(fake.alerts).toEqual(expected.alerts);
  });

  it('a fund description that comes after a search leaves the search and its filter alone', async () => {
    const { fake, ctrl, ops } = setup({ MasrafID: 2 });
    respondLists(fake);
    const releases = held(fake, 'GetConditionProjectsByMasref');
    const description = ops.ShowFundDescription(2);
    await ops.SearchProjects('مسجد');
    // The description of fund 2 arrives only after the search has set the filter to 0. Had it
    // brought the filter back to 2, the type change below would ask for `GetProjectForMasraf`,
    // which the last assertion rules out.
    releases[0]();
    await description;
    expect(ctrl.MasrafID).toBe(0);
    await ops.SetProjectType(1);
    expect(fake.calls.map((c) => c.method)).not.toContain('GetProjectForMasraf');
  });
});
