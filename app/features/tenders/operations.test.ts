/*
 * Checks that loading the tenders stores the service's list untouched, and that a failure raises
 * one alert and stores nothing.
 */
import { describe, expect, it } from 'vitest';
import { answer, failure, fakeEnv, freshState } from '../../testing/fake-env';
import { tenderOperations } from './operations';

/**
 * Order and dates are uneven on purpose: 2/2027 precedes 1/2027 and the dates differ in form, so
 * sorting or reformatting would fail the test.
 */
const tenders = [
  {
    TenderID: '2/2027',
    InquiryLastDate: '15 يناير',
    TenderLastDate: '2027/01/20',
    DocumentLastDate: 'x',
    ShortName: 'ب',
  },
  { TenderID: '1/2027', InquiryLastDate: '2027-01-01', TenderLastDate: '', DocumentLastDate: '', ShortName: 'أ' },
];

describe('GetAllTenders', () => {
  it.each([
    ['a list keeps the service order and the values as given', answer(tenders), tenders, []],
    ['an empty list shows no alert', answer([]), [], []],
    ['a failure alerts once and leaves the list absent', failure, undefined, ['فشلت عملية عرض البيانات']],
  ])('%s', async (_, result, list, alerts) => {
    const fake = fakeEnv();
    fake.respond('GetAllTender', result);
    const ctrl = freshState();
    await tenderOperations(ctrl, fake.env).GetAllTenders();
    // Undefined means no answer was stored, while [] means the service answered with no tenders.
    expect(ctrl.lstTenders).toEqual(list);
    expect(fake.alerts).toEqual(alerts);
    expect(fake.calls).toEqual([{ method: 'GetAllTender', values: {} }]);
  });
});
