import { describe, expect, it } from 'vitest';
import { answer, failure, fakeEnv, freshState } from '../../testing/fake-env';
import { homeOperations, type HomeProject } from './operations';

const project = (n: number): HomeProject => ({
  ProjectId: n,
  Project: `مشروع ${n}`,
  Image: `http://127.0.0.1/MobileFileServer/ProjectImages/${n}.svg`,
  MasrafId: n,
  EndowmentId: 100000 + n,
  EndowmentTypeId: 3,
  ProjectTypeId: 2,
});

function setup() {
  const fake = fakeEnv();
  const ctrl = freshState();
  return { fake, ctrl, ops: homeOperations(ctrl, fake.env) };
}

describe('GetHomePageProjects', () => {
  it.each([
    ['a list, kept in the service order', answer([project(2), project(1)]), [project(2), project(1)]],
    ['an empty list', answer([]), []],
    ['something that is not a list', answer({ Message: 'x' }), []],
    ['a failure, without a message', failure, []],
  ])('%s', async (_, result, list) => {
    const { fake, ctrl, ops } = setup();
    fake.respond('GetHomePageProjects', result);
    await ops.GetHomePageProjects();
    expect(ctrl.lstProjects).toEqual(list);
    expect(fake.alerts).toEqual([]);
    expect(fake.events).toEqual(['loader:show', 'call:GetHomePageProjects', 'loader:hide']);
    expect(fake.calls[0].values).toEqual({});
  });
});

describe('OpenTavrin', () => {
  it.each([
    ['the first project when the list arrives', 1, undefined, 1],
    ['the only project', 1, 0, 1],
    ['the third project once it is in view', 4, 2, 3],
  ])('opens Tavrin for %s, naming the fund MasrefId', async (_, count, index, expected) => {
    const { fake, ctrl, ops } = setup();
    fake.respond('GetHomePageProjects', answer(Array.from({ length: count }, (_, i) => project(i + 1))));
    await ops.GetHomePageProjects();
    if (index !== undefined) ctrl.HomeProjectIndex = index;
    ops.OpenTavrin();
    expect(fake.navigations).toEqual([
      {
        screen: 'Tavrin',
        params: [
          ['MasrefId', expected],
          ['EndowmentId', 100000 + expected],
          ['EndowmentTypeId', 3],
        ],
      },
    ]);
  });

  it('does nothing while no project is loaded', async () => {
    const { fake, ops } = setup();
    fake.respond('GetHomePageProjects', failure);
    await ops.GetHomePageProjects();
    ops.OpenTavrin();
    expect(fake.navigations).toEqual([]);
  });
});
