/*
 * Checks the text-message endowment from keyword table to composer. The first group calls smsText
 * directly; the second arrives on the screen through StartSms with made-up parameters, then reads
 * the state it filled and the events the fake environment recorded.
 */
import { describe, expect, it } from 'vitest';
import { fakeEnv, freshState } from '../../testing/fake-env';
import { smsAddress } from '../../platform/sms/address';
import { smsOperations } from './operations';
import { smsKeywords, smsText } from './sms-keywords';

describe('smsText', () => {
  it.each([
    [1, ['م', 'جامع', 'مسجد']],
    [2, ['ق', 'مصحف', 'قرآن']],
    [3, ['ت', 'تقوى', 'بر']],
    [4, ['ع', 'كتاب', 'علم']],
    [5, ['ص', 'دواء', 'صحة']],
    [6, ['س', 'أم', 'طفل']],
  ])('fund %i: once, daily and monthly keywords followed by the amount', (fund, [once, daily, monthly]) => {
    // The cast is for the compiler only, as map sees the kinds as plain strings; each real kind
    // still reaches smsText.
    expect(['once', 'daily', 'monthly'].map((k) => smsText(fund, k as 'once', '100'))).toEqual([
      `${once}100`,
      `${daily}100`,
      `${monthly}100`,
    ]);
  });

  it('knows no fund outside the table', () => {
    // Null becomes 0 as a number, and the table starts at 1, so a missing fund is refused like
    // fund 0.
    expect([smsText(0, 'once', '5'), smsText(7, 'once', '5'), smsText(null, 'once', '5')]).toEqual([null, null, null]);
    // A name inherited from Object must not pass for a fund: the text turns into NaN, which is no
    // key of the table.
    expect(smsText('toString', 'once', '5')).toBeNull();
    expect(Object.keys(smsKeywords)).toEqual(['1', '2', '3', '4', '5', '6']);
  });
});

describe('Sms screen', () => {
  function arrive(params: Record<string, string>) {
    const fake = fakeEnv();
    const ctrl = freshState();
    const ops = smsOperations(ctrl, fake.env);
    // A parameter that was not given reads as null, which StartSms has to cope with.
    ops.StartSms((name) => (Object.hasOwn(params, name) ? params[name] : null));
    return { fake, ctrl, ops };
  }

  it('fund 6, amount 50: the three composer addresses carry س50, أم50 and طفل50 to the short code', () => {
    const { ctrl, fake, ops } = arrive({ val: '50', MasrefId: '6' });
    expect(ctrl.SmsMasrafName).toBe('المصرف الوقفي لرعاية الأسرة والطفولة');
    expect(ctrl.SmsAmount).toBe('50');
    expect(ctrl.SmsAddresses).toEqual({
      once: 'sms:92033?body=%D8%B350',
      daily: 'sms:92033?body=%D8%A3%D9%8550',
      monthly: 'sms:92033?body=%D8%B7%D9%81%D9%8450',
    });
    // The address is the one StartSms stored, so arrival has to come before the tap.
    ops.OpenSmsComposer('daily');
    expect(fake.events).toEqual(['sms:sms:92033?body=%D8%A3%D9%8550']);
  });

  it('sends the amount as it arrived, without reformatting', () => {
    // Passing through a number would turn 050.0 into 50, so this value shows up any conversion on
    // the way.
    const { ctrl } = arrive({ val: '050.0', MasrefId: '3' });
    expect(ctrl.SmsAmount).toBe('050.0');
    expect(ctrl.SmsAddresses?.once).toBe(smsAddress('92033', 'ت050.0'));
  });

  it('a fund outside the table gives no composer address and opens nothing', () => {
    const { ctrl, fake, ops } = arrive({ val: '50', MasrefId: '9' });
    // The addresses are an empty object, not undefined: arrival did run, but no kind had a
    // keyword.
    expect([ctrl.SmsMasrafName, ctrl.SmsAddresses]).toEqual(['', {}]);
    ops.OpenSmsComposer('once');
    expect(fake.events).toEqual([]);
  });
});
