/*
 * Runs a table of values through `isEntered` and `meetsLimit`, each row pairing a value with a
 * limit from `fieldLimits` and the answer expected from each function. The two answers are
 * separate: an over-long text is entered but not accepted, while an empty optional one is accepted
 * but not entered.
 */
import { describe, expect, it } from 'vitest';
import { fieldLimits, isEntered, meetsLimit, type FieldLimit } from './field-limits';

/**
 * `n` counts repeats, not `length`: `at(2000, '𝔸')` has a `length` of 4000 and must still pass a
 * maximum of 2000.
 */
const at = (n: number, ch = 'س') => ch.repeat(n);

describe('field limits', () => {
  it.each<[string, FieldLimit, unknown, boolean, boolean]>([
    // label, limit, value, entered, accepted by the service
    ['a fatwa name of three letters', fieldLimits.fatwaName, 'علي', true, true],
    ['a fatwa name of two letters padded to three with a space', fieldLimits.fatwaName, 'عل ', false, false],
    ['a fatwa name of spaces alone', fieldLimits.fatwaName, '   ', false, false],
    ['a question at the maximum', fieldLimits.fatwaQuestion, at(2000), true, true],
    ['a question one past the maximum', fieldLimits.fatwaQuestion, at(2001), true, false],
    ['a will text of spaces and line breaks', fieldLimits.willText, ' \n\t ', false, false],
    ['a will name of one letter', fieldLimits.willName, 'م', true, true],
    ['a rent name of three spaces', fieldLimits.rentName, '   ', false, false],
    ['maintenance notes of spaces', fieldLimits.maintenanceNotes, '    ', false, false],
    ['maintenance notes one past the maximum', fieldLimits.maintenanceNotes, at(2001), true, false],
    ['optional remarks left empty', fieldLimits.waqfyRemarks, '', false, true],
    ['optional remarks absent', fieldLimits.rentRemarks, undefined, false, true],
    ['optional remarks past the maximum', fieldLimits.rentRemarks, at(2001), true, false],
    ['a name given as a number', fieldLimits.willName, 7, true, true],
    // Characters, as the service's schema counts them: a letter outside the basic plane is one.
    ['a question at the maximum in letters of two UTF-16 units', fieldLimits.fatwaQuestion, at(2000, '𝔸'), true, true],
    ['spaces around the text count toward the maximum', fieldLimits.searchText, ` ${at(199)} `, true, false],
  ])('%s', (_, limit, value, entered, accepted) => {
    // The minimum is held against the trimmed text, so 'عل ' fails at two letters; the maximum
    // plays no part here.
    expect(isEntered(value, limit)).toBe(entered);
    // Surrounding spaces do count toward the maximum: 199 letters between two spaces make 201
    // characters and are refused.
    expect(meetsLimit(value, limit)).toBe(accepted);
  });
});
