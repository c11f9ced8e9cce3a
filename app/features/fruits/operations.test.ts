/*
 * Checks the two service calls behind the fruits screens and the reading of works from a stored
 * record. `setup` joins a fresh state, a fake environment and the operations; a test queues an
 * answer, runs an operation, then compares the recorded calls, the alerts and the state. The
 * information icon is tested on the full controller, because its operation comes from the giving
 * feature and shares only `MasrafID` with this one.
 */
import { describe, expect, it } from 'vitest';
import { answer, failure, fakeEnv, freshState } from '../../testing/fake-env';
import { createController } from '../../controller/TavrinCom';
import { FailureMessages } from '../../service/messages';
import { fruitsOperations, worksOf } from './operations';

function setup(params: Record<string, string> = {}) {
  const fake = fakeEnv();
  // A parameter not given reads as null, and `Object.hasOwn` keeps inherited names such as
  // "toString" from passing as given.
  fake.env.param = (name) => (Object.hasOwn(params, name) ? params[name] : null);
  const ctrl = freshState();
  return { fake, ctrl, ops: fruitsOperations(ctrl, fake.env) };
}

describe('GetEndowmentFundExpenses', () => {
  const shares = [
    { FundId: 3, FundDetailId: 12, FundDetail: 'كفالة الأيتام', Expenses: '24,800.00' },
    { FundId: 6, FundDetailId: 61, FundDetail: 'رعاية الأسر المتعففة', Expenses: 0 },
  ];

  // An empty answer stores an empty list, while a failed call stores nothing, so the list stays
  // undefined and one alert appears.
  it.each([
    ['shares, one of them 0', answer(shares), shares, []],
    ['no shares', answer([]), [], []],
    ['a failed call', failure, undefined, [FailureMessages.RetrievalFailedRetry]],
  ])('on %s fills the funds tab in the order of the answer', async (_label, result, shown, alerts) => {
    const { fake, ops, ctrl } = setup({ EndowmentID: '110245', EndowmentTypeID: '1' });
    fake.respond('GetEndowmentFundExpenses', result);
    await ops.GetEndowmentFundExpenses();
    expect(fake.calls).toEqual([
      { method: 'GetEndowmentFundExpenses', values: { endowmentID: '110245', endowmentTypeID: '1' } },
    ]);
    expect([ctrl.listEndowmentFundExpenses, fake.alerts]).toEqual([shown, alerts]);
  });
});

describe('GetThamaratWaqfy', () => {
  const record = {
    ThamaritWaqfyList: [
      { ProjectId: 5007, Description: 'حفر بئر\nوخزان', ProjectImages: [{ ImagePath: 'a', ImageId: 1 }] },
    ],
  };

  it('keeps the fund and condition of the address and stores the fruits record', async () => {
    const { fake, ops, ctrl } = setup();
    fake.respond('GetThamaratWaqfy', answer(record));
    await ops.GetThamaratWaqfy('3', '12');
    // The fund "3" goes out as the number 3, but the condition "12" stays text.
    expect(fake.calls).toEqual([{ method: 'GetThamaratWaqfy', values: { masrefId: 3, conditionId: '12' } }]);
    expect([ctrl.MasrafID, ctrl.ConditionId, ctrl.MasrefThamaritWaqfyImages]).toEqual([3, '12', record]);
    // `worksOf` builds new objects, so the match is by content, not identity.
    expect(worksOf(ctrl.MasrefThamaritWaqfyImages)).toEqual(record.ThamaritWaqfyList);
  });

  it('a failed call alerts and shows no works', async () => {
    const { fake, ops, ctrl } = setup();
    fake.respond('GetThamaratWaqfy', failure);
    await ops.GetThamaratWaqfy('3', '12');
    expect(fake.alerts).toEqual([FailureMessages.ContactFailedRetry]);
    // The failed call never sets the record, and `worksOf` reads undefined as no works.
    expect(worksOf(ctrl.MasrefThamaritWaqfyImages)).toEqual([]);
  });

  it.each([
    [
      'the fund of the screen',
      '3',
      [
        {
          screen: 'ConditionsProjects',
          params: [
            ['MasrefId', 3],
            ['ConditionId', 1],
          ],
        },
      ],
      [],
    ],
    ['no fund', null, [], ['الرجاء اختيار نوع المصرف']],
    ['a fund that is no number', 'x', [], ['الرجاء اختيار نوع المصرف']],
  ])(
    'the information icon, with %s, opens that fund description or asks for a fund',
    async (_l, fund, goes, alerts) => {
      const fake = fakeEnv();
      const ctrl = createController(fake.env);
      fake.respond('GetThamaratWaqfy', answer({ ThamaritWaqfyList: [] }));
      // Loading the fruits is what sets `MasrafID`; null and "x" must both leave it falsy, or the
      // icon would navigate instead of asking for a fund.
      await ctrl.GetThamaratWaqfy(fund, '12');
      ctrl.OpenMasrefConditions();
      expect([fake.navigations, fake.alerts]).toEqual([goes, alerts]);
    },
  );

  it('reads no works from a record without a list', () => {
    expect([worksOf(undefined), worksOf({}), worksOf({ ThamaritWaqfyList: null })]).toEqual([[], [], []]);
  });
});
