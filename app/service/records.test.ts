/*
 * Checks that `recordsOf` keeps the plain records of a list in order and answers anything that is
 * not a list with an empty one.
 */
import { describe, expect, it } from 'vitest';
import { recordsOf } from './records';

describe('recordsOf', () => {
  const a = { ProjectId: 1 };
  const b = { ProjectId: 2 };
  it.each([
    ['a list of records, unchanged and in order', [a, b], [a, b]],
    ['null entries are skipped', [null, a, null], [a]],
    ['texts, numbers and booleans are skipped', ['x', 3, true, a], [a]],
    ['a nested list is no record', [[a], b], [b]],
    ['undefined entries are skipped', [undefined, b], [b]],
    ['an empty list', [], []],
    ['null instead of a list', null, []],
    ['a record instead of a list', { Message: 'x' }, []],
    ['a text instead of a list', '[{"ProjectId":1}]', []],
  ])('%s', (_, data, expected) => {
    expect(recordsOf(data)).toEqual(expected);
  });

  it('hands back the same record objects, not copies', () => {
    // `toBe` compares identity, which `toEqual` in the table above does not: cloned entries would
    // pass there and fail here.
    expect(recordsOf([a])[0]).toBe(a);
  });
});
